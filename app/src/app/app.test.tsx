/*
 * Mounts the whole app at an address and checks what must hold while it is rebuilt and navigated:
 * push and the offline start each begin once, one inactivity guard stays around the pages, and the
 * document title follows the screen. Each test waits for a page heading before it asserts, then
 * moves on through the app's own router, so the same mounted tree is observed throughout.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { Container, overrideProvider } from '../core/container';
import { pushNotificationServiceProvider } from '../core/notifications/push_notification_provider';
import { createFakePlatform, overrideFakePlatform } from '../testing/fake_platform';
import { renderApp, findPageHeading } from '../testing/render_app';

async function shownPage(name: string) {
  return findPageHeading(name);
}

function guards(container: HTMLElement) {
  // The list is a snapshot of the moment, so it has to be queried again after a navigation to see
  // the current elements.
  return container.querySelectorAll('[data-session-activity-guard]');
}

describe('WirnaV2App', () => {
  it('starts the push service once with the router, however often it is rebuilt', async () => {
    // Read from a container of its own so that the spy sits on the very instance the override
    // below hands to the app.
    const push = new Container([overrideFakePlatform()]).read(pushNotificationServiceProvider);
    // A start that never finishes: rebuilds during it must not start another.
    const initialize = vi.spyOn(push, 'initialize').mockReturnValue(new Promise(() => {}));
    const app = renderApp({
      at: '/login',
      overrides: [overrideProvider(pushNotificationServiceProvider, push)],
    });
    await shownPage('login');
    app.rebuild();
    app.rebuild();
    await act(() => app.router.navigate('/register'));
    app.rebuild();

    // The pushStarted ref in WirnaV2App keeps this at one. It is set before the call, so it holds
    // even though this start never settles.
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith(app.router);
  });

  it('installs the offline start after the start-up checks, without push', async () => {
    const platform = createFakePlatform();
    // A browser without web push: its start fails, the offline start must not depend on it.
    platform.pushMessaging.initializeFailure = new Error('no PushManager');
    const app = renderApp({ at: '/', overrides: [overrideFakePlatform(platform)] });
    await shownPage('splash');
    // While the splash still shows, nothing may be installed yet; the count moves to 1 only after
    // the login has replaced it.
    expect(platform.offlineShell.installs).toBe(0);

    await shownPage('login');
    await waitFor(() => expect(platform.offlineShell.installs).toBe(1));
    app.rebuild();
    expect(platform.offlineShell.installs).toBe(1);
  });

  it('keeps every page inside one inactivity guard that survives navigation', async () => {
    const app = renderApp({ at: '/', signedIn: true });
    await shownPage('splash');
    const [guard] = guards(app.container);
    expect(guards(app.container)).toHaveLength(1);
    // Also requires exactly one level 1 heading, since getByRole throws on none or several.
    expect(guard).toContainElement(screen.getByRole('heading', { level: 1 }));

    const pageNames: Record<string, string> = {
      '/register': 'register',
      '/dashboard': 'dashboard',
      '/lelang/3': 'lelang-detail',
      '/transactions/submission': 'transactions',
    };
    for (const path of Object.keys(pageNames)) {
      await act(() => app.router.navigate(path));
      await shownPage(pageNames[path] ?? path);
      expect(guards(app.container)).toHaveLength(1);
      // Compares identity, not just the count: a guard mounted anew for a page would still be one
      // element, but a different one.
      expect(guards(app.container)[0]).toBe(guard);
      expect(guard).toContainElement(screen.getByRole('heading', { level: 1 }));
    }
  });

  it.each([
    { at: '/', signedIn: false, page: 'splash', title: 'Wirna Digital' },
    { at: '/login', signedIn: false, page: 'login', title: 'Masuk · Wirna Digital' },
    { at: '/register', signedIn: false, page: 'register', title: 'Buat Akun · Wirna Digital' },
    { at: '/dashboard', signedIn: true, page: 'dashboard', title: 'Beranda · Wirna Digital' },
    {
      at: '/lelang/3',
      signedIn: true,
      page: 'lelang-detail',
      title: 'Detail Lelang · Wirna Digital',
    },
    {
      at: '/nowhere',
      signedIn: true,
      page: 'Halaman tidak ditemukan',
      title: 'Halaman tidak ditemukan · Wirna Digital',
    },
  ])('names the document after the screen at $at', async ({ at, signedIn, page, title }) => {
    // The document outlives a single test, so a title left by an earlier row could otherwise pass
    // for this one's.
    document.title = '';
    renderApp({ at, signedIn });
    await shownPage(page);
    await waitFor(() => expect(document.title).toBe(title));
  });

  it('renames the document when the customer moves on', async () => {
    const app = renderApp({ at: '/login' });
    await shownPage('login');
    await act(() => app.router.navigate('/forgot-password'));
    await shownPage('forgot-password');
    // The title may change after the new heading is found, hence the wait.
    await waitFor(() => expect(document.title).toBe('Lupa Kata Sandi · Wirna Digital'));
  });
});
