/*
 * Loads the built app and waits until the reader's frame has defined its updateFromOutside
 * function.
 */
import { test, expect } from '@playwright/test';

test('the built app opens and wires the reader page to the host', async ({ page }) => {
  await page.goto('./');
  await expect.poll(() => page.frame({ name: 'focus' })?.evaluate(() => typeof (window as unknown as Record<string, unknown>).updateFromOutside)).toBe('function');
});
