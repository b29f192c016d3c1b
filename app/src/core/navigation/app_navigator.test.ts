/*
 * Runs the app navigator against a real browser router to check what each move does to the
 * history. push adds an entry and go replaces one, both carrying the extra object as location
 * state. pop steps back when there is a page to return to, and otherwise replaces the current page
 * with one chosen by the sign-in state.
 */
import { vi } from 'vitest';
import { createBrowserRouter, type DataRouter } from 'react-router';
import { createAppNavigator } from './app_navigator';

const paths = ['/', '/login', '/register', '/dashboard', '/lelang/:id'];

describe('createAppNavigator', () => {
  let router: DataRouter;
  let signedIn = false;

  beforeEach(() => {
    // The window's history outlives each router, so its path and state are reset before a new
    // router reads them.
    window.history.replaceState(null, '', '/');
    router = createBrowserRouter(paths.map((path) => ({ path })));
    signedIn = false;
  });
  afterEach(() => {
    router.dispose();
  });

  // The sign-in state is passed as a function, so it is read when asked for, not fixed at
  // creation.
  const navigator = () =>
    createAppNavigator(
      (to: string | number, options?: { replace?: boolean; state?: unknown }) =>
        typeof to === 'number' ? router.navigate(to) : router.navigate(to, options),
      () => signedIn,
    );
  // Navigation finishes asynchronously, so the location is polled.
  const arrivesAt = (pathname: string) =>
    vi.waitFor(() => expect(router.state.location.pathname).toBe(pathname));

  it('push adds an entry with the extra object; pop returns to the page before', async () => {
    const extra = { kind: 'AuctionItem', id: '3' };
    navigator().push('/lelang/3', extra);
    await arrivesAt('/lelang/3');
    expect(router.state.location.state).toEqual(extra);
    expect(router.state.historyAction).toBe('PUSH');

    navigator().pop();
    await arrivesAt('/');
    expect(router.state.historyAction).toBe('POP');
  });

  it('go replaces the entry, so a pop afterwards has nothing to return to', async () => {
    navigator().go('/register', { from: 'login' });
    await arrivesAt('/register');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(router.state.location.state).toEqual({ from: 'login' });

    // The replaced entry was the only one of this router; signed out, pop therefore lands on
    // /login.
    navigator().pop();
    await arrivesAt('/login');
  });

  it.each([
    [false, '/login'],
    [true, '/dashboard'],
  ])('pop on a page opened directly (signed in %s) goes to %s', async (isSignedIn, expected) => {
    signedIn = isSignedIn;
    navigator().pop();
    await arrivesAt(expected);
    // REPLACE shows that the fallback leaves no entry for the page it left.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
