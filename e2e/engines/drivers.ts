// One small adapter over the two ways the suite drives a browser: WebKit (MiniBrowser) through
// WebKitWebDriver's W3C WebDriver, Gecko (Firefox ESR) through WebDriver BiDi via puppeteer-core.
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../../tools/free_port';
import puppeteer from 'puppeteer-core';

export type EngineName = 'webkit' | 'gecko';

/** A phone-sized window: the width MiniBrowser allows at the least, else a large phone's. */
export const phone = { width: 412, height: 915 };

export interface EngineDriver {
  readonly engine: EngineName;
  /** Browser name and engine version, for the report. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** Closes the page's tab and opens a new one of the same browser (same storage), blank. */
  reopen(): Promise<void>;
  /** Runs `body` (a function body using `arguments`) in the page and returns its value. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /**
   * A tap at a viewport point: a touch where the engine's driver has one (Gecko), else a
   * primary mouse click (MiniBrowser has no touch input).
   */
  tapAt(x: number, y: number): Promise<void>;
  /** Types `text` into the focused element, key by key. */
  type(text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export const webkitBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const geckoBrowser = '/usr/bin/firefox-esr';

/** Stops a process started detached, with every process of its group. */
function stopGroup(child: ChildProcess): void {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid!, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/** An X display of its own: Xvfb picks a free display number and tells it on a pipe. */
async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1200x2400x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let told = '';
    let said = '';
    server.stderr!.on('data', (chunk) => (said += chunk));
    server.stdio[3]!.on('data', (chunk) => {
      told += chunk;
      if (told.includes('\n')) resolve(`:${told.trim()}`);
    });
    server.on('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${said}`)));
    server.on('error', reject);
  });
  return { display, server };
}

async function openWebKit(): Promise<EngineDriver> {
  const children: ChildProcess[] = [];
  const stopAll = () => [...children].reverse().forEach(stopGroup);
  // Their own process groups do not hear the runner's interrupt: stop them when it ends.
  process.once('exit', stopAll);
  try {
    const xvfb = await startXvfb();
    children.push(xvfb.server);
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
      // Painting on the CPU keeps the page process from crashing under Xvfb.
      env: {
        ...process.env,
        DISPLAY: xvfb.display,
        WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
        // Two device pixels to the CSS pixel, as on a phone, so the board's canvas scales.
        GDK_SCALE: '2',
      },
      stdio: 'ignore',
      detached: true,
    });
    children.push(driver);
    const base = `http://127.0.0.1:${port}`;
    const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
      const response = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const { value } = (await response.json()) as {
        value: T & { error?: string; message?: string };
      };
      if (!response.ok) throw new Error(`WebDriver ${path}: ${value.error}: ${value.message}`);
      return value;
    };
    for (let tries = 0; ; tries++) {
      try {
        await fetch(`${base}/status`);
        break;
      } catch (error) {
        if (tries > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const session = await call<{ sessionId: string; capabilities: { browserVersion: string } }>(
      'POST',
      '/session',
      {
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': { binary: webkitBrowser, args: ['--automation'] },
          },
        },
      },
    );
    const at = `/session/${session.sessionId}`;
    // The window is the page plus MiniBrowser's toolbar, which also sets its least width.
    await call('POST', `${at}/url`, { url: 'about:blank' });
    const [chromeHeight] = await call<number[]>('POST', `${at}/execute/sync`, {
      script: 'return [outerHeight - innerHeight]',
      args: [],
    });
    const fitWindow = () =>
      call('POST', `${at}/window/rect`, {
        width: phone.width,
        height: phone.height + chromeHeight,
      });
    await fitWindow();
    const pointer = (actions: object[]) =>
      call('POST', `${at}/actions`, {
        actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
      });
    return {
      engine: 'webkit',
      version: `WebKitGTK ${session.capabilities.browserVersion}`,
      goto: (url) => call('POST', `${at}/url`, { url }),
      reload: () => call('POST', `${at}/refresh`, {}),
      back: () => call('POST', `${at}/back`, {}),
      reopen: async () => {
        const { handle } = await call<{ handle: string }>('POST', `${at}/window/new`, {
          type: 'tab',
        });
        await call('DELETE', `${at}/window`);
        await call('POST', `${at}/window`, { handle });
        await fitWindow();
      },
      run: (body, ...args) => call('POST', `${at}/execute/sync`, { script: body, args }),
      tapAt: (x, y) =>
        pointer([
          { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ]).then(() => undefined),
      type: async (text) => {
        const keys = [...text].flatMap((key) => [
          { type: 'keyDown', value: key },
          { type: 'keyUp', value: key },
        ]);
        await call('POST', `${at}/actions`, {
          actions: [{ type: 'key', id: 'keys', actions: keys }],
        });
      },
      screenshot: async (path) => {
        const { writeFile } = await import('node:fs/promises');
        await writeFile(path, Buffer.from(await call<string>('GET', `${at}/screenshot`), 'base64'));
      },
      close: async () => {
        await call('DELETE', at).catch(() => undefined);
        stopAll();
      },
    };
  } catch (error) {
    stopAll();
    throw error;
  }
}

async function openGecko(): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: geckoBrowser,
    headless: true,
    // Phones draw their scrollbars over the page, taking no width from it.
    extraPrefsFirefox: {
      'widget.gtk.overlay-scrollbars.enabled': true,
      'ui.useOverlayScrollbars': 1,
    },
  });
  try {
    const openPage = async () => {
      const opened = await browser.newPage();
      await opened.setViewport({ ...phone, deviceScaleFactor: 2.625 });
      return opened;
    };
    let page = await openPage();
    return {
      engine: 'gecko',
      version: `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
      goto: async (url) => void (await page.goto(url)),
      reload: async () => void (await page.reload()),
      back: async () => void (await page.goBack()),
      reopen: async () => {
        await page.close();
        page = await openPage();
      },
      // An expression, not a function: the page's policy forbids building functions from text.
      run: (body, ...args) =>
        page.evaluate(
          `(function () { ${body} }).apply(null, ${JSON.stringify(args)})`,
        ) as Promise<never>,
      tapAt: (x, y) => page.touchscreen.tap(x, y),
      type: (text) => page.keyboard.type(text),
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

export function openEngine(engine: EngineName): Promise<EngineDriver> {
  return engine === 'webkit' ? openWebKit() : openGecko();
}
