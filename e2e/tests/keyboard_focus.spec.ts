import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { signInWithPassword } from '../support/sign_in.js';

/** What the page shows of the element that has the focus. */
interface FocusedElement {
  readonly name: string;
  /** Wholly inside the viewport. */
  readonly inViewport: boolean;
  /** The element (or one of its parts) is what lies at its centre, not the bottom bar. */
  readonly uncovered: boolean;
  /** A ring drawn outside the element is cut off by a clipping box around it. */
  readonly ringClipped: boolean;
  readonly outlineStyle: string;
  readonly outlineWidth: number;
}

function describeFocus(page: Page): Promise<FocusedElement | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const style = getComputedStyle(element);
    const ring = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    let ringClipped = false;
    for (
      let around = element.parentElement;
      ring > 0 && around !== null;
      around = around.parentElement
    ) {
      const clipping = getComputedStyle(around);
      const clips =
        clipping.overflowX !== 'visible' ||
        clipping.overflowY !== 'visible' ||
        clipping.contentVisibility === 'auto';
      if (!clips) continue;
      const outer = around.getBoundingClientRect();
      const left = outer.left + around.clientLeft;
      const top = outer.top + around.clientTop;
      ringClipped ||=
        box.left - ring < left ||
        box.top - ring < top ||
        box.right + ring > left + around.clientWidth ||
        box.bottom + ring > top + around.clientHeight;
    }
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      inViewport:
        box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth,
      uncovered: centre !== null && element.contains(centre),
      ringClipped,
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
    };
  });
}

/** A picture of the screen for a reader of the run, kept with the test's results. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/login');
  await signInWithPassword(page);
  await expect(page.getByRole('list', { name: 'Transaksi aktif' })).toBeVisible();
  await expect(page.getByText('Lelang Barang Pilihan')).toBeVisible();
}

/** The screens kept for a look: a ring on the blue header, on the page, and by the bar. */
const pictures = [
  { focus: /^Keluar$/, name: 'focused-header-button' },
  { focus: /^Cicil Emas Tanpa Ribet/, name: 'focused-banner' },
  // The first service card lies under the bar until it takes the focus.
  { focus: /^EmasLayanan gadai emas/, name: 'focused-service-card-by-the-bar' },
];

test('tabbing through the dashboard shows each focused element outlined and clear of the bar', async ({
  page,
}, testInfo) => {
  await openDashboard(page);

  const visited: string[] = [];
  // From the top of the page to the bar's last tab, which ends the page's own elements.
  for (let step = 0; step < 40 && visited.at(-1) !== 'Profil'; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await describeFocus(page);
    if (focused === null) continue;
    visited.push(focused.name);
    expect
      .soft(focused, `${focused.name}: inside the viewport, not under the bar, outlined`)
      .toMatchObject({ inViewport: true, uncovered: true, ringClipped: false });
    expect.soft(focused.outlineStyle, focused.name).not.toBe('none');
    expect.soft(focused.outlineWidth, focused.name).toBeGreaterThan(0);

    const picture = pictures.find(({ focus }) => focus.test(focused.name));
    if (picture) await keepScreenshot(page, testInfo, picture.name);
  }

  // Every kind of pressable on the page was reached: the header's buttons, the linked banner
  // (the banners without a link are no buttons), the service cards, and the bar's tabs.
  expect(visited).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^Pesan/),
      'Keluar',
      expect.stringMatching(/^Cicil Emas Tanpa Ribet/),
      ...['Emas', 'Gadai Motor', 'Elektronik', 'Simulasi', 'Kontak', 'Lelang'].map((title) =>
        expect.stringMatching(new RegExp(`^${title}`)),
      ),
      'Beranda',
      'Profil',
    ]),
  );
});

test('a press focuses a card without the keyboard ring', async ({ page }) => {
  await openDashboard(page);
  const card = page.getByRole('button', { name: /^Simulasi/ });
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (box === null) throw new Error('The service card is not laid out.');

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const pressed = await describeFocus(page);
  // Released away from the card, so the press does not open its page.
  await page.mouse.move(box.x + box.width / 2, 8);
  await page.mouse.up();

  expect(pressed?.name).toMatch(/^Simulasi/);
  expect(pressed?.outlineStyle).toBe('none');
});
