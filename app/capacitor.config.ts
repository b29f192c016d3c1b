import type { CapacitorConfig } from '@capacitor/cli';
import { androidAppId, appName, brandBlue } from './build_settings';

/**
 * The Android shell around the built web app. The shell serves the app from its own https
 * origin, and the notification small icon is the white glyph the status bar can tint.
 */
const config: CapacitorConfig = {
  appId: androidAppId,
  appName,
  webDir: 'dist',
  android: { backgroundColor: brandBlue },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: brandBlue },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
