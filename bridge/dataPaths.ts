// Which data file a page may ask the host for: the file service reads only paths of the data files' own shapes.

/** What a chapter pack's path ends in when a page asks for it; the file behind it is JSON. */
export const packSuffix = '.pack';

const packPath = /^bible\/multi_B([1-9]\d?)C([1-9]\d{0,2})\.pack$/;
// The search asks by the keyword's first character, which may be a digit or `*`, for which no file exists.
const indexPath = /^searchIndicies\/kjv_index_([\p{L}\p{N}*])\.xml$/u;

/** The file under data/ that a pack path names, or null for any other path. */
export function packFile(path: string): string | null {
  const m = packPath.exec(path);
  return m && Number(m[1]) <= 66 ? `bible/multi_B${m[1]}C${m[2]}.json` : null;
}

/** The file under data/ that a search index path names, or null for any other path. */
export function indexFile(path: string): string | null {
  const m = indexPath.exec(path);
  return m ? `searchIndicies/kjv_index_${encodeURIComponent(m[1])}.xml` : null;
}
