// `npm run fuzz -- --n 10000 --seed S`: the fuzz test with many inputs, then a table of inputs and failures per
// door. The numbers go to the browser test through the environment; without a seed one is drawn and printed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

interface Row { door: string; inputs: number; failures: number; seconds: number; examples: string[] }

// Not strict: other words on the command line are left alone, and a value starting with a dash ("-5") reaches the
// check below rather than being taken for an option.
const { values } = parseArgs({ options: { n: { type: 'string' }, seed: { type: 'string' } }, strict: false });

/** The whole number given as `--name`, or `fallback` when there is none. */
function wholeNumber(name: 'n' | 'seed', fallback: number): number {
  const given = values[name];
  if (given === undefined) return fallback;
  // A `--n` with nothing after it comes back as true.
  const text = typeof given === 'string' ? given : undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} takes a whole number, not ${text}`);
  return value;
}

const n = wholeNumber('n', 10_000);
const seed = wholeNumber('seed', Math.floor(Math.random() * 2 ** 31));
const report = mkdtempSync(join(tmpdir(), 'vellumire-fuzz-'));
const started = Date.now();
const run = spawnSync('npx', ['playwright', 'test', 'e2e/fuzz.spec.ts'], {
  stdio: 'inherit',
  env: { ...process.env, FUZZ_N: String(n), FUZZ_SEED: String(seed), FUZZ_REPORT: report },
});
const minutes = (Date.now() - started) / 60_000;

const rows: Row[] = readdirSync(report).map((file) => JSON.parse(readFileSync(join(report, file), 'utf8')) as Row);
rmSync(report, { recursive: true, force: true });
const width = Math.max(4, ...rows.map((r) => r.door.length));
const line = (door: string, inputs: string, failures: string, seconds: string) =>
  `| ${door.padEnd(width)} | ${inputs.padStart(6)} | ${failures.padStart(8)} | ${seconds.padStart(7)} |`;
console.log(`\nfuzz run: seed ${seed}, ${n} inputs asked for, ${minutes.toFixed(1)} minutes in all (the doors run side by side)\n`);
console.log(line('door', 'inputs', 'failures', 'seconds'));
console.log(`|${'-'.repeat(width + 2)}|--------|----------|---------|`);
for (const r of rows) console.log(line(r.door, String(r.inputs), String(r.failures), r.seconds.toFixed(0)));
const sum = (key: 'inputs' | 'failures') => rows.reduce((s, r) => s + r[key], 0);
console.log(line('all doors', String(sum('inputs')), String(sum('failures')), ''));
for (const r of rows) for (const example of r.examples) console.log(`\n${example}`);
process.exit(run.status ?? 1);
