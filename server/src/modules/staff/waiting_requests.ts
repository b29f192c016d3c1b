import type { Database } from '../../db/database.js';
import type { SubmissionKind } from '../../db/schema.js';
import { toContractAnswer } from '../contracts/contract_answer.js';
import { loadCustomerContracts } from '../contracts/contract_queries.js';
import { waitingSubmissions } from '../submissions/staff_decisions.js';

export interface WaitingFilter {
  kind?: SubmissionKind;
  /** ISO instants: requests sent at or after `since` and before `until`. */
  since?: string;
  until?: string;
  /** The last request of the previous page (its time and id): the page starts after it. */
  after?: { createdAt: string; id: number };
  limit: number;
}

/**
 * One page of the waiting requests, oldest first. The page starts after the last one shown
 * (by time, then id) instead of skipping rows, so with the index on (state, created_at, id) a
 * first page reads as few rows with ten thousand waiting as with twenty.
 */
export async function waitingRequestsPage(db: Database, filter: WaitingFilter) {
  let query = waitingSubmissions(db)
    .select([
      'submissions.id',
      'submissions.kind',
      'contracts.no_sbg',
      'customers.nama',
      'customers.cif',
      'submissions.nominal_transfer',
      'submissions.total_amount',
      'submissions.created_at',
    ])
    .limit(filter.limit + 1);
  if (filter.kind !== undefined) query = query.where('submissions.kind', '=', filter.kind);
  if (filter.since !== undefined) query = query.where('submissions.created_at', '>=', filter.since);
  if (filter.until !== undefined) query = query.where('submissions.created_at', '<', filter.until);
  const after = filter.after;
  if (after !== undefined) {
    query = query.where((eb) =>
      eb.or([
        eb('submissions.created_at', '>', after.createdAt),
        eb.and([
          eb('submissions.created_at', '=', after.createdAt),
          eb('submissions.id', '>', after.id),
        ]),
      ]),
    );
  }
  const rows = await query.execute();
  const page = rows.slice(0, filter.limit);
  const last = page.at(-1);
  return {
    items: page.map((row) => ({
      id: row.id,
      kind: row.kind,
      noSbg: row.no_sbg,
      customer: row.nama,
      cif: row.cif,
      nominalTransfer: row.nominal_transfer,
      total: row.total_amount,
      createdAt: row.created_at,
    })),
    next: rows.length > filter.limit && last !== undefined ? `${last.created_at}~${last.id}` : null,
  };
}

/** Reads a page cursor back; undefined for anything this service did not write. */
export function readCursor(cursor: string | undefined) {
  if (cursor === undefined) return undefined;
  const match = /^(\d{4}-\d{2}-\d{2}T[\d:.]+Z)~(\d+)$/.exec(cursor);
  return match ? { createdAt: match[1] as string, id: Number(match[2]) } : undefined;
}

/** The waiting requests by kind, with the time the oldest of each was sent. */
export async function waitingByKind(db: Database) {
  const rows = await db
    .selectFrom('submissions')
    .select((eb) => [
      'kind',
      eb.fn.countAll<number>().as('count'),
      eb.fn.min('created_at').as('oldest'),
    ])
    .where('state', '=', 'menunggu konfirmasi')
    .groupBy('kind')
    .orderBy('kind')
    .execute();
  return rows.map((row) => ({ kind: row.kind, count: Number(row.count), oldest: row.oldest }));
}

/** The decisions made since an instant, by outcome. */
export async function decisionsSince(db: Database, since: string) {
  const rows = await db
    .selectFrom('submissions')
    .select((eb) => ['state', eb.fn.countAll<number>().as('count')])
    .where('decided_at', '>=', since)
    .groupBy('state')
    .execute();
  const count = (state: string) => Number(rows.find((row) => row.state === state)?.count ?? 0);
  return { approved: count('disetujui'), rejected: count('ditolak') };
}

/**
 * A request with its customer and its contract, the contract's figures worked out for today by
 * the same rules as the customer's own lists, and what the transfer lacks or exceeds.
 */
export async function requestDetail(db: Database, id: number, today: string) {
  const row = await db
    .selectFrom('submissions')
    .innerJoin('customers', 'customers.id', 'submissions.customer_id')
    .selectAll('submissions')
    .select(['customers.nama', 'customers.cif', 'customers.no_hp', 'customers.email'])
    .where('submissions.id', '=', id)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const loaded = await loadCustomerContracts(db, row.customer_id);
  const contract = loaded.contracts.find((candidate) => candidate.id === row.contract_id);
  const figures =
    contract &&
    toContractAnswer(contract, {
      customerName: loaded.customerName,
      installments: loaded.installmentsByContract.get(contract.id) ?? [],
      waitingKinds: loaded.waitingKindsByContract.get(contract.id) ?? new Set(),
      today,
    });
  return {
    id: row.id,
    kind: row.kind,
    state: row.state,
    method: row.method,
    senderName: row.sender_name,
    nominalTransfer: row.nominal_transfer,
    principal: row.principal_amount,
    adminFee: row.admin_fee,
    lateFee: row.late_fee,
    total: row.total_amount,
    installmentNumber: row.installment_number,
    difference: row.nominal_transfer - row.total_amount,
    hasProof: row.proof_file !== null,
    createdAt: row.created_at,
    decidedBy: row.decided_by,
    decidedAt: row.decided_at,
    decisionNote: row.decision_note,
    customer: {
      id: row.customer_id,
      nama: row.nama,
      cif: row.cif,
      noHp: row.no_hp,
      email: row.email,
    },
    contract: figures ?? null,
  };
}

/** The stored proof of a request: its file name and type; undefined without one. */
export async function requestProof(db: Database, id: number) {
  const row = await db
    .selectFrom('submissions')
    .select(['proof_file', 'proof_content_type'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (row?.proof_file == null || row.proof_content_type === null) return undefined;
  return { file: row.proof_file, contentType: row.proof_content_type };
}
