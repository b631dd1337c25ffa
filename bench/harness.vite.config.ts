// Builds the harness pages as production code, for benchmarks that run in a browser.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: 'bench/results/harness',
    emptyOutDir: true,
    rollupOptions: { input: { board: 'bench/harness/board.html' } },
  },
});
