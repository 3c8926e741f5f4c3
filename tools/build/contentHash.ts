// Whether a build's assets are content-hashed, told by comparing two builds, the second with some sources changed:
// a bundler's hash of a chunk takes in the hashes of what it imports, so it cannot be worked out again from the
// chunk's bytes alone, but what it promises can be seen. Every asset's name carries a hash; a file whose bytes did
// not change keeps its name; a name in both builds holds the same bytes in both; and the change renamed something.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A hashed asset's name: its name, a dash and the hash, then its kind (`host-B1U7ttEW.js`). */
const hashedName = /^.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The files of a build's `assets/` folder by name, each with its bytes' SHA-256. */
export function assetDigests(dist: string): Map<string, string> {
  const dir = join(dist, 'assets');
  return new Map(readdirSync(dir).map((name) => [name, createHash('sha256').update(readFileSync(join(dir, name))).digest('hex')]));
}

/** What breaks content hashing between a build's assets and those of the build with sources changed; empty when none. */
export function hashFaults(before: ReadonlyMap<string, string>, after: ReadonlyMap<string, string>): string[] {
  const faults: string[] = [];
  for (const names of [before, after]) {
    for (const name of names.keys()) if (!hashedName.test(name)) faults.push(`${name}: no hash in its name`);
  }
  const namesByDigest = new Map<string, string[]>();
  for (const [name, digest] of after) namesByDigest.set(digest, [...namesByDigest.get(digest) ?? [], name]);
  for (const [name, digest] of before) {
    const now = after.get(name);
    if (now !== undefined && now !== digest) faults.push(`${name}: the same name holds other bytes after the change`);
    const names = namesByDigest.get(digest) ?? [];
    if (names.length > 0 && !names.includes(name)) faults.push(`${name}: its unchanged bytes got another name (${names.join(', ')})`);
  }
  if ([...before.keys()].every((name) => after.has(name))) faults.push('no name changed with the changed sources');
  return faults;
}
