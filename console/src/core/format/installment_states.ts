const STATE_LABELS: Record<string, string> = {
  dibayar: 'Dibayar',
  terlambat: 'Terlambat',
  menunggu_verifikasi: 'Menunggu Verifikasi',
};

/** The state of one installment as the customer's app names it; unpaid when the service says nothing else. */
export function installmentStateLabel(statusBayar: string): string {
  return STATE_LABELS[statusBayar.trim().toLowerCase()] ?? 'Belum Bayar';
}
