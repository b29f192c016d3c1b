import type { Database } from '../../db/database.js';
import { DEMO_STAFF } from '../../db/demo_seed.js';
import { verifyPassword } from '../../security/password_hash.js';

/**
 * Disables the demo staff accounts that still have the published demo password, and ends
 * their sessions. They stay (disabled, without a password), since the activity log names them.
 * Returns how many were disabled.
 */
export async function disableDemoStaff(
  db: Database,
  demoPassword: string,
  now: Date,
): Promise<number> {
  const rows = await db
    .selectFrom('staff_accounts')
    .select(['id', 'password_hash'])
    .where(
      'username',
      'in',
      DEMO_STAFF.map((staff) => staff.username),
    )
    .where('is_active', '=', 1)
    .execute();
  const published: number[] = [];
  for (const row of rows) {
    if (await verifyPassword(demoPassword, row.password_hash)) published.push(row.id);
  }
  if (published.length === 0) return 0;
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('staff_accounts')
      .set({ is_active: 0, password_hash: '' })
      .where('id', 'in', published)
      .execute();
    await tx
      .updateTable('staff_sessions')
      .set({ ended_at: now.toISOString() })
      .where('staff_id', 'in', published)
      .where('ended_at', 'is', null)
      .execute();
  });
  return published.length;
}
