// Motion access for the shake: where the browser asks the user first (iOS Safari), the host asks from the tap that
// opens the Pickwheel. The reader page's own listener then receives device motion; nothing else is needed here.

export type MotionAccess = 'granted' | 'denied' | 'not asked';

/** The iOS form of the motion event constructor: a permission request that must come from a user gesture. */
type AskingMotionEvent = { requestPermission?: () => Promise<'granted' | 'denied'> };

/** The answer once given: iOS asks only once and gives the same answer afterwards, so neither do we ask again. */
let answer: Promise<MotionAccess> | null = null;

/** Asks for motion access where the browser wants it; call it inside a user gesture. */
export function askMotionAccess(win: Window = window): Promise<MotionAccess> {
  if (answer !== null) return answer;
  const motionEvent = (win as unknown as { DeviceMotionEvent?: AskingMotionEvent }).DeviceMotionEvent;
  const ask = motionEvent?.requestPermission;
  if (typeof ask !== 'function') return Promise.resolve('not asked');
  answer = ask.call(motionEvent).then(
    (state) => {
      if (state !== 'granted') console.info('motion access was not allowed: shaking will not pick a passage');
      return state === 'granted' ? 'granted' : 'denied';
    },
    (reason: unknown) => {
      console.warn('motion access could not be asked', reason);
      // Asked outside a gesture, the request fails; a later tap may ask again.
      answer = null;
      return 'denied' as const;
    },
  );
  return answer;
}

export function resetMotionAccessForTests(): void {
  answer = null;
}
