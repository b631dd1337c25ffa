// The app's colours: the four player colours and the brand colours the screens share.
// npm run theme writes the same colours as CSS custom properties, for the CSS modules, into
// ludo_palette.generated.css (loaded by the entry point): --ludo-player-<colour>, --ludo-<name>.
import type { LudoColor } from '../game/ludo_engine';

export const playerColors: Readonly<Record<LudoColor, string>> = {
  red: '#FF527E',
  green: '#40DFA0',
  yellow: '#FFC84A',
  blue: '#39C8FF',
};

export const brandColors = {
  // Backgrounds, darkest first.
  abyss: '#080D23',
  night: '#0C1530',
  nightHalf: '#0C153080',
  shadow: '#05081A80',
  field: '#0F1A3C',
  titleBar: '#101B3D',
  navy: '#142249',
  card: '#15213F',
  rowIdle: '#151F3E',
  rowActive: '#243763',
  lockedTile: '#171E34',
  unlockedTile: '#283956',
  menu: '#19244B',
  pill: '#1A2955',
  levelTrack: '#2B3760',
  // Borders and outlines.
  cardBorder: '#2B3B70',
  cardBorderFaint: '#26335E',
  pillBorder: '#33467F',
  heroBorder: '#3B3590',
  outlineSoft: '#6574A9',
  // Violets, the brand's own hue.
  violetNight: '#1D1A5C',
  violetDeep: '#2A1F74',
  violetAdvice: '#2A2166',
  violetInk: '#34256E',
  violetChip: '#3B2F7A',
  indigo: '#3A2D9B',
  indigoGlow: '#3A2D9B80',
  violet: '#6553D9',
  violetBright: '#8C82FF',
  violetAccent: '#9576FF',
  violetLegend: '#A99CFF',
  dieGlow: '#7C70FF66',
  // Texts, brightest first.
  white: '#FFFFFF',
  textBright: '#E4EAFF',
  textPale: '#DFE6FF',
  textSoft: '#C9D2F2',
  textMuted: '#B8C2E6',
  textFaint: '#8E9AC6',
  textLocked: '#7A809A',
  // Gold, the colour of rewards and highlights.
  gold: '#FFD45E',
  goldWarm: '#FFD878',
  goldNotice: '#FFD86E',
  goldAdvice: '#FFE66E',
  // The die.
  dieLight: '#C9D6FF',
  dieBorder: '#ACBAFF',
  // Notices and accents.
  captureFill: '#392F67',
  homeFill: '#183F43',
  homeMint: '#6CE8CA',
  boardFrame: '#15234B',
  cyan: '#75DFFF',
  cyanPale: '#B7EFFF',
  warning: '#FFA94D',
} as const;
