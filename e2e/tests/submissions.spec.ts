/*
 * Sends a customer's requests through the app's forms and lets staff commands decide on them, then
 * checks what the customer sees. One isolated server serves the whole file. The first test sends
 * all five requests before it lists them, because the ids for the staff commands come from that
 * listing. The later tests use a contract that none of the five requests touches.
 */
import { expect, test, type Page } from '@playwright/test';
import { contractCard, proofPhoto } from '../support/contract_list.js';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { storedReceiptText } from '../support/receipt_file.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';
import {
  openActiveList as openListOf,
  submitRequest,
  type Submission,
} from '../support/submission_form.js';

// Every request changes the demo contracts: the whole file runs on a server of its own.
test.describe.configure({ mode: 'serial' });

let server: IsolatedServer;

test.beforeAll(async () => {
  server = await startIsolatedServer();
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * Ties the shared helper to this file's server, which is known only once beforeAll has run.
 */
function openActiveList(page: Page) {
  return openListOf(page, server.baseURL);
}

const submit = (page: Page, photo: Buffer, request: Submission) =>
  submitRequest(page, server.baseURL, photo, request);

/** The waiting request's id, from the staff list. */
function requestId(listing: string, noSbg: string): string {
  // The space after the number keeps WD-2501-0001 from matching a longer number that begins the
  // same way.
  const line = listing.split('\n').find((entry) => entry.includes(`SBG ${noSbg} `));
  // A line starting with #17 gives "17". With no matching line the empty text gives no id, and the
  // error below prints the listing.
  const id = /^#(\d+)/.exec(line ?? '')?.[1];
  if (id === undefined) throw new Error(`no waiting request of ${noSbg} in:\n${listing}`);
  return id;
}

test('the demo customer sends each of the five requests; the staff approve and reject', async ({
  page,
}) => {
  // Five screens, five uploads and three staff commands: longer than one screen's test.
  test.setTimeout(120_000);
  await page.goto(`${server.baseURL}/login`);
  await signInWithPassword(page);
  const photo = await proofPhoto(page);

  await openActiveList(page);
  // Kept from before the request, to compare with the date after approval. The value is the
  // element right after the label.
  const dueBefore = await (
    await contractCard(page, 'WD-2501-0001')
  )
    .getByText('Jatuh Tempo')
    .locator('xpath=following-sibling::*[1]')
    .textContent();

  const requests: Submission[] = [
    { noSbg: 'WD-2501-0001', button: 'Perpanjang', title: 'Pengajuan Perpanjangan' },
    { noSbg: 'WD-2501-0002', button: 'Tebus', title: 'Pengajuan Tebus' },
    { noSbg: 'WD-2501-0003', button: 'Bayar Pokok', title: 'Pengajuan Bayar Pokok' },
    { noSbg: 'WD-2504-0101', button: 'Bayar Angsuran', title: 'Bayar Angsuran', cash: true },
    { noSbg: 'WD-2503-0102', button: 'Pelunasan Dipercepat', title: 'Pelunasan Dipercepat' },
  ];
  // One after the other, since all of them use the same page.
  for (const request of requests) await submit(page, photo, request);

  const listing = server.staff('requests:list');
  server.staff('requests:approve', requestId(listing, 'WD-2501-0001'), '--by', 'staf.e2e');
  server.staff(
    'requests:reject',
    requestId(listing, 'WD-2501-0002'),
    '--reason',
    'Bukti transfer tidak terbaca.',
  );

  // The list is opened again so that it shows the staff decisions.
  await openActiveList(page);
  const extended = await contractCard(page, 'WD-2501-0001');
  await expect(extended.getByText('Menunggu Konfirmasi')).toBeHidden();
  await expect(extended.getByRole('button', { name: 'Perpanjang', exact: true })).toBeVisible();
  const dueAfter = await extended
    .getByText('Jatuh Tempo')
    .locator('xpath=following-sibling::*[1]')
    .textContent();
  // Only the change is checked, so the test does not depend on the length of the extension.
  expect(dueAfter).not.toBe(dueBefore);
  const rejected = await contractCard(page, 'WD-2501-0002');
  // After a rejection the customer can send the same request again.
  await expect(rejected.getByRole('button', { name: 'Tebus', exact: true })).toBeVisible();

  await page.goto(`${server.baseURL}/notifications`);
  await expect(page.getByText('Perpanjangan disetujui').first()).toBeVisible();
  await expect(page.getByText('Pengajuan tebus ditolak').first()).toBeVisible();
  // The reason typed in the staff command must reach the customer word for word.
  await expect(
    page.getByText(/SBG WD-2501-0002 ditolak: Bukti transfer tidak terbaca\./),
  ).toBeVisible();
});

test('the receipt of an active contract opens as a PDF of that contract', async ({ page }) => {
  await page.goto(`${server.baseURL}/login`);
  await signInWithPassword(page);
  await openActiveList(page);
  const card = await contractCard(page, 'WD-2501-0004');
  // The wait starts before the click, or a popup that opens quickly could be missed.
  const popup = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'SBG Digital' }).click();
  const viewer = await popup;
  expect(viewer.url()).toMatch(/^blob:/);
  // The viewer shows the file the app stored in its private files; the test reads that file.
  const text = await storedReceiptText(page, 'SBG_WD-2501-0004.pdf');
  expect(text).toContain('WD-2501-0004');
  expect(text).toContain(demoCustomer.nama);
  await expect(page.getByText('Mengunduh SBG Digital...')).toBeHidden();
});

test('the account number and the total due are copied as the bank app takes them', async ({
  page,
  context,
}) => {
  // Reading the clipboard back in the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`${server.baseURL}/login`);
  await signInWithPassword(page);
  await openActiveList(page);
  const card = await contractCard(page, 'WD-2501-0004');
  await card.getByRole('button', { name: 'Tebus', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pengajuan Tebus' })).toBeVisible();
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await page.getByRole('button', { name: 'Salin nomor rekening' }).click();
  await expect(page.getByText('Disalin')).toBeVisible();
  // Polled, because the copy may finish slightly after the click.
  await expect.poll(clipboard).toBe('034201000812305');

  const account = page.getByText('Rekening Tujuan Transfer').locator('..');
  const totalShown = await account.getByText(/^Total Tagihan/).textContent();
  await page.getByRole('button', { name: 'Salin total tagihan' }).click();
  // Only the digits are copied: a label ending in Rp 1.234.500 must give 1234500.
  await expect.poll(clipboard).toBe((totalShown ?? '').replace(/\D/g, ''));
  await page.screenshot({ path: '/tmp/loads_shots/submission_copied.png' });

  // Pasted back, the amount reads as the total due.
  const amount = page.getByRole('textbox', { name: 'Nominal Transfer' });
  // The form arrives with the amount filled in; that value is kept as the expected result of the
  // paste.
  const filled = await amount.inputValue();
  // Emptied first, so the final value can come only from the clipboard.
  await amount.fill('');
  await amount.focus();
  await page.keyboard.press('Control+V');
  await expect(amount).toHaveValue(filled);
});
