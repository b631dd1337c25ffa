import { execFileSync } from 'node:child_process';

/** Builds the app once for the whole run, into the suite's own folder. */
export default function globalSetup(): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'engines/vite.config.ts', '--bypass-lock', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
}
