/*
 * Inserts ready-made rows for customers, contracts, gold limits, installments and submissions, so
 * a test can set up a customer's state in a few calls. The customer comes first, since its id goes
 * into the contract, whose id in turn goes into the limit, installment and submission rows. Due
 * dates are company days counted from the caller's `now`, which keeps them in step with the time a
 * test runs at. Two module-level counters number the customers and contracts.
 */
import type { Insertable } from 'kysely';
import type { Database } from '../../src/db/database.js';
import { companyDay } from './company_days.js';
import type {
  ContractsTable,
  InstallmentPaymentState,
  SubmissionKind,
  SubmissionState,
} from '../../src/db/schema.js';
import { issueSession } from '../../src/modules/accounts/session_store.js';
import { insertAccount } from './demo_customer.js';

export const DEVICE = 'android-3f1c2a9e-0000-4000-8000-00000000d004';

/**
 * Goes up with each call and is never reset, so customers made through one load of this module get
 * different usernames and CIFs.
 */
let customers = 0;

/** A customer with an account and a live session on DEVICE at `now`; returns the auth headers. */
export async function signedInCustomer(db: Database, now: Date, name?: string) {
  customers += 1;
  const cif = `CIF-DASH-${customers}`;
  const { customerId, accountId } = await insertAccount(db, {
    username: `nasabah.${customers}`,
    cif,
    password: 'rahasia-nasabah',
    customer: { nama: name ?? `Nasabah ${customers}` },
  });
  // The session is issued for the same DEVICE that the headers send as `x-device-id`.
  const { token } = await issueSession(db, customerId, DEVICE, now);
  return {
    customerId,
    accountId,
    headers: { authorization: `Bearer ${token}`, 'x-device-id': DEVICE },
  };
}

let contracts = 0;

/** A regular running contract of the customer, due `dueInDays` after `now`; fields override. */
export async function insertContract(
  db: Database,
  customerId: number,
  now: Date,
  fields: Partial<Insertable<ContractsTable>> & { dueInDays?: number } = {},
): Promise<{ id: number; noSbg: string }> {
  contracts += 1;
  // `dueInDays` is no column, so it is split off before the rest is spread into the row.
  const { dueInDays = 30, ...overrides } = fields;
  // An override wins, but the counter has moved on anyway: if the first call brings its own
  // number, the second gets SBG-T-00002.
  const noSbg = overrides.no_sbg ?? `SBG-T-${String(contracts).padStart(5, '0')}`;
  // By default the pawn date is 90 days before `now` and the due date 30 days after it. The
  // overrides are spread last to replace these values; overriding `jatuh_tempo` alone leaves
  // `tanggal_gadai` where `dueInDays` put it.
  const row = await db
    .insertInto('contracts')
    .values({
      customer_id: customerId,
      no_sbg: noSbg,
      barang_jaminan: 'Cincin Emas 22K 5 gram',
      kategori: 'perhiasan',
      status: 'aktif',
      jenis_transaksi: 'reguler',
      tanggal_gadai: companyDay(now, dueInDays - 120),
      jatuh_tempo: companyDay(now, dueInDays),
      tanggal_tebus: null,
      pinjaman: 2_000_000,
      taksiran: 2_400_000,
      biaya_titip: 24_000,
      minimal_cicil: 0,
      addendum_dari: null,
      tenor: 0,
      created_at: now.toISOString(),
      ...overrides,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, noSbg };
}

/** The gold credit line of a contract. */
export async function insertGoldLimit(db: Database, contractId: number, plafond: number) {
  await db
    .insertInto('gold_limits')
    .values({ contract_id: contractId, plafond, updated_at: new Date().toISOString() })
    .execute();
}

/**
 * Installments of 1,000,000 principal and 50,000 fee each, due 30 days apart; `states` gives
 * each one's stored state in order, the first due `firstDueInDays` after `now`.
 */
export async function insertInstallments(
  db: Database,
  contractId: number,
  now: Date,
  firstDueInDays: number,
  states: InstallmentPaymentState[],
): Promise<void> {
  // With `firstDueInDays` -30 and three states, the due dates fall 30 days ago, today and in 30
  // days, numbered 1 to 3.
  for (const [index, state] of states.entries()) {
    const { id } = await db
      .insertInto('installments')
      .values({
        contract_id: contractId,
        angsuran_ke: index + 1,
        nominal_pokok: 1_000_000,
        nominal_sewa_modal: 50_000,
        tanggal_jatuh_tempo: companyDay(now, firstDueInDays + index * 30),
        denda: state === 'dibayar' ? 5_000 : 0,
        status_bayar: state,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only a paid installment gets a payment row; its 1,055,000 is the principal, the fee and the
    // 5,000 fine stored above.
    if (state === 'dibayar') {
      await db
        .insertInto('installment_payments')
        .values({
          installment_id: id,
          submission_id: null,
          amount: 1_055_000,
          denda: 5_000,
          method: 'Transfer',
          tanggal_bayar: companyDay(now, firstDueInDays + index * 30 - 1),
          created_at: now.toISOString(),
        })
        .execute();
    }
  }
}

/**
 * Stores a submission of 100,000 whatever its kind, without a proof; any state but the waiting one
 * also gets a decider and a decision time of `now`.
 */
export async function insertSubmission(
  db: Database,
  ids: { customerId: number; contractId: number },
  kind: SubmissionKind,
  state: SubmissionState,
  now: Date,
): Promise<void> {
  await db
    .insertInto('submissions')
    .values({
      customer_id: ids.customerId,
      contract_id: ids.contractId,
      kind,
      method: 'Transfer',
      sender_name: 'Nasabah',
      nominal_transfer: 100_000,
      principal_amount: 0,
      admin_fee: 0,
      late_fee: 0,
      total_amount: 100_000,
      installment_number: null,
      proof_file: null,
      proof_content_type: null,
      state,
      decided_by: state === 'menunggu konfirmasi' ? null : 'staf:test',
      decided_at: state === 'menunggu konfirmasi' ? null : now.toISOString(),
      decision_note: null,
      created_at: now.toISOString(),
    })
    .execute();
}
