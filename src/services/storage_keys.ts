// The preference keys of everything the app keeps on the device, in one place: the services
// read and write under them, and the browser tests seed and inspect storage by them.

export const savedMatchKey = 'ludo.phase3a.saved_match.v1';
/** The match on screen while the saved-match slot holds another session's match. */
export const interruptedMatchKey = 'ludo.phase3a.interrupted_match.v1';
export const endedSessionsKey = 'ludo.phase3a.ended_sessions.v1';
export const profilesKey = 'ludo.phase3b.profiles.v1';
export const progressKey = 'ludo.phase2c.progress.v1';
export const botDifficultyKey = 'ludo.phase2c.bot_difficulty.v1';
export const musicKey = 'ludo.phase2b.music';
export const effectsKey = 'ludo.phase2b.effects';
export const customSetupKey = 'ludo.phase4a.custom_setup.v1';
export const languageKey = 'ludo.phase5a.language.v1';
export const autoMoveKey = 'ludo.phase5b.auto_move';
export const fastBotsKey = 'ludo.phase5b.fast_bots';
export const tokenMarksKey = 'ludo.phase5b.token_marks';
