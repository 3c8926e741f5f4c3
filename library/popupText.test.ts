/*
 * Checks the notice for a saved book with lost files, as a plain sentence and as markup parsed in
 * a detached element, so the assertions read the elements built.
 */
import { describe, expect, it } from 'vitest';
import { notKeptMarkup, notKeptText } from './popupText';

describe('what a popup shows of a saved book the browser cleared files of', () => {
  it('names the book in plain words and offers the Library', () => {
    expect(notKeptText('The Treasury of David')).toBe('Some files of The Treasury of David are no longer on this device: '
      + 'the browser may have cleared them to make room. It needs saving again in the Library.');
    const holder = document.createElement('div');
    holder.innerHTML = notKeptMarkup('The Treasury of David');
    expect(holder.querySelector('.notKept')?.textContent).toBe(notKeptText('The Treasury of David'));
    const control = holder.querySelector('button');
    expect(control?.textContent).toBe('Open the Library');
    // The empty argument list given to `dataCallAttribute` comes out as empty parentheses.
    expect(control?.dataset.call).toBe('openLibrary()');
  });

  it('keeps a name as text', () => {
    const holder = document.createElement('div');
    // Unescaped, this name would parse into an img element; escaped, its characters come back
    // unchanged through `textContent`.
    holder.innerHTML = notKeptMarkup('<img src=x>');
    expect(holder.querySelector('img')).toBeNull();
    expect(holder.querySelector('.notKept')?.textContent).toContain('Some files of <img src=x> are');
  });
});
