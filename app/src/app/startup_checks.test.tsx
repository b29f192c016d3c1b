/*
 * These tests open the app at "/" on fake timers and follow the splash's start-up checks to the
 * screen they choose. startAtSplash prepares the fake device, the stored session and the version
 * answer, renders, and returns before the checks' timer has fired; passSplashDelay fires it and
 * untilPath waits for the resulting navigation. The app's own update repository and session
 * manager run over a faked device and version answer. Two cases hold an answer back, to leave the
 * page in the middle of a wait.
 */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp } from '../testing/render_app';
import { overrideProvider } from '../core/container';
import { ApiException } from '../core/network/api_exception';
import { sessionManagerProvider } from '../core/security/session_manager';
import {
  createFakePlatform,
  overrideFakePlatform,
  type FakePlatform,
} from '../testing/fake_platform';
import {
  AppUpdateRepository,
  appUpdateRepositoryProvider,
} from '../features/app_update/data/app_update_repository';
import { AppUser } from '../core/customer/app_user';
import { splashChecksDelayMs } from '../features/splash/presentation/splash_page';

const savedCustomer = AppUser.fromJson({ id: '9', username: 'siti', nama: 'Siti Aminah' });
const minute = 60_000;

/**
 * An Error becomes a rejected request, a record an immediate answer, and a promise passes through
 * so the test decides when it settles.
 */
type VersionAnswer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

interface SplashSetup {
  /** What the service answers to the version check. */
  readonly version?: VersionAnswer;
  /** A stored session whose last activity lies this many milliseconds back. */
  readonly sessionIdleMs?: number;
  /** Changes to the fake device before the app starts. */
  readonly prepare?: (platform: FakePlatform) => void;
}

async function startAtSplash({
  version = { latest_version_code: 1 },
  sessionIdleMs,
  prepare,
}: SplashSetup = {}) {
  const platform: FakePlatform = createFakePlatform();
  prepare?.(platform);
  if (sessionIdleMs !== undefined) {
    platform.secureStore.values.set('access_token', 'session-token');
    platform.secureStore.values.set('saved_user', AppUser.toMinimalJsonString(savedCustomer));
    // Counted back from the fake platform's clock, so the idle time is exact to the millisecond:
    // the limit cases at 300,000 and 300,001 ms depend on it.
    platform.preferences.values.set(
      'last_active_at',
      platform.clock.now().getTime() - sessionIdleMs,
    );
  }
  const getJson = vi.fn(() =>
    version instanceof Error ? Promise.reject(version) : Promise.resolve(version),
  );
  const app = renderApp({
    at: '/',
    overrides: [
      overrideFakePlatform(platform),
      overrideProvider(
        appUpdateRepositoryProvider,
        new AppUpdateRepository({ getJson }, platform.appInfo),
      ),
    ],
  });
  const sessions = app.services.read(sessionManagerProvider);
  // Spied on before the timer fires, so the checks' call is counted; the spy still calls the real
  // method unless a test replaces its answer.
  const hasActiveSession = vi.spyOn(sessions, 'hasActiveSession');
  // The router's first load settles without any timer; the splash's own timers have not run.
  await act(() => vi.advanceTimersByTimeAsync(0));
  screen.getByText('Menyiapkan layanan Anda');
  return { app, platform, getJson, hasActiveSession };
}

/** Lets the first frames pass and the checks' timer fire, with everything they wait for. */
async function passSplashDelay() {
  await act(() => vi.advanceTimersByTimeAsync(splashChecksDelayMs + 100));
}

/**
 * Waits until the router has opened `path`. Later pages load their code first, which takes more
 * than the default second while other test files are transforming on a busy machine.
 */
async function untilPath(app: { path: () => string }, path: string) {
  // vi.waitFor moves the fake timers forward between tries, so timers the navigation depends on
  // still fire.
  await vi.waitFor(() => expect(app.path()).toBe(path), { timeout: 5000 });
}

// The route loads its page's code when first opened; loaded here, it is ready without a timer.
beforeAll(async () => {
  await import('../features/splash/presentation/splash_route');
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashPage start-up checks', () => {
  it('sends a forced update to the update screen without restoring the session', async () => {
    const { app, platform } = await startAtSplash({
      version: { latest_version_name: '9.0.0', latest_version_code: 90, is_force_update: true },
      sessionIdleMs: minute,
    });
    await passSplashDelay();
    await untilPath(app, '/mandatory-update');
    expect(app.router.state.location.state).toMatchObject({
      kind: 'AppUpdateStatus',
      currentVersionName: '1.0.0',
      currentVersionCode: 1,
      latest: { latestVersionName: '9.0.0', latestVersionCode: 90, forceUpdate: true },
    });
    // The session is one minute idle, so the expiry check leaves the token alone; the null
    // customer below shows that the update decision came before the restore.
    expect(platform.secureStore.values.get('access_token')).toBe('session-token');
    expect(app.currentUser.state).toBeNull();
  });

  // The last two rows show that a hold needs both conditions: 90 against the installed 1 passes
  // because it is not forced, and a forced 1 passes because 1 is not newer.
  it.each<[string, VersionAnswer]>([
    [
      'the service cannot be reached',
      new ApiException('Koneksi ke server gagal. Silakan coba lagi.'),
    ],
    ['the answer is no version record', new ApiException('Format response server tidak valid.')],
    ['a newer version is not forced', { latest_version_code: 90, is_force_update: false }],
    ['the installed version is current', { latest_version_code: 1, is_force_update: true }],
  ])('goes on with the session check when %s', async (_case, version) => {
    const { app, hasActiveSession } = await startAtSplash({ version, sessionIdleMs: minute });
    await passSplashDelay();
    await untilPath(app, '/dashboard');
    expect(hasActiveSession).toHaveBeenCalledTimes(1);
  });

  // Five minutes is 300,000 ms and still counts as active; the next table starts at 300,001, the
  // first expired value.
  it('restores the saved customer of an active session, then opens the dashboard', async () => {
    const { app } = await startAtSplash({ sessionIdleMs: 5 * minute });
    await passSplashDelay();
    await untilPath(app, '/dashboard');
    expect(app.currentUser.state).toEqual(savedCustomer);
  });

  it.each<[string, number | undefined]>([
    ['a session idle for more than five minutes', 5 * minute + 1],
    ['no stored session', undefined],
  ])('opens the login screen for %s', async (_case, sessionIdleMs) => {
    const { app, platform } = await startAtSplash({ sessionIdleMs });
    await passSplashDelay();
    await untilPath(app, '/login');
    expect(app.currentUser.state).toBeNull();
    // An expired session is ended: nothing done on the login screen can bring its token back.
    expect(platform.secureStore.values.has('access_token')).toBe(false);
    expect(platform.secureStore.values.has('saved_user')).toBe(false);
  });

  it('opens the login screen when the session store cannot be read', async () => {
    const { app, platform } = await startAtSplash({ sessionIdleMs: minute });
    // The read is replaced after rendering but before the checks start, so their session lookup
    // meets the failure, logs it and reports no session.
    vi.spyOn(platform.secureStore, 'read').mockRejectedValue(new Error('store locked'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await passSplashDelay();
    await untilPath(app, '/login');
    expect(app.currentUser.state).toBeNull();
  });

  it('waits 1,600 ms after the first frame before checking', async () => {
    const { getJson } = await startAtSplash();
    // Stops 100 ms short of the delay, at 1,500 ms; passSplashDelay then advances a further 1,700
    // ms, well past it.
    await act(() => vi.advanceTimersByTimeAsync(splashChecksDelayMs - 100));
    expect(getJson).not.toHaveBeenCalled();
    await passSplashDelay();
    expect(getJson).toHaveBeenCalledWith('api_wirna/api_version.php');
  });

  it('runs no check when the page is gone before the timer fires', async () => {
    const { app, getJson, hasActiveSession } = await startAtSplash({ sessionIdleMs: minute });
    // 500 ms lies inside the 1,600 ms delay, so the unmount comes while the timer is pending; the
    // later advance would fire it if it were still set.
    await act(() => vi.advanceTimersByTimeAsync(500));
    app.unmount();
    await passSplashDelay();

    expect(getJson).not.toHaveBeenCalled();
    expect(hasActiveSession).not.toHaveBeenCalled();
  });

  it('stops silently when the page is gone while the version check runs', async () => {
    // The promise executor runs at once, so `answer` holds the real resolver before startAtSplash
    // is even called; the empty function gives the variable a value until then.
    let answer: (record: Record<string, unknown>) => void = () => {};
    const { app } = await startAtSplash({
      version: new Promise((resolve) => (answer = resolve)),
      sessionIdleMs: minute,
    });
    await passSplashDelay();
    await act(() => app.router.navigate('/register'));
    // This answer would open the update screen if the page were still there; runStartupChecks asks
    // isCurrent after the wait and returns null instead.
    answer({ latest_version_code: 90, is_force_update: true });
    await act(() => vi.advanceTimersByTimeAsync(100));

    expect(app.path()).toBe('/register');
    expect(app.currentUser.state).toBeNull();
  });

  it('restores nobody when the page is gone while the session check runs', async () => {
    const { app, hasActiveSession } = await startAtSplash({ sessionIdleMs: minute });
    let answer: (active: boolean) => void = () => {};
    // Replaces one call, so the session check hangs while the version check has already been
    // answered with the installed version.
    hasActiveSession.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await passSplashDelay();
    expect(hasActiveSession).toHaveBeenCalledTimes(1);
    await act(() => app.router.navigate('/register'));
    answer(true);
    await act(() => vi.advanceTimersByTimeAsync(100));

    expect(app.currentUser.state).toBeNull();
    expect(app.path()).toBe('/register');
  });
});

describe('SplashPage content', () => {
  it('shows the brand, the preparing pill and the installed version', async () => {
    await startAtSplash({
      prepare: (platform) => (platform.appInfo.info = { versionName: '1.4.2', buildNumber: '12' }),
    });
    expect(screen.getByRole('status')).toHaveTextContent('Menyiapkan layanan Anda');
    expect(screen.getByText('Solusi Cepat Masalah Keuangan Anda')).toBeInTheDocument();
    await vi.waitFor(() => screen.getByText('Wirna Digital • Versi 1.4.2 (12)'));
  });

  it('shows the bare brand line while the version is unknown', async () => {
    await startAtSplash({
      // A promise that never settles keeps the version unknown. The exact text match below also
      // rules out the longer line with the version in it.
      prepare: (platform) =>
        vi.spyOn(platform.appInfo, 'read').mockReturnValue(new Promise(() => {})),
    });
    expect(screen.getByText('Wirna Digital')).toBeInTheDocument();
  });

  it('fades the centre block in from below after the first frame', async () => {
    await startAtSplash();
    const centre = screen.getByTestId('splash-centre');
    // startAtSplash advances the timers by 0 ms, which leaves the block at its starting style; the
    // 100 ms below let the change to visible happen.
    expect(getComputedStyle(centre).opacity).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(getComputedStyle(centre).opacity).toBe('1');
  });
});
