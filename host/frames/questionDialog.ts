// The host's questions and messages: one dialog, one question at a time, its title, text and quoted verse set as
// text. On yes the question stays on screen, saying "Saving…", until what it asked for is kept, so a reader sees a
// change as saved only once it is; a write the browser refused is told in its place. A short notice that needs no
// answer passes in a polite live region and leaves by itself.
import type { Overlay, Overlays } from '../shell/overlays';
import { announce, element, escapeAnswers, focusOpener, giveFocusBack } from '../shell/dialogParts';

export interface Question {
  title: string;
  text: string;
  /** Shown under the text, as a quotation (the verse being bookmarked). */
  quote?: string;
  yes: string;
  no: string;
}

export interface Questions {
  /**
   * Asks, and on yes runs `act` with the question still on screen; a message `act` gives back (a refused write) is
   * shown in its place. Resolves once the dialog has closed: true when the user said yes.
   */
  ask(question: Question, act?: () => Promise<string | null>): Promise<boolean>;
  /** A message that needs no answer; resolves once it is dismissed. */
  tell(title: string, text: string): Promise<void>;
  /** A short notice ("Bookmarked John 3:16") that leaves by itself after a few seconds; nothing waits for it. */
  notify(text: string): void;
}

/** How long a passing notice stays: long enough to read a few words, short enough not to linger. */
export const noticeMilliseconds = 4000;
/** How long a notice moved into a dialog waits before its text is put in. */
export const noticeMoveMilliseconds = 100;

/** A dialog opened as a modal one; a document that knows no `:modal` takes every open dialog for one. */
function isModal(dialog: Element): boolean {
  try {
    return dialog.matches(':modal');
  } catch {
    return true;
  }
}

/** The question dialog, added to the host page; `returnFocus` gives the keyboard back to what was under it. */
export function hostQuestions(doc: Document, overlays: Overlays, returnFocus: () => void): Questions {
  const dialog = element(doc, 'dialog', 'messageBox questionDialog', 'questionDialog');
  dialog.setAttribute('aria-labelledby', 'questionTitle');
  dialog.setAttribute('aria-describedby', 'questionText');
  const title = element(doc, 'h2', 'dialogTitle', 'questionTitle');
  const text = element(doc, 'p', 'messageBoxText', 'questionText');
  const quote = element(doc, 'blockquote', 'questionQuote');
  const status = element(doc, 'p', 'questionStatus');
  status.setAttribute('role', 'status');
  const actions = element(doc, 'div', 'dialogActions');
  const no = element(doc, 'button', 'questionNo');
  const yes = element(doc, 'button', 'questionYes');
  no.type = 'button';
  yes.type = 'button';
  actions.append(no, yes);
  dialog.append(title, text, quote, status, actions);
  // The notice's region is in the page from the start, so a screen reader hears each text put into it.
  const notice = element(doc, 'p', 'passingNotice', 'passingNotice');
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  doc.body.append(dialog, notice);
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let sayTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The notice's region goes into the topmost modal dialog while one is up (a text size set in the settings), since
   * all outside it is inert and goes unheard, and back to the page's body once none is. True when it moved.
   */
  function placeNotice(): boolean {
    const modal = [...doc.querySelectorAll('dialog[open]')].reverse().find(isModal);
    const home = modal ?? doc.body;
    if (notice.parentElement === home) return false;
    home.append(notice);
    return true;
  }

  /** Ends the question on screen with its answer; set while one is open. */
  let answer: ((yes: boolean) => void) | null = null;
  /** Set while the act of a yes runs: the question cannot be closed until it is kept or refused. */
  let busy = false;
  /** The questions asked, one after another. */
  let queue: Promise<unknown> = Promise.resolve();
  /** What had the keyboard before the dialog opened (the lists page, the note being written), to give it back. */
  let before: Element | null = null;

  const overlay: Overlay = {
    close() {
      if (busy) overlays.shown(overlay);
      else finish(false);
    },
  };

  function finish(said: boolean): void {
    const done = answer;
    answer = null;
    if (dialog.open) dialog.close();
    overlays.hidden(overlay);
    giveFocusBack(before, returnFocus);
    done?.(said);
  }

  function show(q: Question | null, heading: string, body: string): void {
    title.textContent = heading;
    text.textContent = body;
    quote.textContent = q?.quote ?? '';
    quote.hidden = q?.quote === undefined;
    status.textContent = '';
    no.hidden = q === null;
    no.textContent = q?.no ?? '';
    yes.textContent = q?.yes ?? 'OK';
    yes.disabled = false;
    no.disabled = false;
    if (!dialog.open) {
      before = focusOpener(doc);
      dialog.showModal();
    }
    overlays.shown(overlay);
    (q === null ? yes : no).focus();
  }

  escapeAnswers(dialog, () => overlay.close());
  no.addEventListener('click', () => finish(false));

  /** What a tap on the yes button does for the question on screen. */
  let onYes: () => void = () => finish(true);
  yes.addEventListener('click', () => onYes());

  function askNow(q: Question, act?: () => Promise<string | null>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      answer = resolve;
      show(q, q.title, q.text);
      onYes = () => {
        if (act === undefined) {
          finish(true);
          return;
        }
        busy = true;
        yes.disabled = true;
        no.disabled = true;
        status.textContent = 'Saving…';
        void act().catch((reason: unknown) => {
          console.error('a question\'s change failed', reason);
          return 'Something went wrong, and nothing was changed.';
        }).then((refused) => {
          busy = false;
          if (refused === null) {
            finish(true);
            return;
          }
          // The question's answer stands; what is left is the message, which OK dismisses.
          const done = answer;
          answer = () => done?.(true);
          show(null, 'Not saved', refused);
          onYes = () => finish(true);
        });
      };
    });
  }

  function tellNow(heading: string, body: string): Promise<void> {
    return new Promise<void>((resolve) => {
      answer = () => resolve();
      show(null, heading, body);
      onYes = () => finish(true);
    });
  }

  function clearNotice(): void {
    clearTimeout(noticeTimer);
    clearTimeout(sayTimer);
    notice.textContent = '';
    doc.removeEventListener('pointerdown', clearNotice, { capture: true });
  }

  function queued<T>(work: () => Promise<T>): Promise<T> {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    ask: (q, act) => queued(() => askNow(q, act)),
    tell: (heading, body) => queued(() => tellNow(heading, body)),
    notify(message) {
      clearTimeout(noticeTimer);
      clearTimeout(sayTimer);
      const moved = placeNotice();
      const say = () => {
        // The same news twice in a row ("Copied", then "Copied") is heard twice.
        announce(notice, message);
        noticeTimer = setTimeout(clearNotice, noticeMilliseconds);
      };
      // A region just moved joins the accessibility tree a moment later; text put into it before then goes unheard.
      if (moved) {
        notice.textContent = '';
        sayTimer = setTimeout(say, noticeMoveMilliseconds);
      } else say();
      // A tap on the host's controls moves on (a menu, a list opened): the notice goes with it, never lingering
      // over what opens next.
      doc.addEventListener('pointerdown', clearNotice, { capture: true, once: true });
    },
  };
}
