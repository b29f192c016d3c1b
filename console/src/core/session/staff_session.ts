import { queryOptions } from '@tanstack/react-query';
import type { StaffMember, StaffRole } from '@wirna/domain/wire/staff';
import { apiClient } from '../api/api_client';
import { ApiError } from '../api/api_error';

export type { StaffMember, StaffRole };

export interface StaffSession {
  staff: StaffMember;
  csrfToken: string;
  totpRequired: boolean;
  /** The zone every company time is shown in. */
  timeZone: string;
}

/** What the first sign-in still owes before the pages open; null once nothing does. */
export type FirstSignInStep = 'password' | 'second_factor' | null;

export function firstSignInStep(session: StaffSession): FirstSignInStep {
  if (session.staff.mustChangePassword) return 'password';
  if (session.totpRequired && !session.staff.totpEnrolled) return 'second_factor';
  return null;
}

export const sessionKey = ['session'] as const;

/** The session of this browser: null when signed out. */
export const sessionQuery = queryOptions({
  queryKey: sessionKey,
  queryFn: async ({ signal }): Promise<StaffSession | null> => {
    try {
      return adopt(await apiClient.get<StaffSession>('/session', undefined, signal));
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) return null;
      throw error;
    }
  },
  staleTime: Infinity,
  retry: false,
});

/** Takes a session the service answered: its CSRF token goes with every later change. */
export function adopt(session: StaffSession): StaffSession {
  apiClient.setCsrfToken(session.csrfToken);
  return session;
}

export interface SignInFields {
  username: string;
  password: string;
  code?: string;
}

export async function signIn(fields: SignInFields): Promise<StaffSession> {
  return adopt(await apiClient.post<StaffSession>('/sign-in', fields));
}

export async function signOut(): Promise<void> {
  await apiClient.post('/sign-out');
  apiClient.setCsrfToken('');
}
