// The host's side of the reader's verse action bar: one of the overlays while it is open, and the notices its
// actions ask for.
import type { Overlay } from '../shell/overlays';
import { forLog } from '../../core/trace';
import type { Handler, RelayContext } from './context';

/** What the notice says after each of the reader's verse actions that `verseActionNotice` names. */
export const verseActionNotices = {
  copied: 'Copied',
  shareCopied: 'Copied instead: this browser cannot share',
  copyFailed: 'Could not copy',
} as const;

export function verseActionBar({ services, call, reader }: RelayContext) {
  /**
   * The reader's verse action bar while it is open: back and Escape close it before what lies under it, and, as it
   * sits beside the text, the arrows still turn chapters.
   */
  const bar: Overlay = {
    besideReader: true,
    close: () => {
      services.overlays.hidden(bar);
      call(reader(), 'closeVerseActions');
    },
  };

  const handlers: Record<'verseActionsShown' | 'verseActionNotice', Handler> = {
    verseActionsShown: ([open], from) => {
      if (from.name !== 'focus' || (open !== 'true' && open !== 'false')) {
        console.info(`verseActionsShown ${forLog(open)} from page ${from.name} dropped`);
        return;
      }
      if (open === 'true') services.overlays.shown(bar);
      else services.overlays.hidden(bar);
    },
    verseActionNotice: ([kind]) => {
      const notice = Object.hasOwn(verseActionNotices, kind) ? verseActionNotices[kind as keyof typeof verseActionNotices] : null;
      if (notice === null) console.info(`verseActionNotice ${forLog(kind)} names no notice; dropped`);
      else services.notify?.(notice);
    },
  };

  return {
    handlers,
    /** A reloaded reader shows no verse action bar. */
    hide: () => services.overlays.hidden(bar),
  };
}
