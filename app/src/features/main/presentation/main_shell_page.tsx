import { useEffect, type ComponentType } from 'react';
import { Outlet, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ManageHistory from '@mui/icons-material/ManageHistory';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useAppNavigator, type AppNavigator } from '../../../core/navigation/app_navigator';
import { kindGuard } from '../../../core/format/kind_guard';
import { WirnaColors } from '../../../core/theme/theme';

interface ShellTab {
  readonly label: string;
  readonly path: string;
  readonly idleIcon: ComponentType;
  readonly selectedIcon: ComponentType;
}

const tabs: readonly ShellTab[] = [
  { label: 'Beranda', path: AppRoutes.dashboard, idleIcon: HomeOutlined, selectedIcon: Home },
  {
    label: 'Transaksi',
    path: AppRoutes.transactions,
    idleIcon: ReceiptLongOutlined,
    selectedIcon: ReceiptLong,
  },
  {
    label: 'Riwayat',
    path: AppRoutes.history,
    idleIcon: HistoryOutlined,
    selectedIcon: ManageHistory,
  },
  {
    label: 'Profil',
    path: AppRoutes.profile,
    idleIcon: AccountCircleOutlined,
    selectedIcon: AccountCircle,
  },
];

const barHeight = 68;
const barSideMargin = 16;
const barBottomMargin = 14;

/**
 * How far the floating bar reaches up from the bottom of the screen. Shell pages scroll their
 * content behind the bar; this much space at their end keeps the last content reachable.
 */
export const mainShellBottomInset = `calc(${barHeight + barBottomMargin + 16}px + env(safe-area-inset-bottom, 0px))`;

/** The tab shown selected for a location; the dashboard's tab covers every other page. */
export function selectedIndexForLocation(location: string): number {
  if (location.startsWith(AppRoutes.transactions)) return 1;
  if (location.startsWith(AppRoutes.history)) return 2;
  if (location.startsWith(AppRoutes.profile)) return 3;
  return 0;
}

/** The history entry of a tab page opened from a Beranda page: `home` lies beneath it. */
interface TabOverHome {
  readonly kind: 'tabOverHome';
  readonly home: string;
}

const tabOverHome = (home: string): TabOverHome => ({ kind: 'tabOverHome', home });
const isTabOverHome = kindGuard<TabOverHome>('tabOverHome');

/** Where the shell is: the path and the navigation state of the current entry. */
export interface ShellLocation {
  readonly pathname: string;
  readonly state: unknown;
}

/**
 * Goes to a tab's page, also when it is the selected one; an unknown index does nothing. The
 * tabs keep the history at most one entry above Beranda, so the back button leads from any
 * other tab to Beranda, and from Beranda out of the app: a tab opened from Beranda is added on
 * top, one tab changed for another replaces it, and Beranda is the entry beneath, gone back to.
 */
export function goToTab(index: number, navigator: AppNavigator, from: ShellLocation): void {
  const tab = tabs[index];
  if (tab === undefined) return;
  const home = isTabOverHome(from.state) ? from.state.home : null;
  if (index === 0) {
    if (home === AppRoutes.dashboard) navigator.pop();
    else navigator.go(tab.path);
  } else if (selectedIndexForLocation(from.pathname) === 0) {
    navigator.push(tab.path, tabOverHome(from.pathname));
  } else {
    navigator.go(tab.path, home === null ? undefined : tabOverHome(home));
  }
}

/** The frame of the main pages: the routed page with the floating bottom navigation bar. */
export function MainShellPage() {
  const location = useLocation();
  const { pathname } = location;
  const navigator = useAppNavigator();
  const selectedIndex = selectedIndexForLocation(pathname);

  // While the shell is shown, snack bars float above the bar, and an element that takes the
  // keyboard focus is scrolled clear of it: the page scrolls in the viewport, whose scroll
  // padding is the root element's.
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--wirna-snack-bar-bottom', mainShellBottomInset);
    root.setProperty('scroll-padding-bottom', mainShellBottomInset);
    return () => {
      root.removeProperty('--wirna-snack-bar-bottom');
      root.removeProperty('scroll-padding-bottom');
    };
  }, []);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: mainShellBottomInset }}>
      <Outlet />
      <Paper
        component="nav"
        elevation={0}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: `calc(${barBottomMargin}px + env(safe-area-inset-bottom, 0px))`,
          width: `calc(100% - ${2 * barSideMargin}px)`,
          maxWidth: 600,
          mx: 'auto',
          borderRadius: '28px',
          overflow: 'hidden',
          bgcolor: 'common.white',
          border: `1px solid ${alpha(WirnaColors.white, 0.75)}`,
          boxShadow: `0 10px 28px ${alpha(WirnaColors.deepBlue, 0.13)}`,
          zIndex: (theme) => theme.zIndex.appBar,
        }}
      >
        <BottomNavigation
          showLabels
          value={selectedIndex}
          onChange={(_event, index: number) => goToTab(index, navigator, location)}
          sx={{ bgcolor: 'transparent' }}
        >
          {tabs.map((tab, index) => {
            const selected = index === selectedIndex;
            const Icon = selected ? tab.selectedIcon : tab.idleIcon;
            return (
              <BottomNavigationAction
                key={tab.path}
                label={tab.label}
                icon={
                  <Box
                    component="span"
                    sx={{
                      display: 'inline-flex',
                      px: 2,
                      py: 0.25,
                      borderRadius: 4,
                      bgcolor: selected ? alpha(WirnaColors.brandBlue, 0.12) : 'transparent',
                    }}
                  >
                    <Icon />
                  </Box>
                }
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
