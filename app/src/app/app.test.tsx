import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { overrideProvider } from '../core/container';
import {
  PushNotificationService,
  pushNotificationServiceProvider,
} from '../core/notifications/push_notification_service';
import { renderApp, findPageHeading } from '../testing/render_app';

async function shownPage(name: string) {
  return findPageHeading(name);
}

function guards(container: HTMLElement) {
  return container.querySelectorAll('[data-session-activity-guard]');
}

describe('WirnaV2App', () => {
  it('starts the push service once with the router, however often it is rebuilt', async () => {
    const push = new PushNotificationService();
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

    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith(app.router);
  });

  it('keeps every page inside one inactivity guard that survives navigation', async () => {
    const app = renderApp({ at: '/', signedIn: true });
    await shownPage('splash');
    const [guard] = guards(app.container);
    expect(guards(app.container)).toHaveLength(1);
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
      expect(guards(app.container)[0]).toBe(guard);
      expect(guard).toContainElement(screen.getByRole('heading', { level: 1 }));
    }
  });

  it('names the document "Wirna Digital"', async () => {
    document.title = '';
    renderApp({ at: '/login' });
    await shownPage('login');
    expect(document.title).toBe('Wirna Digital');
  });
});
