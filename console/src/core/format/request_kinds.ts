/** The kinds of a customer's request as the service names them, in the order the console lists them. */
export const REQUEST_KINDS = [
  'redemption',
  'extension',
  'principal_payment',
  'installment_payment',
  'installment_settlement',
] as const;

export type RequestKind = (typeof REQUEST_KINDS)[number];

const KIND_LABELS: Record<RequestKind, string> = {
  redemption: 'Tebus',
  extension: 'Perpanjang',
  principal_payment: 'Bayar Pokok',
  installment_payment: 'Bayar Angsuran',
  installment_settlement: 'Pelunasan Dipercepat',
};

export function requestKindLabel(kind: string): string {
  return (KIND_LABELS as Record<string, string>)[kind] ?? kind;
}

const STATE_LABELS: Record<string, string> = {
  'menunggu konfirmasi': 'Menunggu',
  disetujui: 'Disetujui',
  ditolak: 'Ditolak',
};

export function requestStateLabel(state: string): string {
  return STATE_LABELS[state] ?? state;
}
