/*
 * Checks that opening the dashboard without a session ends at /login.
 */
import { expect, test } from '@playwright/test';

test('a signed-out customer who opens the dashboard lands on the login screen', async ({
  page,
}) => {
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
});
