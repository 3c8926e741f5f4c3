// The host's side of highlights: a page's change read strictly and stored in one transaction, then the whole list as
// stored handed to every page that holds highlights (the reader, the lists page once loaded) and announced to the
// other windows. Work runs one piece at a time, so the pages get the lists in the order they were stored. The list is
// read once before the reader starts, so a page that loads is handed it at once, before its first chapter is drawn.
import { formatPageCall } from '../../bridge/pageCall';
import { forLog } from '../../core/trace';
import type { WebView } from '../../bridge/hostSide';
import { colourNames, highlightsText, readHighlightChange, runLabel, type Highlight, type HighlightChange } from '../../core/highlights';
import type { Questions } from '../frames/questionDialog';
import { refusalReason } from '../storage/refusalReason';
import type { HighlightsStore } from '../storage/store';

export interface HighlightDeps {
  highlights: HighlightsStore;
  /** The open pages that hold highlights: the reader, and the lists page once it is loaded. */
  holders(): WebView[];
  questions: Pick<Questions, 'tell' | 'notify'>;
  /** Tells the app's other windows that the stored highlights changed. */
  announce(): void;
}

export interface HighlightKeeper {
  /** Reads the stored list, for the pages that load from now on; settles, read or not (logged). */
  load(): Promise<void>;
  /** A page that holds highlights has loaded: it gets them as last read or stored, at once once they have been. */
  handIn(page: WebView): void;
  /** `setHighlight:<book index>|<chapter>|<from>|<to>|<colour or none>` from the reader or the lists page. */
  setHighlight(fields: string[]): Promise<void>;
  /** Draws the Highlights layer on the lists page, from what is stored. */
  showList(page: WebView): Promise<void>;
  /** Another window stored highlights, or a backup added some: every page that holds them gets them again. */
  refreshed(): Promise<void>;
}

/** "Highlighted John 3:16–18 in Yellow", or "Highlight removed from John 3:16–18": said once it is stored. */
export function highlightNotice(change: HighlightChange): string {
  const run = runLabel(change).replace(/(\d)-(\d)/, '$1–$2');
  return change.colour === null ? `Highlight removed from ${run}` : `Highlighted ${run} in ${colourNames[change.colour]}`;
}

export function createHighlightKeeper(deps: HighlightDeps): HighlightKeeper {
  const { highlights } = deps;
  /** The work queued so far; each piece starts once the one before has ended, whatever became of it. */
  let turn: Promise<void> = Promise.resolve();
  const inTurn = (work: () => Promise<void>): Promise<void> => {
    turn = turn.then(work, work);
    return turn;
  };

  /** The list as last read or stored; null until it has been read. */
  let known: Highlight[] | null = null;

  const setup = (list: readonly Highlight[]) => formatPageCall('setupHighlights', [highlightsText(list)]);

  function handOut(list: Highlight[]): void {
    known = list;
    for (const page of deps.holders()) page.run(setup(list));
  }

  /** The stored list, or null when it cannot be read now (logged). */
  async function stored(): Promise<Highlight[] | null> {
    try {
      known = await highlights.all();
      return known;
    } catch (reason) {
      console.error('the highlights could not be read', reason);
      return null;
    }
  }

  return {
    load: () => inTurn(async () => { await stored(); }),
    handIn(page) {
      // A change on its way is handed to the page after this, as to every holder.
      if (known !== null) {
        page.run(setup(known));
        return;
      }
      void inTurn(async () => {
        const list = await stored();
        if (list !== null) page.run(setup(list));
      });
    },
    setHighlight: ([field = '']) => inTurn(async () => {
      const change = readHighlightChange(field);
      if (change === null) {
        console.info(`setHighlight ${forLog(field)} names no run of verses and colour; dropped`);
        return;
      }
      let list: Highlight[];
      try {
        list = await highlights.change(change);
      } catch (reason) {
        console.error('the highlight was not stored', reason);
        // The pages go on showing what is kept, not the change they asked for.
        const kept = await stored();
        if (kept !== null) handOut(kept);
        // Told without waiting for the answer, so the pages' later work is not held behind the dialog.
        void deps.questions.tell('Highlights', `The highlight was not changed: ${refusalReason(reason)}.`);
        return;
      }
      handOut(list);
      deps.announce();
      // Confirmed as a bookmark is: a reader who cannot see the colour hears it was kept.
      deps.questions.notify(highlightNotice(change));
    }),
    showList: (page) => inTurn(async () => {
      let list: Highlight[];
      try {
        list = await highlights.all();
      } catch (reason) {
        console.error('the highlights could not be read', reason);
        void deps.questions.tell('Highlights', `Your highlights could not be read just now: ${refusalReason(reason)}.`);
        return;
      }
      page.run(formatPageCall('openHighlights', [highlightsText(list)]));
    }),
    refreshed: () => inTurn(async () => {
      const list = await stored();
      if (list !== null) handOut(list);
    }),
  };
}
