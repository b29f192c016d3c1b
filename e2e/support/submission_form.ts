/*
 * Files a request on a contract through the app's own screens. Nothing here logs in, so the page
 * must already hold the demo customer's session. The card is found by `noSbg` before sending and
 * again afterwards.
 */
import { expect, type Page } from '@playwright/test';
import { contractCard } from './contract_list.js';
import { demoCustomer } from './sign_in.js';

export interface Submission {
  /**
   * Picks the contract's card, both before and after the request is sent.
   */
  noSbg: string;
  /**
   * Exact accessible name of the card's button that opens the form.
   */
  button: string;
  /**
   * The form's level 1 heading, checked before anything is filled in.
   */
  title: string;
  /**
   * Left out, the request goes as a transfer with a slip.
   */
  cash?: boolean;
}

export async function openActiveList(page: Page, baseURL: string) {
  await page.goto(`${baseURL}/transactions`);
  await expect(page.getByRole('heading', { level: 1, name: 'Transaksi Aktif' })).toBeVisible();
}

/**
 * Sends a request on a contract as the signed-in demo customer does: from the contract's card,
 * with the transfer slip chosen from the gallery (or in cash at the office), until the card
 * shows it waiting.
 */
export async function submitRequest(
  page: Page,
  baseURL: string,
  photo: Buffer,
  request: Submission,
) {
  await openActiveList(page, baseURL);
  const card = await contractCard(page, request.noSbg);
  await card.getByRole('button', { name: request.button, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: request.title })).toBeVisible();
  await expect(page).toHaveTitle('Pengajuan Transaksi · Wirna Digital');
  if (request.cash) {
    await page.getByRole('combobox', { name: 'Metode Bayar' }).click();
    await page.getByRole('option', { name: 'Tunai di Kantor' }).click();
    await page.getByRole('textbox', { name: 'Nama Penyetor' }).fill(demoCustomer.nama);
  } else {
    await page.getByRole('textbox', { name: 'Nama Pengirim' }).fill(demoCustomer.nama);
    // Not awaited yet: the click below fires the event, so waiting here would hang, and listening
    // only after the click could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles({ name: 'bukti.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByText('Bukti bayar dipilih')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Ajukan Sekarang' }).click();
  await expect(page.getByText(/berhasil dikirim/)).toBeVisible();
  await expect(page).toHaveURL(/\/transactions$/);
  // The form replaced the list, so the card is looked up afresh once the app is back there.
  const waiting = await contractCard(page, request.noSbg);
  await expect(waiting.getByText('Menunggu Konfirmasi')).toBeVisible();
}
