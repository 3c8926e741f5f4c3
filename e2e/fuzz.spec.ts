// Seeded fuzzing of every door of the app: each door's inputs are thrown at it in batches, and after each batch
// the reader must still draw and move, with nothing thrown uncaught, nothing logged as an error, and nothing
// injected. The same seed gives the same inputs. CI runs a few hundred; `npm run fuzz -- --n 10000 --seed S`
// runs a long one and prints a table per door.
import { test, expect, type ConsoleMessage } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { storePrefs } from './support';
import { doors, readerOf, type FuzzContext } from './fuzz/doors';
import { canonPassage, doorSeed, seeded } from './fuzz/generator';
import { countHostMessages, nothingInjected, readerMoves, settle, storedValuesSound } from './fuzz/checks';

const seed = Number(process.env.FUZZ_SEED ?? 13);
const total = Number(process.env.FUZZ_N ?? 300);
/** Where `npm run fuzz` collects each door's row of the table; unset in CI. */
const report = process.env.FUZZ_REPORT;

/** The run's inputs shared out by the doors' shares, largest remainders first, so they add up to the total. */
function inputsPerDoor(): number[] {
  const shares = doors.reduce((sum, door) => sum + door.share, 0);
  const exact = doors.map((door) => (total * door.share) / shares);
  const counts = exact.map(Math.floor);
  const byRemainder = exact.map((x, i) => [x - Math.floor(x), i]).sort((a, b) => b[0] - a[0]);
  const left = total - counts.reduce((a, b) => a + b, 0);
  for (let k = 0; k < left; k++) counts[byRemainder[k][1]] += 1;
  return counts;
}
const counts = inputsPerDoor();
/** What a failed batch clears before the door goes on. */
const storedNames = ['lastPassage', 'fontSize', 'readingMode', 'secondaryVersion', 'voiceEnabled', 'history', 'nextPlanDay'];

test.use({ hasTouch: true, viewport: { width: 390, height: 760 } });

/** An input as a failure report shows it: long texts cut short, so the report stays readable. */
function shown(input: unknown): string {
  return JSON.stringify(input, (_, value: unknown) =>
    (typeof value === 'string' && value.length > 200 ? `${value.slice(0, 60)}… (${value.length} characters)` : value));
}

/**
 * An error line that is the browser's record of a request, not the app's: an index file the search asks for and
 * that does not exist, the favicon. A file the app cannot do without is logged by the app itself.
 */
function networkLog(message: ConsoleMessage): boolean {
  return message.text().startsWith('Failed to load resource');
}

for (const [d, door] of doors.entries()) {
  const count = counts[d];

  test(`fuzz: ${door.name}`, async ({ page, context }) => {
    test.setTimeout(60_000 + count * door.inputMs);
    const started = Date.now();
    const rng = seeded(doorSeed(seed, door.name));
    const start = `#/${canonPassage(rng).split('|').slice(1).join('/')}`;
    const inputs = Array.from({ length: count }, () => door.make(rng));

    /** Errors seen since the batch began, each with the input being brought in when it came. */
    let seen: string[] = [];
    let at = -1;
    const when = () => (at < 0 ? 'after the inputs' : `while input ${at} came in`);
    page.on('pageerror', (error) => seen.push(`uncaught ${error.message}, ${when()}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !networkLog(message)) seen.push(`console.error ${message.text().slice(0, 200)}, ${when()}`);
    });
    page.on('dialog', (dialog) => { seen.push(`a browser dialog: ${dialog.message().slice(0, 80)}`); void dialog.dismiss(); });
    await page.addInitScript(countHostMessages);

    const ctx: FuzzContext = { page, reader: readerOf(page), cdp: await context.newCDPSession(page) };
    const reopen = async () => {
      await page.goto(`./${start}`);
      await ctx.reader();
    };
    await reopen();

    const failures: string[] = [];
    for (let first = 0; first < inputs.length; first += door.batch) {
      const batch = inputs.slice(first, first + door.batch);
      seen = [];
      const problems: string[] = [];
      for (const [i, input] of batch.entries()) {
        at = first + i;
        await door.deliver(ctx, input).catch((reason: unknown) => problems.push(`input ${at} could not be brought in: ${String(reason).slice(0, 300)}`));
      }
      at = -1;
      if (problems.length === 0) {
        try {
          await settle(ctx);
          problems.push(...await (door.check?.(ctx, batch) ?? []));
          problems.push(...await readerMoves(ctx), ...await storedValuesSound(page), ...await nothingInjected(page));
        } catch (reason) {
          problems.push(`the checks could not run: ${String(reason).slice(0, 300)}`);
        }
      }
      problems.unshift(...seen);
      if (problems.length === 0) continue;
      failures.push([
        `seed ${seed}, door "${door.name}", inputs ${first} to ${first + batch.length - 1} of ${count}`
          + ` (again: npm run fuzz -- --seed ${seed} --n ${total}):`,
        ...problems.map((p) => `  ${p}`),
        ...batch.map((input, i) => `  input ${first + i}: ${shown(input)}`),
      ].join('\n'));
      // Said at once: should the fresh start below fail too, the fault found is not lost with it.
      console.log(failures.at(-1));
      // Start again from a clean store, so one fault is counted once.
      await storePrefs(page, storedNames.map((name): [string, unknown] => [name, undefined]));
      await reopen();
    }

    const row = { door: door.name, inputs: count, failures: failures.length, seconds: (Date.now() - started) / 1000 };
    console.log(`fuzz ${JSON.stringify(row)}`);
    if (report !== undefined) {
      mkdirSync(report, { recursive: true });
      writeFileSync(join(report, `${door.name}.json`), JSON.stringify({ ...row, examples: failures.slice(0, 3) }));
    }
    expect(failures, failures.slice(0, 3).join('\n\n')).toEqual([]);
  });
}
