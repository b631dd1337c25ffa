/** The glyph shown for each avatar number of a profile. */
export const avatarGlyphs: readonly string[] = ['🦁', '🐯', '🦊', '🐼', '🚀', '👑'];

export const avatarGlyph = (avatar: number) => avatarGlyphs[avatar] ?? avatarGlyphs[0];

/** What each avatar shows, in words: its name for screen readers. */
export const avatarNames: readonly string[] = ['Lion', 'Tiger', 'Fox', 'Panda', 'Rocket', 'Crown'];
