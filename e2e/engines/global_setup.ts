import { execFileSync } from 'node:child_process';
import { root } from './paths';

/** Builds the app once for the whole run, into the suite's own folder. */
export default function globalSetup(): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'e2e/engines/vite.config.ts',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}
