/** The glyph shown for each avatar number of a profile. */
export const avatarGlyphs: readonly string[] = ['🦁', '🐯', '🦊', '🐼', '🚀', '👑'];

export const avatarGlyph = (avatar: number) => avatarGlyphs[avatar] ?? avatarGlyphs[0];
