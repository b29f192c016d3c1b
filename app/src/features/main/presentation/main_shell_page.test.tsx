/*
 * Tests the bottom navigation at two levels. The tables call the tab functions directly, with a
 * navigator that only records its calls, to pin which history operation each starting point leads
 * to. The page tests then render the app, tap the real buttons and read the router's last action,
 * to show that the same rules hold once the shell is wired up.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp, findPageHeading } from '../../../testing/render_app';
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import { goToTab, selectedIndexForLocation } from './main_shell_page';

describe('selectedIndexForLocation', () => {
  // Subpages count by their prefix, so "/history/12" selects tab 2. A path that matches no other
  // tab, such as "/lelang", falls to tab 0.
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
  // Records each call as one line of text, so a row can compare the kind of navigation, its path
  // and its state together.
  function recordingNavigator() {
    const calls: string[] = [];
    const navigator: AppNavigator = {
      go: (path, extra) => calls.push(`go ${path}${beneath(extra)}`),
      push: (path, extra) => calls.push(`push ${path}${beneath(extra)}`),
      pop: () => calls.push('pop'),
    };
    return { navigator, calls };
  }

  // Adds the page lying beneath to the recorded line. Without such a state it adds nothing, so a
  // plain "go /profile" also proves that no home was passed.
  const beneath = (extra: unknown) =>
    typeof extra === 'object' && extra !== null && 'home' in extra
      ? ` over ${String(extra.home)}`
      : '';
  // Has to keep the shape that `goToTab` recognises, or the rows would be handled as pages opened
  // directly.
  const overHome = (home: string) => ({ kind: 'tabOverHome', home });
  const dashboard = { pathname: '/dashboard', state: null };
  const historyOverDashboard = { pathname: '/history', state: overHome('/dashboard') };
  const historyOverInbox = { pathname: '/history', state: overHome('/notifications') };
  const historyOpenedDirectly = { pathname: '/history', state: null };

  // Only a tab lying over the dashboard itself is popped to reach Beranda. Over the inbox a pop
  // would uncover "/notifications", so that row expects a go to "/dashboard". Indexes 4, -1 and
  // 1.5 find no tab and record nothing.
  it.each([
    ['Beranda', dashboard, 0, ['go /dashboard']],
    ['Beranda', dashboard, 1, ['push /transactions over /dashboard']],
    ['Beranda', dashboard, 2, ['push /history over /dashboard']],
    ['Beranda', dashboard, 3, ['push /profile over /dashboard']],
    [
      'Beranda',
      { pathname: '/notifications', state: null },
      2,
      ['push /history over /notifications'],
    ],
    ['Riwayat over Beranda', historyOverDashboard, 0, ['pop']],
    ['Riwayat over Beranda', historyOverDashboard, 1, ['go /transactions over /dashboard']],
    ['Riwayat over Beranda', historyOverDashboard, 2, ['go /history over /dashboard']],
    ['Riwayat over the inbox', historyOverInbox, 0, ['go /dashboard']],
    ['Riwayat over the inbox', historyOverInbox, 3, ['go /profile over /notifications']],
    ['Riwayat opened directly', historyOpenedDirectly, 0, ['go /dashboard']],
    ['Riwayat opened directly', historyOpenedDirectly, 3, ['go /profile']],
    ['Beranda', dashboard, 4, []],
    ['Beranda', dashboard, -1, []],
    ['Beranda', dashboard, 1.5, []],
  ])('on %s, tab %s → %j', (_case, from, index, expected) => {
    const { navigator, calls } = recordingNavigator();
    goToTab(index, navigator, from);
    expect(calls).toEqual(expected);
  });
});

async function shownPage(name: string) {
  return findPageHeading(name);
}

describe('MainShellPage', () => {
  it('opens a tab over Beranda, replaces it by the next one, the selected tab included', async () => {
    const app = renderApp({ at: '/dashboard', signedIn: true });
    await shownPage('dashboard');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Riwayat' }));
    await shownPage('history');
    expect(app.router.state.historyAction).toBe('PUSH');
    expect(screen.getByRole('button', { name: 'Riwayat' })).toHaveClass('Mui-selected');

    // Tapping the selected tab replaces its entry instead of stacking a second one, so the path
    // stays the same while the action changes from PUSH to REPLACE.
    await user.click(screen.getByRole('button', { name: 'Riwayat' }));
    expect(app.path()).toBe('/history');
    expect(app.router.state.historyAction).toBe('REPLACE');

    await user.click(screen.getByRole('button', { name: 'Transaksi' }));
    await shownPage('transactions');
    expect(app.router.state.historyAction).toBe('REPLACE');

    // Both replacements carried the home "/dashboard" along in their state, so this tap goes back
    // to the entry beneath.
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

    // The user changes outside any React event, so `act` lets the resulting updates finish before
    // the page is checked.
    act(() => {
      app.currentUser.state = null;
    });

    await shownPage('login');
    expect(app.path()).toBe('/login');
    // The query returns null when nothing matches, which lets the test assert that the bar left
    // together with the shell.
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });
});
