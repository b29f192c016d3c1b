import type { Page } from '@playwright/test';

/** The card of a contract in the active list, scrolled into the virtual list's view. */
export async function contractCard(page: Page, noSbg: string) {
  const card = page.getByRole('article', { name: `SBG ${noSbg}`, exact: true });
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let step = 0; step < 40 && !(await card.isVisible()); step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
