// Who may act on the match screen, and when: one table answers, for every action of the
// screen, whether it may run now and, when not, why. The screen's logic asks it before each
// action, and the view asks it for every control it disables, so the two never disagree.

/** What the gate looks at: the screen's own flags and the match's state. */
export interface LudoMatchFacts {
  /** The screen is shown (false once it has been disposed). */
  readonly shown: boolean;
  readonly saving: boolean;
  readonly paused: boolean;
  /** The die animation is running. */
  readonly rolling: boolean;
  /** Closing after a successful save or discard. */
  readonly leaving: boolean;
  /** The leave dialog is open. */
  readonly leaveDialogOpen: boolean;
  readonly won: boolean;
  readonly botTurn: boolean;
  readonly diePending: boolean;
}

export const LudoMatchAction = {
  /** ROLL DICE. */
  roll: 'roll',
  /** The bot's roll, at the end of its timer. */
  botRoll: 'botRoll',
  /** A token tapped on the board or chosen with its TOKEN button. */
  move: 'move',
  /** A person's only legal token, moved by itself (an option), at the end of its wait. */
  autoMove: 'autoMove',
  /** The bot's next step: arming its timer, or acting when it fires. */
  botStep: 'botStep',
  suggest: 'suggest',
  pause: 'pause',
  resume: 'resume',
  /** SAVE & EXIT, and the same choice in the leave dialog. */
  saveAndExit: 'saveAndExit',
  /** Leaving without saving, from the leave dialog. */
  discard: 'discard',
  /** The store made on its own when the page is hidden or goes away. */
  saveOnHide: 'saveOnHide',
  /** The store made on its own after every roll and move. */
  keepStep: 'keepStep',
  /** Restart from the title bar, and PLAY AGAIN. */
  restart: 'restart',
  /** Back navigation: asks with the leave dialog. */
  leave: 'leave',
} as const;
export type LudoMatchAction = (typeof LudoMatchAction)[keyof typeof LudoMatchAction];

/** Why an action may not run now. */
export type LudoMatchRefusal =
  | 'gone'
  | 'saving'
  | 'paused'
  | 'notPaused'
  | 'rolling'
  | 'won'
  | 'botTurn'
  | 'humanTurn'
  | 'diePending'
  | 'noDie'
  | 'leaving'
  | 'leaveDialogOpen';

const holds: Readonly<Record<LudoMatchRefusal, (facts: LudoMatchFacts) => boolean>> = {
  gone: (facts) => !facts.shown,
  saving: (facts) => facts.saving,
  paused: (facts) => facts.paused,
  notPaused: (facts) => !facts.paused,
  rolling: (facts) => facts.rolling,
  won: (facts) => facts.won,
  botTurn: (facts) => facts.botTurn,
  humanTurn: (facts) => !facts.botTurn,
  diePending: (facts) => facts.diePending,
  noDie: (facts) => !facts.diePending,
  leaving: (facts) => facts.leaving,
  leaveDialogOpen: (facts) => facts.leaveDialogOpen,
};

/**
 * For every action, what refuses it, in the order they are told. Once the screen is gone
 * nothing runs, also what was begun before (a dialog that closes after it); back navigation
 * alone is not asked then.
 */
export const ludoMatchRules: Readonly<Record<LudoMatchAction, readonly LudoMatchRefusal[]>> = {
  roll: ['gone', 'saving', 'paused', 'botTurn', 'diePending', 'won', 'rolling'],
  botRoll: ['gone', 'saving', 'paused', 'humanTurn', 'diePending', 'won', 'rolling'],
  move: ['gone', 'saving', 'paused', 'botTurn', 'won', 'rolling', 'noDie'],
  autoMove: ['gone', 'leaving', 'saving', 'paused', 'botTurn', 'won', 'rolling', 'noDie'],
  botStep: ['gone', 'saving', 'paused', 'humanTurn', 'won', 'rolling'],
  suggest: ['gone', 'paused', 'rolling', 'botTurn', 'won', 'noDie'],
  pause: ['gone', 'saving', 'rolling', 'won', 'paused'],
  resume: ['gone', 'saving', 'rolling', 'won', 'notPaused'],
  saveAndExit: ['gone', 'saving', 'rolling', 'won'],
  discard: ['gone', 'saving'],
  saveOnHide: ['gone', 'saving', 'leaving', 'won'],
  // While paused only a discard's die animation moves the match, and that match goes.
  keepStep: ['gone', 'leaving', 'won', 'paused'],
  // A restart replaces the match whatever it is doing; waiting work sees the new match.
  restart: ['gone'],
  // A won match, or one already on its way out, closes at once without asking.
  leave: ['won', 'leaving', 'leaveDialogOpen', 'saving'],
};

/** Why `action` may not run now, or null when it may. */
export function ludoMatchRefusal(
  facts: LudoMatchFacts,
  action: LudoMatchAction,
): LudoMatchRefusal | null {
  for (const refusal of ludoMatchRules[action]) if (holds[refusal](facts)) return refusal;
  return null;
}
