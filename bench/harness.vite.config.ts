// Builds the harness pages as production code, for benchmarks that run in a browser.
import { defineConfig } from 'vite';
import { preactAliases } from '../tools/preact_aliases.ts';

export default defineConfig({
  resolve: { alias: preactAliases },
  logLevel: 'warn',
  build: {
    outDir: 'bench/results/harness',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        board: 'bench/harness/board.html',
        keeping: 'bench/harness/keeping.html',
        tabs: 'bench/harness/tabs.html',
      },
    },
  },
});
