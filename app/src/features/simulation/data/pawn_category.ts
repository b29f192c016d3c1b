/** The kind of item a simulation values, in the order the category choice lists them. */
export type PawnCategory = 'logamMulia' | 'perhiasan' | 'elektronik' | 'kendaraan';

export interface PawnCategoryTerms {
  readonly label: string;
  /** Share of the appraised value that is lent. */
  readonly loanRatio: number;
  /** Fee per 15 days, as a share of the loan. */
  readonly feeRatePer15Days: number;
  /** The oldest purchase accepted and what the customer is told beyond it; none for gold. */
  readonly ageLimit: { readonly days: number; readonly message: string } | null;
}

export const pawnCategories: readonly PawnCategory[] = [
  'logamMulia',
  'perhiasan',
  'elektronik',
  'kendaraan',
];

export const pawnCategoryTerms: Readonly<Record<PawnCategory, PawnCategoryTerms>> = {
  logamMulia: { label: 'Logam Mulia', loanRatio: 0.95, feeRatePer15Days: 0.012, ageLimit: null },
  perhiasan: { label: 'Perhiasan', loanRatio: 0.93, feeRatePer15Days: 0.012, ageLimit: null },
  elektronik: {
    label: 'Elektronik',
    loanRatio: 0.5,
    feeRatePer15Days: 0.0175,
    ageLimit: { days: 360, message: 'Usia barang elektronik maksimal 1 tahun (360 hari).' },
  },
  kendaraan: {
    label: 'Kendaraan',
    loanRatio: 0.65,
    feeRatePer15Days: 0.0175,
    ageLimit: { days: 1800, message: 'Usia kendaraan maksimal 5 tahun (1800 hari).' },
  },
};

/** Bullion and jewellery are valued from the gold price; everything else from its purchase. */
export function isGoldCategory(category: PawnCategory): boolean {
  return category === 'logamMulia' || category === 'perhiasan';
}
