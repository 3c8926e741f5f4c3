// The occurrence index under a Strong's definition: for every number, the KJV verses whose words link to it,
// read from our converted verse markup so that it counts exactly the links the reader shows.
import { canonOrdinal, strongsVersesPath, versesEntry, type VerseRef } from '../../study/strongsVerses';
import { strongsTop } from '../../study/bucket';

/** Any opening tag that names a Strong's link; each must have the one form below, or the index would miss words. */
const linkTag = /<[^>]*strongsLink[^>]*>/g;
/** The form markup.ts writes, its id digits unquoted. */
const linkForm = /^<a class=strongsLink data-s=(0?[1-9]\d*)>$/;

const chapterKeyForm = /^B([1-9]\d*)C([1-9]\d*)$/;
const verseKeyForm = /^V([1-9]\d*)$/;

/** The ids a verse's markup links to, each once. */
export function idsOfVerse(markup: string, where: string): Set<string> {
  const ids = new Set<string>();
  for (const [tag] of markup.matchAll(linkTag)) {
    const m = linkForm.exec(tag);
    if (!m) throw new Error(`${where}: a Strong's link of unknown form: ${tag}`);
    ids.add(m[1]);
  }
  return ids;
}

/** Id → the verses that hold it, in canon order, each verse once. */
export function strongsVerseIndex(chapters: ReadonlyMap<string, ReadonlyMap<string, string>>): Map<string, VerseRef[]> {
  const index = new Map<string, VerseRef[]>();
  for (const [chapterKey, verses] of chapters) {
    const c = chapterKeyForm.exec(chapterKey);
    if (!c) throw new Error(`unexpected chapter key "${chapterKey}"`);
    for (const [verseKey, markup] of verses) {
      const v = verseKeyForm.exec(verseKey);
      if (!v) throw new Error(`${chapterKey}: unexpected verse key "${verseKey}"`);
      const ref = { bookNumber: Number(c[1]), chapter: Number(c[2]), verse: Number(v[1]) };
      for (const id of idsOfVerse(markup, `${chapterKey}${verseKey}`)) {
        if (!index.has(id)) index.set(id, []);
        index.get(id)!.push(ref);
      }
    }
  }
  for (const refs of index.values()) refs.sort((a, b) => canonOrdinal(a) - canonOrdinal(b));
  return index;
}

/** The index files: ids grouped by the file their Strong's record is in, each `{ "s<id>": [place, step, …] }` in rising number. */
export function strongsVersesFiles(index: ReadonlyMap<string, readonly VerseRef[]>): Map<string, string> {
  const buckets = new Map<string, Record<string, readonly number[]>>();
  for (const id of [...index.keys()].sort((a, b) => Number(a) - Number(b))) {
    // Past the last Strong's file an id has no definition to show its verses under.
    if (Number(id) >= strongsTop) throw new Error(`Strong's number ${id} is past the dictionaries`);
    const path = `data/${strongsVersesPath(id)}`;
    if (!buckets.has(path)) buckets.set(path, {});
    buckets.get(path)![`s${id}`] = versesEntry(index.get(id)!);
  }
  return new Map([...buckets].map(([path, byKey]) => [path, JSON.stringify(byKey)]));
}
