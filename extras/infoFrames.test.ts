/*
 * Drives the About and Help toggles through showing, hiding and showing again, and checks the
 * flags, the holder and the frame together. Flags live in the module and holders in the document,
 * so both are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { infoFrames, resetInfoFramesForTests, showHideAboutPage, showHideHelpPage } from './infoFrames';

const frame = (name: string) => document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`);
const holder = (name: string) => document.getElementById(`${name}Holder`)!;

beforeEach(() => {
  // A flag left true would make the next test's first toggle hide instead of show.
  resetInfoFramesForTests();
  document.body.innerHTML = '<div id="scriptureContent"></div>';
});

describe('the reader\'s About and Help frames', () => {
  it.each([
    ['showHideAboutPage', showHideAboutPage, 'readme', 'aboutVisible', '../about-netFree/index.html'],
    ['showHideHelpPage', showHideHelpPage, 'helpme', 'helpVisible', '../help-netFree/index.html'],
  ] as const)('%s shows its page, a second call takes the frame to 0 px, a third shows the same page again', (_, toggle, name, flag, src) => {
    expect(frame(name)).toBeNull();
    toggle();
    expect(infoFrames[flag]).toBe(true);
    const shown = frame(name)!;
    expect(shown.getAttribute('src')).toBe(src);
    expect(holder(name).hidden).toBe(false);
    // The Close button calls the toggle by name, so renaming the function means changing this text
    // too.
    expect(holder(name).querySelector('button')?.getAttribute('data-call')).toBe(`${toggle.name}()`);
    toggle();
    expect(infoFrames[flag]).toBe(false);
    expect(shown.style.height).toBe('0px');
    expect(holder(name).hidden).toBe(true);
    toggle();
    expect(infoFrames[flag]).toBe(true);
    // The very same element: hiding keeps the frame, so its page is not loaded a second time.
    expect(frame(name)).toBe(shown);
    expect(shown.getAttribute('src')).toBe(src);
    expect(shown.style.height).not.toBe('0px');
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('keeps the two frames apart', () => {
    showHideAboutPage();
    showHideHelpPage();
    showHideAboutPage();
    // About was toggled twice and Help once, so only Help remains shown.
    expect(infoFrames).toEqual({ aboutVisible: false, helpVisible: true });
    expect(holder('readme').hidden).toBe(true);
    expect(holder('helpme').hidden).toBe(false);
  });
});
