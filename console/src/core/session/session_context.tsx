import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { apiClient } from '../api/api_client';
import { sessionKey, sessionQuery, type StaffSession } from './staff_session';

const SessionContext = createContext<StaffSession | null>(null);

/** The signed-in staff member's session; only inside the signed-in shell. */
export function useStaffSession(): StaffSession {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useStaffSession outside a signed-in page');
  return session;
}

export const SessionProvider = SessionContext.Provider;

/**
 * Reads the browser's session once and keeps it: any answer that says the session ended
 * (30 minutes idle, signed out elsewhere) drops it and every page's data, so the sign-in
 * page shows.
 */
export function useSessionState() {
  const client = useQueryClient();
  const query = useQuery(sessionQuery);
  useEffect(() => {
    apiClient.onSignedOut(() => {
      client.removeQueries({ predicate: (entry) => entry.queryKey[0] !== sessionKey[0] });
      client.setQueryData(sessionKey, null);
    });
    return () => apiClient.onSignedOut(null);
  }, [client]);
  return query;
}

/** Replaces the session after a sign-in, a sign-out or a step of the first sign-in. */
export function useSetSession() {
  const client = useQueryClient();
  return (session: StaffSession | null) => {
    if (session === null) client.clear();
    client.setQueryData(sessionKey, session);
  };
}

export function SessionBoundary({
  session,
  children,
}: {
  session: StaffSession;
  children: ReactNode;
}) {
  return <SessionProvider value={session}>{children}</SessionProvider>;
}
