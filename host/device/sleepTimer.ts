// The sleep timer: a choice for one listening (off, minutes, or the chapter being read) whose time, once come, ends
// the reading at its next boundary.
import { forLog } from '../../core/trace';

/** The sleep timer's choices: off, minutes, or the end of the chapter being read. */
export type SleepChoice = 'off' | '15' | '30' | '60' | 'chapter';
const sleepChoices: readonly SleepChoice[] = ['off', '15', '30', '60', 'chapter'];

/** `due` runs when the chosen minutes have passed; the reading decides there whether it ends now or at a sentence's end. */
export function sleepTimer(due: () => void) {
  /** The choice for this listening. */
  let sleep: SleepChoice = 'off';
  /** The countdown of a choice of minutes, while it runs. */
  let countdown: ReturnType<typeof setTimeout> | null = null;
  /** Whether its time has come: the reading ends at its next boundary. */
  let isDue = false;

  function clear(): void {
    if (countdown !== null) clearTimeout(countdown);
    countdown = null;
    isDue = false;
    sleep = 'off';
  }

  return {
    clear,
    choice: () => sleep,
    isDue: () => isDue,
    /** A choice the settings page sent; its countdown starts now. An unknown one changes nothing. */
    choose(choice: string): void {
      if (!(sleepChoices as readonly string[]).includes(choice)) {
        console.info(`unknown sleep timer ${forLog(choice, 40)}; nothing changed`);
        return;
      }
      clear();
      sleep = choice as SleepChoice;
      const minutes = Number(choice);
      if (!Number.isFinite(minutes) || minutes <= 0) return;
      countdown = setTimeout(() => {
        countdown = null;
        isDue = true;
        due();
      }, minutes * 60_000);
    },
  };
}

export type SleepTimer = ReturnType<typeof sleepTimer>;
