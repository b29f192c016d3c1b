/*
 * Checks how touches, the periodic check and a resume decide whether a customer stays signed in.
 * Every test mounts the guard through `renderGuard`, which builds a fresh container and fake
 * device, then drives it with taps, resumes and faked time. Results are read from the current
 * user, the device's stored values and the session-end notice. Time moves in two ways: `elapse`
 * fires the timers on its way, while `inBackgroundFor` moves only the clock, so the next check has
 * to come from a resume or a later tick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { vi } from 'vitest';
import { AppUser } from '../customer/app_user';
import { createAuthSession } from '../customer/auth_session';
import { currentUserProvider } from './current_user';
import { createFakePlatform } from '../../testing/fake_platform';
import { Container, ContainerScope, overrideProvider } from '../container';
import { SessionActivityGuard, sessionExpiredMessage } from './session_activity_guard';
import { sessionEndNoticeProvider } from './session_end_notice';
import { sessionManagerProvider } from './session_manager';
import { platformProvider } from '../platform/platform_provider';

const customer = AppUser.fromJson({ id: '7', username: 'budi', nama: 'Budi Santoso' });
const second = 1000;
const minute = 60 * second;

function Page({ name }: { name: string }) {
  return <button type="button">{name}</button>;
}

/**
 * The guard around a small router, on a fake device whose clock is the test's (faked) time,
 * with the real session manager and sign-out. Where the app goes after a sign-out is not the
 * guard's business: the reason it signed out with is what the login screen shows.
 */
function renderGuard() {
  const fake = createFakePlatform();
  // Dates are faked together with the timers, so the guard's 10-second window and the session
  // manager's idle limit measure the same time that the helpers move.
  const platform = { ...fake, clock: { now: () => new Date() } };
  // Neither route has a loader or a redirect, so the path stays on "/dashboard" even after a
  // sign-out; the tests therefore look at the customer and the reason instead.
  const router = createMemoryRouter(
    [
      { path: '/dashboard', element: <Page name="Beranda" /> },
      { path: '/login', element: <Page name="Masuk" /> },
    ],
    { initialEntries: ['/dashboard'] },
  );
  const container = new Container([overrideProvider(platformProvider, platform)]);
  const sessions = container.read(sessionManagerProvider);
  const currentUser = container.read(currentUserProvider);
  const notice = container.read(sessionEndNoticeProvider);
  const view = render(
    <ContainerScope container={container}>
      <SessionActivityGuard>
        <RouterProvider router={router} />
      </SessionActivityGuard>
    </ContainerScope>,
  );
  return {
    ...view,
    fake,
    router,
    sessions,
    currentUser,
    /** Why the last session ended without the customer asking, taken as the login takes it. */
    endReason: () => notice.take(),
    /** Signs the customer in as the login screen does. */
    signIn: async () => {
      // The token and activity time are stored before the customer appears. In the reverse order a
      // check in between could find no token and sign the customer out. The change from null to a
      // customer also re-arms a guard that had signed out.
      await sessions.saveSession(createAuthSession(customer, 'session-token'));
      currentUser.state = customer;
    },
    tap: () => fireEvent.pointerDown(screen.getByRole('button')),
    path: () => router.state.location.pathname,
    storedActivity: () => fake.preferences.values.get('last_active_at'),
  };
}

/** Time passes with the app in the foreground: the periodic check runs on the way. */
async function elapse(milliseconds: number) {
  // The async variant lets promise callbacks run between timers, so a check started by one tick
  // can finish before the next tick is due.
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}

/** Runs `step` and lets everything it started finish. */
async function settleAfter(step: () => void) {
  await act(() => {
    step();
    // Advancing by zero moves no time; it only gives pending promise callbacks, such as the
    // storage steps of a sign-out, the chance to complete.
    return vi.advanceTimersByTimeAsync(0);
  });
}

/** The app returns to the foreground. */
function resume(guard: { fake: { lifecycle: { resume(): void } } }) {
  return settleAfter(() => guard.fake.lifecycle.resume());
}

/** Time passes with the app in the background: no timer of the page fires meanwhile. */
function inBackgroundFor(milliseconds: number) {
  // Changing the system time leaves the remaining delay of the interval untouched, so six minutes
  // here trigger no tick.
  vi.setSystemTime(Date.now() + milliseconds);
}

beforeEach(() => {
  // Timers must be faked before the guard mounts, because its interval is created in the mount
  // effect.
  vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00.000Z') });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SessionActivityGuard', () => {
  it('never signs out a customer who taps at least every few minutes', async () => {
    const guard = renderGuard();
    await guard.signIn();
    for (let round = 0; round < 6; round += 1) {
      await elapse(4 * minute);
      guard.tap();
    }
    await elapse(4 * minute);

    expect(guard.currentUser.state).toEqual(customer);
    expect(guard.path()).toBe('/dashboard');
    // Taps fall at 4, 8, up to 24 minutes and the clock now stands at 28, so the stored time is
    // the last tap, four minutes ago.
    expect(guard.storedActivity()).toBe(Date.now() - 4 * minute);
    expect(guard.endReason()).toBeNull();
  });

  it('signs out at once on resume after six minutes in the background', async () => {
    const guard = renderGuard();
    await guard.signIn();
    inBackgroundFor(6 * minute);
    await resume(guard);

    expect(guard.currentUser.state).toBeNull();
    expect(guard.fake.secureStore.values.has('access_token')).toBe(false);
    expect(guard.endReason()).toBe(sessionExpiredMessage);
  });

  it('signs out by the periodic check once five minutes pass without a touch', async () => {
    const guard = renderGuard();
    await guard.signIn();
    // The tenth tick falls at exactly 300,000 ms idle, which is not more than the limit, so the
    // session survives. The next tick, at 330,000 ms, ends it.
    await elapse(5 * minute);
    expect(guard.currentUser.state).toEqual(customer);

    await elapse(30 * second);
    expect(guard.currentUser.state).toBeNull();
    expect(guard.endReason()).toBe(sessionExpiredMessage);
  });

  it('records no touch while nobody is signed in, so an expired session stays expired', async () => {
    const guard = renderGuard();
    await guard.signIn();
    // Clearing only the state leaves the token and activity time in storage, unlike a real
    // sign-out. A recorded touch would therefore revive the session.
    guard.currentUser.state = null;
    const left = guard.storedActivity();
    const markActiveNow = vi.spyOn(guard.sessions, 'markActiveNow');
    inBackgroundFor(6 * minute);
    guard.tap();
    // Twenty seconds exceed the 10-second window, so the window cannot be what keeps the second
    // tap from being recorded.
    await elapse(20 * second);
    guard.tap();

    expect(markActiveNow).not.toHaveBeenCalled();
    expect(guard.storedActivity()).toBe(left);
    expect(await guard.sessions.hasActiveSession()).toBe(false);
  });

  it('writes the activity time once for taps within 10 seconds', async () => {
    const guard = renderGuard();
    await guard.signIn();
    // Spied on after the sign-in, because saving the session also calls this method.
    const markActiveNow = vi.spyOn(guard.sessions, 'markActiveNow');
    const firstTap = Date.now();
    guard.tap();
    for (let tap = 0; tap < 4; tap += 1) {
      await elapse(2 * second);
      guard.tap();
    }
    // Taps at 2, 4, 6, 8 and 9.999 seconds are all skipped: the window runs from the last write,
    // not from the last tap. At exactly 10 seconds the next tap writes again.
    await elapse(1 * second + 999);
    guard.tap();
    expect(markActiveNow).toHaveBeenCalledTimes(1);
    expect(guard.storedActivity()).toBe(firstTap);

    await elapse(1);
    guard.tap();
    expect(markActiveNow).toHaveBeenCalledTimes(2);
    expect(guard.storedActivity()).toBe(firstTap + 10 * second);
  });

  it('lets the touch reach the page', () => {
    const guard = renderGuard();
    const reached = vi.fn();
    screen.getByRole('button').addEventListener('pointerdown', reached);
    guard.tap();
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a signed-in customer, whatever the stored time', async () => {
    const guard = renderGuard();
    await guard.signIn();
    guard.currentUser.state = null;
    const hasActiveSession = vi.spyOn(guard.sessions, 'hasActiveSession');
    inBackgroundFor(20 * minute);
    await resume(guard);
    await elapse(30 * second);

    expect(hasActiveSession).not.toHaveBeenCalled();
    expect(guard.fake.secureStore.values.get('access_token')).toBe('session-token');
    expect(guard.path()).toBe('/dashboard');
    expect(guard.endReason()).toBeNull();
  });

  it('changes nothing when the check finds the session valid', async () => {
    const guard = renderGuard();
    await guard.signIn();
    const before = guard.storedActivity();
    const hasActiveSession = vi.spyOn(guard.sessions, 'hasActiveSession');
    // The tick at 30 seconds makes the first check and the resume at 2.5 minutes the second.
    // Neither renews the activity time; only touches and saving a session do.
    await elapse(30 * second);
    inBackgroundFor(2 * minute);
    await resume(guard);

    expect(hasActiveSession).toHaveBeenCalledTimes(2);
    expect(guard.currentUser.state).toEqual(customer);
    expect(guard.storedActivity()).toBe(before);
    expect(guard.endReason()).toBeNull();
  });

  it('runs one check at a time when a resume meets a running check', async () => {
    const guard = renderGuard();
    await guard.signIn();
    let answer: (active: boolean) => void = () => {};
    // Only the first call is held open; later calls reach the real method. The second resume and
    // the 30-second tick both arrive while that call is pending and return early.
    const hasActiveSession = vi
      .spyOn(guard.sessions, 'hasActiveSession')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    guard.fake.lifecycle.resume();
    guard.fake.lifecycle.resume();
    await elapse(30 * second);
    expect(hasActiveSession).toHaveBeenCalledTimes(1);

    await settleAfter(() => answer(true));
    // The settled check has released its flag in `finally`, so this resume asks again, and the
    // call happens before `resume` returns.
    guard.fake.lifecycle.resume();
    expect(hasActiveSession).toHaveBeenCalledTimes(2);
  });

  it('watches a customer who signs in again after its sign-out', async () => {
    const guard = renderGuard();
    await guard.signIn();
    inBackgroundFor(6 * minute);
    await resume(guard);
    expect(guard.currentUser.state).toBeNull();

    // While signed out by the guard, touches are not recorded.
    const markActiveNow = vi.spyOn(guard.sessions, 'markActiveNow');
    await elapse(20 * second);
    guard.tap();
    expect(markActiveNow).not.toHaveBeenCalled();

    await act(() => guard.signIn());
    await elapse(20 * second);
    guard.tap();
    // One call comes from saving the new session and one from the tap, which shows that the guard
    // records again.
    expect(markActiveNow).toHaveBeenCalledTimes(2);

    expect(guard.endReason()).toBe(sessionExpiredMessage);
    inBackgroundFor(6 * minute);
    await resume(guard);
    expect(guard.currentUser.state).toBeNull();
    expect(guard.fake.secureStore.values.has('access_token')).toBe(false);
  });

  it('stops its timer and lifecycle observer when removed', async () => {
    const guard = renderGuard();
    await guard.signIn();
    expect(guard.fake.lifecycle.listenerCount).toBe(1);
    const hasActiveSession = vi.spyOn(guard.sessions, 'hasActiveSession');
    guard.unmount();
    expect(guard.fake.lifecycle.listenerCount).toBe(0);
    // Two minutes would hold four ticks, and the customer is still signed in, so a surviving timer
    // would reach the spy.
    await elapse(2 * minute);
    expect(hasActiveSession).not.toHaveBeenCalled();
  });

  it('finishes a sign-out it started when removed meanwhile', async () => {
    const guard = renderGuard();
    await guard.signIn();
    let answer: (active: boolean) => void = () => {};
    vi.spyOn(guard.sessions, 'hasActiveSession').mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    guard.fake.lifecycle.resume();
    // Unmounting stops new checks but does not cancel the one already waiting; it keeps its own
    // reference to the container's reader and completes the sign-out.
    guard.unmount();
    await settleAfter(() => answer(false));

    expect(guard.currentUser.state).toBeNull();
    expect(guard.fake.secureStore.values.has('access_token')).toBe(false);
  });
});
