// Read-aloud on the reader page: turns the drawn chapter, from the current verse on, into sentence lines and hands
// them to the host as one speech batch, at which the host reads the chapter aloud (from the chapter's own words in
// its pack, so that nothing the lines lose or join is lost in speech). Also the page's own pause, resume and stop.
import { passage } from './passage';
import { showModalMessage, signalReadButton } from '../bridge/page';
import { liveFields } from '../bridge/pageGlobals';
import { ownMarkup } from './besideText';

export const readAloud: {
  /** Set while the page's own speech service reads; the host sets it if it reads through the page. */
  readingPassage: boolean;
  pausedReading: boolean;
} = { readingPassage: false, pausedReading: false };

/** Passes of tag removal and blank folding over the chapter's markup. */
const scrubPasses = 10;
/** Semicolons turned into sentence ends, counted from the start; later ones stay. */
const semicolonStops = 30;
/** Pieces this short or shorter (stray verse numbers, empty pieces) are not spoken. */
const shortestDropped = 3;

/** Removes every tag: each `<` with at least one character up to the next `>`. Nothing gives the empty text. */
export function scrubForTTS(markup?: string | null): string {
  return (markup ?? '').replace(/<[^>]+>/g, '');
}

/** The plain text of tag-free markup: character references (`&amp;`) become the characters they stand for. */
function plainText(text: string): string {
  // Opened at the body, or the parser would drop the blank a chapter's first line begins with.
  return new DOMParser().parseFromString(`<body>${text}`, 'text/html').body.textContent ?? '';
}

/** What is read of the chapter: from the anchor of verse v on, or the whole layer (heading included) from verse 1. */
function markupFromVerse(markup: string, verse: number | string): string | null {
  if (!(Number(verse) > 1)) return markup;
  // The closing quote keeps `vanchor_2` from matching `vanchor_20`.
  const cut = `vanchor_${verse}"`;
  const at = markup.indexOf(cut);
  // The cut falls inside the anchor's tag: its closing `>` goes too, or it would be read as text.
  return at < 0 ? null : markup.slice(at + cut.length).replace(/^>/, '');
}

/** The sentence lines of a chapter's markup from verse `verse` on, each ending in a full stop. */
export function speechLines(markup: string, verse: number | string): string[] {
  let text = scrubForTTS(markupFromVerse(markup, verse));
  for (let pass = 0; pass < scrubPasses; pass++) text = scrubForTTS(text).replace(/\s+/g, ' ');
  text = plainText(text);
  for (let i = 0; i < semicolonStops; i++) text = text.replace(';', '.');
  text = text.replace('!', '!.').replace('?', '?.');
  return text.split('.').filter((piece) => piece.length > shortestDropped).map((piece) => `${piece}.`);
}

/** Sends the drawn chapter, from the current verse on, to the host as one speech batch. */
export function readPassageFromBegining(): void {
  // The words' own text: what is drawn beside them (the original words under the text) is not read.
  const layer = document.getElementById('scriptureContent');
  const markup = layer === null ? '' : ownMarkup(layer);
  const lines = speechLines(markup, passage.verseLoadedFromPKW);
  showModalMessage('TTSBEGIN');
  for (const line of lines) showModalMessage(line);
  showModalMessage('TTSEND');
}

/** Runs a step of the page's speech service; a page without one, or one that throws, is passed over. */
function withPageSpeech(step: (speech: SpeechSynthesis) => void): void {
  try {
    if (typeof speechSynthesis !== 'undefined') step(speechSynthesis);
  } catch {
    // The page's speech is best effort: the host's controls stay usable whatever it does.
  }
}

/** Pause and resume in one control, and only while the page itself reads. */
export function pauseReading(): void {
  if (!readAloud.readingPassage) return;
  if (!readAloud.pausedReading) {
    withPageSpeech((s) => s.pause());
    readAloud.pausedReading = true;
    signalReadButton('play');
  } else {
    withPageSpeech((s) => s.resume());
    readAloud.pausedReading = false;
    signalReadButton('pause');
  }
}

export function resumeReading(): void {
  withPageSpeech((s) => s.resume());
}

export function stopReading(): void {
  withPageSpeech((s) => s.cancel());
  readAloud.readingPassage = false;
  // A stop ends a pause too, or the next pause would resume instead.
  readAloud.pausedReading = false;
  signalReadButton('play');
}

export const readAloudOperations = { readPassageFromBegining, scrubForTTS, pauseReading, resumeReading, stopReading };

export const readAloudValues = liveFields(readAloud, ['readingPassage', 'pausedReading']);

export function resetReadAloudForTests(): void {
  Object.assign(readAloud, { readingPassage: false, pausedReading: false });
}
