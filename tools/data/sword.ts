// Reads Debian's SWORD modules through mod2imp and splits the dump into keyed entries.
import { execFileSync } from 'node:child_process';

/** One `$$$key` entry of a mod2imp dump, in the order the dump gives. */
export interface ImpEntry {
  key: string;
  text: string;
}

/** A verse entry of a Bible or commentary module: "I Samuel 3:10" split into its parts. */
export interface VerseEntry {
  book: string;
  chapter: number;
  verse: number;
  text: string;
}

const dumps = new Map<string, ImpEntry[]>();

/**
 * Runs mod2imp once per module and keeps the result for the rest of the build. `swordPath` names a folder of our own
 * with its `mods.d` (for a module whose installed configuration cannot read its files); else the installed ones.
 */
export function readModule(module: string, swordPath?: string): ImpEntry[] {
  const cached = dumps.get(module);
  if (cached) return cached;
  const env = swordPath === undefined ? process.env : { ...process.env, SWORD_PATH: swordPath };
  const raw = execFileSync('mod2imp', [module], { maxBuffer: 256 * 1024 * 1024, encoding: 'utf8', env });
  const entries = parseImp(raw);
  if (entries.length === 0) throw new Error(`mod2imp ${module} printed no entries: is the module installed?`);
  dumps.set(module, entries);
  return entries;
}

/** Splits mod2imp output: every entry starts with a line `$$$key`, its text runs to the next one. */
export function parseImp(raw: string): ImpEntry[] {
  const entries: ImpEntry[] = [];
  for (const chunk of raw.split(/^\$\$\$/m)) {
    if (chunk === '') continue;
    const nl = chunk.indexOf('\n');
    const key = (nl < 0 ? chunk : chunk.slice(0, nl)).trim();
    const text = nl < 0 ? '' : chunk.slice(nl + 1).replace(/\n$/, '');
    entries.push({ key, text });
  }
  return entries;
}

const verseKey = /^(.+) (\d+):(\d+)$/;

/** The verse-keyed entries of a Bible or commentary module (headings such as "[ Module Heading ]" dropped). */
export function readVerses(module: string, swordPath?: string): VerseEntry[] {
  const out: VerseEntry[] = [];
  for (const { key, text } of readModule(module, swordPath)) {
    const m = verseKey.exec(key);
    if (!m) continue;
    out.push({ book: m[1], chapter: Number(m[2]), verse: Number(m[3]), text });
  }
  return out;
}
