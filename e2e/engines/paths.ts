import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** The suite's own build, apart from the Chromium tests' and `npm start`'s. */
export const outDir = fileURLToPath(new URL('../../dist-engines', import.meta.url));
