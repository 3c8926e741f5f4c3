// Export and Import of the menu: a backup file of everything the reader keeps (bookmarks, notes, highlights, the plan
// and the settings), downloaded, and a backup file taken back in after it has been checked, shown for what it would
// add and agreed to, in one transaction. The question counts against what is stored when it is asked; the
// transaction plans again from what is stored then, and the summary says what it added.
import { firstRunNotes } from '../storage/firstRunNotes';
import { counted } from '../../core/counted';
import { backupMessages, describeIntake, intakeFits, largestBackupChars, leftOutText, makeBackup, planIntake, readBackup, type Intake } from '../../personal/backupFile';
import type { Everything, StoredChanges } from '../storage/store';
import type { Questions } from '../frames/questionDialog';
import { refusalReason } from '../storage/refusalReason';
import { isValidPref } from '../storage/prefChecks';

export interface BackupDeps {
  stores: Pick<StoredChanges, 'everything' | 'add'>;
  questions: Questions;
  /** After a backup was taken in: the pages get what it added. */
  taken(intake: Intake): Promise<void>;
  now(): Date;
}

export interface Backups {
  /** Downloads the backup file. */
  exportFile(): Promise<void>;
  /** Asks for a file; must run inside the tap that chose Import, or the browser shows no file chooser. */
  importFile(): void;
}


/** The intake planned in its transaction would pass the most notes Vellumire keeps. */
class NoRoomForNotes extends Error {
  constructor(readonly added: number) {
    super('the backup\'s notes leave no room');
  }
}

export function createBackups(doc: Document, deps: BackupDeps): Backups {
  const { questions } = deps;
  const chooser = doc.createElement('input');
  chooser.type = 'file';
  chooser.accept = '.json,application/json';
  chooser.hidden = true;
  chooser.id = 'backupChooser';
  doc.body.append(chooser);

  async function take(file: File): Promise<void> {
    const reading = file.size > largestBackupChars ? { ok: false as const, message: backupMessages.tooLarge } : readBackup(await file.text(), isValidPref);
    if (!reading.ok) {
      await questions.tell('Import', reading.message);
      return;
    }
    const { backup } = reading;
    let held: Everything;
    try {
      held = await deps.stores.everything();
    } catch (reason) {
      console.error('the stored bookmarks, notes, highlights and values could not be read', reason);
      await questions.tell('Import', `Nothing was imported: ${refusalReason(reason)}.`);
      return;
    }
    const foreseen = planIntake({ values: held.prefs, notes: held.notes, highlights: held.highlights }, backup, firstRunNotes());
    if (!intakeFits(held.notes.length, foreseen)) {
      await questions.tell('Import', backupMessages.tooManyNotesHeld(foreseen.notes.length));
      return;
    }
    /** What the agreed intake added, once its transaction has completed. */
    const taken: { intake: Intake | null } = { intake: null };
    const agreed = await questions.ask({
      title: 'Import Backup?',
      text: `${describeIntake(foreseen)} ${backup.highlights.inFile > 0
        ? 'New bookmarks, notes and highlights are added beside yours; a verse the file highlights takes its colour.'
        : 'New bookmarks and notes are added beside yours.'} Its settings are taken only where you have none of your own.`,
      yes: 'Import',
      no: 'Cancel',
    }, async () => {
      try {
        let planned: Intake | null = null;
        await deps.stores.add((stored) => {
          planned = planIntake({ values: stored.prefs, notes: stored.notes, highlights: stored.highlights }, backup, firstRunNotes());
          // Notes written in another window since the question was asked may leave no room: nothing is added.
          if (!intakeFits(stored.notes.length, planned)) throw new NoRoomForNotes(planned.notes.length);
          return { prefs: planned.values, notes: planned.notes, highlights: planned.highlights };
        });
        taken.intake = planned;
      } catch (reason) {
        if (reason instanceof NoRoomForNotes) return backupMessages.tooManyNotesHeld(reason.added);
        console.error('the backup was not taken in', reason);
        return `Nothing was imported: ${refusalReason(reason)}.`;
      }
      return null;
    });
    const done = taken.intake;
    if (!agreed || done === null) return;
    await deps.taken(done);
    const bookmarks = counted(done.bookmarksAdded, 'bookmark', 'bookmarks');
    const notes = counted(done.notes.length, 'note', 'notes');
    // A file from before highlights is summed up as ever.
    const added = done.highlightsInFile > 0 ? `${bookmarks}, ${notes} and ${counted(done.highlightsAdded, 'highlight', 'highlights')}` : `${bookmarks} and ${notes}`;
    await questions.tell('Backup Imported', `Added ${added}.${leftOutText(done)}`);
  }

  chooser.addEventListener('change', () => {
    const file = chooser.files?.[0];
    chooser.value = '';
    if (file === undefined) return;
    take(file).catch((reason: unknown) => {
      console.error('the backup file could not be read', reason);
      void questions.tell('Import', backupMessages.unreadable);
    });
  });

  return {
    async exportFile() {
      let text: string;
      try {
        const held = await deps.stores.everything();
        text = makeBackup({ values: held.prefs, notes: held.notes, highlights: held.highlights }, deps.now(), isValidPref);
      } catch (reason) {
        console.error('the backup could not be made', reason);
        await questions.tell('Export', `The backup could not be made: ${refusalReason(reason)}.`);
        return;
      }
      const name = `vellumire-backup-${deps.now().toISOString().slice(0, 10)}.json`;
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has its own copy once it has started.
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
      await questions.tell('Backup Saved', `Your bookmarks, notes and highlights are in the file ${name} among your downloads. Keep it somewhere safe.`);
    },
    importFile() {
      chooser.click();
    },
  };
}
