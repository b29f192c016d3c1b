import { addDays, companyToday, formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '@wirna/domain/transactions/money';
import type { Database } from '../../db/database.js';
import type { ReminderType } from '../../db/reminder_keys.js';
import { reminderOnceKey } from '../../db/reminder_keys.js';
import { writeInboxMessage } from './inbox_messages.js';

const REMINDER_DAYS_AHEAD = 3;

/** A contract or one of its installments that falls due on a reminder day. */
interface DueItem {
  customerId: number;
  contractId: number;
  noSbg: string;
  dueDate: string;
  amount: number;
  /** Set for an installment; absent for a regular contract's own due date. */
  installmentNumber?: number;
}

function reminderText(type: ReminderType, item: DueItem): { title: string; body: string } {
  const when = formatServiceDate(item.dueDate);
  const isInstallment = item.installmentNumber !== undefined;
  const subject = isInstallment
    ? `Angsuran ke-${item.installmentNumber} SBG ${item.noSbg} sebesar ${formatRupiah(item.amount)}`
    : `Gadai SBG ${item.noSbg} dengan pinjaman ${formatRupiah(item.amount)}`;
  const advice = isInstallment
    ? 'Bayar angsuran tepat waktu agar tidak dikenakan denda.'
    : 'Segera lakukan perpanjangan atau tebus agar tidak dikenakan denda.';
  if (type === 'pengingat_3_hari') {
    return {
      title: isInstallment ? 'Angsuran jatuh tempo 3 hari lagi' : 'Jatuh tempo 3 hari lagi',
      body: `${subject} jatuh tempo pada ${when}. ${advice}`,
    };
  }
  return {
    title: isInstallment ? 'Angsuran jatuh tempo hari ini' : 'Gadai jatuh tempo hari ini',
    body: `${subject} jatuh tempo hari ini, ${when}. ${advice}`,
  };
}

/**
 * Running regular contracts due on one of `dates`, unless the customer already asked to
 * redeem or extend them, and unpaid installments of running contracts due on one of them.
 */
async function findDueItems(db: Database, dates: string[]): Promise<DueItem[]> {
  const [contracts, installments] = await Promise.all([
    db
      .selectFrom('contracts')
      .select(['customer_id', 'id', 'no_sbg', 'jatuh_tempo', 'pinjaman'])
      .where('status', '=', 'aktif')
      .where('jenis_transaksi', '!=', 'angsuran')
      .where('jatuh_tempo', 'in', dates)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('submissions')
              .select('submissions.id')
              .whereRef('submissions.contract_id', '=', 'contracts.id')
              .where('submissions.state', '=', 'menunggu konfirmasi')
              .where('submissions.kind', 'in', ['redemption', 'extension']),
          ),
        ),
      )
      .execute(),
    db
      .selectFrom('installments')
      .innerJoin('contracts', 'contracts.id', 'installments.contract_id')
      .select([
        'contracts.customer_id',
        'contracts.id',
        'contracts.no_sbg',
        'installments.angsuran_ke',
        'installments.tanggal_jatuh_tempo',
        'installments.nominal_pokok',
        'installments.nominal_sewa_modal',
      ])
      .where('contracts.status', '=', 'aktif')
      .where('installments.status_bayar', '=', 'belum_bayar')
      .where('installments.tanggal_jatuh_tempo', 'in', dates)
      .execute(),
  ]);
  return [
    ...contracts.map((row) => ({
      customerId: row.customer_id,
      contractId: row.id,
      noSbg: row.no_sbg,
      dueDate: row.jatuh_tempo,
      amount: row.pinjaman,
    })),
    ...installments.map((row) => ({
      customerId: row.customer_id,
      contractId: row.id,
      noSbg: row.no_sbg,
      dueDate: row.tanggal_jatuh_tempo,
      amount: row.nominal_pokok + row.nominal_sewa_modal,
      installmentNumber: row.angsuran_ke,
    })),
  ];
}

/**
 * Writes "pengingat_3_hari" for everything due three days after `now` and "jatuh_tempo" for
 * everything due on the day of `now`, both days in the company's time zone. Each reminder is
 * keyed by contract, due date and kind, so runs that overlap (several service processes, a staff
 * run beside the schedule) write it once. Returns how many reminders this run wrote.
 */
export async function writeDueReminders(
  db: Database,
  now: Date,
  timeZone: string,
): Promise<number> {
  const today = companyToday(now, timeZone);
  const soon = addDays(today, REMINDER_DAYS_AHEAD);
  let written = 0;
  for (const item of await findDueItems(db, [today, soon])) {
    const type: ReminderType = item.dueDate === today ? 'jatuh_tempo' : 'pengingat_3_hari';
    const id = await writeInboxMessage(db, {
      customerId: item.customerId,
      noSbg: item.noSbg,
      type,
      ...reminderText(type, item),
      onceKey: reminderOnceKey(type, item.contractId, item.dueDate),
      createdAt: now,
    });
    if (id !== undefined) written += 1;
  }
  return written;
}
