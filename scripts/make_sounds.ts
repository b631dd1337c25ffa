// Makes the game's sounds from nothing but synthesis, so that they are entirely ours:
// assets/audio/{ludo_theme,dice,move,capture,victory}.ogg, each with an .mp3 twin for
// browsers that cannot play Ogg Vorbis.
//
//   apt-get install sox libsox-fmt-all     (SoX with its Ogg Vorbis and MP3 formats)
//   npm run sounds
//
// The theme is 12 bars at 96 beats a minute (30 s) that end where they begin: every note
// fades to silence inside its own slot, so the loop point has nothing to click on.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = join(import.meta.dirname, '..', 'assets', 'audio');
const work = mkdtempSync(join(tmpdir(), 'ludo-sounds-'));
const rate = '44100';
let counter = 0;

/** Runs SoX; `-R` keeps its noise repeatable from run to run. */
function sox(...args: string[]): void {
  execFileSync('sox', ['-R', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
}

function temp(name = 'part'): string {
  return join(work, `${name}-${counter++}.wav`);
}

/** A mono clip synthesised from SoX's `synth` arguments, then shaped by `effects`. */
function synth(seconds: number, voices: string[], effects: string[] = []): string {
  const file = temp();
  sox('-n', '-r', rate, '-c', '1', file, 'synth', String(seconds), ...voices, ...effects);
  return file;
}

function concat(files: string[]): string {
  const file = temp('concat');
  sox(...files, file);
  return file;
}

function mix(files: { file: string; volume: number }[]): string {
  const file = temp('mix');
  sox('-m', ...files.flatMap(({ file, volume }) => ['-v', String(volume), file]), file);
  return file;
}

function finish(source: string, effects: string[]): string {
  const file = temp('final');
  sox(source, file, ...effects);
  return file;
}

function encode(source: string, name: string, oggQuality: number, mp3Kbps: number): void {
  sox(source, '-C', String(oggQuality), join(outDir, `${name}.ogg`));
  sox(source, '-C', String(mp3Kbps), join(outDir, `${name}.mp3`));
}

// ---- theme ---------------------------------------------------------------------------

const beat = 60 / 96;
const bar = 4 * beat;
const chords: Record<string, string[]> = {
  C: ['C', 'E', 'G'],
  G: ['G', 'B', 'D'],
  Am: ['A', 'C', 'E'],
  F: ['F', 'A', 'C'],
  Dm: ['D', 'F', 'A'],
};
const progression = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'Am', 'F', 'C', 'G'];

/** A plucked note that rings for `seconds` and is gone by the end of its slot. */
function pluck(note: string, seconds: number): string {
  return synth(seconds, ['pluck', note], ['fade', 't', '0.003', String(seconds), '0.08']);
}

function themeBar(name: string): { pad: string; bass: string; arp: string } {
  const [root, third, fifth] = chords[name];
  const pad = synth(
    bar,
    ['sine', `${root}4`, 'sine', `${third}4`, 'sine', `${fifth}4`, 'triangle', `${root}3`],
    ['remix', '-', 'lowpass', '1800', 'fade', 'h', '0.5', String(bar), '0.9'],
  );
  const bass = concat([pluck(`${root}2`, 2 * beat), pluck(`${fifth}2`, 2 * beat)]);
  const pattern = [root, fifth, third, fifth, root, third, fifth, third];
  const octaves = [5, 5, 5, 5, 6, 5, 5, 5];
  const arp = concat(pattern.map((note, i) => pluck(`${note}${octaves[i]}`, beat / 2)));
  return { pad, bass, arp };
}

function theme(): string {
  const bars = progression.map(themeBar);
  const pad = concat(bars.map((b) => b.pad));
  const bass = concat(bars.map((b) => b.bass));
  const arp = concat(bars.map((b) => b.arp));
  const mixed = mix([
    { file: pad, volume: 0.35 },
    { file: bass, volume: 0.7 },
    { file: arp, volume: 0.35 },
  ]);
  // Reverb in a pass of its own: SoX misjudges the length of what follows it in one chain.
  const wet = finish(mixed, ['reverb', '25', '50', '60']);
  return finish(wet, ['lowpass', '4200', 'fade', 't', '0.004', '0', '0.03', 'norm', '-3']);
}

// ---- effects -------------------------------------------------------------------------

/** A die tumbling: clicks that come closer together as it settles. */
function dice(): string {
  const gaps = [0.07, 0.065, 0.06, 0.05, 0.045, 0.04, 0.06, 0.09];
  const clicks = gaps.map(
    (gap, i) =>
    synth(gap, ['noise', 'sine', String(900 + 130 * (i % 3))], [
      'remix', '-', 'sinc', '700-6000', 'fade', 'p', '0', String(gap), String(gap - 0.012),
      'vol', String(1 - i * 0.07),
    ]), // prettier-ignore
  );
  return finish(concat(clicks), ['norm', '-2']);
}

/** A soft wooden tap. */
function move(): string {
  const tap = synth(0.16, ['sine', '640-430', 'sine', '1280-860'], [
    'remix', '-', 'lowpass', '2400', 'fade', 'p', '0.002', '0.16', '0.15',
  ]); // prettier-ignore
  return finish(tap, ['norm', '-4']);
}

/** A punchy hit: a falling thump under a short burst of noise. */
function capture(): string {
  const thump = synth(0.4, ['sine', '170-45'], ['fade', 'p', '0.002', '0.4', '0.36']);
  const crack = synth(0.4, ['noise'], ['lowpass', '2500', 'fade', 'p', '0.001', '0.4', '0.34']);
  const hit = mix([
    { file: thump, volume: 1 },
    { file: crack, volume: 0.35 },
  ]);
  return finish(hit, ['overdrive', '6', 'norm', '-1']);
}

/** A short rising fanfare that lands on a held chord. */
function victory(): string {
  const step = 0.13;
  const note = (n: string, seconds: number) =>
    synth(seconds, ['triangle', n, 'pluck', n], [
      'remix', '-', 'fade', 't', '0.004', String(seconds), String(Math.min(0.06, seconds / 2)),
    ]); // prettier-ignore
  const rise = concat([note('C5', step), note('E5', step), note('G5', step)]);
  const chord = synth(0.9, ['triangle', 'C6', 'sine', 'G5', 'sine', 'E5', 'pluck', 'C6'], [
    'remix', '-', 'fade', 'h', '0.01', '0.9', '0.6',
  ]); // prettier-ignore
  return finish(concat([rise, chord]), ['reverb', '30', 'norm', '-2']);
}

try {
  encode(theme(), 'ludo_theme', 2, 64);
  encode(dice(), 'dice', 3, 64);
  encode(move(), 'move', 3, 64);
  encode(capture(), 'capture', 3, 64);
  encode(victory(), 'victory', 3, 64);
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const name of ['ludo_theme', 'dice', 'move', 'capture', 'victory']) {
  for (const ext of ['ogg', 'mp3']) {
    const bytes = statSync(join(outDir, `${name}.${ext}`)).size;
    console.log(`${`${name}.${ext}`.padEnd(16)} ${(bytes / 1024).toFixed(1).padStart(6)} KB`);
  }
}
