import type { AppUser } from './app_user';

/** The result of a sign-in: the customer and the session token the service issued. */
export interface AuthSession {
  readonly kind: 'AuthSession';
  readonly user: AppUser;
  readonly deviceToken: string;
}

export function createAuthSession(user: AppUser, deviceToken: string): AuthSession {
  return Object.freeze({ kind: 'AuthSession', user, deviceToken });
}
