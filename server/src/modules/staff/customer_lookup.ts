/*
 * Gives staff their view of customers and contracts: two text searches, a detail page for each,
 * and the release of a locked account. Contract figures on both detail pages come from the same
 * calculation over all of a customer's contracts. Whether an account is locked is not stored with
 * it but worked out from the sign-in counters, and the unlock deletes the counters under the same
 * keys that the customer page reads.
 */
import type { Database } from '../../db/database.js';
import { toContractAnswer } from '../contracts/contract_answer.js';
import { loadCustomerContracts } from '../contracts/contract_queries.js';
import { localPhoneNumber } from '../accounts/sign_in_identifier.js';
import {
  accountSubject,
  ACCOUNT_FAILURE_LIMIT,
  identifierSubject,
  SIGN_IN_WINDOW_MS,
} from '../accounts/sign_in_throttle.js';

const SEARCH_LIMIT = 50;

/** A typed search as a LIKE pattern that matches it anywhere; typed wildcards are dropped. */
function containing(text: string): string {
  // "SBG_01 " becomes "%sbg01%". The pattern is in lower case, so the text columns compared with
  // it are lowered too. A blank search gives "%%", which matches any value that is not null.
  return `%${text
    .trim()
    .toLowerCase()
    .replace(/[%_\\]/g, '')}%`;
}

/** Customers whose CIF, name, mobile number or e-mail holds the text. */
export async function searchCustomers(db: Database, text: string) {
  const pattern = containing(text);
  // When the text does not read as a phone number this is undefined, and the number column is
  // matched against the typed text instead.
  const phone = localPhoneNumber(text.trim());
  // The left join keeps customers without an account in the result, with a null username.
  return db
    .selectFrom('customers')
    .leftJoin('accounts', 'accounts.customer_id', 'customers.id')
    .select([
      'customers.id',
      'customers.cif',
      'customers.nama',
      'customers.no_hp',
      'customers.email',
      'accounts.username',
    ])
    .where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['customers.cif']), 'like', pattern),
        eb(eb.fn('lower', ['customers.nama']), 'like', pattern),
        eb('customers.no_hp', 'like', phone === undefined ? pattern : `%${phone}%`),
        eb(eb.fn('lower', ['customers.email']), 'like', pattern),
      ]),
    )
    .orderBy('customers.nama')
    .limit(SEARCH_LIMIT)
    .execute();
}

/** Contracts whose SBG holds the text, or whose customer's CIF, name or mobile number does. */
export async function searchContracts(db: Database, text: string) {
  const pattern = containing(text);
  const phone = localPhoneNumber(text.trim());
  return db
    .selectFrom('contracts')
    .innerJoin('customers', 'customers.id', 'contracts.customer_id')
    .select([
      'contracts.id',
      'contracts.no_sbg',
      'contracts.barang_jaminan',
      'contracts.status',
      'contracts.jenis_transaksi',
      'contracts.jatuh_tempo',
      'contracts.pinjaman',
      'customers.id as customer_id',
      'customers.nama',
      'customers.cif',
    ])
    .where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['contracts.no_sbg']), 'like', pattern),
        eb(eb.fn('lower', ['customers.cif']), 'like', pattern),
        eb(eb.fn('lower', ['customers.nama']), 'like', pattern),
        eb('customers.no_hp', 'like', phone === undefined ? pattern : `%${phone}%`),
      ]),
    )
    .orderBy('contracts.tanggal_gadai', 'desc')
    .limit(SEARCH_LIMIT)
    .execute();
}

/** Every contract of a customer with its figures for today, as the customer's app shows them. */
export async function contractsWithFigures(db: Database, customerId: number, today: string) {
  const loaded = await loadCustomerContracts(db, customerId);
  // Contracts without instalments or waiting requests may have no map entry, so they get an empty
  // list or set.
  return loaded.contracts.map((contract) =>
    toContractAnswer(contract, {
      customerName: loaded.customerName,
      installments: loaded.installmentsByContract.get(contract.id) ?? [],
      waitingKinds: loaded.waitingKindsByContract.get(contract.id) ?? new Set(),
      today,
    }),
  );
}

/** The sign-in counters that lock a customer's account: by account and by each way of naming it. */
function lockSubjects(
  account: { id: number; username: string },
  customer: { cif: string; no_hp: string },
) {
  // Failures may be counted under any of these names, so a lock check or an unlock has to cover
  // them all. A customer without a mobile number gets no counter for it, since an empty text
  // identifies nobody.
  return [
    accountSubject(account.id),
    identifierSubject(account.username),
    identifierSubject(customer.cif),
    ...(customer.no_hp === '' ? [] : [identifierSubject(customer.no_hp)]),
  ];
}

/**
 * The states are, in order: no account, not yet active, locked and active.
 */
export type AccountState = 'tanpa_akun' | 'belum_aktif' | 'terkunci' | 'aktif';

/** A customer with their account's state and their contracts; undefined when unknown. */
export async function customerDetail(db: Database, id: number, now: Date, today: string) {
  const customer = await db
    .selectFrom('customers')
    .select(['id', 'cif', 'nama', 'no_hp', 'email', 'alamat_ktp', 'nama_bank', 'no_rekening'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (customer === undefined) return undefined;
  const account = await db
    .selectFrom('accounts')
    .select(['id', 'username', 'is_active'])
    .where('customer_id', '=', id)
    .executeTakeFirst();
  let accountState: AccountState = 'tanpa_akun';
  let lockedUntil: string | null = null;
  if (account !== undefined) {
    // Windows that started at or before this instant are over and no longer lock. ISO texts in UTC
    // of this one format sort in time order, so comparing them as text is enough.
    const windowOver = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
    const locks = await db
      .selectFrom('sign_in_throttle')
      .select(['window_started_at'])
      .where(
        'throttle_key',
        'in',
        lockSubjects(account, customer).map((subject) => subject.key),
      )
      .where('failures', '>=', ACCOUNT_FAILURE_LIMIT)
      .where('window_started_at', '>', windowOver)
      .orderBy('window_started_at', 'desc')
      .execute();
    // Several counters can be full at once. The one whose window started last also ends last, so
    // it decides when the account is free again.
    const newest = locks[0];
    if (newest !== undefined) {
      lockedUntil = new Date(
        Date.parse(newest.window_started_at) + SIGN_IN_WINDOW_MS,
      ).toISOString();
    }
    // A lock is shown ahead of the activation state, so an inactive account that is locked reads
    // as "terkunci".
    accountState =
      newest !== undefined ? 'terkunci' : account.is_active === 1 ? 'aktif' : 'belum_aktif';
  }
  return {
    customer,
    account:
      account === undefined
        ? null
        : { username: account.username, state: accountState, lockedUntil },
    contracts: await contractsWithFigures(db, id, today),
  };
}

/** Forgets the failed sign-ins that lock a customer's account; false without an account. */
export async function unlockCustomerAccount(db: Database, customerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('accounts')
    .innerJoin('customers', 'customers.id', 'accounts.customer_id')
    .select(['accounts.id', 'accounts.username', 'customers.cif', 'customers.no_hp'])
    .where('accounts.customer_id', '=', customerId)
    .executeTakeFirst();
  if (row === undefined) return false;
  // The joined row serves as both account and customer. Its id must stay the account's, because
  // the account counter is keyed by it.
  const keys = lockSubjects(row, row).map((subject) => subject.key);
  // Counters still below the limit are deleted as well. The answer is true even when there was
  // nothing to delete.
  await db.deleteFrom('sign_in_throttle').where('throttle_key', 'in', keys).execute();
  return true;
}

/** A contract with its customer, its figures today and the history of its requests. */
export async function contractDetail(db: Database, id: number, today: string) {
  const owner = await db
    .selectFrom('contracts')
    .innerJoin('customers', 'customers.id', 'contracts.customer_id')
    .select(['customers.id', 'customers.nama', 'customers.cif', 'contracts.no_sbg'])
    .where('contracts.id', '=', id)
    .executeTakeFirst();
  if (owner === undefined) return undefined;
  // Figures are computed for all the owner's contracts and this one is picked out by id. Should it
  // be absent from that list, the answer carries a null contract, while an unknown id has already
  // returned undefined above.
  const figures = (await contractsWithFigures(db, owner.id, today)).find((c) => c.id === id);
  const requests = await db
    .selectFrom('submissions')
    .select([
      'id',
      'kind',
      'state',
      'nominal_transfer',
      'total_amount',
      'created_at',
      'decided_by',
      'decided_at',
      'decision_note',
    ])
    .where('contract_id', '=', id)
    .orderBy('created_at', 'desc')
    .execute();
  return {
    customer: { id: owner.id, nama: owner.nama, cif: owner.cif },
    contract: figures ?? null,
    requests,
  };
}
