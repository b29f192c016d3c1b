import type { CapacitorConfig } from '@capacitor/cli';
import { androidAppId, appName, brandBlue } from './build_settings';

/**
 * The Android shell around the built web app. The shell serves the app from its own origin,
 * https://localhost, which the service allows in its CORS_ORIGINS; the notification small icon
 * is the white glyph the status bar can tint.
 *
 * The app's calls go through the WebView's own fetch, as in a browser, and not through
 * Capacitor's native HTTP: the same build runs as the installable web app from the service's
 * origin, and one path for both keeps the timeouts (abort signals), the multipart uploads and
 * the byte answers (photo, receipt PDF) behaving the same, where the native path would carry
 * them across the bridge as text.
 */
const config: CapacitorConfig = {
  appId: androidAppId,
  appName,
  webDir: 'dist',
  server: { androidScheme: 'https', hostname: 'localhost' },
  android: { backgroundColor: brandBlue },
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: brandBlue },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
