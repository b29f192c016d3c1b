import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp, findPageHeading } from '../../../testing/render_app';
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import { goToTab, selectedIndexForLocation } from './main_shell_page';

describe('selectedIndexForLocation', () => {
  it.each([
    ['/dashboard', 0],
    ['/notifications', 0],
    ['/transactions', 1],
    ['/transactions/submission', 1],
    ['/history', 2],
    ['/history/12', 2],
    ['/profile', 3],
    ['/profile/edit', 3],
    ['/', 0],
    ['/lelang', 0],
  ])('%s → %i', (location, index) => {
    expect(selectedIndexForLocation(location)).toBe(index);
  });
});

describe('goToTab', () => {
  function recordingNavigator() {
    const calls: string[] = [];
    const navigator: AppNavigator = {
      go: (path) => calls.push(`go ${path}`),
      push: (path) => calls.push(`push ${path}`),
      pop: () => calls.push('pop'),
    };
    return { navigator, calls };
  }

  it.each([
    [0, ['go /dashboard']],
    [1, ['go /transactions']],
    [2, ['go /history']],
    [3, ['go /profile']],
    [4, []],
    [-1, []],
    [1.5, []],
  ])('tab %s → %j', (index, expected) => {
    const { navigator, calls } = recordingNavigator();
    goToTab(index, navigator);
    expect(calls).toEqual(expected);
  });
});

async function shownPage(name: string) {
  return findPageHeading(name);
}

describe('MainShellPage', () => {
  it('moves between the tabs by replacing the entry, the selected tab included', async () => {
    const app = renderApp({ at: '/dashboard', signedIn: true });
    await shownPage('dashboard');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Riwayat' }));
    await shownPage('history');
    expect(app.router.state.historyAction).toBe('REPLACE');
    expect(screen.getByRole('button', { name: 'Riwayat' })).toHaveClass('Mui-selected');

    await user.click(screen.getByRole('button', { name: 'Riwayat' }));
    expect(app.path()).toBe('/history');

    await user.click(screen.getByRole('button', { name: 'Beranda' }));
    await shownPage('dashboard');
    expect(screen.getByRole('button', { name: 'Beranda' })).toHaveClass('Mui-selected');
  });

  it('shows the home tab selected on the notifications page', async () => {
    renderApp({ at: '/notifications', signedIn: true });
    await shownPage('notifications');
    expect(screen.getByRole('button', { name: 'Beranda' })).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'Profil' })).not.toHaveClass('Mui-selected');
  });

  it('goes to login when the customer is signed out while a tab is shown', async () => {
    const app = renderApp({ at: '/profile', signedIn: true });
    await shownPage('profile');

    act(() => {
      app.currentUser.state = null;
    });

    await shownPage('login');
    expect(app.path()).toBe('/login');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });
});
