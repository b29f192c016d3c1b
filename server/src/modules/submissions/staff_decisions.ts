import { addDays, daysBetween } from '@wirna/domain/calendar/company_calendar';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/database.js';
import type { DatabaseSchema, SubmissionKind } from '../../db/schema.js';
import type { UploadStore } from '../../uploads/upload_store.js';
import { writeInboxMessage } from '../inbox/inbox_messages.js';
import type { ApprovalEffect, DecisionMessage } from './decision_messages.js';
import { approvalMessage, rejectionMessage } from './decision_messages.js';
import type { AcceptedFigures } from './submission_check.js';

type Tx = Transaction<DatabaseSchema>;

/** The request was decided before this decision reached it; `decidedBy` is who decided it. */
export class RequestAlreadyDecided extends Error {
  constructor(
    readonly submissionId: number,
    readonly decidedBy: string,
  ) {
    super(`Request ${submissionId} is not waiting for a decision: ${decidedBy} decided it`);
    this.name = 'RequestAlreadyDecided';
  }
}

export class RequestNotFound extends Error {
  constructor(readonly submissionId: number) {
    super(`Request ${submissionId} is not waiting for a decision: there is no such request`);
    this.name = 'RequestNotFound';
  }
}

/** The term a contract without a readable one of its own is extended by. */
const DEFAULT_TERM_DAYS = 120;
/** The type of a contract renewed by an extension. */
const EXTENDED_CONTRACT_TYPE = 'perpanjangan';

/** A request as the staff see it: the figures the service accepted, and whose it is. */
export interface WaitingRequest extends AcceptedFigures {
  id: number;
  kind: SubmissionKind;
  noSbg: string;
  customer: string;
  createdAt: string;
  /** Where the proof lies on this machine; null for a payment at the office without one. */
  proofPath: string | null;
}

/**
 * The requests waiting for the staff with their contract and customer, oldest first (by time,
 * then id): the order the staff work through them in, whichever columns a reader selects.
 */
export function waitingSubmissions(db: Database) {
  return db
    .selectFrom('submissions')
    .innerJoin('contracts', 'contracts.id', 'submissions.contract_id')
    .innerJoin('customers', 'customers.id', 'submissions.customer_id')
    .where('submissions.state', '=', 'menunggu konfirmasi')
    .orderBy('submissions.created_at')
    .orderBy('submissions.id');
}

/** The requests waiting for the staff, oldest first. */
export async function listWaitingRequests(
  db: Database,
  proofs: UploadStore,
): Promise<WaitingRequest[]> {
  const rows = await waitingSubmissions(db)
    .select([
      'submissions.id',
      'submissions.kind',
      'contracts.no_sbg',
      'customers.nama',
      'submissions.method',
      'submissions.sender_name',
      'submissions.nominal_transfer',
      'submissions.principal_amount',
      'submissions.admin_fee',
      'submissions.late_fee',
      'submissions.total_amount',
      'submissions.installment_number',
      'submissions.created_at',
      'submissions.proof_file',
    ])
    .execute();
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    noSbg: row.no_sbg,
    customer: row.nama,
    method: row.method,
    senderName: row.sender_name,
    nominalTransfer: row.nominal_transfer,
    principal: row.principal_amount,
    adminFee: row.admin_fee,
    lateFee: row.late_fee,
    total: row.total_amount,
    installmentNumber: row.installment_number,
    createdAt: row.created_at,
    proofPath: row.proof_file === null ? null : proofs.pathOf(row.proof_file),
  }));
}

export interface Decision {
  submissionId: number;
  /** Who decided, kept with the request. */
  staff: string;
  now: Date;
  /** The decision's calendar date in the company's zone. */
  today: string;
}

/** Marks a waiting request decided; throws when it does not exist or was decided already. */
async function decide(
  tx: Tx,
  decision: Decision,
  state: 'disetujui' | 'ditolak',
  note: string | null,
) {
  const row = await tx
    .updateTable('submissions')
    .set({
      state,
      decided_by: decision.staff,
      decided_at: decision.now.toISOString(),
      decision_note: note,
    })
    .where('id', '=', decision.submissionId)
    .where('state', '=', 'menunggu konfirmasi')
    .returning([
      'customer_id',
      'contract_id',
      'kind',
      'principal_amount',
      'total_amount',
      'installment_number',
      'method',
    ])
    .executeTakeFirst();
  if (row === undefined) {
    // The update matched nothing: the request is gone or someone decided it first. The
    // conditional update is what settles a race; this read only names the winner.
    const earlier = await tx
      .selectFrom('submissions')
      .select('decided_by')
      .where('id', '=', decision.submissionId)
      .executeTakeFirst();
    if (earlier === undefined) throw new RequestNotFound(decision.submissionId);
    throw new RequestAlreadyDecided(decision.submissionId, earlier.decided_by ?? '');
  }
  const contract = await tx
    .selectFrom('contracts')
    .select(['no_sbg', 'tanggal_gadai', 'jatuh_tempo', 'pinjaman', 'addendum_dari'])
    .where('id', '=', row.contract_id)
    .executeTakeFirstOrThrow();
  return { ...row, contract };
}

type Decided = Awaited<ReturnType<typeof decide>>;

/**
 * An extension renews the contract for a term of its own length from the day it is granted,
 * as a pawnshop renews a pledge at its counter: that day becomes the pledge date ("Tgl
 * Gadai"), so the contract's age counts from it and its term stays the same for the next
 * extension. The contract becomes an extension ("perpanjangan") of its receipt, which the rule
 * that allows an electronics item one extension reads; a contract extended before keeps the
 * receipt it first extended.
 */
async function extend(tx: Tx, request: Decided, today: string): Promise<ApprovalEffect> {
  const { contract } = request;
  const ownTerm = daysBetween(contract.tanggal_gadai, contract.jatuh_tempo);
  const term = ownTerm > 0 ? ownTerm : DEFAULT_TERM_DAYS;
  const jatuhTempo = addDays(today, term);
  await tx
    .updateTable('contracts')
    .set({
      tanggal_gadai: today,
      jatuh_tempo: jatuhTempo,
      jenis_transaksi: EXTENDED_CONTRACT_TYPE,
      addendum_dari: contract.addendum_dari ?? contract.no_sbg,
    })
    .where('id', '=', request.contract_id)
    .execute();
  return { noSbg: contract.no_sbg, jatuhTempo };
}

async function close(tx: Tx, request: Decided, today: string): Promise<ApprovalEffect> {
  await tx
    .updateTable('contracts')
    .set({ status: 'nonaktif', tanggal_tebus: today })
    .where('id', '=', request.contract_id)
    .execute();
  return { noSbg: request.contract.no_sbg };
}

/**
 * An early settlement pays what is left in one sum, recorded as one payment on the installment
 * then due: it carries that installment's rent and, as its fine, whatever the sum holds beyond
 * the principal left and that rent (the fine owed and the settlement's penalty). The later
 * installments are paid with their principal only, since their rent is never charged. So the
 * history shows every installment paid on the day of the settlement, and its totals add up to
 * the sum paid.
 */
async function settle(tx: Tx, request: Decided, decision: Decision): Promise<ApprovalEffect> {
  const open = await tx
    .selectFrom('installments')
    .select(['id', 'nominal_pokok', 'nominal_sewa_modal'])
    .where('contract_id', '=', request.contract_id)
    .where('status_bayar', '!=', 'dibayar')
    .orderBy('angsuran_ke')
    .execute();
  const [due, ...later] = open;
  if (due !== undefined) {
    const principalLeft = open.reduce((sum, installment) => sum + installment.nominal_pokok, 0);
    const fine = Math.max(0, request.total_amount - principalLeft - due.nominal_sewa_modal);
    await tx
      .updateTable('installments')
      .set({ status_bayar: 'dibayar', denda: fine })
      .where('id', '=', due.id)
      .execute();
    if (later.length > 0) {
      await tx
        .updateTable('installments')
        .set({ status_bayar: 'dibayar', nominal_sewa_modal: 0, denda: 0 })
        .where(
          'id',
          'in',
          later.map((installment) => installment.id),
        )
        .execute();
    }
    await recordPayment(tx, request, decision, { installmentId: due.id, fine });
  }
  return close(tx, request, decision.today);
}

/** One payment of the request's whole amount, on the installment it paid. */
async function recordPayment(
  tx: Tx,
  request: Decided,
  decision: Decision,
  paid: { installmentId: number; fine: number },
) {
  await tx
    .insertInto('installment_payments')
    .values({
      installment_id: paid.installmentId,
      submission_id: decision.submissionId,
      amount: request.total_amount,
      denda: paid.fine,
      method: request.method,
      tanggal_bayar: decision.today,
      created_at: decision.now.toISOString(),
    })
    .execute();
}

async function lowerLoan(tx: Tx, request: Decided): Promise<ApprovalEffect> {
  const pinjaman = request.contract.pinjaman - request.principal_amount;
  await tx
    .updateTable('contracts')
    .set({ pinjaman })
    .where('id', '=', request.contract_id)
    .execute();
  return { noSbg: request.contract.no_sbg, pinjaman, principal: request.principal_amount };
}

async function recordInstallment(
  tx: Tx,
  request: Decided,
  decision: Decision,
): Promise<ApprovalEffect> {
  const installment = await tx
    .selectFrom('installments')
    .select(['id', 'nominal_pokok', 'nominal_sewa_modal'])
    .where('contract_id', '=', request.contract_id)
    .where('angsuran_ke', '=', request.installment_number ?? 0)
    .executeTakeFirstOrThrow();
  const fine = Math.max(
    0,
    request.total_amount - installment.nominal_pokok - installment.nominal_sewa_modal,
  );
  await tx
    .updateTable('installments')
    .set({ status_bayar: 'dibayar', denda: fine })
    .where('id', '=', installment.id)
    .execute();
  await recordPayment(tx, request, decision, { installmentId: installment.id, fine });
  return { noSbg: request.contract.no_sbg, installmentNumber: request.installment_number };
}

function applyApproval(tx: Tx, request: Decided, decision: Decision): Promise<ApprovalEffect> {
  switch (request.kind) {
    case 'extension':
      return extend(tx, request, decision.today);
    case 'redemption':
      return close(tx, request, decision.today);
    case 'installment_settlement':
      return settle(tx, request, decision);
    case 'principal_payment':
      return lowerLoan(tx, request);
    case 'installment_payment':
      return recordInstallment(tx, request, decision);
  }
}

/** The inbox message commits with the decision, so one is never kept without the other. */
async function tellCustomer(
  tx: Tx,
  customerId: number,
  noSbg: string,
  message: DecisionMessage,
  now: Date,
) {
  await writeInboxMessage(tx, { customerId, noSbg, ...message, createdAt: now });
}

/**
 * Approves a waiting request inside the caller's transaction: the contract moves as the
 * request asked and the customer's message is written, so both commit with whatever else the
 * caller records (the console's activity log).
 */
export async function approveRequestIn(tx: Tx, decision: Decision): Promise<DecisionMessage> {
  const request = await decide(tx, decision, 'disetujui', null);
  const effect = await applyApproval(tx, request, decision);
  const message = approvalMessage(request.kind, effect);
  await tellCustomer(tx, request.customer_id, effect.noSbg, message, decision.now);
  return message;
}

/** Approves a waiting request in a transaction of its own. */
export function approveRequest(db: Database, decision: Decision): Promise<DecisionMessage> {
  return db.transaction().execute((tx) => approveRequestIn(tx, decision));
}

/** Rejects a waiting request in a transaction of its own. */
export function rejectRequest(
  db: Database,
  decision: Decision,
  reason: string,
): Promise<DecisionMessage> {
  return db.transaction().execute((tx) => rejectRequestIn(tx, decision, reason));
}

/**
 * Rejects a waiting request with the reason the customer reads, inside the caller's
 * transaction; the contract stays as it was.
 */
export async function rejectRequestIn(
  tx: Tx,
  decision: Decision,
  reason: string,
): Promise<DecisionMessage> {
  const decided = await decide(tx, decision, 'ditolak', reason);
  if (decided.installment_number !== null) {
    await tx
      .updateTable('installments')
      .set({ status_bayar: 'belum_bayar' })
      .where('contract_id', '=', decided.contract_id)
      .where('angsuran_ke', '=', decided.installment_number)
      .where('status_bayar', '=', 'menunggu_verifikasi')
      .execute();
  }
  const { no_sbg: noSbg } = decided.contract;
  const message = rejectionMessage(decided.kind, noSbg, reason);
  await tellCustomer(tx, decided.customer_id, noSbg, message, decision.now);
  return message;
}
