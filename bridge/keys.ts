// The keys the shell answers and the rule for when a key press is the shell's: both the host's own document and
// the page side of the web view layer (which forwards such presses from inside a page) go by this one rule.

/** Keys the shell answers: the arrows turn chapters, Escape closes the open popup. */
export type ShellKey = 'ArrowLeft' | 'ArrowRight' | 'Escape';

/** The reader's operation that each arrow runs. */
export const chapterTurnOfKey = { ArrowLeft: 'goPrevChapter', ArrowRight: 'goNextChapter' } as const;

/** What the rule reads of a key press (a `KeyboardEvent` has all of it). */
export interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  defaultPrevented: boolean;
  target: EventTarget | null;
}

/** Input types that take no text: buttons, boxes and sliders dressed as inputs. */
const textlessInputs = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'reset', 'submit']);

/**
 * Fields where the arrows move the caret instead. A read-only input is not one: the reader parks the focus on
 * its read-only `divertFocus` whenever its layers switch, and the arrows must still turn chapters there.
 */
function isTextField(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (target instanceof HTMLInputElement) return !target.readOnly && !textlessInputs.has(target.type);
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/**
 * The shell key a press stands for, or null when it is not the shell's: with a modifier held, after a handler of
 * the page already took it (the picker lists walk their rows with the arrows), or an arrow in a text field.
 */
export function shellKeyOf(press: KeyPress): ShellKey | null {
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey || press.shiftKey) return null;
  if (press.key === 'Escape') return 'Escape';
  if (press.key !== 'ArrowLeft' && press.key !== 'ArrowRight') return null;
  return isTextField(press.target) ? null : press.key;
}

export function isShellKey(key: unknown): key is ShellKey {
  return key === 'ArrowLeft' || key === 'ArrowRight' || key === 'Escape';
}
