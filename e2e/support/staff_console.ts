import { expect, type Page } from '@playwright/test';

/** The demo staff of the demo data; they share the demo customers' password. */
export const demoStaff = {
  admin: { username: 'admin', fullName: 'Admin Demo' },
  petugas: { username: 'petugas', fullName: 'Petugas Demo' },
  password: 'wirna12345',
} as const;

/** Opens the staff console at `origin` and signs the demo member in on its sign-in page. */
export async function signInToConsole(page: Page, role: 'admin' | 'petugas', origin = '') {
  await page.goto(`${origin}/staff/`);
  await page.getByLabel('Username').fill(demoStaff[role].username);
  await page.getByLabel('Password').fill(demoStaff.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByText(demoStaff[role].fullName)).toBeVisible();
}

/** The CSRF token of the page's staff session, as the console sends it with every change. */
export async function csrfTokenOf(page: Page, origin = ''): Promise<string> {
  const session = await page.request.get(`${origin}/staff/api/session`);
  const body = (await session.json()) as { data: { csrfToken: string } };
  return body.data.csrfToken;
}
