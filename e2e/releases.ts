// Two releases of the app on one origin: build A is served until `release` switches to a
// changed build B, as a new deployment does.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
};

/** Serves build A until `release` switches to build B, on one origin, on a free port. */
export interface ReleaseServer {
  origin: string;
  release(): void;
}

export async function startReleaseServer(
  built: string,
): Promise<{ server: ReleaseServer; stop: () => Promise<void> }> {
  // Build A is the folder `built`; build B is A with a changed page, and a service worker
  // that says so, as the next release's would.
  const work = mkdtempSync(join(tmpdir(), 'ludo-update-'));
  cpSync(built, join(work, 'a'), { recursive: true });
  cpSync(built, join(work, 'b'), { recursive: true });
  const page = join(work, 'b', 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="ludo-release" content="B">'),
  );
  const worker = join(work, 'b', 'sw.js');
  const changed = readFileSync(worker, 'utf8').replace(
    /(url:"index\.html",revision:")[^"]+"/,
    '$1release-b"',
  );
  if (!changed.includes('release-b')) throw new Error('sw.js lists no index.html revision');
  writeFileSync(worker, changed);
  let served = join(work, 'a');
  const http = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = normalize(join(served, path === '/' ? 'index.html' : path));
    try {
      const body = readFileSync(file.startsWith(served) ? file : join(served, 'index.html'));
      response.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    server: { origin: `http://127.0.0.1:${port}`, release: () => (served = join(work, 'b')) },
    stop: async () => {
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
      rmSync(work, { recursive: true, force: true });
    },
  };
}
