import { useEffect, useRef } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useRead } from '../core/container';
import { pushNotificationServiceProvider } from '../core/notifications/push_notification_provider';
import { SessionActivityGuard } from '../core/security/session_activity_guard';
import { SnackBarHost } from '../core/widgets/snack_bar_host';
import { useOfflineStart } from './offline_start';
import { appRouterProvider } from './router';
import { RouterView } from './router_view';
import type { Theme } from '@mui/material/styles';
import { WirnaTheme } from '../core/theme/theme';

let theme: Theme | undefined;

/** The app's theme, built once for the process on first use. */
export function appTheme(): Theme {
  return (theme ??= WirnaTheme.light);
}

/**
 * The root: theme, snack bars, and the router inside the inactivity guard. A page with a date
 * picker brings the picker's own locale provider, so the first screen does not load it.
 */
export function WirnaV2App() {
  const router = useRead(appRouterProvider);
  const pushNotifications = useRead(pushNotificationServiceProvider);
  const pushStarted = useRef(false);
  useOfflineStart(router);

  useEffect(() => {
    // Set before the call: a rebuild while the start is pending must not start it again.
    if (pushStarted.current) return;
    pushStarted.current = true;
    void pushNotifications.initialize(router);
  }, [pushNotifications, router]);

  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <SessionActivityGuard>
        <RouterView router={router} />
      </SessionActivityGuard>
      <SnackBarHost />
    </ThemeProvider>
  );
}
