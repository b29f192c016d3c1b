/*
 * Takes one customer account through every change the profile page offers, on a server started for
 * this file alone. The steps form a chain: the new username is used to open a second session, the
 * password change must end that session but not the first, and the final sign-in needs both the
 * new username and the new password. Addresses are built from server.baseURL so that each page
 * reaches this server.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectNoSeriousViolations } from '../support/axe.js';
import { addVirtualFingerprintReader } from '../support/fingerprint_reader.js';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { demoCustomer } from '../support/sign_in.js';

// The demo customer's account changes here, so the test has a server of its own.
let server: IsolatedServer;

test.beforeAll(async () => {
  server = await startIsolatedServer();
});

test.afterAll(async () => {
  await server.stop();
});

async function signIn(page: Page, username: string, password: string) {
  await page.goto(`${server.baseURL}/login`);
  await page.getByLabel('Username / CIF / No. HP').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openProfile(page: Page) {
  await page.goto(`${server.baseURL}/profile`);
  await expect(page.getByRole('region', { name: 'Identitas Nasabah' })).toBeVisible();
}

async function newSignedInPage(browser: Browser, username: string, password: string) {
  // A new context has its own cookies and storage, so this sign-in is a separate session and not a
  // second tab of the first.
  const page = await (await browser.newContext()).newPage();
  await signIn(page, username, password);
  return page;
}

/** Opens a field's dialog from its row, fills it and saves; waits for the service's answer. */
async function changeField(
  page: Page,
  row: string,
  fields: Record<string, string>,
  answer: string,
) {
  // A row's accessible name starts with its label, then a space and the current value. The label
  // goes into the pattern unescaped, so the dot in "No. Rekening" matches any character.
  await page.getByRole('button', { name: new RegExp(`^${row} `) }).click();
  const dialog = page.getByRole('dialog');
  for (const [label, value] of Object.entries(fields)) {
    // The keys of fields are the exact labels inside the dialog, which can differ from the row's
    // label: the row "Username" opens a field called "Username Baru".
    await dialog.getByLabel(label, { exact: true }).fill(value);
  }
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText(answer)).toBeVisible();
  // The dialog must be gone before the next change, since getByRole('dialog') would otherwise find
  // the old one.
  await expect(dialog).toHaveCount(0);
}

/** A phone photo that tells where it was taken. */
function photoWithLocation(): Promise<Buffer> {
  // The coordinates are degrees, minutes and seconds as fractions: 6/1 54/1 0/1 is 6° 54' 0"
  // south, or -6.9. The portrait shape of 900 by 1200 matters as well, because the test later
  // expects a square picture back.
  return sharp({ create: { width: 900, height: 1200, channels: 3, background: '#2f80ed' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'KameraPonsel' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '6/1 54/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '107/1 36/1 0/1',
      },
    })
    .toBuffer();
}

test('the demo customer changes every field, the photo and the password, switches fingerprint sign-in, and signs out', async ({
  page,
  browser,
}) => {
  // The whole chain runs as one test with many round trips, so it gets two minutes.
  test.setTimeout(120_000);
  // The virtual reader is added before the app loads, so that it is already there when the app
  // looks for one.
  await addVirtualFingerprintReader(page);
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await openProfile(page);
  await expectNoSeriousViolations(page, '/profile');

  await changeField(
    page,
    'Username',
    { 'Username Baru': 'budi_baru', 'Password Saat Ini': demoCustomer.password },
    'Username berhasil diperbarui.',
  );
  await expect(page.getByRole('button', { name: /^Username budi_baru/ })).toBeVisible();
  await changeField(
    page,
    'Email',
    { 'Email Baru': 'budi.baru@example.com', 'Password Saat Ini': demoCustomer.password },
    'Email berhasil diperbarui.',
  );
  await changeField(
    page,
    'Nama Bank',
    { 'Nama Bank': 'Bank Mandiri' },
    'Nama bank berhasil diperbarui.',
  );
  await changeField(
    page,
    'No. Rekening',
    { 'No. Rekening': '9876-5432-10' },
    'Nomor rekening berhasil diperbarui.',
  );
  // The number was typed as 9876-5432-10. Without the dashes it has ten digits, shown as six dots
  // and the last four, 3210.
  await expect(page.getByRole('button', { name: /^No\. Rekening ••••••3210/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Email budi\.baru@example\.com/ })).toBeVisible();

  // The photo: picked from the gallery, sent, and served back re-encoded without its metadata.
  await page.getByRole('button', { name: 'Ubah foto profil' }).click();
  // Both waits are created before the action that triggers them: the file chooser before the
  // gallery button, the photo response before the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  const served = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api_wirna/api_foto_user.php') && response.status() === 200,
  );
  await (
    await chooser
  ).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await photoWithLocation() });
  await expect(page.getByText('Foto profil berhasil diperbarui.')).toBeVisible();
  const photo = await (await served).body();
  // The bytes checked are those the service sent back, not the uploaded ones, so format, size and
  // missing EXIF describe the stored result.
  const metadata = await sharp(photo).metadata();
  expect(metadata).toMatchObject({ format: 'jpeg', width: 512, height: 512 });
  expect(metadata.exif).toBeUndefined();
  await expect(page.locator('header img[alt="Foto Budi Santoso"]')).toBeVisible();

  // Fingerprint sign-in on, then off again, from the profile's switch.
  const fingerprint = page.getByRole('switch', { name: 'Login Sidik Jari' });
  await fingerprint.click();
  await expect(page.getByText('Login sidik jari berhasil diaktifkan.')).toBeVisible();
  await expect(fingerprint).toBeChecked();
  await fingerprint.click();
  await expect(page.getByText('Login sidik jari berhasil dinonaktifkan.')).toBeVisible();
  // Switching off is confirmed by both the message and the switch, and it leaves the account
  // without fingerprint sign-in for the steps that follow.
  await expect(fingerprint).not.toBeChecked();

  // Another session of the same customer, which the password change ends.
  const other = await newSignedInPage(browser, 'budi_baru', demoCustomer.password);

  await page.getByRole('button', { name: /^Ubah Password/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah Password' });
  await dialog.getByLabel('Password Lama').fill(demoCustomer.password);
  await dialog.getByLabel('Password Baru').fill('Sandi-Baru-2026');
  await dialog.getByLabel('Konfirmasi Password').fill('Sandi-Baru-2026');
  await expectNoSeriousViolations(page, 'the password dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Password berhasil diubah.')).toBeVisible();

  // The service refuses its token, and the app then ends the session there.
  await other.goto(`${server.baseURL}/profile`);
  await expect(other).toHaveURL(/\/login$/);

  // This session goes on, until the customer signs out.
  await page.reload();
  await expect(page.getByRole('region', { name: 'Identitas Nasabah' })).toBeVisible();
  await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
  await page
    .getByRole('dialog', { name: 'Keluar dari akun?' })
    .getByRole('button', { name: 'Keluar' })
    .click();
  await expect(page).toHaveURL(/\/login$/);

  // signIn waits for the dashboard, so this passes only if the new username and password were both
  // saved.
  await signIn(page, 'budi_baru', 'Sandi-Baru-2026');
});
