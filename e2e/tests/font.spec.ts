import { expect, test } from '@playwright/test';

test('the app draws in its own Roboto, and the splash heading keeps to one line', async ({
  page,
}) => {
  // No Roboto on this machine: whatever draws in Roboto came with the app.
  const fontFiles: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
  });
  await page.route('**/api_wirna/api_version.php', () => undefined);
  await page.goto('/');
  const heading = page.getByRole('heading', {
    level: 1,
    name: 'Solusi Cepat Masalah Keuangan Anda',
  });
  await expect(heading).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  expect(await heading.evaluate(() => document.fonts.check('800 17px Roboto'))).toBe(true);
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.every((path) => /roboto-latin-\d+-normal\.woff2$/.test(path))).toBe(true);

  const lineHeight = await heading.evaluate((element) =>
    parseFloat(getComputedStyle(element).lineHeight),
  );
  const box = await heading.boundingBox();
  expect(box?.height).toBeLessThan(lineHeight * 1.5);
});
