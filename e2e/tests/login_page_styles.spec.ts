import { expect, test } from '@playwright/test';

test('the login page comes with the toolkit styles of its first draw', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  const { carried, drawn } = await page.evaluate(() => {
    // The style elements that came with the page name the rules they hold after the cache key.
    const carried = [...document.querySelectorAll('style[data-emotion^="css "]')].flatMap(
      (element) => (element.getAttribute('data-emotion') ?? '').split(' ').slice(1),
    );
    const drawn = [...document.querySelectorAll('main *')]
      .flatMap((element) => [...element.classList])
      .filter((name) => name.startsWith('css-') && name !== 'css-0')
      .map((name) => name.slice('css-'.length));
    return { carried, drawn: [...new Set(drawn)] };
  });
  expect(drawn.length).toBeGreaterThan(0);
  // A rule the page did not bring, the app inserts in the task that draws the login.
  expect(drawn.filter((name) => !carried.includes(name))).toEqual([]);
});
