import type { Page } from '@playwright/test';

/** A small real JPEG photo, drawn and encoded by the browser itself. */
export async function proofPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.fillStyle = '#0D92CB';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#FFFFFF';
    context.font = '28px sans-serif';
    context.fillText('Bukti transfer', 40, 110);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/**
 * Scrolls the contract list to its top once its cards are drawn. They come a moment after the
 * summary, and the browser may restore the last visit's scroll position when they do: a scroll
 * made before that would be undone, and the card at the top passed by. The list then draws the
 * cards of the top on the scroll's event: until then, a card found lower down may still leave.
 */
export async function scrollListToTop(page: Page): Promise<void> {
  await page
    .getByRole('list', { name: 'Daftar transaksi' })
    .getByRole('listitem')
    .first()
    .waitFor();
  await page.evaluate(async () => {
    window.scrollTo(0, 0);
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
}

/** The card of a contract in the active list, scrolled into the virtual list's view. */
export async function contractCard(page: Page, noSbg: string) {
  const card = page.getByRole('article', { name: `SBG ${noSbg}`, exact: true });
  await scrollListToTop(page);
  for (let step = 0; step < 40 && !(await card.isVisible()); step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
