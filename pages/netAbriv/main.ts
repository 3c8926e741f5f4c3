// Abbreviation page entry, shown in a frame of the note popup: its section jumps on its window, the font faces,
// the list drawn once; its web view layer forwards the shell's keys to the note popup, which passes them on.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { declareFontFaces } from '../../study/fonts';
import { abbreviationOperations, drawAbbreviations } from '../../study/abbreviationPage';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, abbreviationOperations);
declareFontFaces(document);
drawAbbreviations(document);
connectPageToHost();
