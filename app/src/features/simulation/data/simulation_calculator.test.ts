/*
 * Checks the estimate against amounts worked out by hand, then the borders of what is accepted,
 * then the message for each refused input. Four base inputs, one per category, are spread into
 * variants that change only the fields a case is about. The same fixed moment is passed to the
 * calculator and used to build the purchase dates, so ages do not depend on the day the tests run.
 */
import {
  calculateSimulation,
  SimulationValidationException,
  type SimulationInput,
  type SimulationResult,
} from './simulation_calculator';

/** Ten in the morning, local time: ages are measured from the purchase day's midnight. */
const now = new Date(2024, 4, 1, 10, 0);

/**
 * Gives local midnight that many calendar days before `now`; a negative count lies ahead. Days
 * below 1 roll back into earlier months, so 30 days before 1 May is 1 April. Counting calendar
 * days instead of subtracting milliseconds keeps the result at midnight across a clock change, and
 * the ten hours up to `now` keep the truncated age at exactly `days` for past dates.
 */
function daysAgo(days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

const bullion: SimulationInput = {
  category: 'logamMulia',
  goldPricePerGram: 1_000_000,
  weightGram: 10,
  karat: 24,
  purchasePrice: 0,
  purchaseDate: null,
  loanDays: 30,
};
/**
 * 18/24 × 1,000,000 × 5 g gives 3,750,000, of which 93% is lent: 3,487,500. Half a percent of that
 * is 17,437.5, so the minimum fee of 35,000 applies.
 */
const jewellery: SimulationInput = { ...bullion, category: 'perhiasan', karat: 18, weightGram: 5 };
/**
 * 90% of the purchase price is 4,500,000 and half of that is lent. The 120 days are 8 periods, so
 * the fee is 2,250,000 × 0.0175 × 8 = 315,000.
 */
const electronics: SimulationInput = {
  category: 'elektronik',
  goldPricePerGram: 0,
  weightGram: 0,
  karat: 0,
  purchasePrice: 5_000_000,
  purchaseDate: daysAgo(30),
  loanDays: 120,
};
const vehicle: SimulationInput = {
  ...electronics,
  category: 'kendaraan',
  purchasePrice: 20_000_000,
};

/**
 * The category is left out because the amounts are compared as numbers with a tolerance.
 */
type Amounts = Omit<SimulationResult, 'category'>;

describe('calculateSimulation', () => {
  // In these rows the total is the loan plus the storage fee, without the administration fee:
  // 9,500,000 + 228,000 = 9,728,000. Karat 99 changes nothing for bullion, whose value is returned
  // before the karat is looked at.
  it.each<{ case: string; input: SimulationInput; expected: Amounts }>([
    {
      case: 'bullion for 30 days',
      input: bullion,
      expected: {
        estimatedValue: 10_000_000,
        loanAmount: 9_500_000,
        adminFee: 47_500,
        storageFee: 228_000,
        totalRepayment: 9_728_000,
      },
    },
    {
      case: 'bullion for 20 days, the fee in proportion to the days',
      input: { ...bullion, loanDays: 20 },
      expected: {
        estimatedValue: 10_000_000,
        loanAmount: 9_500_000,
        adminFee: 47_500,
        storageFee: 152_000,
        totalRepayment: 9_652_000,
      },
    },
    {
      case: 'bullion, whatever the karat field holds',
      input: { ...bullion, karat: 99 },
      expected: {
        estimatedValue: 10_000_000,
        loanAmount: 9_500_000,
        adminFee: 47_500,
        storageFee: 228_000,
        totalRepayment: 9_728_000,
      },
    },
    {
      case: '18-karat jewellery at the minimum administration fee',
      input: { ...jewellery, loanDays: 15 },
      expected: {
        estimatedValue: 3_750_000,
        loanAmount: 3_487_500,
        adminFee: 35_000,
        storageFee: 41_850,
        totalRepayment: 3_529_350,
      },
    },
    {
      case: 'electronics for 120 days',
      input: electronics,
      expected: {
        estimatedValue: 4_500_000,
        loanAmount: 2_250_000,
        adminFee: 35_000,
        storageFee: 315_000,
        totalRepayment: 2_565_000,
      },
    },
    {
      case: 'a vehicle for 120 days',
      input: vehicle,
      expected: {
        estimatedValue: 18_000_000,
        loanAmount: 11_700_000,
        adminFee: 58_500,
        storageFee: 1_638_000,
        totalRepayment: 13_338_000,
      },
    },
  ])('values $case', ({ input, expected }) => {
    const result = calculateSimulation(input, now);
    expect(result.category).toBe(input.category);
    for (const [field, amount] of Object.entries(expected)) {
      // Fractional rates leave tiny binary rounding errors, so exact equality could fail. The
      // field name passed to `expect` shows which amount was off.
      expect(result[field as keyof Amounts], field).toBeCloseTo(amount, 6);
    }
  });

  // These inputs sit on or just inside the limits: karat 1 and 24 are both allowed, and an age of
  // exactly 360 or 1800 days still passes because only a greater age is refused.
  it.each<{ case: string; input: SimulationInput }>([
    { case: 'jewellery of karat 1', input: { ...jewellery, karat: 1 } },
    { case: 'jewellery of karat 22.5', input: { ...jewellery, karat: 22.5 } },
    { case: 'jewellery of karat 24', input: { ...jewellery, karat: 24 } },
    {
      case: 'electronics bought 360 days ago',
      input: { ...electronics, purchaseDate: daysAgo(360) },
    },
    { case: 'electronics bought today', input: { ...electronics, purchaseDate: daysAgo(0) } },
    { case: 'a vehicle bought 1800 days ago', input: { ...vehicle, purchaseDate: daysAgo(1800) } },
    { case: 'a loan of one day', input: { ...bullion, loanDays: 1 } },
  ])('accepts $case', ({ input }) => {
    expect(() => calculateSimulation(input, now)).not.toThrow();
  });

  // The first row also lacks a price and a date, so its message proves that the loan period is
  // checked first. The date ahead needs 362 days: from ten in the morning to that midnight is
  // about 361.6 days, cut to 361 and so over the limit, whereas 361 days ahead would count as 360
  // and pass.
  it.each<{ case: string; input: SimulationInput; message: string }>([
    {
      case: 'a loan of 0 days, before looking at missing item data',
      input: { ...electronics, purchasePrice: 0, purchaseDate: null, loanDays: 0 },
      message: 'Lama pinjaman harus lebih dari 0 hari.',
    },
    {
      case: 'a negative loan period',
      input: { ...bullion, loanDays: -5 },
      message: 'Lama pinjaman harus lebih dari 0 hari.',
    },
    {
      case: 'gold without a price',
      input: { ...bullion, goldPricePerGram: 0 },
      message: 'Harga emas dan berat wajib diisi.',
    },
    {
      case: 'jewellery without a weight',
      input: { ...jewellery, weightGram: 0 },
      message: 'Harga emas dan berat wajib diisi.',
    },
    {
      case: 'jewellery of karat 0.5',
      input: { ...jewellery, karat: 0.5 },
      message: 'Karat perhiasan harus 1 sampai 24.',
    },
    {
      case: 'jewellery of karat 25',
      input: { ...jewellery, karat: 25 },
      message: 'Karat perhiasan harus 1 sampai 24.',
    },
    {
      case: 'electronics without a purchase price',
      input: { ...electronics, purchasePrice: 0 },
      message: 'Harga beli barang wajib diisi.',
    },
    {
      case: 'a vehicle without a purchase date',
      input: { ...vehicle, purchaseDate: null },
      message: 'Tanggal pembelian harus diisi.',
    },
    {
      case: 'electronics bought 361 days ago',
      input: { ...electronics, purchaseDate: daysAgo(361) },
      message: 'Usia barang elektronik maksimal 1 tahun (360 hari).',
    },
    {
      case: 'electronics dated 361 days ahead, counted like a past date',
      input: { ...electronics, purchaseDate: daysAgo(-362) },
      message: 'Usia barang elektronik maksimal 1 tahun (360 hari).',
    },
    {
      case: 'a vehicle bought 1801 days ago',
      input: { ...vehicle, purchaseDate: daysAgo(1801) },
      message: 'Usia kendaraan maksimal 5 tahun (1800 hari).',
    },
  ])('refuses $case', ({ input, message }) => {
    // Kept as a function because each `toThrow` has to make the call itself.
    const attempt = () => calculateSimulation(input, now);
    expect(attempt).toThrow(SimulationValidationException);
    expect(attempt).toThrow(message);
  });
});
