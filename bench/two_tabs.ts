// Two tabs of the app, each changing the same stored documents at the same instant: two
// wins, two profile wins, two new profiles, two difficulties. A change is kept when the
// stored documents show it once everything has settled (for the difficulty: when the stored
// choice is one of the two and both tabs show it). Chromium's tabs run in processes of their
// own, each with its own copy of localStorage, which is where changes get lost.
import { type Browser, type Page } from '@playwright/test';
import { botDifficultyKey, profilesKey, progressKey } from '../src/services/storage_keys';
import { launchChromium } from '../tools/chromium';
import type { BenchRow } from './bench_row';
import type { TrialKind } from './harness/tabs';
import { buildAndPreview, stop } from './servers';

const kinds: TrialKind[] = ['wins', 'profileWins', 'profiles', 'difficulty'];

interface Tally {
  made: number;
  kept: number;
  /** Counted more often than made. */
  extra: number;
}

const counted = (made: number, stored: number): Tally => ({
  made,
  kept: Math.min(made, stored),
  extra: Math.max(0, stored - made),
});

async function trial(a: Page, b: Page, kind: TrialKind): Promise<Tally> {
  await a.evaluate(() => window.reset());
  await new Promise((resolve) => setTimeout(resolve, 30));
  await Promise.all([a.evaluate(() => window.fresh()), b.evaluate(() => window.fresh())]);
  const at = Date.now() + 60;
  await Promise.all([
    a.evaluate(([t, k]) => window.changeAt(t, k, 'a'), [at, kind] as const),
    b.evaluate(([t, k]) => window.changeAt(t, k, 'b'), [at, kind] as const),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 250));
  const shown = await Promise.all([
    a.evaluate(() => window.shown()),
    b.evaluate(() => window.shown()),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 150));
  const stored = await a.evaluate(
    ([progress, profiles, difficulty]) => ({
      progress: JSON.parse(localStorage.getItem(progress) ?? '{}'),
      book: JSON.parse(localStorage.getItem(profiles) ?? '{"profiles":[]}'),
      difficulty: localStorage.getItem(difficulty),
    }),
    [progressKey, profilesKey, botDifficultyKey],
  );
  switch (kind) {
    case 'wins':
      return counted(2, stored.progress.botWins ?? 0);
    case 'profileWins': {
      const p1 = stored.book.profiles.find((p: { id: string }) => p.id === 'p1');
      return counted(2, p1?.botWins ?? 0);
    }
    case 'profiles': {
      const names: string[] = stored.book.profiles.map((p: { name: string }) => p.name);
      const kept = ['Ana', 'Bo'].filter((n) => names.includes(n)).length;
      return { made: 2, kept, extra: names.length - 1 - kept };
    }
    case 'difficulty': {
      const agreed = shown.every((s) => s.difficulty === stored.difficulty);
      const chosen = agreed && ['master', 'rookie'].includes(stored.difficulty!);
      return { made: 2, kept: chosen ? 2 : 1, extra: 0 };
    }
  }
}

/** `trials` paired changes, the four kinds in turn; figures per kind and in all. */
export async function twoTabTrials(trials = 200, browser?: Browser): Promise<BenchRow[]> {
  const path = '/bench/harness/tabs.html';
  const { server, origin } = await buildAndPreview(
    'bench/results/harness',
    path,
    'bench/harness.vite.config.ts',
  );
  const own = browser ?? (await launchChromium());
  try {
    const context = await own.newContext();
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) {
      await page.goto(`${origin}${path}`);
      await page.waitForFunction(() => typeof window.changeAt === 'function');
    }
    const tallies = new Map<TrialKind, Tally>(
      kinds.map((k) => [k, { made: 0, kept: 0, extra: 0 }]),
    );
    for (let i = 0; i < trials; i++) {
      const kind = kinds[i % kinds.length];
      const { made, kept, extra } = await trial(a, b, kind);
      const tally = tallies.get(kind)!;
      tally.made += made;
      tally.kept += kept;
      tally.extra += extra;
      if ((i + 1) % 50 === 0) console.log(`two tabs: ${i + 1} of ${trials} trials`);
    }
    await context.close();
    const lost = [...tallies.values()].reduce((sum, t) => sum + t.made - t.kept, 0);
    const made = [...tallies.values()].reduce((sum, t) => sum + t.made, 0);
    const extra = [...tallies.values()].reduce((sum, t) => sum + t.extra, 0);
    return [
      ...kinds.map((kind) => {
        const { made: m, kept, extra: twice } = tallies.get(kind)!;
        return { name: `two tabs at the same instant, ${kind}: changes lost (of ${m} made), ${twice} counted twice`, value: m - kept, unit: '', budget: 0 };
      }),
      { name: `two tabs at the same instant: changes lost in all (of ${made} made, ${trials} trials)`, value: lost, unit: '', budget: 0 },
      { name: 'two tabs at the same instant: changes counted twice', value: extra, unit: '', budget: 0 },
    ]; // prettier-ignore
  } finally {
    if (!browser) await own.close();
    stop(server);
  }
}
