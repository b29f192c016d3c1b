import type { AppUser } from '../customer/app_user';
import type { AuthSession } from '../customer/auth_session';
import { type Clock } from '../../platform/platform';
import { platformProvider } from '../platform/platform_provider';
import { createProvider } from '../container';
import {
  localStorageServiceProvider,
  type LocalStorageService,
} from '../storage/local_storage_service';
import {
  secureStorageServiceProvider,
  type SecureStorageService,
} from '../storage/secure_storage_service';

/** A session stays valid for five minutes without activity; exactly five minutes still counts. */
export const sessionIdleLimitMs = 5 * 60 * 1000;

/** The session on this device: token, saved customer and the time of the last activity. */
export class SessionManager {
  constructor(
    private readonly secureStorage: SecureStorageService,
    private readonly localStorage: LocalStorageService,
    private readonly clock: Clock,
  ) {}

  async saveSession(session: AuthSession): Promise<void> {
    await this.secureStorage.saveAccessToken(session.deviceToken);
    await this.secureStorage.saveUser(session.user);
    await this.markActiveNow();
  }

  /** Ends the session; the installation identifier and fingerprint credentials stay. */
  async clearSession(): Promise<void> {
    await this.secureStorage.clearAccessToken();
    await this.secureStorage.clearUser();
    await this.localStorage.clearSessionMetadata();
  }

  markActiveNow(): Promise<void> {
    return this.localStorage.saveLastActiveAt(this.clock.now());
  }

  /** Without any recorded activity the session is not expired; a future time is not either. */
  async isSessionExpired(): Promise<boolean> {
    const lastActiveAt = await this.localStorage.readLastActiveAt();
    if (lastActiveAt === null) return false;
    return this.clock.now().getTime() - lastActiveAt.getTime() > sessionIdleLimitMs;
  }

  async hasActiveSession(): Promise<boolean> {
    const token = await this.secureStorage.readAccessToken();
    if (token === null || token === '') return false;
    return !(await this.isSessionExpired());
  }

  /**
   * Ends a session that has been idle too long, so that nothing done afterwards (a touch on the
   * login screen, the next start) can make its token count again. True when one was ended.
   */
  async endIfExpired(): Promise<boolean> {
    if (!(await this.isSessionExpired())) return false;
    await this.clearSession();
    return true;
  }

  readSavedUser(): Promise<AppUser | null> {
    return this.secureStorage.readUser();
  }
}

export const sessionManagerProvider = createProvider(
  'sessionManager',
  (read) =>
    new SessionManager(
      read(secureStorageServiceProvider),
      read(localStorageServiceProvider),
      read(platformProvider).clock,
    ),
);
