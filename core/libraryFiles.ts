// The library's files as its pages read them: from data/ beside the pages, which the offline worker serves from a
// saved book's cache. A file not there, or not JSON, reads as null.

export async function readLibraryFile(path: string): Promise<unknown> {
  try {
    const response = await fetch(new URL(`../../data/${path}`, document.baseURI));
    if (!response.ok) {
      console.info(`${path}: ${response.status}`);
      return null;
    }
    return await response.json();
  } catch (reason) {
    console.info(`${path} could not be read: ${String(reason)}`);
    return null;
  }
}

/** The text size the host hands a popup: a positive number of em, or that number as text; else undefined. */
export function textSizeOf(value: unknown): number | undefined {
  const size = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return size > 0 && Number.isFinite(size) ? size : undefined;
}
