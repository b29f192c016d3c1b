/*
 * Signs the demo customer in, opens a message in the inbox and follows its button to the list that
 * holds the contract, then goes back. Each row of the table becomes a test of its own, so one
 * message can fail without hiding the result of the other.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signInWithPassword } from '../support/sign_in.js';

/**
 * The `list` patterns end in `$`, so an address with a query string after the path would not
 * match.
 */
const messages = [
  {
    title: 'Sisa limit emas tersedia',
    reason: 'Anda masih memiliki sisa limit pada SBG WD-2501-0001.',
    noSbg: 'WD-2501-0001',
    list: /\/transactions$/,
  },
  {
    title: 'Pengajuan tebus ditolak',
    reason: 'Bukti transfer tidak terbaca. Silakan ajukan ulang dengan bukti yang jelas.',
    noSbg: 'WD-2410-0090',
    list: /\/history$/,
  },
];

for (const message of messages) {
  test(`the message "${message.title}" shows its text and opens the list at its contract`, async ({
    page,
  }) => {
    await page.goto('/login');
    await signInWithPassword(page);
    await page.goto('/notifications');
    await page.getByRole('button', { name: new RegExp(message.title) }).click();

    const dialog = page.getByRole('dialog', { name: message.title });
    await expect(dialog.getByText(message.reason)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Lihat Transaksi' })).toBeVisible();
    await expectNoSeriousViolations(page, `the dialog of "${message.title}"`);
    await page.screenshot({ path: `/tmp/loads_shots/inbox_dialog_${message.noSbg}.png` });
    await dialog.getByRole('button', { name: 'Lihat Transaksi' }).click();

    await expect(page).toHaveURL(message.list);
    // The expected contract must be the single marked item. Half of it must also lie in the
    // viewport, so a list that marks the item but leaves it scrolled out of sight fails.
    const focused = page.locator('[role="listitem"][aria-current="true"]');
    await expect(focused).toHaveCount(1);
    await expect(focused.getByText(`SBG ${message.noSbg}`)).toBeVisible();
    await expect(focused).toBeInViewport({ ratio: 0.5 });
    await expectNoSeriousViolations(page, `the list at ${message.noSbg}`);
    await page.screenshot({ path: `/tmp/loads_shots/list_at_${message.noSbg}.png` });

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Pesan & Notifikasi' })).toBeVisible();
  });
}
