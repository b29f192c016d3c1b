import { useMemo } from 'react';
import { useNavigate, type DataRouter } from 'react-router';
import { useRead } from '../container';
import { currentUserProvider } from '../security/current_user';
import { AppRoutes } from './app_routes';

/** The app's one router. */
export type AppRouter = DataRouter;

/** What the navigator drives: a move to a path with its options, or one step back. */
export interface Navigate {
  (to: string, options: { readonly replace?: boolean; readonly state?: unknown }): unknown;
  (delta: -1): unknown;
}

/** The three ways the app moves between pages; extra objects travel in the navigation state. */
export interface AppNavigator {
  /** Replaces the current entry: there is no way back to the page that called it. */
  go(path: string, extra?: unknown): void;
  /** Opens a page on top of the current one. */
  push(path: string, extra?: unknown): void;
  /**
   * Returns to the previous page; a page opened directly, with nothing before it, goes to the
   * dashboard instead (the login page when signed out).
   */
  pop(): void;
}

/** Whether the browser's history holds an entry of this app before the current one. */
function hasEarlierEntry(): boolean {
  const state: unknown = window.history.state;
  return (
    typeof state === 'object' &&
    state !== null &&
    'idx' in state &&
    typeof state.idx === 'number' &&
    state.idx > 0
  );
}

export function createAppNavigator(navigate: Navigate, isSignedIn: () => boolean): AppNavigator {
  const go = (path: string, extra?: unknown) => {
    void navigate(path, { replace: true, state: extra });
  };
  return {
    go,
    push: (path, extra) => {
      void navigate(path, { state: extra });
    },
    pop: () => {
      if (hasEarlierEntry()) void navigate(-1);
      else go(isSignedIn() ? AppRoutes.dashboard : AppRoutes.login);
    },
  };
}

/** The navigator of the routed page it is used in. */
export function useAppNavigator(): AppNavigator {
  const navigate = useNavigate();
  const currentUser = useRead(currentUserProvider);
  return useMemo(
    () => createAppNavigator(navigate, () => currentUser.state !== null),
    [navigate, currentUser],
  );
}
