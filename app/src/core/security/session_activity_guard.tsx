import { useEffect, useRef, type ReactNode } from 'react';
import type { AppUser } from '../customer/app_user';
import { currentUserProvider } from './current_user';
import { platformProvider } from '../platform/platform_provider';
import { useContainer, type Reader } from '../container';
import { sessionManagerProvider } from './session_manager';
import { signOutProvider } from './sign_out';

/** Touches closer together than this renew the stored activity time only once. */
export const activityRecordIntervalMs = 10_000;
/** How often the guard asks whether the session is still valid. */
export const sessionCheckPeriodMs = 30_000;
export const sessionExpiredMessage =
  'Sesi berakhir setelah 5 menit tidak aktif. Silakan login kembali.';

/**
 * The guard's memory for one mounted wrapper: touches write the activity time, the periodic
 * and resume checks end a session that has been idle too long.
 */
class SessionActivityGuardState {
  /** When this guard last wrote the activity time; in memory only. */
  private lastRecordedAt: number | null = null;
  /** A check is running: a timer tick and a resume must not run two at once. */
  private checking = false;
  /** The guard has signed the customer out; nothing is recorded or checked until a sign-in. */
  private signedOut = false;

  constructor(private readonly read: Reader) {}

  /**
   * Touches count only while a customer is signed in: a touch on the login screen must not
   * make an expired session's stored token valid again.
   */
  recordActivity(): void {
    if (this.signedOut || this.read(currentUserProvider).state === null) return;
    const now = this.read(platformProvider).clock.now().getTime();
    if (this.lastRecordedAt !== null && now - this.lastRecordedAt < activityRecordIntervalMs) {
      return;
    }
    this.lastRecordedAt = now;
    // Not awaited: the touch goes on to the page at once; a failed write only loses this mark.
    this.read(sessionManagerProvider)
      .markActiveNow()
      .catch((error: unknown) => console.debug('Recording activity failed: ', error));
  }

  async check(): Promise<void> {
    if (this.checking || this.signedOut) return;
    this.checking = true;
    try {
      if (this.read(currentUserProvider).state === null) return;
      if (await this.read(sessionManagerProvider).hasActiveSession()) return;
      this.signedOut = true;
      // The end of a session is followed up in one place: the login screen shows this text.
      await this.read(signOutProvider)(sessionExpiredMessage);
    } finally {
      this.checking = false;
    }
  }

  /**
   * A customer who signs in after the guard's sign-out is watched again, so the five-minute
   * rule covers every session of the process, not only the first.
   */
  customerChanged(next: AppUser | null, previous: AppUser | null): void {
    if (previous === null && next !== null) this.signedOut = false;
  }
}

function runCheck(guard: SessionActivityGuardState): void {
  guard.check().catch((error: unknown) => console.error('Session check failed: ', error));
}

/**
 * Wraps every page of the app, once, for the life of the process. It shows its children
 * unchanged and signs the customer out after five minutes without a touch, also when that
 * time passed with the app in the background or closed.
 */
export function SessionActivityGuard({ children }: { children: ReactNode }) {
  const { read } = useContainer();
  const guardRef = useRef<SessionActivityGuardState | null>(null);

  useEffect(() => {
    const guard = new SessionActivityGuardState(read);
    guardRef.current = guard;
    const stopListeningToCustomer = read(currentUserProvider).subscribe((next, previous) =>
      guard.customerChanged(next, previous),
    );
    const stopObservingLifecycle = read(platformProvider).lifecycle.onResume(() => runCheck(guard));
    const timer = setInterval(() => runCheck(guard), sessionCheckPeriodMs);
    return () => {
      guardRef.current = null;
      stopListeningToCustomer();
      stopObservingLifecycle();
      clearInterval(timer);
    };
  }, [read]);

  return (
    // A capture listener sees every touch before the page does, and lets it through unchanged.
    <div
      data-session-activity-guard=""
      style={{ display: 'contents' }}
      onPointerDownCapture={() => guardRef.current?.recordActivity()}
    >
      {children}
    </div>
  );
}
