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
  // The face that draws the heading's weight, 800, has loaded from the app's file.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, '') === 'Roboto' &&
            face.weight === '100 900' &&
            face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.every((path) => /roboto-latin-wght-normal-[\w-]+\.woff2$/.test(path))).toBe(
    true,
  );

  const lineHeight = await heading.evaluate((element) =>
    parseFloat(getComputedStyle(element).lineHeight),
  );
  const box = await heading.boundingBox();
  expect(box?.height).toBeLessThan(lineHeight * 1.5);
});

test('every text keeps its place when Roboto arrives', async ({ page }) => {
  // The faces are held back until the page has been drawn in the stand-in face.
  let releaseFonts = () => {};
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  await page.route('**/*.woff2', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  const robotoLoaded = () =>
    page.evaluate(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded',
      ),
    );
  // Where each line of text of the page starts and how tall it is: what moves the page when it
  // changes (a line's length may change a little, and a word move from one line to the next).
  const lineBoxes = () =>
    page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const boxes: number[][] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.textContent?.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          boxes.push([rect.x, rect.y, rect.height].map(Math.round));
        }
      }
      return boxes;
    });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  expect(await robotoLoaded()).toBe(false);
  const before = await lineBoxes();

  releaseFonts();
  await expect.poll(robotoLoaded).toBe(true);
  const after = await lineBoxes();
  expect(after).toHaveLength(before.length);
  after.forEach((box, index) => {
    box.forEach((value, side) =>
      expect(Math.abs(value - before[index]![side]!)).toBeLessThanOrEqual(2),
    );
  });
});
