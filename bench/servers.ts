// Servers the browser benchmarks start, each in a process group of its own, on a port that
// is free at run time, from a build folder of the bench's own.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../tools/free_port';

export { freePort };

/** Stops a server started by `serve`, with every process it started (npx runs vite below it). */
export function stop(server: ChildProcess): void {
  try {
    process.kill(-server.pid!, 'SIGTERM');
  } catch {
    server.kill();
  }
}

/**
 * Starts a command that serves `url`, in a process group of its own; resolves once it answers.
 * When the command ends first or nothing answers, the error carries what the command printed.
 */
export async function serve(command: string, args: string[], url: string): Promise<ChildProcess> {
  const server = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const collect = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  server.stdout!.on('data', collect);
  server.stderr!.on('data', collect);
  let exited: number | null = null;
  server.once('exit', (code) => (exited = code ?? 1));
  const failure = (what: string) =>
    new Error(`${what}: ${command} ${args.join(' ')}\n${output.trim() || '(it printed nothing)'}`);
  for (let tries = 0; tries < 300; tries++) {
    if (exited !== null)
      throw failure(`The server ended with code ${exited} before serving ${url}`);
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop(server);
  throw failure(`Nothing answered at ${url} within 30 s`);
}

/**
 * Builds the app (or, with `config`, another build of the project) into `outDir`, with
 * `buildArgs` added to the build's command line, and serves it with `vite preview` on a free
 * port. The folder is the bench's own, so a running `npm start` or browser test run keeps its
 * files, and their previews do not stop this one from starting.
 */
export async function buildAndPreview(
  outDir: string,
  path: string,
  config?: string,
  buildArgs: string[] = [],
): Promise<{ server: ChildProcess; origin: string }> {
  const common = [...(config ? ['--config', config] : []), '--outDir', outDir, '--bypass-lock'];
  const build = ['vite', 'build', ...common, ...buildArgs, '--emptyOutDir', '--logLevel', 'warn'];
  execFileSync('npx', build, { stdio: 'inherit' });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const args = ['vite', 'preview', ...common, '--host', '127.0.0.1', '--port', String(port)];
  const server = await serve('npx', [...args, '--strictPort'], `${origin}${path}`);
  return { server, origin };
}
