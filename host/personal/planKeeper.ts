// The reading plan's progress: the days the plan page marks read or unread, stored in one read-modify-write each so
// that two windows never lose each other's marks, "Start over" asked first, and the open plan page handed the days
// again whenever they change here, in another window or by a backup.
import { formatPageCall } from '../../bridge/pageCall';
import type { WebView } from '../../bridge/hostSide';
import { planReadDaysCall, readingPlanPage } from '../frames/popups';
import type { Questions } from '../frames/questionDialog';
import { planDayCount, readDaysOf, readDaysText } from '../../core/planMarks';
import { forLog } from '../../core/trace';
import { refusalReason } from '../storage/refusalReason';
import type { Prefs, StoredChanges } from '../storage/store';

export interface PlanKeeperDeps {
  stores: Pick<Prefs, 'get'> & Pick<StoredChanges, 'update' | 'reread' | 'add'>;
  /** The host's open pages by name: the plan page is among them while its dialog is open. */
  views: ReadonlyMap<string, WebView>;
  questions: Questions;
  /** Tells the app's other windows that the stored days changed. */
  announce(): void;
}

export interface PlanKeeper {
  /** `markPlanDay:<day>:<read|unread>` from the plan page. */
  markPlanDay(fields: string[]): Promise<void>;
  /** `startPlanOver` from the plan page: asks, then clears every mark and opens the plan at day 1. */
  startPlanOver(): Promise<void>;
  /** The stored days changed elsewhere (another window, a backup taken in): the open plan page gets them. */
  refreshed(): Promise<void>;
}

const dayField = /^\d{1,3}$/;

/** The stored days as the keeper reads them: a value that is no text reads as no day. */
const daysIn = (stored: unknown) => readDaysOf(typeof stored === 'string' ? stored : '');

export function createPlanKeeper(deps: PlanKeeperDeps): PlanKeeper {
  const { stores, questions } = deps;
  const page = () => deps.views.get(readingPlanPage);

  function handOut(list: string | undefined): void {
    page()?.run(planReadDaysCall(list ?? ''));
  }

  return {
    async markPlanDay([day = '', state = '']) {
      const number = dayField.test(day) ? Number(day) : 0;
      if (number < 1 || number > planDayCount || (state !== 'read' && state !== 'unread')) {
        console.info(`markPlanDay ${forLog(`${day}:${state}`)} names no plan day and mark; dropped`);
        return;
      }
      try {
        const list = await stores.update('planDaysRead', (stored) => {
          const days = new Set(daysIn(stored));
          if (state === 'read') days.add(number);
          else days.delete(number);
          return readDaysText(days);
        });
        handOut(list);
        deps.announce();
      } catch (reason) {
        console.error('the plan days read were not stored', reason);
        // The page shows what is kept, not the mark it asked for.
        handOut(stores.get('planDaysRead'));
        await questions.tell('Reading Plan', `Day ${number} was not marked: ${refusalReason(reason)}.`);
      }
    },
    async startPlanOver() {
      const marked = daysIn(stores.get('planDaysRead')).length;
      if (marked === 0) return;
      let cleared = false;
      await questions.ask({
        title: 'Start Over?',
        text: `This clears the ${marked === 1 ? 'day' : `${marked} days`} marked read and opens the plan at Day 1.`,
        yes: 'Start Over',
        no: 'Cancel',
      }, async () => {
        try {
          // Both or neither: the marks and the next day go back to the plan's start in one transaction.
          await stores.add(() => ({ prefs: { planDaysRead: '', nextPlanDay: '1' }, notes: [] }));
        } catch (reason) {
          console.error('the plan was not started over', reason);
          return `Nothing was cleared: ${refusalReason(reason)}.`;
        }
        cleared = true;
        return null;
      });
      if (!cleared) return;
      page()?.run(formatPageCall('setNewDay', [1]));
      handOut('');
      deps.announce();
    },
    async refreshed() {
      handOut(await stores.reread('planDaysRead'));
    },
  };
}
