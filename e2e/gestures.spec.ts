// Swipe and shake in Chromium: touch swipes on the reader turn chapters, a tap does not; device-motion jolts in
// the reader open a passage while the Pickwheel is shown, and do nothing while it is closed.
import { test, expect, type Frame, type Page, type CDPSession } from '@playwright/test';
import { hashOf, headingOf, openReader, pastPageTimers } from './support';

test.use({ hasTouch: true, viewport: { width: 390, height: 760 } });


/** A finger drawn across the reader through CDP, as a phone's touch screen delivers it. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y = 400): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / 6, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a swipe to the left turns to the next chapter, to the right to the previous, a tap turns none', async ({ page }) => {
  const focus = await openReader(page, './#/Exodus/12/5');
  await expect(headingOf(focus)).toContainText('Exodus 12');
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 330, 60);
  await expect(headingOf(focus)).toContainText('Exodus 13');
  await expect.poll(() => hashOf(page)).toBe('#/Exodus/13/1');
  // To the right: the previous chapter, and not the browser's swipe back through the history as well.
  await swipe(cdp, 60, 330);
  await expect(headingOf(focus)).toContainText('Exodus 12');
  await expect.poll(() => hashOf(page)).toBe('#/Exodus/12/1');
  await page.waitForTimeout(500);
  expect(hashOf(page)).toBe('#/Exodus/12/1');
  // Too short a swipe and a tap leave the chapter where it is.
  await swipe(cdp, 300, 150);
  await page.touchscreen.tap(200, 400);
  await page.waitForTimeout(500);
  await expect(headingOf(focus)).toContainText('Exodus 12');
  expect(hashOf(page)).toBe('#/Exodus/12/1');
});

/** Device motion as the reader's frame receives it: acceleration including gravity. */
function motion(focus: Frame, x: number, y: number, z: number): Promise<void> {
  return focus.evaluate(([ax, ay, az]) => {
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: ax, y: ay, z: az } }));
  }, [x, y, z] as const);
}

/** A few jolts, each held long enough by the page's clock for the 50 ms sampler to see it. */
async function shake(focus: Frame, jolts: number): Promise<void> {
  for (let i = 0; i < jolts; i++) {
    await motion(focus, i % 2 === 0 ? 25 : 0, i % 2 === 0 ? 10 : 0, 9.8);
    await pastPageTimers(focus, 120);
  }
}

test('shaking while the Pickwheel is shown opens a passage; while it is closed, nothing', async ({ page }) => {
  const focus = await openReader(page, './#/Exodus/12/5');
  await expect(headingOf(focus)).toContainText('Exodus 12');
  await motion(focus, 0, 0, 9.8);
  await shake(focus, 6);
  // Past two ticks of the 1 s picker.
  await pastPageTimers(focus, 2500);
  expect(hashOf(page)).toBe('#/Exodus/12/5');
  expect(await focus.evaluate(() => (window as unknown as { shakeCount: number }).shakeCount)).toBe(0);

  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await expect.poll(() => focus.evaluate(() => (window as unknown as { pkwIsVisible: unknown }).pkwIsVisible)).toBe(true);
  await shake(focus, 6);
  await expect(page.locator('#pickwheelPanel')).toHaveClass(/pkwWobble/);
  // Between one and two seconds after the last jolt a passage is picked, drawn, and the count starts again.
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).not.toBe('#/Exodus/12/5');
  const [book, chapter, verse] = hashOf(page).slice(2).split('/');
  const name = await focus.evaluate((b) => {
    const w = window as unknown as { bookNames: string[]; bookProgramNums: Record<string, number> };
    return w.bookNames[w.bookProgramNums[b]];
  }, book);
  await expect(headingOf(focus)).toContainText(`${name} ${chapter}`);
  expect(Number(verse)).toBeGreaterThan(0);
  await expect(current(page, 'book')).toHaveAttribute('id', `item${book}`);
  await expect.poll(() => focus.evaluate(() => (window as unknown as { shakeCount: number }).shakeCount)).toBe(0);
});

const current = (page: Page, name: string) => page.frame({ name })!.locator('#pkwArea [aria-selected="true"]');

test('an emulated device sending motion without values shakes nothing', async ({ page }) => {
  const focus = await openReader(page, './#/Exodus/12/5');
  await page.getByRole('button', { name: 'Bible', exact: true }).click();
  await expect.poll(() => focus.evaluate(() => (window as unknown as { pkwIsVisible: unknown }).pkwIsVisible)).toBe(true);
  await focus.evaluate(() => {
    for (let i = 0; i < 10; i++) window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: null, y: null, z: null } }));
  });
  await pastPageTimers(focus, 2500);
  expect(hashOf(page)).toBe('#/Exodus/12/5');
  expect(await focus.evaluate(() => (window as unknown as { shakeCount: number }).shakeCount)).toBe(0);
});
