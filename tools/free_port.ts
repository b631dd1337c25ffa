// Finding a port for a server that the tests or the benchmarks start.
import { execFile, execFileSync } from 'node:child_process';

/** Listens on a port the system picks, prints it and lets it go: run in a child process. */
const probe =
  "const s = require('node:net').createServer();" +
  "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";

/** A TCP port on 127.0.0.1 that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['-e', probe], { encoding: 'utf8' }, (error, port) => {
      if (error) reject(error);
      else resolve(Number(port));
    });
  });
}

/** As `freePort`, for a caller that cannot wait, such as a configuration being loaded. */
export function freePortSync(): number {
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}
