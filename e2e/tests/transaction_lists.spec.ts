/*
 * Checks the active and finished contract lists in a browser, signed in as the demo customer. A
 * test opens a tab, which waits for the list's heading and summary, then looks up cards by receipt
 * number and compares their text and buttons. The lookup scrolls the page, because a card far from
 * the screen has no element to query. The expected numbers and labels come from the demo data, so
 * a change there has to be repeated here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe.js';
import { scrollListToTop } from '../support/contract_list.js';
import { signInWithPassword } from '../support/sign_in.js';

/**
 * A contract's card. Only the cards near the screen are in the page, so the list is scrolled
 * down from the top until the card is drawn; each step waits for the list to follow the scroll.
 */
async function cardOf(page: Page, noSbg: string): Promise<Locator> {
  // A locator is a query run again at each use, so it can be made before the card is drawn.
  // Without `exact`, the name would also match as part of a longer one.
  const card = page.getByRole('article', { name: `SBG ${noSbg}`, exact: true });
  await scrollListToTop(page);
  // Sixty steps of 400 pixels cover 24,000 pixels; a card further down than that is reported as
  // missing.
  for (let step = 0; step < 60; step += 1) {
    await page.waitForTimeout(100);
    // `count()` answers at once, so an absent card costs one step rather than a full locator
    // timeout.
    if ((await card.count()) > 0) {
      try {
        // The short limit matters because the list may remove the card between the count and this
        // call; the error is then swallowed and the search scrolls on.
        await card.scrollIntoViewIfNeeded({ timeout: 2_000 });
        return card;
      } catch {
        // Left the page while the list moved on: keep looking.
      }
    }
    await page.evaluate(() => window.scrollBy(0, 400));
  }
  throw new Error(`No card of SBG ${noSbg}`);
}

/**
 * Names the buttons in page order, by `aria-label` or else by text. `textContent` joins nested
 * elements without a space, hence expected names such as "Riwayat AngsuranLihat detail pembayaran
 * angsuran". It does not wait: a card without buttons gives an empty list.
 */
async function buttonsOf(card: Locator): Promise<string[]> {
  return card
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent ?? ''),
    );
}

/**
 * Both lists have a "Ringkasan transaksi" region, so the heading is what proves that the tab has
 * changed.
 */
async function openTab(page: Page, tab: 'Transaksi' | 'Riwayat', heading: string) {
  await page.getByRole('navigation').getByRole('button', { name: tab }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Ringkasan transaksi' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/login');
  await signInWithPassword(page);
});

test('the active list shows every running contract of the demo customer with its actions', async ({
  page,
}) => {
  await openTab(page, 'Transaksi', 'Transaksi Aktif');
  await expect(page).toHaveTitle('Transaksi · Wirna Digital');
  await expect(page.getByRole('region', { name: 'Ringkasan transaksi' })).toContainText(
    'Jumlah12Transaksi',
  );

  // `shows` holds fragments the card must contain, while `buttons` is the complete list in order:
  // an extra, missing or moved button fails the case.
  const cases: { noSbg: string; shows: string[]; buttons: string[] }[] = [
    {
      noSbg: 'WD-2501-0001',
      shows: ['Kol: Lancar'],
      buttons: ['SBG Digital', 'Tebus', 'Perpanjang', 'Bayar Pokok'],
    },
    {
      noSbg: 'WD-2501-0002',
      shows: ['Kol: Lewat 4 hari'],
      buttons: ['SBG Digital', 'Tebus', 'Perpanjang', 'Bayar Pokok'],
    },
    {
      noSbg: 'WD-2501-0003',
      shows: ['Kol: Macet'],
      buttons: ['SBG Digital', 'Tebus', 'Perpanjang', 'Bayar Pokok'],
    },
    {
      noSbg: 'WD-2501-0004',
      shows: ['proses lelang', 'Kol: Macet'],
      buttons: ['SBG Digital', 'Tebus'],
    },
    { noSbg: 'WD-2502-0005', shows: ['Menunggu Konfirmasi'], buttons: ['SBG Digital'] },
    { noSbg: 'WD-2502-0006', shows: ['Menunggu Konfirmasi'], buttons: ['SBG Digital'] },
    {
      noSbg: 'WD-2502-0007',
      shows: ['Minimal Cicil', 'Menunggu Konfirmasi'],
      buttons: ['SBG Digital'],
    },
    {
      noSbg: 'WD-2503-0008',
      shows: ['elektronik'],
      buttons: ['SBG Digital', 'Tebus', 'Bayar Pokok'],
    },
    {
      noSbg: 'WD-2504-0101',
      shows: ['Angsuran ke-4 dari 12', 'Progress Angsuran25%'],
      buttons: [
        'SBG Digital',
        'Riwayat AngsuranLihat detail pembayaran angsuran',
        'Bayar Angsuran',
        'Pelunasan Dipercepat',
      ],
    },
    {
      noSbg: 'WD-2503-0102',
      shows: ['Menunggak', 'Keterlambatan7 Hari'],
      buttons: [
        'SBG Digital',
        'Riwayat AngsuranLihat detail pembayaran angsuran',
        'Bayar Angsuran',
        'Pelunasan Dipercepat',
      ],
    },
    {
      noSbg: 'WD-2502-0105',
      shows: ['Menunggu Konfirmasi'],
      buttons: ['SBG Digital', 'Riwayat AngsuranLihat detail pembayaran angsuran'],
    },
  ];
  for (const { noSbg, shows, buttons } of cases) {
    const card = await cardOf(page, noSbg);
    for (const text of shows) await expect(card, noSbg).toContainText(text);
    // Reads the buttons once without retrying, so it comes after the text checks, which wait for
    // the card's content.
    expect(await buttonsOf(card), noSbg).toEqual(buttons);
  }

  // Only the cards near the screen are in the page, however long the list.
  expect(await page.getByRole('article').count()).toBeLessThan(12);
});

test('an installment history opens, and the list passes the accessibility check', async ({
  page,
}) => {
  await openTab(page, 'Transaksi', 'Transaksi Aktif');
  const card = await cardOf(page, 'WD-2504-0104');
  // Matched by its beginning only, since the button's name goes on with a description.
  await card.getByRole('button', { name: /^Riwayat Angsuran/ }).click();
  const history = card.getByRole('list', { name: 'Riwayat angsuran' });
  await expect(history.getByRole('listitem').first()).toContainText('Dibayar');
  await expect(history).toContainText('Menunggu Verifikasi');
  await expectNoSeriousViolations(page, '/transactions with an open history');
});

test('each action opens the submission route with its kind', async ({ page }) => {
  await openTab(page, 'Transaksi', 'Transaksi Aktif');
  // Each kind's screen is named by its title and shows the contract's receipt number.
  for (const [noSbg, button, title] of [
    ['WD-2501-0001', 'Tebus', 'Pengajuan Tebus'],
    ['WD-2501-0001', 'Perpanjang', 'Pengajuan Perpanjangan'],
    ['WD-2501-0001', 'Bayar Pokok', 'Pengajuan Bayar Pokok'],
    ['WD-2504-0101', 'Bayar Angsuran', 'Bayar Angsuran'],
    ['WD-2504-0101', 'Pelunasan Dipercepat', 'Pelunasan Dipercepat'],
  ] as const) {
    // Looked up anew in each round, because the previous one left the list and came back.
    const card = await cardOf(page, noSbg);
    await card.getByRole('button', { name: button, exact: true }).click();
    // The address is the same for all five actions; only the title below tells which kind was
    // opened.
    await expect(page).toHaveURL(/\/transactions\/submission$/);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByText(`SBG ${noSbg}`, { exact: true })).toBeVisible();
    await page.goBack();
    // Waits until the list is back, so that the next round does not start scrolling on the
    // submission screen.
    await expect(page.getByRole('region', { name: 'Ringkasan transaksi' })).toBeVisible();
  }
});

test('the history shows the finished contracts read only', async ({ page }) => {
  await openTab(page, 'Riwayat', 'Riwayat Transaksi');
  await expect(page).toHaveTitle('Riwayat · Wirna Digital');
  await expect(page.getByRole('region', { name: 'Ringkasan transaksi' })).toContainText(
    'Jumlah4Transaksi',
  );
  for (const [noSbg, text] of [
    ['WD-2411-0098', 'nonaktif'],
    ['WD-2410-0090', 'Kol: Lewat 3 hari'],
    ['WD-2408-0081', 'sudah dilelang'],
    ['WD-2406-0103', 'Lunas'],
  ]) {
    const card = await cardOf(page, noSbg!);
    await expect(card, noSbg).toContainText(text!);
    const buttons = await buttonsOf(card);
    // Opening an installment history changes nothing, so that button is set aside; any other, even
    // "SBG Digital", fails the case.
    expect(
      buttons.filter((name) => !name.startsWith('Riwayat Angsuran')),
      noSbg,
    ).toEqual([]);
  }
  await expectNoSeriousViolations(page, '/history');
});
