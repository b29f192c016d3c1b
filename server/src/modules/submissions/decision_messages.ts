/*
 * Builds the Indonesian inbox text for a decided request without touching the database. An
 * approval is worded from the effect that applying it returned, a rejection from the request's
 * kind and the reason given. The caller stores the result in the same transaction as the decision.
 */
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '@wirna/domain/transactions/money';
import type { SubmissionKind } from '../../db/schema.js';

/** What a decision tells the customer: the inbox type chooses the message's icon in the app. */
export interface DecisionMessage {
  type: string;
  title: string;
  body: string;
}

/** What the approval changed, for the customer's message. */
export interface ApprovalEffect {
  /**
   * Present for every kind; the optional fields below are filled only by the kinds whose message
   * uses them.
   */
  noSbg: string;
  /** The new due date of an extension. */
  jatuhTempo?: string;
  /** The loan left after a principal payment. */
  pinjaman?: number;
  /**
   * The amount taken off the loan: 1,000,000 paid on 5,000,000 gives `principal` 1,000,000 and
   * `pinjaman` 4,000,000.
   */
  principal?: number;
  installmentNumber?: number | null;
}

/**
 * Lower case because the words follow "Pengajuan" inside a sentence. The `Record` type makes a
 * missing kind a compile error.
 */
const KIND_WORDS: Record<SubmissionKind, string> = {
  redemption: 'tebus',
  extension: 'perpanjangan',
  principal_payment: 'bayar pokok',
  installment_payment: 'pembayaran angsuran',
  installment_settlement: 'pelunasan dipercepat',
};

/**
 * Redemption and extension have rejection types of their own; the other kinds reuse the type of
 * their approval.
 */
const REJECTION_TYPES: Record<SubmissionKind, string> = {
  redemption: 'penebusan_ditolak',
  extension: 'perpanjangan_ditolak',
  principal_payment: 'info',
  installment_payment: 'angsuran',
  installment_settlement: 'angsuran',
};

/**
 * Each kind reads only its own fields of `effect`, with a fallback where the type lets one be
 * absent.
 */
export function approvalMessage(kind: SubmissionKind, effect: ApprovalEffect): DecisionMessage {
  const sbg = `SBG ${effect.noSbg}`;
  switch (kind) {
    case 'redemption':
      return {
        type: 'tebus_gadai',
        title: 'Tebus gadai disetujui',
        body: `Pengajuan tebus ${sbg} disetujui. Barang jaminan dapat diambil di kantor cabang.`,
      };
    case 'extension':
      return {
        type: 'perpanjangan',
        title: 'Perpanjangan disetujui',
        body: `Perpanjangan ${sbg} disetujui. Jatuh tempo baru: ${formatServiceDate(effect.jatuhTempo ?? '')}.`,
      };
    case 'principal_payment':
      return {
        type: 'info',
        title: 'Bayar pokok disetujui',
        body: `Pembayaran pokok ${formatRupiah(effect.principal ?? 0)} untuk ${sbg} telah diterima. Sisa pinjaman: ${formatRupiah(effect.pinjaman ?? 0)}.`,
      };
    case 'installment_payment':
      return {
        type: 'angsuran',
        title: 'Pembayaran angsuran disetujui',
        body: `Pembayaran angsuran ke-${effect.installmentNumber ?? '-'} ${sbg} telah diterima.`,
      };
    // Closing the contract returns only its number, so this text names no amount.
    case 'installment_settlement':
      return {
        type: 'angsuran',
        title: 'Pelunasan dipercepat disetujui',
        body: `Kontrak angsuran ${sbg} telah lunas. Terima kasih.`,
      };
  }
}

/**
 * The reason reaches the customer word for word. A rejected redemption of contract 123 reads
 * "Pengajuan tebus SBG 123 ditolak: " followed by it.
 */
export function rejectionMessage(
  kind: SubmissionKind,
  noSbg: string,
  reason: string,
): DecisionMessage {
  return {
    type: REJECTION_TYPES[kind],
    title: `Pengajuan ${KIND_WORDS[kind]} ditolak`,
    body: `Pengajuan ${KIND_WORDS[kind]} SBG ${noSbg} ditolak: ${reason}`,
  };
}
