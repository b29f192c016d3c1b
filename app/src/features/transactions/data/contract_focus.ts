import { kindGuard } from '../../../core/format/kind_guard';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { DashboardData } from './dashboard_data';

/** The contract a list opens at, scrolled to and marked (an inbox message names it). */
export interface ContractFocus {
  readonly kind: 'ContractFocus';
  readonly noSbg: string;
}

export const isContractFocus = kindGuard<ContractFocus>('ContractFocus');

export function contractFocus(noSbg: string): ContractFocus {
  return Object.freeze({ kind: 'ContractFocus', noSbg: noSbg.trim() });
}

/**
 * The list that shows the customer's contract of this number: the running contracts or the
 * finished ones; null when the customer has no such contract.
 */
export function contractListPathOf(data: DashboardData, noSbg: string): string | null {
  const wanted = noSbg.trim();
  if (wanted === '') return null;
  const named = (contracts: readonly { noSbg: string }[]) =>
    contracts.some((contract) => contract.noSbg.trim() === wanted);
  if (named(data.activeTransactions)) return AppRoutes.transactions;
  if (named(DashboardData.historyTransactions(data))) return AppRoutes.history;
  return null;
}
