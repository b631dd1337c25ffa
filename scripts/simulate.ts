// Bot-against-bot matches: how strong each difficulty is, and how fast the engine plays.
//
//   npm run simulate                                   the standard table, 20 000 matches a row
//   npm run simulate -- --red master --yellow champion --games 20000
//   npm run simulate -- --four --red master --green champion --yellow rookie --blue champion
//   npm run simulate -- --seats red:master,green:rookie,blue:champion
//                                                      a custom table, bots on those colours only
//   npm run simulate -- --seed 42                      another repeatable run
import { parseArgs } from 'node:util';
import {
  botDifficulties,
  type BotDifficulty,
  type LudoColor,
  ludoColors,
  ludoSeatsFault,
} from '../src/game/ludo_engine';
import { type RunReport, runSimulation, type Share, type Side } from '../src/game/ludo_simulation';

const { values } = parseArgs({
  options: {
    red: { type: 'string' },
    green: { type: 'string' },
    yellow: { type: 'string' },
    blue: { type: 'string' },
    four: { type: 'boolean', default: false },
    seats: { type: 'string' },
    games: { type: 'string', default: '20000' },
    seed: { type: 'string', default: '20261219' },
  },
});

/**
 * The process ends here with status 2, so callers go on after a check without a return of their
 * own.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * The fallback stands in only for an absent flag; a given value must be one of botDifficulties,
 * which is what justifies the cast below. `--red master` becomes the label "master (red)".
 */
function strength(flag: string, value: string | undefined, fallback: BotDifficulty): Side {
  const chosen = value ?? fallback;
  if (!(botDifficulties as readonly string[]).includes(chosen)) {
    fail(`--${flag} must be one of ${botDifficulties.join(', ')}, not "${chosen}"`);
  }
  return { label: `${chosen} (${flag})`, strength: chosen as BotDifficulty };
}

function wholeNumber(flag: string, text: string): number {
  // Number reads the whole text, so "20k" gives NaN and is refused, as are "2.5", "-1" and
  // anything too large to be held exactly; "1e3" passes as 1000.
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) fail(`--${flag} must be a whole number, not "${text}"`);
  return n;
}

/**
 * Takes a fraction: 0.4567 prints as 45.7%.
 */
const percent = (x: number) => `${(100 * x).toFixed(1)}%`;
const shareText = (s: Share) => `${percent(s.rate)}  [${percent(s.low)}, ${percent(s.high)}]`;

function print(title: string, report: RunReport): void {
  console.log(`\n${title}: ${report.games} matches`);
  for (const { side, share } of report.sides) {
    console.log(`  ${side.label.padEnd(22)} wins ${shareText(share)}`);
  }
  // Red is named when the report carries no table.
  const first = `first seat (${report.table?.[0] ?? 'red'})`;
  console.log(`  ${first.padEnd(22)} wins ${shareText(report.firstSeat)}`);
  console.log(`  mean turns ${report.meanTurns.toFixed(1)}`);
  console.log(
    `  ${Math.round(report.matchesPerSecond).toLocaleString('en-US')} matches/s ` +
      `(${report.seconds.toFixed(2)} s)`,
  );
}

/** "red:master,green:rookie" as a table of bot seats in turn order, with their strengths. */
function table(text: string): { colors: LudoColor[]; sides: Side[] } {
  // "red" leaves `bot` undefined and "red:master:x" leaves something in `rest`, so both are
  // refused. The casts check nothing: the seats go to ludoSeatsFault below, and strength() then
  // checks each bot name.
  const seats = text.split(',').map((entry) => {
    const [color, bot, ...rest] = entry.trim().split(':');
    if (rest.length > 0 || bot === undefined) fail(`--seats takes colour:strength, not "${entry}"`);
    return { color: color as LudoColor, bot: bot as BotDifficulty };
  });
  // Seats may be typed in any order; sorting by position in ludoColors puts them in turn order. An
  // unknown colour has index -1 and sorts to the front.
  seats.sort((a, b) => ludoColors.indexOf(a.color) - ludoColors.indexOf(b.color));
  const fault = ludoSeatsFault(seats);
  if (fault !== null) fail(`--seats: ${fault}`);
  // Both lists come from the same sorted seats, so an index means the same seat in each.
  return {
    colors: seats.map((seat) => seat.color),
    sides: seats.map((seat) => strength(seat.color, seat.bot, seat.bot)),
  };
}

/**
 * Both numbers are checked before any mode is chosen, so a bad one stops the run before a match is
 * played.
 */
const games = wholeNumber('games', values.games);
const seed = wholeNumber('seed', values.seed);
/**
 * The arrow keeps `performance` as the receiver of now() when the clock is handed on.
 */
const now = () => performance.now();
/**
 * Serves only to tell whether a colour flag was given at all; which one it holds does not matter.
 */
const anyColour = values.red ?? values.green ?? values.yellow ?? values.blue;

console.log(`Seed ${seed}. Win rates with 95% intervals; sides swap seats in equal blocks.`);
// The modes are tried in order: --seats, then --four, then single colours, then the standard
// table. --seats refuses the other flags rather than quietly ignoring them.
if (values.seats !== undefined) {
  if (values.four || anyColour !== undefined)
    fail('--seats plays alone, without --four or a colour');
  const { colors, sides } = table(values.seats);
  print(
    `Custom table ${sides.map((side) => side.label).join(', ')}`,
    runSimulation({ vsBot: false, table: colors, sides, games, seed, now }),
  );
} else if (values.four) {
  // Flags left out keep these defaults: `--four --red rookie` plays rookie, champion, rookie,
  // champion.
  const sides = [
    strength('red', values.red, 'master'),
    strength('green', values.green, 'champion'),
    strength('yellow', values.yellow, 'rookie'),
    strength('blue', values.blue, 'champion'),
  ];
  print('Four colours', runSimulation({ vsBot: false, sides, games, seed, now }));
} else if (anyColour !== undefined) {
  // A match of two is red against yellow, so the other colours would have no seat. `--red rookie`
  // alone plays rookie against the default champion.
  if (values.green !== undefined || values.blue !== undefined) {
    fail('--green and --blue play only with --four');
  }
  const sides = [
    strength('red', values.red, 'master'),
    strength('yellow', values.yellow, 'champion'),
  ];
  print(
    `${sides[0].strength} vs ${sides[1].strength}`,
    runSimulation({ vsBot: true, sides, games, seed, now }),
  );
} else {
  const pairings: [BotDifficulty, BotDifficulty][] = [
    ['master', 'champion'],
    ['champion', 'rookie'],
    ['master', 'rookie'],
  ];
  // Each strength is passed as both value and fallback, so the flag name serves only for the
  // label.
  for (const [red, yellow] of pairings) {
    const sides = [strength('red', red, red), strength('yellow', yellow, yellow)];
    print(`${red} vs ${yellow}`, runSimulation({ vsBot: true, sides, games, seed, now }));
  }
  // The index pairs each strength with a colour from ludoColors, and the colour in the label tells
  // the two champions apart.
  const four = (['master', 'champion', 'rookie', 'champion'] as const).map((s, i) =>
    strength(ludoColors[i], s, s),
  );
  print('Four colours', runSimulation({ vsBot: false, sides: four, games, seed, now }));
}
