import { render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import {
  Container,
  ContainerScope,
  overrideProvider,
  overrideProviderWith,
  type ProviderOverride,
} from '../core/container';
import { AppUser } from '../core/customer/app_user';
import { currentUserProvider } from '../core/security/current_user';
import { connectionFailedMessage, type JsonMap } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { platformProvider } from '../core/platform/platform_provider';
import {
  AppUpdateRepository,
  appUpdateRepositoryProvider,
} from '../features/app_update/data/app_update_repository';
import {
  GoldPriceRepository,
  goldPriceRepositoryProvider,
} from '../features/simulation/data/gold_price_repository';
import { overrideFakePlatform } from './fake_platform';
import { WirnaV2App } from '../app/app';
import { appRouterProvider, createAppRouter } from '../app/router';

export const signedInCustomer = AppUser.fromJson({
  id: '7',
  username: 'budi',
  nama: 'Budi Santoso',
});

/**
 * The level-one heading of each screen that is built, by route name: the login page welcomes,
 * the dashboard greets the signed-in customer, the splash shows the brand's promise, and the
 * other screens their titles. A route still on its placeholder shows its name.
 */
const builtPageHeadings: Readonly<Record<string, string>> = {
  splash: 'Solusi Cepat Masalah Keuangan Anda',
  login: 'Selamat datang',
  register: 'Aktifkan akun nasabah',
  'forgot-password': 'Reset kata sandi Anda',
  dashboard: signedInCustomer.nama,
  transactions: 'Transaksi Aktif',
  history: 'Riwayat Transaksi',
  notifications: 'Pesan & Notifikasi',
  'mandatory-update': 'Update Aplikasi Diperlukan',
  simulasi: 'Simulasi Gadai',
  kontak: 'Kontak Kami',
  'info-gadai': 'Informasi Gadai',
  lelang: 'Barang Lelang',
  'lelang-detail': 'Detail Lelang',
};

/** Waits for the page of the named route to be on screen. */
export function findPageHeading(name: string) {
  return screen.findByRole('heading', { level: 1, name: builtPageHeadings[name] ?? name });
}

export interface RenderAppOptions {
  /** The location the app opens at, with the extra object handed to it. */
  readonly at: string;
  readonly extra?: unknown;
  readonly signedIn?: boolean;
  /**
   * What the service answers to the version check at start; without it the service cannot be
   * reached, so the check fails and the start goes on.
   */
  readonly versionRecord?: JsonMap;
  /** Replace services; a fake platform is in place unless one of these replaces it. */
  readonly overrides?: readonly ProviderOverride[];
}

/**
 * The whole app over a memory router with the production route table, in a container of its
 * own. The router reads the container's current customer, as in production.
 */
export function renderApp({
  at,
  extra,
  signedIn = false,
  versionRecord,
  overrides = [],
}: RenderAppOptions) {
  const container = new Container([
    // No test reaches the device: the browser's stores need IndexedDB, which jsdom lacks.
    overrideFakePlatform(),
    overrideProviderWith(
      appUpdateRepositoryProvider,
      (read) =>
        new AppUpdateRepository(
          {
            getJson: () =>
              versionRecord === undefined
                ? Promise.reject(new ApiException(connectionFailedMessage))
                : Promise.resolve(versionRecord),
          },
          read(platformProvider).appInfo,
        ),
    ),
    // The published gold price is still on its way for as long as a test runs.
    overrideProvider(
      goldPriceRepositoryProvider,
      new GoldPriceRepository('http://localhost/', () => new Promise<Response>(() => {})),
    ),
    overrideProviderWith(appRouterProvider, (read) =>
      createAppRouter(read, (routes) =>
        createMemoryRouter(routes, { initialEntries: [{ pathname: at, state: extra }] }),
      ),
    ),
    ...overrides,
  ]);
  if (signedIn) container.read(currentUserProvider).state = signedInCustomer;
  const element = (
    <ContainerScope container={container}>
      <WirnaV2App />
    </ContainerScope>
  );
  const view = render(element);
  const router = container.read(appRouterProvider);
  return {
    ...view,
    services: container,
    router,
    currentUser: container.read(currentUserProvider),
    /** Renders the same root again, as a rebuild would. */
    rebuild: () => view.rerender(element),
    path: () => router.state.location.pathname,
  };
}
