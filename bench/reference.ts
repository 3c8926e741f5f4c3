// What reading the search field as a reference costs a keystroke: the go-to rows of each text of a table of forms
// (references of every kind, near misses, keywords, the longest text read), median of many reads, beside the bare
// cost measured in the same run of reading any name at all (the text lower-cased, one pattern, a pass over the 66
// names), and beside the 1 ms a keystroke may spend on it. Then, as a measure of reach, how many misspellings made
// from every book's name (a letter dropped, doubled, swapped or changed) are offered their book, and how many only
// another. Run by `npm run bench` (plain Node, no build); not a test.
import { bookNames } from '../core/canon';
import { goToRowsOf } from '../core/reference';

const targetMs = 1;
const rounds = 15;
const readsPerRound = 400;

const forms = [
  '1 cor 13', 'jn 3:16', 'john 3 16', '1 cor 13:4-7', 'Job', 'Jo', 'John 22', 'I. Sa 3', 'I.Sa 3', 'Isa 53',
  '1st John 3:16', 'First Jhn 4:8', 'iijn 1:6', 'Jg 6', 'Hb 2', 'Prvbs 31', 'Kngs 3', 'Isiah 53', 'Phillipians 4:13',
  '(Genesis 1)', '“Matt 1:1”', 'John 3:16.', 'John 3,16', 'Genesis ch 3', 'Psalm 116 verse 10', '1John3v21',
  'Genesis 1-2', 'Matt. 5 thru 7', 'Gen 1:16-7', 'Jude 3', 'Philemon 4', 'Jonh 3', 'Thesalonians 4',
  'songofsolomn 2', 'amen', 'hose', 'faith hope charity', 'grace 2', 'abcdefghijklmnopqrstuvwxyzabcdefghijk 1',
  'Second Thessalonianss 3:16-18', 'x'.repeat(41),
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds one call of `read` takes on `text`: the median of rounds of many calls. */
function perRead(read: (text: string) => unknown, text: string): number {
  const times: number[] = [];
  let kept: unknown = null;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < readsPerRound; i++) kept = read(text);
    times.push((performance.now() - start) / readsPerRound);
  }
  if (kept === undefined) throw new Error('nothing read');
  return median(times);
}

const lowerNames = bookNames.map((n) => n.toLowerCase().replace(/ /g, ''));
const bareForm = /^([123]?[a-z][a-z. ]*?)\s*(\d{1,3})?(?::(\d{1,3}))?$/;
/** The least any reader does: the text lower-cased, one pattern, the name looked for among the 66. */
function bareRead(text: string): number {
  const m = bareForm.exec(text.trim().toLowerCase());
  if (m === null) return 0;
  const name = m[1].replace(/[ .]/g, '');
  return lowerNames.filter((n) => n.startsWith(name)).length;
}

// Warm both up, so the first form does not pay for compiling.
for (const text of forms) { perRead(goToRowsOf, text); perRead(bareRead, text); }

console.log(`reference reader, median of ${rounds} rounds of ${readsPerRound} reads per text:`);
let worst = 0;
let worstBare = 0;
for (const text of forms) {
  const ms = perRead(goToRowsOf, text);
  const bare = perRead(bareRead, text);
  worst = Math.max(worst, ms);
  worstBare = Math.max(worstBare, bare);
  const rows = goToRowsOf(text).length;
  console.log(`  ${JSON.stringify(text).padEnd(44)} ${(ms * 1000).toFixed(1).padStart(6)} µs, ${rows} row${rows === 1 ? '' : 's'}, `
    + `${(ms / bare).toFixed(1)}x the bare read, ${((ms / targetMs) * 100).toFixed(2)}% of ${targetMs} ms`);
}
console.log(`slowest text: ${(worst * 1000).toFixed(1)} µs (${(worst / worstBare).toFixed(1)}x the slowest bare read), `
  + `${((worst / targetMs) * 100).toFixed(2)}% of the ${targetMs} ms a keystroke may spend (${worst <= targetMs ? 'pass' : 'MISS'})`);

/** Misspellings of a name: each letter dropped, doubled, changed to the next vowel, and each pair swapped. */
function misspellings(name: string): string[] {
  const out = new Set<string>();
  const vowels = 'aeiou';
  for (let i = 0; i < name.length; i++) {
    if (name[i] === ' ') continue;
    out.add(name.slice(0, i) + name.slice(i + 1));
    out.add(name.slice(0, i + 1) + name.slice(i));
    const v = vowels.indexOf(name[i].toLowerCase());
    if (v >= 0) out.add(name.slice(0, i) + vowels[(v + 1) % vowels.length] + name.slice(i + 1));
    if (i + 1 < name.length && name[i + 1] !== ' ') out.add(name.slice(0, i) + name[i + 1] + name[i] + name.slice(i + 2));
  }
  out.delete(name);
  return [...out];
}

let offered = 0;
let alone = 0;
let otherOnly = 0;
let none = 0;
let total = 0;
bookNames.forEach((name, index) => {
  // The number stays as written; the name after it is misspelt.
  const m = /^(I{1,3} )?(.*)$/.exec(name)!;
  for (const wrong of misspellings(m[2])) {
    const books = goToRowsOf(`${m[1] ?? ''}${wrong} 1`).map((r) => r.bookIndex);
    total += 1;
    if (books.includes(index)) {
      offered += 1;
      if (books.length === 1) alone += 1;
    } else if (books.length > 0) otherOnly += 1;
    else none += 1;
  }
});
const share = (n: number) => `${n} (${((n / total) * 100).toFixed(1)}%)`;
console.log(`\nmisspellings of the 66 names before a chapter: ${total}; their book offered ${share(offered)}, `
  + `alone ${share(alone)}; only other books ${share(otherOnly)}; nothing ${share(none)}`);
