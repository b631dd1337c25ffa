// The suite's view of the app: a server of the built app on a new origin for every test (so
// storage and service workers start fresh), and the queries and taps a player's flow needs.
import { expect } from '@playwright/test';
import { preview } from 'vite';
import type { EngineDriver } from './drivers';
import { outDir } from './paths';

/** A query for the page's probe: by test id, by role and accessible name, or by CSS. */
export type Query =
  | { testid: string; within?: Query }
  | { role: 'button' | 'dialog' | 'switch' | 'heading'; name?: string; within?: Query }
  | { css: string; within?: Query };

export const byId = (testid: string): Query => ({ testid });
export const button = (name: string, within?: Query): Query => ({ role: 'button', name, within });
export const dialog: Query = { role: 'dialog' };

export interface Shown {
  text: string;
  name: string;
  checked: boolean;
  disabled: boolean;
  value: string | null;
}

/** A server of the built app on an origin of its own. */
export interface Served {
  origin: string;
  stop(): Promise<void>;
}

export async function serveApp(): Promise<Served> {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  return { origin: new URL(server.resolvedUrls!.local[0]).origin, stop: () => server.close() };
}

export class App {
  readonly origin: string;
  private serving = true;

  constructor(
    readonly driver: EngineDriver,
    private readonly server: Served,
  ) {
    this.origin = server.origin;
  }

  /** Stops serving the app, as a phone goes offline; the page stays as it is. */
  async stopServer(): Promise<void> {
    if (!this.serving) return;
    this.serving = false;
    await this.server.stop();
  }

  /**
   * Opens the app for the first time, with the die fixed at `die` and `storage` in
   * localStorage before the app starts; both are filled in on a blank page of the origin.
   */
  async open(options: { die?: number; storage?: Record<string, string> } = {}): Promise<void> {
    await this.driver.goto(`${this.origin}/engines-setup.html`);
    await this.driver.run(
      `const [die, storage] = arguments;
       if (die) sessionStorage.setItem('ludo-engines-die', String(die));
       for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);`,
      options.die ?? null,
      options.storage ?? {},
    );
    await this.driver.goto(`${this.origin}/`);
  }

  /** Calls one of the probe's queries, once the probe has loaded. */
  private probe<T>(name: string, ...args: unknown[]): Promise<T | null> {
    return this.driver.run<T | null>(
      `const [name, ...rest] = arguments;
       return window.__engines ? window.__engines[name](...rest) : null;`,
      name,
      ...args,
    );
  }

  read(query: Query): Promise<Shown | null> {
    return this.probe<Shown>('read', query);
  }

  /** The accessible name an element had when it first appeared since the page loaded. */
  seen(testid: string): Promise<string | null> {
    return this.probe<string>('seen', testid);
  }

  async count(query: Query): Promise<number> {
    return (await this.probe<number>('count', query)) ?? 0;
  }

  /** The page's recorded errors: uncaught, unhandled rejections and console errors. */
  async errors(): Promise<string[]> {
    return (await this.probe<string[]>('errors')) ?? [];
  }

  async expectText(query: Query, text: string): Promise<void> {
    await expect
      .poll(async () => (await this.read(query))?.text, { message: JSON.stringify(query) })
      .toBe(text);
  }

  async expectContains(query: Query, text: string): Promise<void> {
    await expect
      .poll(async () => (await this.read(query))?.text, { message: JSON.stringify(query) })
      .toContain(text);
  }

  async expectName(query: Query, name: string): Promise<void> {
    await expect
      .poll(async () => (await this.read(query))?.name, { message: JSON.stringify(query) })
      .toBe(name);
  }

  async expectShown(query: Query): Promise<void> {
    await expect
      .poll(() => this.count(query), { message: JSON.stringify(query) })
      .toBeGreaterThan(0);
  }

  async expectGone(query: Query): Promise<void> {
    await expect.poll(() => this.count(query), { message: JSON.stringify(query) }).toBe(0);
  }

  async expectChecked(query: Query, checked: boolean): Promise<void> {
    await expect
      .poll(async () => (await this.read(query))?.checked, { message: JSON.stringify(query) })
      .toBe(checked);
  }

  /** Taps the centre of the element once it is shown, enabled, at rest and not covered. */
  async tap(query: Query): Promise<void> {
    let point: { x: number; y: number } | null = null;
    await expect
      .poll(async () => (point = await this.probe('point', query)), {
        message: `tap ${JSON.stringify(query)}`,
      })
      .not.toBeNull();
    await this.driver.tapAt(point!.x, point!.y);
  }

  /** Taps a board position given in cell units, such as (column + 0.5, row + 0.5). */
  async tapBoard(column: number, row: number): Promise<void> {
    let point: { x: number; y: number } | null = null;
    await expect
      .poll(async () => (point = await this.probe('boardPoint', column, row)), {
        message: 'the board at rest',
      })
      .not.toBeNull();
    await this.driver.tapAt(point!.x, point!.y);
  }

  /** Replaces a text field's text by typing `text`. */
  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    expect(await this.probe('selectText', query)).toBe(true);
    await this.driver.type(text);
    await expect.poll(async () => (await this.read(query))?.value).toBe(text);
  }

  /** A screenshot once every animation that ends has ended (a dialog fully in, say). */
  async screenshot(path: string): Promise<void> {
    await this.driver.run(
      `return Promise.all(
         document.getAnimations()
           .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
           .map((animation) => animation.finished.catch(() => undefined)),
       ).then(() => true);`,
    );
    await this.driver.screenshot(path);
  }

  storage(key: string): Promise<string | null> {
    return this.driver.run('return localStorage.getItem(arguments[0]);', key);
  }
}
