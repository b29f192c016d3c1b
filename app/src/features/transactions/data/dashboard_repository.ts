import { bannersEndpoint, decodeBanners } from '@wirna/domain/wire/banners';
import { contractsEndpoint, decodeContracts } from '@wirna/domain/wire/contracts';
import { customerEndpoint } from '@wirna/domain/wire/customer';
import { decodeGoldLimits, goldLimitsEndpoint } from '@wirna/domain/wire/gold_limits';
import { isJsonObject } from '@wirna/domain/wire/json_readers';
import { createProvider, createQueryProvider } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { allOrFirstFailure } from '../../../core/network/parallel_requests';
import { currentUserProvider } from '../../../core/security/current_user';
import { DashboardData } from './dashboard_data';

/** Fetches what the home screen and the contract lists show, in one go. */
export class DashboardRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson' | 'getList'>) {}

  /**
   * The customer, the contracts, the gold limits and the banners, requested together. Any one
   * failing fails the whole fetch (with the first failure, once all four are done).
   */
  async fetchDashboardData(signal?: AbortSignal): Promise<DashboardData> {
    const [customer, contracts, limits, banners] = await allOrFirstFailure<
      [Record<string, unknown>, Record<string, unknown>, unknown[], unknown[]]
    >([
      this.api.getJson(customerEndpoint, undefined, signal),
      this.api.getJson(contractsEndpoint, undefined, signal),
      this.api.getList(goldLimitsEndpoint, signal),
      this.api.getList(bannersEndpoint, signal),
    ]);
    return DashboardData.create({
      user: isJsonObject(customer.data) ? AppUser.fromJson(customer.data) : null,
      allTransactions: decodeContracts(contracts.data),
      limits: decodeGoldLimits(limits),
      informasi: decodeBanners(banners),
    });
  }
}

export const dashboardRepositoryProvider = createProvider(
  'dashboardRepository',
  (read) => new DashboardRepository(read(apiClientProvider)),
);

/**
 * The dashboard data the home screen and the contract lists share. The customer record it
 * brings becomes the current customer, so the header shows what the service holds now.
 */
export const dashboardDataProvider = createQueryProvider(
  ['dashboard', 'data'],
  async ({ read, signal }) => {
    const data = await read(dashboardRepositoryProvider).fetchDashboardData(signal);
    if (data.user !== null) read(currentUserProvider).state = data.user;
    return data;
  },
);
