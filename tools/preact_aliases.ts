// The app is written against React's API and runs on Preact's compatibility layer: a third of
// the script to fetch and parse, and a faster first render on a slow phone. Every build of the
// project (the app, the test and benchmark harnesses) resolves React's modules to it.
import type { Alias } from 'vite';

export const preactAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
