/*
 * Compares two screenshots of /login: one from a context with JavaScript off, which can show only
 * the served HTML and CSS, and one of the app held at its own progress view. They must match byte
 * for byte.
 */
import { expect, test } from '@playwright/test';

test('before its code has run, the page shows the picture of the start-up progress view', async ({
  browser,
  page,
}) => {
  const withoutCode = await browser.newContext({ javaScriptEnabled: false });
  const bare = await withoutCode.newPage();
  await bare.goto('/login');
  await expect(bare.getByRole('progressbar', { name: 'Memuat Wirna Digital' })).toBeVisible();
  // Disabling animations puts an endless spinner at its initial state, so both pictures catch it
  // at the same angle.
  const beforeCode = await bare.screenshot({ animations: 'disabled' });
  await withoutCode.close();

  // An unanswered version check holds the app on its own progress view.
  await page.route('**/api_wirna/api_version.php', () => undefined);
  await page.goto('/login');
  await expect(page.locator('.MuiCircularProgress-root[role="progressbar"]')).toBeVisible();
  const drawnByApp = await page.screenshot({ animations: 'disabled' });
  expect(drawnByApp.equals(beforeCode), 'the two pictures are the same to the pixel').toBe(true);
});
