import type { MessageKey } from '../i18n/catalog';
import { t } from '../i18n/texts';

/** The glyph shown for each avatar number of a profile. */
export const avatarGlyphs: readonly string[] = ['🦁', '🐯', '🦊', '🐼', '🚀', '👑'];

export const avatarGlyph = (avatar: number) => avatarGlyphs[avatar] ?? avatarGlyphs[0];

const avatarNameKeys: readonly MessageKey[] = [
  'profiles.avatarLion',
  'profiles.avatarTiger',
  'profiles.avatarFox',
  'profiles.avatarPanda',
  'profiles.avatarRocket',
  'profiles.avatarCrown',
];

/** What an avatar shows, in words in the current language: its name for screen readers. */
export const avatarName = (avatar: number) => t(avatarNameKeys[avatar] ?? avatarNameKeys[0]);
