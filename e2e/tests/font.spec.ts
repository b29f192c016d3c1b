/*
 * Checks that the splash screen uses the font files delivered with the app and that its heading
 * fits on one line. It records finished font requests, holds the splash on screen, waits for the
 * heavy Roboto face to load and then measures the heading.
 */
import { expect, test } from '@playwright/test';

test('the app draws in its own Roboto, and the splash heading keeps to one line', async ({
  page,
}) => {
  // No Roboto on this machine: whatever draws in Roboto came with the app.
  const fontFiles: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
  });
  // The handler never answers, so the version check stays pending and the splash does not move on.
  await page.route('**/api_wirna/api_version.php', () => undefined);
  await page.goto('/');
  const heading = page.getByRole('heading', {
    level: 1,
    name: 'Solusi Cepat Masalah Keuangan Anda',
  });
  await expect(heading).toBeVisible();
  // The heading's own face, weight 800, has loaded from the app's files.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, '') === 'Roboto' &&
            face.weight === '800' &&
            face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.every((path) => /roboto-latin-\d+-normal-[\w-]+\.woff2$/.test(path))).toBe(true);

  const lineHeight = await heading.evaluate((element) =>
    parseFloat(getComputedStyle(element).lineHeight),
  );
  const box = await heading.boundingBox();
  // One line is about 1 line height tall and two are about 2, so a limit of 1.5 separates them.
  expect(box?.height).toBeLessThan(lineHeight * 1.5);
});
