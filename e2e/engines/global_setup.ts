import { execFileSync } from 'node:child_process';
import { geckoBrowser } from './drivers';
import { root } from './paths';

function output(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** Builds the app once for the whole run, into the suite's own folder, and names the engines. */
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
      // The suite's config imports the app's by an extensionless path, as the type checker
      // requires; Vite's bundling config loader reads it fine and need not warn of its other one.
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  const webkit = output('dpkg-query', ['-W', '-f=${Version}', 'libwebkit2gtk-4.1-0']);
  console.log(`Engines: WebKitGTK ${webkit} (MiniBrowser), ${output(geckoBrowser, ['--version'])}`);
}
