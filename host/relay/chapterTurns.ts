// Chapter turns (the arrow keys, the toolbar's buttons) go to the reader one at a time: each steps on from the
// passage state the reader holds, which the host's relay of the turn before sets again. A turn sent before that relay
// reached the reader would step from the state the relay then puts back, and be lost; so a turn waits here while one
// is on its way, until the reader's passage for it has been relayed, and the turns are sent in order.
import type { chapterTurnOfKey } from '../../bridge/keys';
import type { RelayContext } from './context';

export type ChapterTurn = (typeof chapterTurnOfKey)[keyof typeof chapterTurnOfKey];

/** How long a chapter turn waits at most for the reader's answer before the next one is sent anyway. */
const turnAnswerMs = 1000;

export function chapterTurns({ call, reader }: RelayContext, moved: () => void) {
  /** The turns asked for while one is on its way, oldest first. */
  const turnsWaiting: ChapterTurn[] = [];
  /** The wait for the reader's answer to the turn on its way; null while none is. */
  let turnOnWay: ReturnType<typeof setTimeout> | null = null;

  function turn(next: ChapterTurn): void {
    moved();
    if (reader() === undefined) return;
    if (turnOnWay !== null) {
      turnsWaiting.push(next);
      return;
    }
    // A reader that never answers (it is loading again) holds no turn back for long.
    turnOnWay = setTimeout(arrived, turnAnswerMs);
    call(reader(), next);
  }

  /** The reader's passage for the turn on its way has been relayed, or none will come: the next turn goes. */
  function arrived(): void {
    if (turnOnWay === null) return;
    clearTimeout(turnOnWay);
    turnOnWay = null;
    const next = turnsWaiting.shift();
    if (next !== undefined) turn(next);
  }

  return {
    turn,
    arrived,
    /** A reader loaded again answers no turn sent to the one before. */
    forget(): void {
      turnsWaiting.length = 0;
      if (turnOnWay !== null) clearTimeout(turnOnWay);
      turnOnWay = null;
    },
  };
}
