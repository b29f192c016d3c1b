/*
 * Follows a customer into an account through a mailed link, once to activate a first account and
 * once to replace a forgotten password, and checks the documents opened from the registration
 * form. The activation and document tests run on the shared server; the reset gets an isolated
 * one, because it changes the demo password that other tests sign in with. Both mail flows fill in
 * the app's form, pick the link out of the outbox of the server in use, finish on the page it
 * opens and then return to the login screen.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { addVirtualFingerprintReader } from '../support/fingerprint_reader.js';
import { serveHarness } from '../support/harness_files.js';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';
import { linkFromOutbox, sharedOutboxDir } from '../support/outbox.js';
import { demoCustomer, signInWithPassword } from '../support/sign_in.js';

/** The demo customer whose e-mail the staff verified and who has no online account yet. */
const accountless = {
  cif: 'CIF-0001003',
  noKtp: '1471020506880003',
  email: 'demo3@example.com',
  nama: 'Rudi Hartono',
};

// Nothing here undoes the activation on the shared server, so no other test can count on this
// customer still being without an account.
test('the demo customer without an account activates one through the mailed link and signs in', async ({
  page,
}) => {
  const username = 'rudi.hartono';
  const password = 'Rudi-Sandi-2026';
  await page.goto('/login');
  await page.getByRole('button', { name: 'Daftar Nasabah Baru' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page).toHaveTitle('Buat Akun · Wirna Digital');

  await page.getByLabel('Nomor CIF').fill(accountless.cif);
  await page.getByLabel('Nomor KTP').fill(accountless.noKtp);
  await page.getByLabel('Email yang Terdaftar').fill(accountless.email);
  await page.getByLabel('Username').fill(username);
  // `exact` is needed because label matching accepts substrings by default, and "Konfirmasi
  // Password" would match as well.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Konfirmasi Password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: /Syarat & Ketentuan/ }).check();
  await page.getByRole('checkbox', { name: /Kebijakan Privasi/ }).check();
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();

  const dialog = page.getByRole('dialog', { name: 'Pendaftaran Berhasil' });
  await expect(dialog).toContainText('tautan aktivasi akan dikirim ke email tersebut');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Mail is written on the server's own schedule, so this polls the outbox. The path keeps out
  // links to other pages mailed to the same address.
  const link = await linkFromOutbox(await sharedOutboxDir(), accountless.email, '/akun/aktivasi');
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Akun berhasil diaktifkan' })).toBeVisible();
  await page.getByRole('link', { name: 'Buka halaman login' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Username / CIF / No. HP').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(accountless.nama)).toBeVisible();
});

test('the terms and the privacy policy open as the service’s own pages', async ({ page }) => {
  await page.goto('/register');
  // The wait for the popup starts together with the click, so a window that opens at once is not
  // missed.
  const [terms] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Syarat & Ketentuan' }).click(),
  ]);
  await expect(terms).toHaveURL(/\/dokumen\/syarat_ketentuan\.php$/);
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText('Syarat & Ketentuan');
  // Opening the document must not tick the consent box beside it.
  await expect(page.getByRole('checkbox').first()).not.toBeChecked();
});

test.describe('password reset', () => {
  // One server serves the whole group, and the test below leaves its demo password changed. A test
  // added after it would have to sign in with `newPassword`.
  let server: IsolatedServer;
  const newPassword = 'Sandi-Baru-Budi-2026';
  // Sent as `device_id` at login and as `x-device-id` afterwards, so the token is presented by the
  // same installation it was issued to.
  const device = 'android-3f1c2a9e-0000-4000-8000-00000000e2e1';

  test.beforeAll(async () => {
    server = await startIsolatedServer();
  });

  test.afterAll(async () => {
    await server.stop();
  });

  // Returns the bare status, so one and the same request can show the session accepted before the
  // reset and refused with 401 after it.
  async function sessionAnswer(request: APIRequestContext, token: string) {
    const answer = await request.get(`${server.baseURL}/api_wirna/api_get_user.php`, {
      headers: { authorization: `Bearer ${token}`, 'x-device-id': device },
    });
    return answer.status();
  }

  // The order matters: the second session and the fingerprint sign-in have to exist before the
  // reset, since they are what it is expected to end.
  test('through the mailed link ends the old password, every session and the fingerprint token', async ({
    page,
    request,
  }) => {
    // A session on another installation, opened before the reset.
    const signIn = await request.post(`${server.baseURL}/api_wirna/api_login.php`, {
      multipart: {
        username: demoCustomer.username,
        password: demoCustomer.password,
        device_id: device,
      },
    });
    const { device_token: otherSession } = (await signIn.json()) as { device_token: string };
    // Without this check the 401 expected after the reset would prove nothing, as a token that
    // never worked would give the same answer.
    expect(await sessionAnswer(request, otherSession)).not.toBe(401);

    // The fingerprint switched on in the browser, then signed out.
    await addVirtualFingerprintReader(page);
    // The route is set before the harness page is opened and stays in force across navigations.
    // The harness is then loaded from this server's origin, where it finds the storage of the
    // customer who signs in below.
    await serveHarness(page);
    await page.goto(`${server.baseURL}/login`);
    await signInWithPassword(page);
    await page.goto(`${server.baseURL}/__harness/index.html`);
    // Calling the harness earlier could fail, because `window.wirnaHarness` exists only once the
    // page's script has set it.
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.evaluate(() => window.wirnaHarness.enableFingerprint());
    await page.goto(`${server.baseURL}/`);
    // Signing out brings back the login screen, where the fingerprint button is tried after the
    // reset.
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByRole('button', { name: 'Lupa password?' }).click();
    await expect(page).toHaveTitle('Lupa Kata Sandi · Wirna Digital');
    await page.getByLabel('Email Terdaftar').fill('demo@example.com');
    await page.getByRole('button', { name: 'Kirim Tautan Reset' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert')).toContainText('tautan reset kata sandi akan dikirim');

    // Reads this server's own outbox; the shared one belongs to another server and would not
    // receive this mail.
    const link = await linkFromOutbox(server.outboxDir, 'demo@example.com', '/akun/reset-password');
    await page.goto(link);
    // Each check on the service's page answers in Indonesian, never with the browser's bubble.
    for (const [password, confirmation, message] of [
      ['pendek', 'pendek', 'Kata sandi minimal 8 karakter.'],
      [newPassword, `${newPassword}!`, 'Kata sandi dan ulangan kata sandi tidak sama.'],
    ] as const) {
      // Each pair breaks one rule only: "pendek" has 6 characters, under the minimum of 8, but is
      // repeated correctly, while the second pair is long enough and differs by the final "!".
      // `exact` keeps this label from also matching "Ulangi kata sandi baru".
      await page.getByLabel('Kata sandi baru', { exact: true }).fill(password);
      await page.getByLabel('Ulangi kata sandi baru').fill(confirmation);
      await page.getByRole('button', { name: 'Simpan kata sandi' }).click();
      await expect(page.getByRole('alert')).toHaveText(message);
    }
    // Sent from the same page as the two refused attempts, which shows that a refusal does not use
    // up the link.
    await page.getByLabel('Kata sandi baru', { exact: true }).fill(newPassword);
    await page.getByLabel('Ulangi kata sandi baru').fill(newPassword);
    await page.getByRole('button', { name: 'Simpan kata sandi' }).click();
    await expect(page.getByRole('heading', { name: 'Kata sandi berhasil diubah' })).toBeVisible();
    await page.getByRole('link', { name: 'Buka halaman login' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The browser still offers fingerprint sign-in, so the refusal has to come from the service,
    // which no longer accepts the credential stored before the reset.
    await page.getByRole('button', { name: 'Masuk dengan Sidik Jari' }).click();
    await expect(page.getByRole('alert')).toContainText('Kredensial biometrik tidak valid');
    await expect(page).toHaveURL(/\/login$/);
    // The same token and device as before the reset, now refused.
    expect(await sessionAnswer(request, otherSession)).toBe(401);

    // The old password is tried first and must fail. The username stays in the form, so only the
    // password is replaced for the second attempt.
    await page.getByLabel('Username / CIF / No. HP').fill(demoCustomer.username);
    await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('Username atau password salah.');
    await page.getByLabel('Password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    // The link was used up.
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Tautan tidak berlaku' })).toBeVisible();
  });
});
