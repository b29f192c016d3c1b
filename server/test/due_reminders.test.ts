import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import type { FastifyBaseLogger } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Database } from '../src/db/database.js';
import { openDatabase } from '../src/db/database.js';
import { writeDueReminders } from '../src/modules/inbox/due_reminders.js';
import { scheduleDueReminders } from '../src/modules/inbox/reminder_schedule.js';
import { COMPANY_ZONE, companyDay } from './support/company_days.js';
import {
  insertContract,
  insertInstallments,
  insertSubmission,
  signedInCustomer,
} from './support/dashboard_fixtures.js';
import type { TestDatabase } from './support/test_database.js';
import { createTestDatabase } from './support/test_database.js';

let testDb: TestDatabase;
let db: Database;
const now = new Date('2026-03-02T08:00:00Z');
let customerId: number;

async function messages() {
  return db
    .selectFrom('notifications')
    .select(['customer_id', 'no_sbg', 'type', 'title', 'body', 'once_key'])
    .orderBy('no_sbg')
    .orderBy('type')
    .execute();
}

beforeAll(async () => {
  testDb = await createTestDatabase();
  db = testDb.db;
  ({ customerId } = await signedInCustomer(db, now));
  const regular = (no_sbg: string, dueInDays: number, fields = {}) =>
    insertContract(db, customerId, now, { no_sbg, dueInDays, pinjaman: 2_500_000, ...fields });
  await regular('R-DUE-IN-3', 3);
  await regular('R-DUE-TODAY', 0);
  await regular('R-DUE-IN-2', 2);
  await regular('R-DUE-IN-4', 4);
  await regular('R-CLOSED', 3, { status: 'nonaktif', tanggal_tebus: companyDay(now, -1) });
  const asked = await regular('R-REDEEM-ASKED', 3);
  await insertSubmission(
    db,
    { customerId, contractId: asked.id },
    'redemption',
    'menunggu konfirmasi',
    now,
  );
  const installments = (no_sbg: string) =>
    insertContract(db, customerId, now, {
      no_sbg,
      jenis_transaksi: 'angsuran',
      pinjaman: 3_000_000,
      tenor: 3,
      dueInDays: 63,
    });
  const late = await installments('A-SECOND-IN-3');
  await insertInstallments(db, late.id, now, -27, ['dibayar', 'belum_bayar', 'belum_bayar']);
  const paid = await installments('A-PAID-TODAY');
  await insertInstallments(db, paid.id, now, 0, ['dibayar', 'belum_bayar', 'belum_bayar']);
  const waiting = await installments('A-WAITING-TODAY');
  await insertInstallments(db, waiting.id, now, 0, [
    'menunggu_verifikasi',
    'belum_bayar',
    'belum_bayar',
  ]);
});

afterAll(() => testDb.dispose());

describe('due-date reminders', () => {
  it('remind three days ahead and on the day, in Indonesian with the receipt and the amount', async () => {
    expect(await writeDueReminders(db, now, COMPANY_ZONE)).toBe(3);
    const inThree = formatServiceDate(companyDay(now, 3));
    const today = formatServiceDate(companyDay(now, 0));
    expect(await messages()).toEqual([
      expect.objectContaining({
        customer_id: customerId,
        no_sbg: 'A-SECOND-IN-3',
        type: 'pengingat_3_hari',
        title: 'Angsuran jatuh tempo 3 hari lagi',
        body: `Angsuran ke-2 SBG A-SECOND-IN-3 sebesar Rp 1.050.000 jatuh tempo pada ${inThree}. Bayar angsuran tepat waktu agar tidak dikenakan denda.`,
      }),
      expect.objectContaining({
        no_sbg: 'R-DUE-IN-3',
        type: 'pengingat_3_hari',
        title: 'Jatuh tempo 3 hari lagi',
        body: `Gadai SBG R-DUE-IN-3 dengan pinjaman Rp 2.500.000 jatuh tempo pada ${inThree}. Segera lakukan perpanjangan atau tebus agar tidak dikenakan denda.`,
      }),
      expect.objectContaining({
        no_sbg: 'R-DUE-TODAY',
        type: 'jatuh_tempo',
        title: 'Gadai jatuh tempo hari ini',
        body: `Gadai SBG R-DUE-TODAY dengan pinjaman Rp 2.500.000 jatuh tempo hari ini, ${today}. Segera lakukan perpanjangan atau tebus agar tidak dikenakan denda.`,
      }),
    ]);
  });

  it('write nothing more when the same day runs again', async () => {
    const before = await messages();
    expect(await writeDueReminders(db, new Date(now.getTime() + 3_600_000), COMPANY_ZONE)).toBe(0);
    expect(await messages()).toEqual(before);
  });

  it('write each reminder once when several processes run the job at the same moment', async () => {
    const nextDay = new Date(now.getTime() + 24 * 3_600_000);
    const processes = [openDatabase(testDb.config.database), openDatabase(testDb.config.database)];
    try {
      const runs = await Promise.all(
        [...processes, ...processes].map((handle) =>
          writeDueReminders(handle, nextDay, COMPANY_ZONE),
        ),
      );
      // Next day: R-DUE-IN-4 is three days off and R-DUE-IN-2 not yet due, so one new reminder.
      expect(runs.reduce((sum, written) => sum + written, 0)).toBe(1);
    } finally {
      await Promise.all(processes.map((handle) => handle.destroy()));
    }
    const keys = (await messages()).map((message) => message.once_key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(4);
  });
});

describe('the reminder schedule', () => {
  it('runs when the service starts and again on its interval, and a failed run does not stop it', async () => {
    const dueDay = new Date(now.getTime() + 2 * 24 * 3_600_000);
    const runs: string[] = [];
    const log = {
      info: (line: string) => runs.push(line),
      error: () => runs.push('failed'),
    } as unknown as FastifyBaseLogger;
    let calls = 0;
    const clock = () => {
      calls += 1;
      if (calls === 2) throw new Error('clock unavailable');
      return dueDay;
    };
    const stop = scheduleDueReminders(db, clock, COMPANY_ZONE, log, 10);
    await vi.waitFor(() => expect(calls).toBeGreaterThanOrEqual(3));
    await stop();
    // Two days on, R-DUE-IN-2 falls due: written by the first run only.
    expect(runs.slice(0, 2)).toEqual(['due-date reminders written: 1', 'failed']);
    expect(runs.slice(2).every((line) => line !== 'failed')).toBe(true);
  });
});
