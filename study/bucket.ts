// Which data file holds a Strong's number or a note number: blocks of 300 ids, one file each.

/** Past the last block (or for an id that is not a number) the bucket is 1000, which no file has. */
const outOfRange = 1000;

/** Strong's files run to 8700 (Hebrew to 8674, Greek to 5624); note files to 61200. */
export const strongsTop = 8700;
export const notesTop = 61200;

/** The smallest multiple of 300 above the id's value, or 1000 when the id is past `top` or not a number. */
export function bucketNumber(id: string, top: number): number {
  const x = Number(id);
  if (id.trim() === '' || !Number.isFinite(x) || x >= top || x < 0) return outOfRange;
  return (Math.floor(x / 300) + 1) * 300;
}

/** Whether a file can hold the id at all: an id past the last block or not a number has none to read. */
export function hasBucket(id: string, top: number): boolean {
  return bucketNumber(id, top) !== outOfRange;
}

/** The file's bucket name: a Hebrew id (leading `0`) puts `0` before the number. */
export function bucketName(id: string, top: number): string {
  const n = String(bucketNumber(id, top));
  return id.startsWith('0') ? `0${n}` : n;
}

export function strongsPath(id: string): string {
  return `strongs/s${bucketName(id, strongsTop)}_strongs.json`;
}

export function notePath(id: string): string {
  return `NETnotes/s${bucketName(id, notesTop)}_net.json`;
}
