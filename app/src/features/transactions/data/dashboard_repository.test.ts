/*
 * Checks that the dashboard fetch runs its four requests side by side, and that its provider
 * updates the current customer. `HeldService` stands in for the API client and keeps each request
 * open until a test answers or fails its path, which makes start and finish order visible. The
 * repository tests follow raw answers through decoding into `DashboardData`; the provider tests
 * replace the whole repository and look only at the customer state afterwards.
 */
import { bannersEndpoint } from '@wirna/domain/wire/banners';
import { contractsEndpoint } from '@wirna/domain/wire/contracts';
import { customerEndpoint } from '@wirna/domain/wire/customer';
import { goldLimitsEndpoint } from '@wirna/domain/wire/gold_limits';
import { Container, overrideProvider } from '../../../core/container';
import { ApiException } from '../../../core/network/api_exception';
import { currentUserProvider } from '../../../core/security/current_user';
import { AppUser } from '../../../core/customer/app_user';
import { DashboardData } from './dashboard_data';
import {
  dashboardDataProvider,
  DashboardRepository,
  dashboardRepositoryProvider,
} from './dashboard_repository';

type Answer = unknown;

/**
 * A service whose answers the test releases one path at a time, so that the order in which
 * requests start and finish can be seen.
 */
class HeldService {
  /**
   * Paths in the order they were asked for, recorded before any answer is given.
   */
  readonly requested: string[] = [];
  /**
   * The resolve and reject functions of each request, by path. A second request for the same path
   * would replace the first one's entry, so a test asks for each path once.
   */
  private readonly waiting = new Map<
    string,
    { ok: (v: Answer) => void; fail: (e: unknown) => void }
  >();

  getJson = (path: string) => this.request(path) as Promise<Record<string, unknown>>;
  getList = (path: string) => this.request(path) as Promise<unknown[]>;

  /**
   * Answering a path that was not requested does nothing; the fetch must have been started first.
   */
  answer(path: string, value: Answer): void {
    this.waiting.get(path)?.ok(value);
  }

  fail(path: string, error: unknown): void {
    this.waiting.get(path)?.fail(error);
  }

  private request(path: string): Promise<Answer> {
    this.requested.push(path);
    // The promise executor runs synchronously, so a path can be answered as soon as the request
    // call returns.
    return new Promise((ok, fail) => this.waiting.set(path, { ok, fail }));
  }
}

/**
 * One answer per endpoint, in request order. The stray text among the contracts and the 3 among
 * the limits are there to be dropped by the decoders.
 */
const goodAnswers: ReadonlyArray<readonly [string, Answer]> = [
  [customerEndpoint, { success: true, data: { id: 1, username: 'demo', nama: 'Budi Santoso' } }],
  [
    contractsEndpoint,
    {
      success: true,
      data: [
        { no_sbg: 'A', status: 'aktif', pinjaman: '2.500.000' },
        'not a contract',
        { no_sbg: 'B', status: 'nonaktif' },
      ],
    },
  ],
  [goldLimitsEndpoint, [{ no_sbg: 'A', sisa_limit: 240000, sisa_limit_rp: '240.000' }, 3]],
  [bannersEndpoint, [{ title: 'Promo', desc: 'Ringan', image: '', link: '' }]],
];

describe('DashboardRepository.fetchDashboardData', () => {
  it('starts the four requests at once and combines their answers', async () => {
    const service = new HeldService();
    const fetching = new DashboardRepository(service).fetchDashboardData();
    // Checked without awaiting anything: all four requests must have gone out before the first
    // answer arrives.
    expect(service.requested).toEqual([
      customerEndpoint,
      contractsEndpoint,
      goldLimitsEndpoint,
      bannersEndpoint,
    ]);
    // Released last to first, so results matched by arrival instead of by position would land in
    // the wrong field.
    for (const [path, value] of [...goodAnswers].reverse()) service.answer(path, value);
    const data = await fetching;

    expect(data.user?.nama).toBe('Budi Santoso');
    expect(data.allTransactions.map((item) => item.noSbg)).toEqual(['A', 'B']);
    expect(data.activeTransactions.map((item) => item.noSbg)).toEqual(['A']);
    expect(DashboardData.totalActivePinjaman(data)).toBe(2500000);
    expect(data.limits).toEqual([
      { kind: 'SisaLimitInfo', noSbg: 'A', sisaLimit: 240000, sisaLimitRp: '240.000' },
    ]);
    expect(data.informasi.map((banner) => banner.title)).toEqual(['Promo']);
  });

  it('reports the first failure only once every request has finished, and nothing partial', async () => {
    const service = new HeldService();
    // Stays 'running' until the fetch settles. Both handlers below store into it, so a rejection
    // is kept as a value and `await fetching` does not throw.
    let outcome: unknown = 'running';
    const fetching = new DashboardRepository(service).fetchDashboardData().then(
      (data) => (outcome = data),
      (error: unknown) => (outcome = error),
    );

    // The banners are requested last but fail first. The customer's failure comes second, so the
    // expected error follows time and not position in the list.
    const bannersFailure = new ApiException('Koneksi ke server gagal. Silakan coba lagi.');
    service.fail(bannersEndpoint, bannersFailure);
    service.fail(customerEndpoint, new ApiException('kedua', { statusCode: 500 }));
    service.answer(contractsEndpoint, goodAnswers[1]![1]);
    // A timer turn lets the queued promise callbacks run; a fetch that rejected early would have
    // changed `outcome` by now. The gold limits are still open at this point.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toBe('running');

    service.answer(goldLimitsEndpoint, []);
    await fetching;
    expect(outcome).toBe(bannersFailure);
  });

  // An array is not accepted as a customer, nor an object as a list of contracts. Such answers
  // give null and an empty list; the fetch itself still succeeds.
  it.each([
    ['a customer "data" that is no object', { data: [1] }, { data: [] }, false],
    ['a contracts "data" that is no list', { data: { id: 1 } }, { data: { no_sbg: 'A' } }, true],
    ['answers without "data"', {}, {}, false],
  ])('reads %s as no customer or no contracts', async (_case, customer, contracts, hasUser) => {
    const service = new HeldService();
    const fetching = new DashboardRepository(service).fetchDashboardData();
    service.answer(customerEndpoint, customer);
    service.answer(contractsEndpoint, contracts);
    service.answer(goldLimitsEndpoint, []);
    service.answer(bannersEndpoint, []);
    const data = await fetching;
    expect(data.user !== null).toBe(hasUser);
    expect(data.allTransactions).toEqual([]);
  });
});

describe('dashboardDataProvider', () => {
  // The double cast is needed because `DashboardRepository` has a private member, which a plain
  // object cannot match in TypeScript. The provider calls nothing but `fetchDashboardData` on it.
  function containerWith(data: DashboardData) {
    return new Container([
      overrideProvider(dashboardRepositoryProvider, {
        fetchDashboardData: () => Promise.resolve(data),
      } as unknown as DashboardRepository),
    ]);
  }
  const signedIn = AppUser.fromJson({ id: '1', username: 'demo', nama: 'Lama' });

  it('makes the record it received the current customer', async () => {
    const fresh = AppUser.fromJson({ id: '1', username: 'demo', nama: 'Budi Santoso' });
    const container = containerWith(
      DashboardData.create({ user: fresh, allTransactions: [], limits: [], informasi: [] }),
    );
    container.read(currentUserProvider).state = signedIn;
    await container.fetch(dashboardDataProvider);
    // `toBe` asks for the very object the fetch returned, not an equal copy.
    expect(container.read(currentUserProvider).state).toBe(fresh);
  });

  // A null customer must not overwrite the state, or a dashboard answer without a record would
  // clear the signed-in customer.
  it('leaves the current customer as it was when the answer held none', async () => {
    const container = containerWith(
      DashboardData.create({ user: null, allTransactions: [], limits: [], informasi: [] }),
    );
    container.read(currentUserProvider).state = signedIn;
    await container.fetch(dashboardDataProvider);
    expect(container.read(currentUserProvider).state).toBe(signedIn);
  });
});
