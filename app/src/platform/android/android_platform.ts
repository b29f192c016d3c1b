import type { Platform } from '../platform';
import { WebClipboard } from '../web/web_clipboard';
import { WebRandomSource } from '../web/web_random';
import { AndroidAppInfo, AndroidLifecycleObserver } from './android_app';
import { AndroidBiometrics } from './android_biometrics';
import { AndroidDeviceInfo } from './android_device_info';
import { AndroidFileOpener, AndroidTemporaryDirectory } from './android_files';
import { AndroidImagePicker } from './android_image_picker';
import { AndroidLinkOpener } from './android_link_opener';
import { AndroidLocalNotifications } from './android_local_notifications';
import { AndroidPermissions } from './android_permissions';
import { AndroidPreferencesStore } from './android_preferences_store';
import { AndroidPushMessaging } from './android_push';
import { AndroidSecureStore } from './android_secure_store';

/** The Android shell's implementation of every device capability. */
export function createAndroidPlatform(): Platform {
  return {
    secureStore: new AndroidSecureStore(),
    preferences: new AndroidPreferencesStore(),
    // The WebView has the same cryptographic random source as a browser.
    random: new WebRandomSource(),
    clock: { now: () => new Date() },
    appInfo: new AndroidAppInfo(),
    lifecycle: new AndroidLifecycleObserver(),
    links: new AndroidLinkOpener(),
    biometrics: new AndroidBiometrics(),
    pushMessaging: new AndroidPushMessaging(),
    localNotifications: new AndroidLocalNotifications(),
    deviceInfo: new AndroidDeviceInfo(),
    imagePicker: new AndroidImagePicker(),
    permissions: new AndroidPermissions(),
    temporaryDirectory: new AndroidTemporaryDirectory(),
    fileOpener: new AndroidFileOpener(),
    // The WebView's page is a secure origin, so its clipboard reaches the system's.
    clipboard: new WebClipboard(),
    // The shell carries every file of the app, so it starts offline without a worker.
    offlineShell: { install: () => Promise.resolve() },
  };
}
