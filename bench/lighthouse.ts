// Lighthouse on the host page with its mobile preset, from Debian's Chromium against the built app: prints the
// four category scores beside their targets and every audit of a category that falls short. Run by `npm run
// bench` after a build; it is not part of the tests. The lighthouse package is its own install, `bench/lighthouse/`
// (installed by `npm run bench`), so the tests' install carries none of it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../tools/chromium';
import { print, runBench, type Figure } from './support';

const targets: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 };

interface Report {
  categories: Record<string, { title: string; score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { title: string; score: number | null; scoreDisplayMode: string; displayValue?: string }>;
}

function runLighthouse(url: string, output: string): Promise<void> {
  // As root, Chromium runs only without its sandbox.
  const flags = ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
  return new Promise((resolve, reject) => {
    const child = spawn('bench/lighthouse/node_modules/.bin/lighthouse', [
      url, '--output=json', `--output-path=${output}`, '--quiet', `--chrome-flags=${flags}`,
      `--only-categories=${Object.keys(targets).join(',')}`,
    ], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`lighthouse exited with ${String(code)}`))));
  });
}

async function scores(base: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vellumire-lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    await runLighthouse(base, output);
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    const figures: Figure[] = [];
    const short: string[] = [];
    for (const [id, target] of Object.entries(targets)) {
      const category = report.categories[id];
      const score = Math.round((category.score ?? 0) * 100);
      figures.push({ name: `Lighthouse ${category.title} (mobile)`, value: score, unit: 'points', target: `>= ${target}`, met: score >= target });
      for (const ref of category.auditRefs) {
        const audit = report.audits[ref.id];
        if (audit.score === null || audit.score >= 1 || ['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode)) continue;
        // Performance's weightless audits are advice only; they fall short without costing a point.
        if (id === 'performance' && ref.weight === 0) continue;
        short.push(`  ${category.title}: ${audit.title} (${ref.id}) score ${audit.score.toFixed(2)}${audit.displayValue ? `, ${audit.displayValue}` : ''}`);
      }
    }
    print(figures);
    console.log(short.length === 0 ? 'no audit falls short' : `audits that fall short:\n${short.join('\n')}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench(scores);
