// Keyword search in Debian's Chromium, served by the offline worker: the time from `searchQuery()` to the first page
// of results drawn, beside the bare cost of the same work measured in the same run (the same words' lists taken
// from the parsed index files, counted and sorted, the same packs read at once from the worker's cache and the
// page's rows drawn, each the plainest way, without the engine's steps), and beside the command-line
// reader diatheke on the same words where it is installed. Then the same word searched within Romans beside the whole
// Bible, phrases in quotes beside the same words unquoted, and what the go-to rows of a typed reference cost a keystroke. Run by `npm run bench` after a build; not a test.
import type { Browser, Frame, Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { dataCacheName, dataManifestFile } from '../bridge/dataPaths';
import { median, openedInstalled, runBrowserBench } from './support';

const queries = ['abel cain', 'faith hope charity', 'the lord', 'jesus wept', 'lov*', 'th*', 'sh*', 'jeruselem'];
/** Searches of each query after the first, whose index files then come from the host's memory. */
const runs = 7;
const diathekeRuns = 3;
const diathekeModule = 'engKJV2006eb';
const targetMs = 400;
const targetBareRatio = 1.5;
const targetDiathekeRatio = 20;
/** A keystroke's go-to rows must fit in one frame at 60 Hz to go unnoticed. */
const targetGoToMs = 16;
const scopedQuery = 'grace';
/** Phrases of two and of four words, each searched in quotes and beside the same words without them. */
const phrases = ['so loved', 'the word of god'];
const targetPhraseRatio = 1.5;
const romans = { first: 45, last: 45 };
const wholeBible = { first: 1, last: 66 };
/** Texts typed in the field: references of each kind, an abbreviation of five books, and keywords. */
const typedTexts = ['1 cor 13', 'jn 3:16', 'john 3 16', '1 cor 13:4-7', 'Job', 'Jo', 'John 22', 'faith hope charity'];
const keystrokes = 50;

/** One search as the engine ran it: its times, and what it read, so the bare cost can read the same. */
interface Search {
  drawn: number;
  painted: number;
  indexFiles: string[];
  /** Each word looked up in its index file: the word itself, or every word holding the stem. */
  lookups: { path: string; word: string; stem: string }[];
  /** The hits whose texts were gathered before the first page, in order. */
  gathered: { book: number; chapter: string; verse: string }[];
  /** How many verses the search found. */
  total: number;
}

/** The app at Genesis 1 with the worker in control and every file precached, the search screen open. */
async function searchScreen(page: Page, base: string): Promise<Frame> {
  await openedInstalled(page, `${base}#/Genesis/1/1`);
  await page.waitForFunction(() => document.getElementById('offlineStatus')?.textContent?.includes('ready') === true, undefined, { timeout: 300_000 });
  await page.reload();
  let frame: Frame | null = null;
  for (let i = 0; i < 200 && frame === null; i++) {
    const candidate = page.frame({ name: 'focus' });
    const ready = await candidate?.evaluate(() => typeof (window as unknown as Record<string, unknown>).searchQuery === 'function').catch(() => false);
    if (candidate && ready) frame = candidate;
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (frame === null) throw new Error('the reader page did not load');
  await frame.waitForFunction(() => document.querySelector('#scriptureContent .textOfScripture') !== null);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await frame.waitForFunction(() => document.getElementById('searchField') !== null);
  return frame;
}

/**
 * Runs the engine from `searchQuery()` as the button's timer would, without that fixed 50 ms: the field holds the
 * query and the results area is empty. Drawn is when the results area (or "Nothing Found...") changes; painted is
 * after the next frame. The verses handed in and the pack last requested are forgotten first, so every run reads as
 * many packs.
 */
function searchOnce(frame: Frame, query: string, scope = wholeBible): Promise<Search> {
  return frame.evaluate(async ([text, kept]) => {
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    const w = window as unknown as Record<string, unknown> & { searchQuery(): void };
    const layer = document.getElementById('searchAreaDiv') as HTMLElement;
    const results = document.getElementById('searchResultsDiv') as HTMLElement;
    const feedback = document.getElementById('searchFeedback') as HTMLElement;
    (document.getElementById('searchField') as HTMLInputElement).value = text;
    w.searchOptions = 0;
    w.scope = kept;
    w.lastSearchFile = '';
    w.searchChapters = {};
    results.innerHTML = '';
    const drawnAt = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (results.childNodes.length === 0 && !(feedback.textContent ?? '').includes('Nothing Found...')) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(layer, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    w.searchQuery();
    const drawn = await drawnAt;
    const painted = await new Promise<number>((resolve) => { requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)); });
    const hits = w.newSearchResultArray as { bookIndex: number; chapter: string; verse: string; text: string }[];
    const found = (feedback.textContent ?? '').includes('Nothing Found...') ? [] : hits.slice(0, w.verseFinderCounter as number);
    return {
      drawn: drawn - start,
      painted: painted - start,
      indexFiles: (w.xmlFileNames as string[]).filter((path) => path !== ''),
      lookups: (w.xmlFileNames as string[]).map((path, i) => ({ path, word: (w.keywords as string[])[i], stem: (w.wildcards as string[])[i] }))
        .filter((l) => l.path !== ''),
      gathered: found.map((h) => ({ book: h.bookIndex + 1, chapter: h.chapter, verse: h.verse })),
      total: hits.length,
    };
  }, [query, scope] as const);
}

/**
 * The same work without the engine's steps, each done the plainest way: take the lists of the words from each index
 * file the search read (parsed before, as the reader holds the documents of the files it read last); count the verses they name and sort
 * them by count; read every pack the search read at once, straight from the worker's data cache, parse each and
 * strip the tags of the verses read; draw a row for each verse of the page and lay them out.
 */
async function bareCost(frame: Frame, search: Search): Promise<number> {
  return frame.evaluate(async ({ indexFiles, lookups, gathered, cacheName, manifest }) => {
    const texts = new Map(await Promise.all(indexFiles.map(async (path) => [path, await fetch(`../../data/${path}`).then((r) => (r.ok ? r.text() : ''))] as const)));
    // Each file is kept under its address with its revision as the query, as the data manifest names it.
    const revisions = new Map(((await (await fetch(`../../${manifest}`)).json()) as { files: [string, string][] }).files);
    // Warm, the reader holds the documents of the index files it read last.
    const parsed = new Map([...texts].map(([path, text]) => [path, new DOMParser().parseFromString(text, 'application/xml').documentElement.children]));
    const start = performance.now();
    let lists = '';
    for (const { path, word, stem } of lookups) {
      for (const element of parsed.get(path) ?? []) {
        if (stem === '' ? element.nodeName === word : element.nodeName.includes(stem)) lists += element.textContent ?? '';
      }
    }
    const counts = new Map<string, number>();
    for (const piece of lists.split('|')) counts.set(piece, (counts.get(piece) ?? 0) + 1);
    const ranked = [...counts].sort((a, b) => b[1] - a[1]);
    const packs = [...new Set(gathered.map((hit) => `B${hit.book}C${hit.chapter}`))];
    const cache = await caches.open(cacheName);
    const tables = new Map(await Promise.all(packs.map(async (key) => {
      const file = `bible/multi_${key}.json`;
      const address = new URL(`../../data/${file}`, location.href);
      address.search = `rev=${revisions.get(file) ?? ''}`;
      const response = await cache.match(address.href);
      if (response === undefined) throw new Error(`the pack of ${key} is not in the cache`);
      return [key, ((await response.json()) as { bible_kjv: Record<string, Record<string, string>> }).bible_kjv[key]] as const;
    })));
    const rows = gathered.slice(0, 20).map((hit) => {
      const text = (tables.get(`B${hit.book}C${hit.chapter}`)?.[`V${hit.verse}`] ?? '').replace(/<\/?(?!!)[^>]*>/gi, '');
      return `<p><b>${hit.book} ${hit.chapter}:${hit.verse}</b> ${text}</p>`;
    });
    const layer = document.createElement('div');
    document.body.append(layer);
    layer.innerHTML = rows.join('');
    const height = layer.offsetHeight;
    layer.remove();
    // What was read is handed back, so no step of it can be left out as unused.
    return [performance.now() - start, ranked.length + height] as const;
  }, { ...search, cacheName: dataCacheName, manifest: dataManifestFile }).then(([ms]) => ms);
}

/** diatheke's time for the words (a wildcard's stem as the word: it matches inside words itself), or null. */
function diathekeTime(query: string): number | null {
  const words = query.replace(/\*/g, '');
  const times: number[] = [];
  for (let i = 0; i < diathekeRuns; i++) {
    const start = performance.now();
    const run = spawnSync('diatheke', ['-b', diathekeModule, '-s', 'multiword', '-k', words], { stdio: 'ignore' });
    if (run.error !== undefined || run.status !== 0) return null;
    times.push(performance.now() - start);
  }
  return median(times);
}

function diathekeInstalled(): boolean {
  const run = spawnSync('diatheke', ['-b', diathekeModule, '-k', 'Genesis 1:1'], { stdio: 'ignore' });
  return run.error === undefined && run.status === 0;
}

interface Row {
  query: string;
  first: number;
  app: number;
  painted: number;
  bare: number;
  diatheke: number | null;
  indexFiles: number;
  packs: number;
}

function print(rows: Row[], withDiatheke: boolean): void {
  const ms = (v: number) => `${v.toFixed(1)}`;
  const table = rows.map((r) => {
    const bareRatio = r.app / r.bare;
    const diathekeRatio = r.diatheke === null ? null : r.diatheke / r.app;
    const missed = [
      r.app > targetMs ? 'time' : '', bareRatio > targetBareRatio ? 'bare' : '',
      diathekeRatio !== null && diathekeRatio < targetDiathekeRatio ? 'diatheke' : '',
    ].filter((m) => m !== '');
    return [
      r.query, String(r.indexFiles), String(r.packs), ms(r.first), ms(r.app), ms(r.painted), ms(r.bare), bareRatio.toFixed(2),
      r.diatheke === null ? '-' : ms(r.diatheke), diathekeRatio === null ? '-' : diathekeRatio.toFixed(1),
      missed.length === 0 ? 'pass' : `MISS ${missed.join(', ')}`,
    ];
  });
  const head = ['query', 'index', 'packs', 'app 1st', 'app', 'painted', 'bare', 'app/bare', 'diatheke', 'diatheke/app', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const r of table) console.log(line(r));
  console.log(`times in ms, medians of ${runs} searches after the first (app 1st: the first, its index files read through the worker`);
  console.log('unless a query before left them held; after it the reader holds them, as the bare cost does);');
  console.log('app: searchQuery() to the first page drawn, without the 50 ms timer the button starts it with; painted: to the next frame;');
  console.log('bare: the same words\' lists taken from the index documents, counted and sorted, the same packs read at once from the worker\'s cache, the page\'s rows drawn;');
  console.log(`targets: app <= ${targetMs} ms (time), app/bare <= ${targetBareRatio} (bare), diatheke/app >= ${targetDiathekeRatio} (diatheke)`);
  if (!withDiatheke) console.log(`diatheke is not installed (Debian package diatheke with ${diathekeModule}): its column is empty`);
  else console.log(`diatheke: -b ${diathekeModule} -s multiword -k <words>, whole process, median of ${diathekeRuns}; it lists every verse holding all the words`);
}

async function searches(browser: Browser, base: string): Promise<void> {
  const page = await (await browser.newContext()).newPage();
  const frame = await searchScreen(page, base);
  const withDiatheke = diathekeInstalled();
  const rows: Row[] = [];
  for (const query of queries) {
    const first = await searchOnce(frame, query);
    const searches: Search[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i++) {
      searches.push(await searchOnce(frame, query));
      bare.push(await bareCost(frame, first));
    }
    const packs = first.gathered.filter((h, i, all) => i === 0 || h.book !== all[i - 1].book || h.chapter !== all[i - 1].chapter).length;
    rows.push({
      query, first: first.drawn, app: median(searches.map((s) => s.drawn)), painted: median(searches.map((s) => s.painted)),
      bare: median(bare), diatheke: withDiatheke ? diathekeTime(query) : null, indexFiles: first.indexFiles.length, packs,
    });
  }
  print(rows, withDiatheke);
  await withinRomans(frame);
  await phrasesBesideWords(frame);
  await goToRows(frame);
}

/** The same word within Romans and over the whole Bible, medians of the same number of searches. */
async function withinRomans(frame: Frame): Promise<void> {
  const median7 = async (scope: typeof wholeBible) => {
    const found = await searchOnce(frame, scopedQuery, scope);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push((await searchOnce(frame, scopedQuery, scope)).drawn);
    return { verses: found.total, ms: median(times) };
  };
  const whole = await median7(wholeBible);
  const within = await median7(romans);
  console.log(`\n"${scopedQuery}" over the whole Bible: ${whole.verses} verses, ${whole.ms.toFixed(1)} ms; within Romans: `
    + `${within.verses} verses, ${within.ms.toFixed(1)} ms (within/whole ${(within.ms / whole.ms).toFixed(2)}); `
    + `target: both <= ${targetMs} ms (${Math.max(whole.ms, within.ms) <= targetMs ? 'pass' : 'MISS'})`);
}

/**
 * Each phrase in quotes beside its words unquoted: a phrase's candidates are checked on their texts, so it reads
 * more packs than the words alone, whose first page reads 21 texts. After the first search of each, the host hands
 * in the verses it kept from before; the first searches are printed beside.
 */
async function phrasesBesideWords(frame: Frame): Promise<void> {
  console.log(`\nphrases, medians of ${runs} searches after the first (searchQuery() to the first page drawn), quoted and unquoted taking turns:`);
  for (const words of phrases) {
    const quotedQuery = `"${words}"`;
    // Taking turns, the two see the same load of the machine, which a run of each after the other would not.
    const looseFirst = await searchOnce(frame, words);
    const quotedFirst = await searchOnce(frame, quotedQuery);
    const looseVerses = looseFirst.total;
    const quotedVerses = quotedFirst.total;
    const looseTimes: number[] = [];
    const quotedTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      looseTimes.push((await searchOnce(frame, words)).drawn);
      quotedTimes.push((await searchOnce(frame, quotedQuery)).drawn);
    }
    const loose = median(looseTimes);
    const quoted = median(quotedTimes);
    const ratio = quoted / loose;
    console.log(`  "${words}" ${quotedVerses} verses, ${quoted.toFixed(1)} ms; ${words} unquoted ${looseVerses} verses, `
      + `${loose.toFixed(1)} ms; quoted/unquoted ${ratio.toFixed(2)} (target <= ${targetPhraseRatio}: ${ratio <= targetPhraseRatio ? 'pass' : 'MISS'}); `
      + `the first search of each, with only the verses the searches before it left kept: quoted ${quotedFirst.drawn.toFixed(1)} ms, unquoted ${looseFirst.drawn.toFixed(1)} ms`);
  }
}

/**
 * What the go-to rows cost as the field changes: the input event's handling, the reference read and the rows drawn,
 * for each text, median of many keystrokes; beside the search's own time target.
 */
async function goToRows(frame: Frame): Promise<void> {
  const costs = await frame.evaluate(([texts, times]) => {
    const field = document.getElementById('searchField') as HTMLInputElement;
    return texts.map((text) => {
      const spent: number[] = [];
      for (let i = 0; i < times; i++) {
        field.value = i % 2 === 0 ? text : `${text} `;
        const start = performance.now();
        field.dispatchEvent(new Event('input', { bubbles: true }));
        spent.push(performance.now() - start);
      }
      spent.sort((a, b) => a - b);
      return [text, spent[Math.floor(spent.length / 2)], document.querySelectorAll('#goToRows > *').length] as const;
    });
  }, [typedTexts, keystrokes] as const);
  console.log(`\ngo-to rows, median of ${keystrokes} keystrokes each (the field's input handled, the reference read, the rows drawn):`);
  for (const [text, ms, rows] of costs) {
    console.log(`  ${JSON.stringify(text).padEnd(22)} ${ms.toFixed(3)} ms, ${rows} row${rows === 1 ? '' : 's'}, `
      + `${((ms / targetMs) * 100).toFixed(2)}% of the search's ${targetMs} ms target (${ms <= targetGoToMs ? 'pass' : 'MISS'}: <= ${targetGoToMs} ms)`);
  }
}

runBrowserBench(searches);
