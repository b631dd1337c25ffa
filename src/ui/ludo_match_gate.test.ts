/*
 * Checks the gate's answer for each action against a written table of situations. Each case lays a
 * few changed facts over one base, a red player about to roll, and asks the gate for the first
 * refusal that holds. Because the gate reports only the first match in an action's rule list, the
 * cases pin the order of those lists as well as their contents. The move made by itself has its
 * own cases, and the last test takes facts that refuse together.
 */
import { describe, expect, test } from 'vitest';
import {
  type LudoMatchAction,
  type LudoMatchFacts,
  type LudoMatchRefusal,
  ludoMatchRefusal,
} from './ludo_match_gate';

/** Red to roll in a match on screen, nothing else going on. */
const redToRoll: LudoMatchFacts = {
  shown: true,
  saving: false,
  paused: false,
  rolling: false,
  leaving: false,
  leaveDialogOpen: false,
  won: false,
  botTurn: false,
  diePending: false,
};

/**
 * The order fixes the columns of the table below, so an action added or moved here needs the same
 * change in each row. autoMove is left out because it has its own cases further down.
 */
const actions: readonly LudoMatchAction[] = [
  'roll',
  'botRoll',
  'move',
  'botStep',
  'suggest',
  'pause',
  'resume',
  'saveAndExit',
  'discard',
  'saveOnHide',
  'keepStep',
  'restart',
  'leave',
];

/**
 * The type does not tie a row's length to the number of actions; matching the columns is up to
 * whoever edits the table.
 */
type Row = readonly (LudoMatchRefusal | null)[];
/**
 * Short name for "may run", so that the refusals stand out in the table.
 */
const _ = null;

// One row per situation, one column per action in the order of `actions`: null where the
// action may run, else why not.
// prettier-ignore
const table: readonly [string, Partial<LudoMatchFacts>, Row][] = [
  //                                                      roll          botRoll        move        botStep       suggest     pause       resume         saveAndExit discard   saveOnHide  keepStep    restart leave
  ['red to roll', {},                                   [_,            'humanTurn',   'noDie',    'humanTurn',  'noDie',    _,          'notPaused',   _,          _,        _,          _,          _,      _]],
  ['red to move', { diePending: true },                 ['diePending', 'humanTurn',   _,          'humanTurn',  _,          _,          'notPaused',   _,          _,        _,          _,          _,      _]],
  ['the die rolling', { rolling: true },                ['rolling',    'humanTurn',   'rolling',  'humanTurn',  'rolling',  'rolling',  'rolling',     'rolling',  _,        _,          _,          _,      _]],
  ['paused', { paused: true },                          ['paused',     'paused',      'paused',   'paused',     'paused',   'paused',   _,             _,          _,        _,          'paused',   _,      _]],
  ['saving', { saving: true, paused: true },            ['saving',     'saving',      'saving',   'saving',     'paused',   'saving',   'saving',      'saving',   'saving', 'saving',   'paused',   _,      'saving']],
  ['the bot to roll', { botTurn: true },                ['botTurn',    _,             'botTurn',  _,            'botTurn',  _,          'notPaused',   _,          _,        _,          _,          _,      _]],
  ['the bot to move', { botTurn: true, diePending: true }, ['botTurn',    'diePending',  'botTurn',  _,            'botTurn',  _,          'notPaused',   _,          _,        _,          _,          _,      _]],
  ['won', { won: true },                                ['won',        'humanTurn',   'won',      'humanTurn',  'won',      'won',      'won',         'won',      _,        'won',      'won',      _,      'won']],
  ['leaving', { leaving: true, paused: true },          ['paused',     'paused',      'paused',   'paused',     'paused',   'paused',   _,             _,          _,        'leaving',  'leaving',  _,      'leaving']],
  ['the leave dialog open', { leaveDialogOpen: true },  [_,            'humanTurn',   'noDie',    'humanTurn',  'noDie',    _,          'notPaused',   _,          _,        _,          _,          _,      'leaveDialogOpen']],
  ['the screen gone', { shown: false },                 ['gone',       'gone',        'gone',     'gone',       'gone',     'gone',     'gone',        'gone',     'gone',   'gone',     'gone',     'gone', _]],
];

describe('the match gate', () => {
  // A row can name a different reason from its title. In the saving row paused is also true, and
  // suggest has no saving rule, so it answers 'paused', while pause meets saving first and answers
  // 'saving'.
  test.each(table)('with %s', (_name, facts, row) => {
    const answers = actions.map((action) => ludoMatchRefusal({ ...redToRoll, ...facts }, action));
    // Both sides become objects keyed by action, so a failing comparison names the action instead
    // of a bare column index.
    expect(Object.fromEntries(actions.map((action, i) => [action, answers[i]]))).toEqual(
      Object.fromEntries(actions.map((action, i) => [action, row[i]])),
    );
  });

  // Unlike a tapped move, this one is also refused while leaving, and that rule comes before
  // paused: with both facts true it answers 'leaving', where 'move' answers 'paused'. An open
  // leave dialog does not stop it.
  test.each<[string, Partial<LudoMatchFacts>, LudoMatchRefusal | null]>([
    ['red to move', { diePending: true }, null],
    ['red to roll', {}, 'noDie'],
    ['the die rolling', { rolling: true }, 'rolling'],
    ['paused', { diePending: true, paused: true }, 'paused'],
    ['saving', { diePending: true, saving: true, paused: true }, 'saving'],
    ['the bot to move', { diePending: true, botTurn: true }, 'botTurn'],
    ['won', { diePending: true, won: true }, 'won'],
    ['leaving', { diePending: true, leaving: true, paused: true }, 'leaving'],
    ['the screen gone', { diePending: true, shown: false }, 'gone'],
    ['the leave dialog open', { diePending: true, leaveDialogOpen: true }, null],
  ])('the move made by itself, with %s: %s', (_name, facts, refusal) => {
    expect(ludoMatchRefusal({ ...redToRoll, ...facts }, 'autoMove')).toBe(refusal);
  });

  test('a won match refuses for the win before a bot turn, a save before a pause', () => {
    // Two facts refuse here and list order decides. For roll, botTurn stands before won, so the
    // turn is told. For botStep the turn rule is humanTurn, which does not hold on a bot's turn,
    // so the search goes on to won.
    const wonOnBotTurn = { ...redToRoll, won: true, botTurn: true };
    expect(ludoMatchRefusal(wonOnBotTurn, 'roll')).toBe('botTurn');
    expect(ludoMatchRefusal(wonOnBotTurn, 'botStep')).toBe('won');
    // Saving, paused and rolling all hold at once; the list for pause tests saving ahead of the
    // other two.
    const savingWhileRolling = { ...redToRoll, saving: true, paused: true, rolling: true };
    expect(ludoMatchRefusal(savingWhileRolling, 'pause')).toBe('saving');
  });
});
