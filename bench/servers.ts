// Servers the browser benchmarks start, each in a process group of its own.
import { spawn, type ChildProcess } from 'node:child_process';

/** Stops a server started by `serve`, with every process it started (npx runs vite below it). */
export function stop(server: ChildProcess): void {
  try {
    process.kill(-server.pid!, 'SIGTERM');
  } catch {
    server.kill();
  }
}

/** Starts a command that serves `url`, in a process group of its own; resolves once it answers. */
export async function serve(command: string, args: string[], url: string): Promise<ChildProcess> {
  const server = spawn(command, args, { stdio: 'ignore', detached: true });
  for (let tries = 0; tries < 200; tries++) {
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop(server);
  throw new Error(`Nothing answered at ${url}`);
}
