// What the Library page says of each book, from the state the host hands it: sizes as the network sees them, the
// progress of a saving, and why one stopped. Pure, so the page and its tests share it.

export type LibraryState = 'unsaved' | 'saving' | 'saved' | 'stale';
export type LibraryStop = 'offline' | 'full' | 'refused' | 'newer';

export interface LibraryRowState {
  id: string;
  name: string;
  covers: string;
  gzipBytes: number;
  state: LibraryState;
  savedBytes: number;
  totalBytes: number;
  /** A saving goes on now. */
  saving: boolean;
  stop?: LibraryStop;
  status?: number;
  space?: { usedMb: number; quotaMb: number };
}

export interface LibraryShown {
  books: LibraryRowState[];
  persisted: boolean | null;
}

const megabyte = 1e6;

/** A size in megabytes with one decimal ("2.0 MB"), or in kilobytes below a tenth of a megabyte ("42 kB"). */
export function sizeText(bytes: number): string {
  if (bytes < megabyte / 10) return `${Math.max(1, Math.round(bytes / 1000))} kB`;
  return `${(bytes / megabyte).toFixed(1)} MB`;
}

/** How far a saving is, in the total's unit: "1.2 of 4.7 MB". */
export function progressText(saved: number, total: number): string {
  const totalText = sizeText(total);
  const unit = totalText.endsWith(' MB') ? megabyte : 1000;
  const done = Math.min(saved, total) / unit;
  return `${unit === megabyte ? done.toFixed(1) : String(Math.round(done))} of ${totalText}`;
}

/** Why a saving stopped, and what happens next. */
export function stopText(row: Pick<LibraryRowState, 'stop' | 'status' | 'space'>): string {
  switch (row.stop) {
    case 'offline':
      return 'Paused: offline. Saving goes on when the connection is back; what is saved is kept.';
    case 'full': {
      const space = row.space === undefined ? '' : ` (${row.space.usedMb.toFixed(1)} MB of ${row.space.quotaMb.toFixed(1)} MB used)`;
      return `Not saved: the storage this browser gives Vellumire is full${space}. Remove a book or free some space, then try again.`;
    }
    case 'refused':
      return `Not saved: the server refused a file${row.status === undefined ? '' : ` (status ${row.status})`}. Try again later.`;
    case 'newer':
      return 'Paused: a new version of Vellumire is waiting. Restart to go on.';
    default:
      return '';
  }
}

/** The row's state in words, beside its control. */
export function stateText(row: LibraryRowState): string {
  if (row.state === 'saved') return 'Saved';
  if (row.state === 'stale') return 'Needs saving again';
  if (row.state === 'saving') return row.saving ? `Saving ${progressText(row.savedBytes, row.totalBytes)}` : `Saved ${progressText(row.savedBytes, row.totalBytes)}`;
  return '';
}

/** What the page says of the browser keeping the storage, once a book is saved; empty while none is, or it cannot say. */
export function keptText(state: LibraryShown): string {
  if (state.persisted === null || !state.books.some((b) => b.state === 'saved')) return '';
  return state.persisted
    ? 'This browser keeps the saved books until you remove them.'
    : 'This browser did not grant lasting storage: it may clear the saved books when it runs short of space.';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const states: readonly string[] = ['unsaved', 'saving', 'saved', 'stale'];
const stops: readonly string[] = ['offline', 'full', 'refused', 'newer'];

/** The host's hand-in read strictly: a row of another shape is left out; text that is no JSON gives no rows. */
export function readLibraryState(text: string): LibraryShown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (!isRecord(value) || !Array.isArray(value.books)) return { books: [], persisted: null };
  const books = (value.books as unknown[]).filter((b): b is LibraryRowState => isRecord(b)
    && typeof b.id === 'string' && typeof b.name === 'string' && typeof b.covers === 'string'
    && states.includes(b.state as string) && typeof b.saving === 'boolean'
    && [b.gzipBytes, b.savedBytes, b.totalBytes].every(Number.isFinite)
    && (b.stop === undefined || stops.includes(b.stop as string)));
  return { books, persisted: typeof value.persisted === 'boolean' ? value.persisted : null };
}
