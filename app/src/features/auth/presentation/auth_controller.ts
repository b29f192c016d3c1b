import { createProvider, StateNotifier, useNotifierState } from '../../../core/container';
import {
  pushNotificationServiceProvider,
  type PushNotifications,
} from '../../../core/notifications/push_notification_provider';
import {
  BiometricAuthException,
  biometricAuthServiceProvider,
  biometricNotEnabledMessage,
  type BiometricAuthService,
} from '../../../core/security/biometric_auth_service';
import {
  localStorageServiceProvider,
  type LocalStorageService,
} from '../../../core/storage/local_storage_service';
import { currentUserProvider, type CurrentUserNotifier } from '../../../core/security/current_user';
import { signOutProvider, type SignOut } from '../../../core/security/sign_out';
import { authRepositoryProvider, type AuthRepository } from '../data/auth_repository';

/** Where a sign-in attempt stands; the error stays until the next attempt. */
export type AuthProgress =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

const idle: AuthProgress = { status: 'idle' };
const loading: AuthProgress = { status: 'loading' };

/**
 * Runs sign-in, fingerprint sign-in, the start-up restore and sign-out, and sets the current
 * customer. Its own state is the progress of the latest sign-in attempt, which the login screen
 * shows.
 */
export class AuthController extends StateNotifier<AuthProgress> {
  constructor(
    private readonly repository: AuthRepository,
    private readonly biometrics: BiometricAuthService,
    private readonly currentUser: CurrentUserNotifier,
    private readonly localStorage: LocalStorageService,
    private readonly push: PushNotifications,
    private readonly signOut: SignOut,
  ) {
    super(idle);
  }

  /** True when signed in; a failure never throws but becomes the progress error. */
  login(username: string, password: string): Promise<boolean> {
    return this.attempt(async () => {
      const session = await this.repository.login(username, password);
      this.currentUser.state = session.user;
      // The login screen offers the name again next time, as the service took it.
      await this.localStorage.saveLastUsername(username.trim());
      // The dashboard then offers to turn on fingerprint sign-in.
      await this.localStorage.markBiometricPromptPending();
      await this.push.registerCurrentToken();
    });
  }

  loginWithBiometric(): Promise<boolean> {
    return this.attempt(async () => {
      const user = await this.biometrics.login();
      if (user === null) throw new BiometricAuthException(biometricNotEnabledMessage);
      this.currentUser.state = user;
      await this.push.registerCurrentToken();
    });
  }

  /**
   * Restores the saved customer (none when absent or unreadable); progress is not touched. A
   * record the service gave meanwhile (a start asks for the home screen's data beside this) is
   * newer than the saved one and stays. The push token is registered meanwhile, without
   * holding the start: the first screen does not wait for the push service.
   */
  async loadSavedUser(): Promise<void> {
    const saved = await this.repository.readSavedUser();
    this.currentUser.state ??= saved;
    void this.push.registerCurrentToken();
  }

  /** Ends the session on the device; fingerprint sign-in and the installation id stay. */
  async logout(): Promise<void> {
    await this.signOut();
  }

  private async attempt(flow: () => Promise<void>): Promise<boolean> {
    this.state = loading;
    try {
      await flow();
      this.state = idle;
    } catch (error) {
      this.state = { status: 'error', error };
    }
    return this.state.status !== 'error';
  }
}

export const authControllerProvider = createProvider(
  'authController',
  (read) =>
    new AuthController(
      read(authRepositoryProvider),
      read(biometricAuthServiceProvider),
      read(currentUserProvider),
      read(localStorageServiceProvider),
      read(pushNotificationServiceProvider),
      read(signOutProvider),
    ),
);

/** The progress of the latest sign-in attempt, re-rendering on each change. */
export function useAuthProgress(): AuthProgress {
  return useNotifierState(authControllerProvider);
}
