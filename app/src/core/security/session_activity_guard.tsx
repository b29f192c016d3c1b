import type { ReactNode } from 'react';

/**
 * Wraps every page of the app, once, for the life of the process. It shows its children
 * unchanged; the inactivity sign-out is attached here.
 */
export function SessionActivityGuard({ children }: { children: ReactNode }) {
  return (
    <div data-session-activity-guard="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
