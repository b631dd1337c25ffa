// Every screen the home screen opens, loaded together by `loadScreens`.
export { LudoAchievementsScreen } from './ludo_achievements_screen';
export { LudoContactScreen } from './ludo_contact_screen';
export { LudoCustomSetupScreen } from './ludo_custom_setup_screen';
export { LudoGameScreen } from './ludo_game_screen';
export { LudoProfilesScreen } from './ludo_profiles_screen';
