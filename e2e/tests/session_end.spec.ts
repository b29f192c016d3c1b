/*
 * Ends a session in two ways while a half-finished extension form is open, by inactivity and by a
 * password change on another device, and checks that signing in again leads back to the same form.
 * `fillExtensionForm` and `expectFilledExtensionForm` are a pair: the values typed by the first
 * are the ones the second looks for, so they have to change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { contractCard, proofPhoto } from '../support/contract_list.js';
import { startIsolatedServer } from '../support/isolated_server.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

const minute = 60_000;

/** Opens the extension form of a contract and fills it in: sender, amount and proof photo. */
async function fillExtensionForm(page: Page) {
  const card = await contractCard(page, 'WD-2501-0001');
  await card.getByRole('button', { name: 'Perpanjang', exact: true }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Pengirim' }).fill(demoCustomer.nama);
  const amount = page.getByRole('textbox', { name: 'Nominal Transfer' });
  // The field is emptied first, so that the digits do not join an amount already there. They are
  // then typed key by key, so the field's formatting runs on each one: `175000` ends as `Rp
  // 175.000`.
  await amount.fill('');
  await amount.pressSequentially('175000');
  await expect(amount).toHaveValue('Rp 175.000');
  const photo = await proofPhoto(page);
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'bukti.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText('Bukti bayar dipilih')).toBeVisible();
}

/**
 * Fills in the login page the app has already moved to. The password is a parameter because one of
 * the tests changes it before signing in again.
 */
async function signInAgain(page: Page, password: string) {
  await page.getByLabel('Username / CIF / No. HP').fill(demoCustomer.username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** The form as `fillExtensionForm` left it, on the address it was opened at. */
async function expectFilledExtensionForm(page: Page) {
  await expect(page).toHaveURL(/\/transactions\/submission$/);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pengajuan Perpanjangan' }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nama Pengirim' })).toHaveValue(demoCustomer.nama);
  await expect(page.getByRole('textbox', { name: 'Nominal Transfer' })).toHaveValue('Rp 175.000');
  await expect(page.getByText('bukti.jpg')).toBeVisible();
}

test('a customer away six minutes from the submission form signs in again and finds it as typed', async ({
  page,
}) => {
  // The clock is installed before the app loads, so its timers run on it and the jump of six
  // minutes can set them off.
  await page.clock.install();
  await page.goto('/login');
  await signInWithPassword(page);
  await page.goto('/transactions');
  await fillExtensionForm(page);

  // Off to the bank app: no touch for six minutes.
  await page.clock.fastForward(6 * minute);

  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByText('Sesi berakhir setelah 5 menit tidak aktif. Silakan login kembali.'),
  ).toBeVisible();
  await signInAgain(page, demoCustomer.password);

  await expectFilledExtensionForm(page);
});

test('a password changed on another phone ends the session at the next request, and the form waits', async ({
  page,
  request,
}) => {
  // The demo password changes: this runs on a server of its own.
  const server = await startIsolatedServer();
  try {
    await page.goto(`${server.baseURL}/login`);
    await signInWithPassword(page);
    await page.goto(`${server.baseURL}/transactions`);
    await fillExtensionForm(page);

    // Meanwhile the customer changes the password on another phone.
    const otherPhone = { device_id: 'android-00000000-0000-4000-8000-000000000002' };
    // The `request` fixture keeps its own cookies, apart from the page's, so this sign-in acts as
    // a second device and leaves the browser's state alone.
    const signedIn = await request.post(`${server.baseURL}/api_wirna/api_login.php`, {
      multipart: {
        username: demoCustomer.username,
        password: demoCustomer.password,
        ...otherPhone,
      },
    });
    const { device_token: token } = (await signedIn.json()) as { device_token: string };
    const newPassword = 'wirna-baru-2468';
    const changed = await request.post(
      `${server.baseURL}/api_wirna/api_ubah_password_nasabah.php`,
      {
        headers: { Authorization: `Bearer ${token}`, 'X-Device-ID': otherPhone.device_id },
        multipart: { old_password: demoCustomer.password, new_password: newPassword },
      },
    );
    // If the change were refused, the session would have no reason to end, so the test stops here
    // rather than at a missing redirect later.
    expect(changed.status()).toBe(200);

    // Submitting is the request that meets the ended session. The form must therefore outlast a
    // failed submission as well as the move to the login page.
    await page.getByRole('button', { name: 'Ajukan Sekarang' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Sesi Anda telah berakhir. Silakan login ulang.')).toBeVisible();
    await signInAgain(page, newPassword);
    await expectFilledExtensionForm(page);
  } finally {
    // The server is stopped even when a check fails, so it does not outlive the test.
    await server.stop();
  }
});
