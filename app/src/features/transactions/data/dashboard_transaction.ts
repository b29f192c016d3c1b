/*
 * Joins the wire decoders and the contract rules under the names the dashboard code uses. Each
 * type shares its name with a constant, so one import brings both the record type and its
 * operations.
 */
import {
  isActiveOrPending,
  isAngsuran,
  isFinal,
  isPendingConfirmation,
} from '@wirna/domain/transactions/contract_rules';
import {
  decodeContract,
  decodeInstallmentEntry,
  type DashboardInstallmentHistory as InstallmentRecord,
  type DashboardTransaction as ContractRecord,
} from '@wirna/domain/wire/contracts';

export type DashboardInstallmentHistory = InstallmentRecord;
export type DashboardTransaction = ContractRecord;

/**
 * Decodes a single history entry; `DashboardTransaction.fromJson` returns a contract with its
 * entries already decoded.
 */
export const DashboardInstallmentHistory = { fromJson: decodeInstallmentEntry } as const;

/** The operations on `DashboardTransaction` records, under the record's own name. */
export const DashboardTransaction = {
  fromJson: decodeContract,
  isPendingConfirmation,
  isActiveOrPending,
  isFinal,
  isAngsuran,
} as const;
