// @vitest-environment node
// The import rules of eslint.config.js, proved on planted files: each case is a file that is not there, with one
// import, linted as if it stood at its path in the tree. Only the import rules run, so a case costs little.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;
/**
 * The path zones and the type-only patterns report under these two ids. `import-x/no-cycle` is
 * left out, so circles of files are not judged here.
 */
const importRules = new Set(['import-x/no-restricted-paths', '@typescript-eslint/no-restricted-imports']);
/**
 * With the tree's root as `cwd`, ESLint loads the real eslint.config.js, not a copy of its rules.
 * A rule that `ruleFilter` turns down is not run, so the recommended sets cannot add complaints of
 * their own, such as one for an unused import.
 */
const eslint = new ESLint({ cwd: root, ruleFilter: ({ ruleId }) => importRules.has(ruleId) });

/** The import rules' complaints about `code` standing at `file`, or the parser's, which no case should raise. */
async function complaints(file: string, code: string): Promise<string[]> {
  // The text given is linted, not what the disk holds at that path, so the file need not exist.
  // The path still matters: it picks the config blocks by their `files` globs and the zones by
  // their `target`. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // A parser failure is a fatal message without a rule id, so it gets a prefix the cases can look
  // for. A zone's own message stands inside a longer text from the rule, which is why the cases
  // search for a part of it.
  return result.messages.map((m) => (m.fatal ? `parse error: ${m.message}` : `${m.ruleId}: ${m.message}`));
}

/** Whether an import's text names a module of the tree, so a rule that lets it pass had something to judge. */
const namesModule = (file: string, code: string): boolean => {
  // The first quoted text counts as the import; in a case with two imports the second is linted
  // but not looked up here.
  const spec = /['"]([^'"]+)['"]/.exec(code)?.[1] ?? '';
  const path = resolve(root, dirname(file), spec);
  // The imports are written without an extension, so the module is sought as a `.ts` file, then as
  // a folder's `index.ts`, then exactly as written.
  return ['.ts', '/index.ts', ''].some((end) => existsSync(path + end));
};

// Each row holds a name, the planted path, the import and a piece of the expected message. The
// offline worker and the address bar stand at their real paths because their zones target those
// single files. The rows about values of the shell and the dialogs pass the folder zones and are
// refused by the patterns on the import's text alone.
describe('the lint refuses an import across the stated directions', () => {
  it.each([
    ['a feature folder into a page', 'study/planted.ts', "import '../pages/focus/main';", 'a page is imported by nothing'],
    ['one feature folder into another', 'search/planted.ts', "import { strongsPath } from '../study/bucket';", 'a feature folder imports only'],
    ['the bookmarks into the plan', 'personal/planted.ts', "import { planDay } from '../plan/planDays';", 'a feature folder imports only'],
    ['the extras into the study helps', 'extras/planted.ts', "import { splitRecord } from '../study/strongsPopup';", 'a feature folder imports only'],
    ['the verse marks into the bookmarks', 'mark/planted.ts', "import { bookmarkThis } from '../personal/bookmarks';", 'a feature folder imports only'],
    ['the reader core into the verse marks', 'core/planted.ts', "import { setupHighlights } from '../mark/highlightMarks';", 'the reader core imports only'],
    ['the host into the verse marks', 'host/personal/planted.ts', "import { copiedText } from '../../mark/verseCopy';", 'the host uses of mark/ only'],
    ['the reader core into a feature folder', 'core/planted.ts', "import { rankHits } from '../search/hits';", 'the reader core imports only'],
    ['the channel into the core', 'bridge/planted.ts', "import { bookNames } from '../core/canon';", 'the channel imports nothing'],
    ['a page into another page', 'pages/book/planted.ts', "import '../focus/main';", 'a page is imported by nothing'],
    ['a feature folder into the host', 'plan/planted.ts', "import { prefDefaults } from '../host/storage/prefChecks';", 'nothing outside the host imports the host'],
    ['a benchmark into the host', 'bench/planted.ts', "import { answerPackRequest } from '../host/files/fileService';", 'nothing outside the host imports the host'],
    ['runtime code into the browser tests', 'core/planted.ts', "import { seeded } from '../e2e/fuzz/generator';", 'runtime code never imports'],
    ['the stored values into the relay', 'host/storage/planted.ts', "import { passageInAddress } from '../relay/addressBar';", 'host/storage imports no other part'],
    ['the files into the stored values', 'host/files/planted.ts', "import { historyEntry } from '../storage/history';", 'host/files imports no other part'],
    ['speech into the shell', 'host/device/planted.ts', "import { announce } from '../shell/dialogParts';", 'host/device imports no other part'],
    ['a frame into the relay', 'host/frames/planted.ts', "import { passageInAddress } from '../relay/addressBar';", 'host/frames imports of the rest of the host only'],
    ['the shell into the frames', 'host/shell/planted.ts', "import { popupPages } from '../frames/popups';", 'host/shell imports no other part'],
    ['any part into main.ts', 'host/personal/planted.ts', "import '../main';", 'host/personal imports of the rest of the host only'],
    ['the relay for a value of the shell', 'host/relay/planted.ts', "import { createOverlays } from '../shell/overlays';", 'their types only'],
    ['the relay for a value of a dialog', 'host/relay/planted.ts', "import { createQuestions } from '../frames/questionDialog';", 'values only from popups.ts'],
    ['the host\'s bookmarks for a value of a dialog', 'host/personal/planted.ts', "import { createNoteView } from '../frames/noteDialog';", 'the types of the dialogs only'],
    ['the host into a feature screen', 'host/shell/planted.ts', "import { openBookmarksFromSharedPrefs } from '../../personal/bookmarkArea';", 'the host uses of personal/ only'],
    ['the offline worker into the files', 'host/offline/worker.ts', "import { packsAround } from '../files/packsAhead';", 'the offline worker is a build of its own'],
    ['the address bar beyond the canon', 'host/relay/addressBar.ts', "import { books } from '../../core/books';", 'the address bar uses only the canon'],
  ])('%s', async (_case, file, code, rule) => {
    const found = await complaints(file, code);
    // Checked first, so that a mistyped case shows the parser's message and not merely a missing
    // refusal.
    expect(found.filter((c) => c.startsWith('parse error'))).toEqual([]);
    // One match is enough, as an import can break several zones at once: `plan/planted.ts`
    // importing from `host/` is refused both as a feature folder and as code outside the host.
    expect(found.filter((c) => c.includes(rule))).not.toEqual([]);
  });
});

// These rows sit close to the borders: an `import type` where a value is refused, a module named
// in an `except` list, and test files, for which the zones marked `runtime` and the type-only
// patterns do not hold.
describe('the lint lets the stated directions pass', () => {
  it.each([
    ['a feature folder into the core and the channel', 'study/planted.ts', "import { bookNames } from '../core/canon';\nimport { escapeText } from '../bridge/escape';"],
    ['a page into a feature folder', 'pages/book/planted.ts', "import { firstMatch } from '../../pickwheel/typeAhead';"],
    ['a frame into the dialogs\' shared parts', 'host/frames/planted.ts', "import { focusOpener } from '../shell/dialogParts';"],
    ['the relay for a type of the shell', 'host/relay/planted.ts', "import type { Overlays } from '../shell/overlays';"],
    ['the relay for the popup pages', 'host/relay/planted.ts', "import { popupPages } from '../frames/popups';"],
    ['the host into a feature folder\'s model', 'host/personal/planted.ts', "import { readBackup } from '../../personal/backupFile';"],
    ['the host into the highlights\' shared model', 'host/personal/planted.ts', "import { runLabel } from '../../core/highlights';"],
    ['the verse marks into the highlights\' shared model', 'mark/planted.ts', "import { runLabel } from '../core/highlights';"],
    ['the host into the plan days\' shared model', 'host/storage/planted.ts', "import { readDaysOf } from '../../core/planMarks';"],
    ['a unit test into the test support', 'search/planted.test.ts', "import { searchHost } from '../test/searchHost';"],
    ['a unit test of the relay into a part it wires', 'host/relay/planted.test.ts', "import { createOverlays } from '../shell/overlays';"],
  ])('%s', async (_case, file, code) => {
    // The path rule says nothing about an import it cannot resolve, so a renamed module would let
    // the case pass without proving anything.
    expect(namesModule(file, code)).toBe(true);
    expect(await complaints(file, code)).toEqual([]);
  });
});
