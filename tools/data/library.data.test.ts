// Checks the committed library books as the app will read them: each book's manifest against its files, the
// commentaries' chapters and sections, the topics with their verse lists and word index, and that every piece of
// markup is of the books' vocabulary, each control opening a place of the canon or a topic that is there.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { canonPlace } from '../../core/canon';
import { verseCounts } from '../../core/canonCounts';
import { bookOfSwordName, canonBooks } from './canon';
import type { ChapterFile, Section } from './commentary';
import type { BookManifest } from './library';
import type { CompactSpan } from './libraryMarkup';
import type { Topic } from './naves';

/**
 * Resolved from this test's own folder, so the same files are read whatever directory the runner
 * starts in.
 */
const library = join(import.meta.dirname, '../../data/library');
/**
 * The type argument is a cast and nothing more: no shape is checked while reading, so a changed
 * file layout surfaces as a failed expectation or a thrown error in a test.
 */
const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(library, path), 'utf8')) as T;

/** Each commentary's chapters by chapter key, every part's sections in order. */
const commentaries = new Map<string, Map<string, Section[]>>();
/**
 * Keyed by topic name, which is why the records omit it; in the topic files the name is likewise
 * the property key.
 */
const topics = new Map<string, Omit<Topic, 'name'>>();
/**
 * `topics` pairs a name with the number of its `t<n>.json` file; each row of `words` is a word
 * followed by positions in `topics`. It is assigned in `beforeAll`, so it can be read inside `it`
 * bodies but not while the `describe` bodies are being collected.
 */
let index: { topics: [string, number][]; words: (string | number)[][] };

beforeAll(() => {
  for (const book of ['mhcc', 'tdavid']) {
    const chapters = new Map<string, Section[]>();
    // Picks one file per chapter: `B19C119.json` matches, while a further part such as
    // `B19C119_2.json` and the manifest do not.
    for (const file of readdirSync(join(library, book)).filter((f) => /^B\d+C\d+\.json$/.test(f))) {
      const first = readJson<ChapterFile>(`${book}/${file}`);
      // The list of parts includes the file already read, so that one is reused and only the
      // others are opened. A chapter without `parts` is a single file.
      const parts = first.parts?.map((p) => (p.file === file ? first : readJson<ChapterFile>(`${book}/${p.file}`))) ?? [first];
      chapters.set(file.replace('.json', ''), parts.flatMap((p) => p.sections));
    }
    commentaries.set(book, chapters);
  }
  index = readJson('naves/index.json');
  // Many topics share a file number, and the set makes each file load once.
  for (const file of new Set(index.topics.map(([, n]) => n))) {
    for (const [name, record] of Object.entries(readJson<Record<string, Omit<Topic, 'name'>>>(`naves/t${file}.json`))) topics.set(name, record);
  }
});

/**
 * The assertions hide a missing book or chapter from the compiler: an absent book throws here, an
 * absent chapter comes back undefined and throws in the test that uses it.
 */
const sectionsOf = (book: string, bookNumber: number, chapter: number) => commentaries.get(book)!.get(`B${bookNumber}C${chapter}`)!;
/**
 * Tags are removed without a blank in their place, so words of neighbouring blocks can run
 * together, and entities stay encoded.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '');

describe('each book\'s manifest', () => {
  it.each(['mhcc', 'tdavid', 'naves'])('%s lists every file of its folder once, with its revision and sizes', (id) => {
    const manifest = readJson<BookManifest>(`${id}/manifest.json`);
    const onDisk = readdirSync(join(library, id)).filter((f) => f !== 'manifest.json').sort();
    // Sorted arrays are compared rather than sets, so a path listed twice fails as well as one
    // that is missing or left over.
    expect(manifest.files.map(([path]) => path).sort()).toEqual(onDisk);
    const wrong = manifest.files.filter(([path, revision, bytes, gzipped]) => {
      // Read without an encoding, so `content.length` counts bytes; the length of a string would
      // differ wherever the text has characters such as “–”.
      const content = readFileSync(join(library, id, path));
      // The 12 digits have to agree with `revisionLength`, which the build cuts its revisions to,
      // and the gzip level with the build's own, or every entry would be reported.
      return createHash('sha256').update(content).digest('hex').slice(0, 12) !== revision || content.length !== bytes
        || gzipSync(content, { level: 9 }).length !== gzipped;
    });
    expect(wrong).toEqual([]);
    expect(manifest.bytes).toBe(manifest.files.reduce((n, f) => n + f[2], 0));
    expect(manifest.gzipBytes).toBe(manifest.files.reduce((n, f) => n + f[3], 0));
  });

  it('are named in the books\' list with their sizes and the revision of the manifest as it is', () => {
    const { books } = readJson<{ books: { id: string; bytes: number; gzipBytes: number; manifest: string; revision: string }[] }>('books.json');
    expect(books.map((b) => b.id)).toEqual(['mhcc', 'tdavid', 'naves']);
    for (const b of books) {
      // The revision is taken over the raw bytes on disk. The build hashes the manifest's compact
      // JSON, so merely reformatting a committed manifest would change its hash and fail here.
      const raw = readFileSync(join(library, b.manifest));
      const manifest = JSON.parse(raw.toString('utf8')) as BookManifest;
      expect([b.revision, b.bytes, b.gzipBytes]).toEqual([createHash('sha256').update(raw).digest('hex').slice(0, 12), manifest.bytes, manifest.gzipBytes]);
    }
  });

  it('keep every file to a few hundred kB', () => {
    // The limit is 532,480 bytes and applies to the uncompressed size, the third item of a
    // manifest entry.
    const large = ['mhcc', 'tdavid', 'naves'].flatMap((id) => readJson<BookManifest>(`${id}/manifest.json`).files
      .filter(([, , bytes]) => bytes > 520 * 1024).map(([path]) => `${id}/${path}`));
    expect(large).toEqual([]);
  });
});

describe('the commentaries', () => {
  it('have Matthew Henry on every chapter of the canon and the Treasury of David on the 150 Psalms', () => {
    // Both levels of `verseCounts` count from 0 while keys count from 1: the first chapter of the
    // first book, at `[0][0]`, becomes `B1C1`.
    const all = canonBooks.flatMap((b) => verseCounts[b.number - 1].map((_, c) => `B${b.number}C${c + 1}`));
    // Both sides are sorted as text, which puts `B1C10` before `B1C2`; that does no harm, as only
    // the sets of keys matter.
    expect([...commentaries.get('mhcc')!.keys()].sort()).toEqual([...all].sort());
    expect([...commentaries.get('tdavid')!.keys()].sort()).toEqual(Array.from({ length: 150 }, (_, i) => `B19C${i + 1}`).sort());
  });

  it('give each section verses inside its chapter, in order, or 0 to 0 for the whole chapter', () => {
    // Faults are collected and compared with an empty list at the end, so one run names all the
    // bad sections instead of stopping at the first.
    const wrong: string[] = [];
    for (const [book, chapters] of commentaries) {
      for (const [key, sections] of chapters) {
        // The skipped first item is the whole match, which `Number` turns into NaN; `B19C23`
        // leaves b = 19 and c = 23.
        const [, b, c] = /^B(\d+)C(\d+)$/.exec(key)!.map(Number);
        const last = verseCounts[b - 1][c - 1];
        for (const s of sections) {
          const whole = s.from === 0 && s.to === 0;
          // Only the exact pair 0 and 0 stands for the whole chapter: a section from 0 to 5 is
          // wrong, and so is one from 8 to 3.
          if (!whole && !(s.from >= 1 && s.to >= s.from && s.to <= last)) wrong.push(`${book} ${key} ${s.from}-${s.to}`);
          if (plain(s.html).trim() === '') wrong.push(`${book} ${key} empty section`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('show Matthew Henry on John 3: the outline, then verses 1–8 and 22–36 saying so', () => {
    const sections = sectionsOf('mhcc', 43, 3);
    // Sections need not adjoin: nothing covers verses 9 to 21 here, and that is expected.
    expect(sections.map((s) => [s.from, s.to])).toEqual([[0, 0], [1, 8], [22, 36]]);
    expect(sections[0].html).toContain('Christ\'s discourse with Nicodemus.');
    expect(sections[1].html.startsWith('<h3 class="libRange">Verses 1–8</h3><p>Nicodemus was afraid')).toBe(true);
    expect(sections[1].html).toContain('<span class="refLink" role="button"');
  });

  it('show the Treasury of David on Psalm 23 verse by verse, the exposition first', () => {
    const sections = sectionsOf('tdavid', 19, 23);
    expect(plain(sections[0].html)).toMatch(/^Psalm 23 OVERVIEW/);
    // Were the heading absent, the index would be -1 and the slice below would hold at most one
    // section, so the comparison with six verses would still fail.
    const exposition = sections.findIndex((s) => s.html.startsWith('<h3>EXPOSITION</h3>'));
    expect(sections.slice(exposition, exposition + 6).map((s) => [s.from, s.to])).toEqual([[1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6]]);
    expect(plain(sections[exposition].html)).toContain('"The Lord is my shepherd."');
    expect(sections.some((s) => s.from === 4 && s.to === 6 && s.html.startsWith('<h3 class="libRange">Verses 4–6</h3>'))).toBe(true);
  });

  it('split Psalm 119 into parts that together cover its verses (the module has no section of its own for verse 1)', () => {
    const first = readJson<ChapterFile>('tdavid/B19C119.json');
    expect(first.parts!.length).toBeGreaterThan(4);
    // A whole-chapter section has from 0 and to 0, which gives a length of 1 and adds the number
    // 0; the next line takes it out again.
    const covered = new Set(sectionsOf('tdavid', 19, 119).flatMap((s) => Array.from({ length: s.to - s.from + 1 }, (_, i) => s.from + i)));
    covered.delete(0);
    // 175 numbers starting at 2, so verses 2 to 176.
    expect([...covered].sort((a, b) => a - b)).toEqual(Array.from({ length: 175 }, (_, i) => i + 2));
    // The first part keeps the plain chapter name and the second is `B19C119_2.json`. The loading
    // in `beforeAll` depends on this, since it finds a chapter by its plain name alone.
    expect(first.parts!.map((p) => p.file)).toEqual(first.parts!.map((_, i) => (i === 0 ? 'B19C119.json' : `B19C119_${i + 1}.json`)));
  });
});

/** Whether mod2imp and the module are installed here (CI installs them; a clone without them checks the rest). */
const moduleInstalled = existsSync('/usr/share/sword/mods.d/mhcc.conf') && spawnSync('mod2imp', [], { stdio: 'ignore' }).error === undefined;

describe.skipIf(!moduleInstalled)('Matthew Henry against the module', () => {
  it('has one section of verses for each of the module\'s entries, book by book', async () => {
    // Imported inside the test, so the build code and what it pulls in are loaded only where the
    // module is installed.
    const { readMhcc } = await import('./library');
    const expected = new Map<number, Set<string>>();
    for (const e of readMhcc()) {
      const book = bookOfSwordName(e.book);
      // Leaves out entries of books outside the canon, those before a first chapter, and those
      // with nothing but tags.
      if (book === undefined || e.chapter < 1 || plain(e.text).trim() === '') continue;
      if (!expected.has(book.number)) expected.set(book.number, new Set());
      // An entry at verse 0 counts as verse 1, and the set merges the two: 3:0 and 3:1 both give
      // `3:1` and are expected as one section.
      expected.get(book.number)!.add(`${e.chapter}:${Math.max(1, e.verse)}`);
    }
    const committed = new Map<number, number>();
    for (const [key, sections] of commentaries.get('mhcc')!) {
      const b = Number(/^B(\d+)/.exec(key)![1]);
      // Whole-chapter sections start at 0 and are left out. What is compared per book is the
      // number of sections, not which verses they cover.
      committed.set(b, (committed.get(b) ?? 0) + sections.filter((s) => s.from > 0).length);
    }
    expect(new Map([...committed].sort(([a], [b]) => a - b))).toEqual(new Map([...expected].sort(([a], [b]) => a - b).map(([b, keys]) => [b, keys.size])));
  });
});

describe('the topics', () => {
  it('are the module\'s 5,322 entries as 5,320 topics (SIN and REVERENCE stand twice), each in the file the index names', () => {
    expect(index.topics).toHaveLength(5320);
    expect(topics.size).toBe(5320);
    // `beforeAll` opens only files the index names, so a topic found in the map does lie in one of
    // them.
    expect(index.topics.filter(([name]) => !topics.has(name))).toEqual([]);
    expect(topics.get('SIN')!.html).toContain('Desert of');
    expect(topics.get('SIN')!.html).toContain('MISCELLANY OF MINOR SUB-TOPICS');
  });

  it('give PRAYER its 713 references: 708 passages in its verse list and 5 topics to see', () => {
    const prayer = topics.get('PRAYER')!;
    expect(prayer.refs).toHaveLength(708);
    // The module's targets NATIONS, JESUS and WICKED name these topics another way.
    expect(prayer.see).toEqual(['NATION', 'SIN', 'INTERCESSION', 'JESUS, THE CHRIST', 'WICKED (PEOPLE)']);
    // Each passage in the verse list has its own control in the markup, so this count equals the
    // length of `refs`; with the 5 topic controls below it makes 713.
    expect(prayer.html.match(/class="refLink"/g)).toHaveLength(708);
    expect(prayer.html.match(/class="topicLink"/g)).toHaveLength(5);
  });

  it('give GRACE OF GOD its verses from Genesis 15:6 on, its lines and its see-also', () => {
    const grace = topics.get('GRACE OF GOD')!;
    // A span is book, chapter and verse, with an end chapter and verse added for a range: `[5, 7,
    // 6, 7, 9]` runs from 7:6 to 7:9 in book 5.
    expect(grace.refs.slice(0, 3)).toEqual([[1, 15, 6], [1, 20, 6], [5, 7, 6, 7, 9]]);
    expect(grace.groups.map(([label]) => label)).toEqual(['General scriptures concerning', 'GROWTH IN']);
    expect(grace.see).toEqual(['GOD']);
    expect(grace.html).toContain(`<span class="topicLink" role="button" data-call="topic('GOD')">GOD</span>`);
  });

  it('keep verse lists of places inside the canon, each range running forward in one book', () => {
    const wrong: string[] = [];
    for (const [name, t] of topics) {
      for (const ref of t.refs as CompactSpan[]) {
        // A span of three numbers ends where it starts, so the missing end takes the values of the
        // start.
        const [b, c, v, c2 = c, v2 = v] = ref;
        // An unknown book or chapter counts as having 0 verses, so no verse number can be inside
        // it.
        const inside = (ch: number, vs: number) => vs >= 1 && vs <= (verseCounts[b - 1]?.[ch - 1] ?? 0);
        // Chapter and verse are folded into one number to compare places: 7:6 is 7006 and 7:9 is
        // 7009, which works while no chapter reaches 1,000 verses. The last condition rejects a
        // five-number span that ends where it starts, as three numbers say the same.
        if (!inside(c, v) || !inside(c2, v2) || c2 * 1000 + v2 < c * 1000 + v || (ref.length === 5 && c2 === c && v2 === v)) wrong.push(`${name}: ${ref.join('.')}`);
      }
      // A group holds a label and the position in `refs` where it begins. Positions must exist and
      // strictly rise, so two groups cannot begin at the same reference.
      if (t.groups.some(([, first], i) => first >= t.refs.length || (i > 0 && first <= t.groups[i - 1][1]))) wrong.push(`${name}: groups`);
      if (t.see.some((key) => !topics.has(key))) wrong.push(`${name}: see`);
    }
    expect(wrong).toEqual([]);
  });

  it('find topics by the first letters of the words of their names', () => {
    const words = index.words.map(([word]) => word as string);
    // The order is by code units, as `<` compares strings, not by locale; sorting the index with
    // `localeCompare` could break this.
    expect([...words].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(words);
    // Follows the index the way a lookup does: rows whose word begins with the prefix, then their
    // numbers as positions in `index.topics`, then the names there.
    const found = (prefix: string) => index.words.filter(([word]) => (word as string).startsWith(prefix))
      .flatMap(([, ...ids]) => ids as number[]).map((id) => index.topics[id][0]);
    expect(found('grace')).toContain('GRACE OF GOD');
    expect(found('aaro')).toContain('AARON');
    expect(found('prayer')).toContain('PRAYER');
  });
});

/** Every tag of the books' markup is one of these, with these attributes only. */
const allowed: [RegExp, string][] = [
  [/^<(?:p|b|i|ul|li|tr|td|h3)>$/, 'plain element'],
  [/^<h3 class="libRange">$/, 'range heading'],
  [/^<table class="libTable">$/, 'table'],
  [/^<br>$/, 'line break'],
  [/^<\/(?:p|b|i|ul|li|table|tr|td|h3|span)>$/, 'close'],
  [/^<span class="refLink" role="button" data-call="go\('[^'"]*'\)"(?: aria-label="[^"<>]*")?>$/, 'reference'],
  [/^<span class="topicLink" role="button" data-call="topic\('(?:[^'"\\]|\\')*'\)">$/, 'topic'],
];

describe('the books\' markup', () => {
  it('holds only the vocabulary\'s tags, text escaped, every passage of the canon and every topic there', () => {
    const htmls: [string, string][] = [];
    for (const [book, chapters] of commentaries) for (const [key, sections] of chapters) for (const s of sections) htmls.push([`${book} ${key}`, s.html]);
    for (const [name, t] of topics) htmls.push([`naves ${name}`, t.html]);
    const problems: string[] = [];
    for (const [where, html] of htmls) {
      for (const m of html.matchAll(/<[^>]*>/g)) {
        const tag = m[0];
        if (!allowed.some(([form]) => form.test(tag))) problems.push(`${where}: ${tag}`);
        const passage = /data-call="go\('([^']*)'\)"/.exec(tag)?.[1];
        // The passage must come back from `canonPlace` unchanged, so a place written in another
        // form than its own is reported as well as one it does not find.
        if (passage !== undefined && canonPlace(passage)?.passage !== passage) problems.push(`${where}: passage ${passage}`);
        const topic = /data-call="topic\('((?:[^'\\]|\\')*)'\)"/.exec(tag)?.[1];
        // The name is escaped twice in the attribute, with `\'` for the quoted argument and
        // `&amp;` for the HTML; both are undone because the map's keys are the plain names.
        if (topic !== undefined && !topics.has(topic.replace(/\\'/g, '\'').replace(/&amp;/g, '&'))) problems.push(`${where}: topic ${topic}`);
      }
      const text = html.replace(/<[^>]*>/g, '');
      // Once the tags are gone, an angle bracket left over or an ampersand that does not begin one
      // of the three entities is a fault; even `&quot;` is not accepted in text.
      if (/[<>]|&(?!amp;|lt;|gt;)/.test(text)) problems.push(`${where}: unescaped text`);
    }
    // Cut to ten so that a fault repeated across the books does not flood the output.
    expect(problems.slice(0, 10)).toEqual([]);
    // Guards the check above, which would pass on an empty list if little or no markup had been
    // loaded.
    expect(htmls.length).toBeGreaterThan(20_000);
  });
});
