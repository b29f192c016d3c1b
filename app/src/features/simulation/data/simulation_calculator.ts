import { UserFacingError } from '../../../core/errors/user_message';
import { isGoldCategory, pawnCategoryTerms, type PawnCategory } from './pawn_category';

/** What the customer entered; the fields of the other kind of item are 0 (and no date). */
export interface SimulationInput {
  readonly category: PawnCategory;
  /** Rupiah per gram; gold only. */
  readonly goldPricePerGram: number;
  /** Grams; gold only. */
  readonly weightGram: number;
  /** 24 for bullion; the jewellery's karat. */
  readonly karat: number;
  /** Rupiah; other goods only. */
  readonly purchasePrice: number;
  /** The calendar day of purchase (its time of day is ignored); other goods only. */
  readonly purchaseDate: Date | null;
  readonly loanDays: number;
}

/** The estimate in rupiah, unrounded: the screen rounds for display. */
export interface SimulationResult {
  readonly category: PawnCategory;
  readonly estimatedValue: number;
  readonly loanAmount: number;
  readonly adminFee: number;
  readonly storageFee: number;
  readonly totalRepayment: number;
}

/** Why an estimate cannot be made; `message` is shown to the customer as it stands. */
export class SimulationValidationException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'SimulationValidationException';
  }
}

const ADMIN_FEE_RATE = 0.005;
const MIN_ADMIN_FEE = 35_000;
const FEE_PERIOD_DAYS = 15;
const NON_GOLD_VALUE_RATIO = 0.9;
const DAY_MS = 86_400_000;

function _calculateGoldEstimatedValue(input: SimulationInput): number {
  if (input.goldPricePerGram <= 0 || input.weightGram <= 0) {
    throw new SimulationValidationException('Harga emas dan berat wajib diisi.');
  }
  if (input.category === 'logamMulia') return input.goldPricePerGram * input.weightGram;
  if (input.karat < 1 || input.karat > 24) {
    throw new SimulationValidationException('Karat perhiasan harus 1 sampai 24.');
  }
  return (input.karat / 24) * input.goldPricePerGram * input.weightGram;
}

/** Whole days between local midnight of the purchase day and now, either way round. */
function _ageInDays(purchaseDate: Date, now: Date): number {
  const midnight = new Date(
    purchaseDate.getFullYear(),
    purchaseDate.getMonth(),
    purchaseDate.getDate(),
  );
  return Math.abs(Math.trunc((now.getTime() - midnight.getTime()) / DAY_MS));
}

function _calculateNonGoldEstimatedValue(input: SimulationInput, now: Date): number {
  if (input.purchasePrice <= 0) {
    throw new SimulationValidationException('Harga beli barang wajib diisi.');
  }
  if (input.purchaseDate === null) {
    throw new SimulationValidationException('Tanggal pembelian harus diisi.');
  }
  const { ageLimit } = pawnCategoryTerms[input.category];
  if (ageLimit !== null && _ageInDays(input.purchaseDate, now) > ageLimit.days) {
    throw new SimulationValidationException(ageLimit.message);
  }
  // The age only decides whether the item is accepted; it does not lower the value.
  return input.purchasePrice * NON_GOLD_VALUE_RATIO;
}

/**
 * The estimate of what the item would fetch as a pawn over `loanDays`. The fee is proportional
 * to the days (20 days are 1⅓ periods of 15); the administration fee is paid apart from the
 * total to repay. `now` is the moment the item's age is measured at.
 */
export function calculateSimulation(input: SimulationInput, now = new Date()): SimulationResult {
  if (input.loanDays < 1) {
    throw new SimulationValidationException('Lama pinjaman harus lebih dari 0 hari.');
  }
  const value = isGoldCategory(input.category)
    ? _calculateGoldEstimatedValue(input)
    : _calculateNonGoldEstimatedValue(input, now);
  if (value <= 0) {
    throw new SimulationValidationException('Data barang belum valid untuk dihitung.');
  }
  const terms = pawnCategoryTerms[input.category];
  const loanAmount = value * terms.loanRatio;
  const adminFee = Math.max(loanAmount * ADMIN_FEE_RATE, MIN_ADMIN_FEE);
  const storageFee = loanAmount * terms.feeRatePer15Days * (input.loanDays / FEE_PERIOD_DAYS);
  return {
    category: input.category,
    estimatedValue: value,
    loanAmount,
    adminFee,
    storageFee,
    totalRepayment: loanAmount + storageFee,
  };
}
