import type { TransactionSubmissionType } from './submission_type.js';

/**
 * How a contract stands, from the plain figures the service keeps for it: whether it runs, is
 * over, waits for a decision, and which requests the customer may make on it. The contract
 * lists offer exactly these requests, and the service accepts no other.
 */

/** The verification states of the six kinds of request a contract records. */
export interface ContractVerifications {
  readonly verifikasiPerpanjang: string;
  readonly verifikasiTebus: string;
  readonly verifikasiTambah: string;
  readonly verifikasiCicil: string;
  readonly verifikasiAngsuran: string;
  readonly verifikasiPelunasan: string;
}

export interface ContractStanding extends ContractVerifications {
  readonly status: string;
  readonly jenisTransaksi: string;
  readonly kategori: string;
  readonly addendumDari: string;
  readonly minimalCicil: number;
}

/** The service's states and kinds are compared trimmed and in lower case. */
export function normalizedText(text: string): string {
  return text.trim().toLowerCase();
}

const WAITING_VALUE = 'menunggu konfirmasi';
const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['aktif', 'proses lelang']);
const FINAL_STATUSES: ReadonlySet<string> = new Set(['nonaktif', 'sudah dilelang']);
const EXTENDED_KINDS: ReadonlySet<string> = new Set(['perpanjangan', 'perpanjang']);

function isWaitingValue(verification: string): boolean {
  return normalizedText(verification) === WAITING_VALUE;
}

/** A request on the contract (of any of the six kinds) waits for the company's confirmation. */
export function isPendingConfirmation(contract: ContractVerifications): boolean {
  return [
    contract.verifikasiPerpanjang,
    contract.verifikasiTebus,
    contract.verifikasiTambah,
    contract.verifikasiCicil,
    contract.verifikasiAngsuran,
    contract.verifikasiPelunasan,
  ].some(isWaitingValue);
}

/** Running, in auction, or waiting for a confirmation: the list of active contracts. */
export function isActiveOrPending(contract: ContractVerifications & { status: string }): boolean {
  return ACTIVE_STATUSES.has(normalizedText(contract.status)) || isPendingConfirmation(contract);
}

/** Redeemed or auctioned: the contract is over. */
export function isFinal(contract: { status: string }): boolean {
  return FINAL_STATUSES.has(normalizedText(contract.status));
}

/** Redeemed, or an installment contract paid off: the card carries the paid-off mark. */
export function isPaidOff(contract: { status: string }): boolean {
  return normalizedText(contract.status) === 'nonaktif';
}

export function isAngsuran(contract: { jenisTransaksi: string }): boolean {
  return normalizedText(contract.jenisTransaksi) === 'angsuran';
}

/**
 * An extension may be asked for a running contract with no extension request on record and no
 * minimum principal installment owed, unless it is an electronics item already extended once.
 */
export function canApplyExtension(contract: ContractStanding): boolean {
  const extendedElectronics =
    normalizedText(contract.kategori) === 'elektronik' &&
    EXTENDED_KINDS.has(normalizedText(contract.jenisTransaksi)) &&
    normalizedText(contract.addendumDari) !== '';
  return (
    normalizedText(contract.status) === 'aktif' &&
    !extendedElectronics &&
    normalizedText(contract.verifikasiPerpanjang) === '' &&
    contract.minimalCicil <= 0
  );
}

/** Requests on a regular contract: redemption always, the others as the contract allows. */
function regularContractRequests(contract: ContractStanding): TransactionSubmissionType[] {
  const status = normalizedText(contract.status);
  if (!ACTIVE_STATUSES.has(status)) return [];
  const requests: TransactionSubmissionType[] = ['redemption'];
  if (canApplyExtension(contract)) requests.push('extension');
  if (status === 'aktif' && normalizedText(contract.verifikasiCicil) === '') {
    requests.push('principalPayment');
  }
  return requests;
}

/** Requests on a running installment contract: pay the installment due, or settle early. */
function installmentContractRequests(contract: ContractStanding): TransactionSubmissionType[] {
  return normalizedText(contract.status) === 'aktif'
    ? ['installmentPayment', 'installmentSettlement']
    : [];
}

/**
 * The requests the customer may make on the contract now, in the order its card offers them;
 * none while an earlier request waits for confirmation.
 */
export function allowedSubmissionTypes(contract: ContractStanding): TransactionSubmissionType[] {
  if (isPendingConfirmation(contract)) return [];
  return isAngsuran(contract)
    ? installmentContractRequests(contract)
    : regularContractRequests(contract);
}
