/*
 * Checks how the force flag of a version record decides between the update screen and the login.
 * The tests share one isolated server, and each writes its record with a staff command before
 * opening the app, so the records never reach the server other tests use.
 */
import { expect, test } from '@playwright/test';
import { startIsolatedServer, type IsolatedServer } from '../support/isolated_server.js';

let server: IsolatedServer;

test.beforeAll(async () => {
  server = await startIsolatedServer();
});

test.afterAll(async () => {
  await server.stop();
});

test.describe.configure({ mode: 'serial' });

test('a newer version record with the force flag holds the app on the update screen', async ({
  page,
}) => {
  server.staff(
    'version:set',
    '--name',
    '9.0.0',
    '--code',
    '90',
    '--url',
    'https://unduh.wirnadigital.co.id/wirna-9.0.0.apk',
    '--notes',
    'Perbaikan keamanan dan tampilan baru.',
    '--force',
    'yes',
  );
  await page.goto(`${server.baseURL}/`);
  await expect(page).toHaveURL(/\/mandatory-update$/);
  await expect(page.getByText('Update Aplikasi Diperlukan')).toBeVisible();
  await expect(page.getByText('9.0.0 (90)')).toBeVisible();
  await expect(page.getByText('Perbaikan keamanan dan tampilan baru.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download Update' })).toBeEnabled();
});

test('a newer version record without the force flag lets the app continue', async ({ page }) => {
  // Code 91 is higher than the previous test's 90, so the flag is what differs: this record must
  // take over from the forced one for the login to appear.
  server.staff('version:set', '--name', '9.1.0', '--code', '91', '--force', 'no');
  await page.goto(`${server.baseURL}/`);
  await expect(page).toHaveURL(/\/login$/);
});
