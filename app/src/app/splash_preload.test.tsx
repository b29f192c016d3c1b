import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp, findPageHeading } from '../testing/render_app';
import { overrideProvider } from '../core/container';
import {
  appUpdateRepositoryProvider,
  type AppUpdateRepository,
} from '../features/app_update/data/app_update_repository';

const loginCodeLoaded = vi.hoisted(() => vi.fn());

// Counted once the login code has finished loading, so the test never ends with that load
// still running (it would then reach for modules after the test environment is gone).
vi.mock('../features/auth/presentation/login_page', async (importOriginal) => {
  const loginPage = await importOriginal();
  loginCodeLoaded();
  return loginPage;
});

describe('while the splash shows', () => {
  it('loads the login screen before the checks decide where to go', async () => {
    const app = renderApp({
      at: '/',
      overrides: [
        // The version check never answers: the splash stays.
        overrideProvider(appUpdateRepositoryProvider, {
          checkForUpdate: () => new Promise<never>(() => {}),
        } as unknown as AppUpdateRepository),
      ],
    });
    await findPageHeading('splash');
    await waitFor(() => expect(loginCodeLoaded).toHaveBeenCalledTimes(1));
    expect(app.path()).toBe('/');
  });
});
