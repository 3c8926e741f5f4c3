import { test, expect } from '@playwright/test';

test('the built app opens and loads the reader frame', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('body')).toHaveAttribute('data-focus-loaded', 'true');
  const focus = page.frame({ name: 'focus' });
  expect(focus).not.toBeNull();
  await expect(focus!.locator('body')).toHaveAttribute('data-ready', 'true');
});
