import { expect, test } from '@playwright/test';

test('a version code written as 99.0 is no integer, so the next key gives the code', async ({
  page,
}) => {
  // The service itself writes integers; this answer carries the number form it never sends.
  await page.route('**/api_wirna/api_version.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"latest_version_name":"9.9.9","latest_version_code":99.0,"version_code":98,"is_force_update":true}',
    }),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/mandatory-update$/);
  await expect(page.getByText('9.9.9 (98)')).toBeVisible();
});
