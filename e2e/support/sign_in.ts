import { expect, type Page } from '@playwright/test';

export const demoCustomer = { username: 'demo', password: 'wirna12345', nama: 'Budi Santoso' };

/** Signs the demo customer in through the login screen and waits for the dashboard. */
export async function signInWithPassword(page: Page): Promise<void> {
  await page.getByLabel('Username / CIF / No. HP').fill(demoCustomer.username);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(demoCustomer.nama)).toBeVisible();
}
