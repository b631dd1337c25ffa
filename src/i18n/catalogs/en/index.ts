// English, as the game was written: bundled with the app, and the reference every other
// language's catalogue follows key for key.
import achievements from './achievements.json';
import advice from './advice.json';
import app from './app.json';
import contact from './contact.json';
import events from './events.json';
import home from './home.json';
import match from './match.json';
import options from './options.json';
import profiles from './profiles.json';
import rolls from './rolls.json';
import rules from './rules.json';
import setup from './setup.json';
import sound from './sound.json';
import storage from './storage.json';
import update from './update.json';
import victory from './victory.json';

export const english = {
  achievements,
  advice,
  app,
  contact,
  events,
  home,
  match,
  options,
  profiles,
  rolls,
  rules,
  setup,
  sound,
  storage,
  update,
  victory,
};
