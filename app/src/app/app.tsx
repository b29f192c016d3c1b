import { useEffect, useRef } from 'react';
import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { enUS } from '@mui/x-date-pickers/locales';
import { useRead } from '../core/container';
import { pushNotificationServiceProvider } from '../core/notifications/push_notification_service';
import { SessionActivityGuard } from '../core/security/session_activity_guard';
import { AppRoutes } from '../core/navigation/app_routes';
import { SnackBarHost } from '../core/widgets/snack_bar_host';
import { appRouterProvider } from './router';
import { WirnaTheme } from '../core/theme/theme';

// Toolkit texts (date pickers) are American English; the app's own texts are Indonesian.
const toolkitLocaleText = enUS.components.MuiLocalizationProvider.defaultProps.localeText;
const theme = WirnaTheme.light;

/** The root: theme, toolkit locale, snack bars, and the router inside the inactivity guard. */
export function WirnaV2App() {
  const router = useRead(appRouterProvider);
  const pushNotifications = useRead(pushNotificationServiceProvider);
  const pushStarted = useRef(false);

  useEffect(() => {
    // Set before the call: a rebuild while the start is pending must not start it again.
    if (pushStarted.current) return;
    pushStarted.current = true;
    void pushNotifications.initialize(router);
  }, [pushNotifications, router]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale="en"
        localeText={toolkitLocaleText}
      >
        <SessionActivityGuard
          showLogin={() => {
            if (router.state.location.pathname !== AppRoutes.login) {
              void router.navigate(AppRoutes.login, { replace: true });
            }
          }}
        >
          <RouterProvider router={router} />
        </SessionActivityGuard>
        <SnackBarHost />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
