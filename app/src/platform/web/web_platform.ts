/*
 * Builds the one object through which the app reaches the browser's capabilities. Push messaging,
 * local notifications and device info are thin wrappers around a single shared dynamic import,
 * which starts at the first call to any of them; the secure store and the preferences are
 * constructed right here. The caller therefore gets a complete platform synchronously, before the
 * push code has loaded.
 */
import type { Platform } from '../platform';
import { WebBiometrics } from './web_biometrics';
import { WebClipboard } from './web_clipboard';
import { WebAppInfo } from './web_app_info';
import { WebImagePicker } from './web_image_picker';
import { WebLifecycleObserver } from './web_lifecycle';
import { WebLinkOpener } from './web_link_opener';
import {
  onDemandFileOpener,
  onDemandPermissions,
  onDemandTemporaryDirectory,
} from './web_on_demand';
import { WebPreferencesStore } from './web_preferences_store';
import {
  lazyWebDeviceInfo,
  lazyWebLocalNotifications,
  lazyWebPushMessaging,
} from './web_push_lazy';
import { WebRandomSource } from './web_random';
import { WebSecureStore } from './web_secure_store';
import { WebOfflineShell } from './web_service_worker';

/** The browser's implementation of every device capability. */
export function createWebPlatform(): Platform {
  // Each call makes new instances, so a second platform would hold its own cache of decrypted
  // values, while the lazy wrappers would still share one loaded push module.
  return {
    secureStore: new WebSecureStore(),
    preferences: new WebPreferencesStore(),
    random: new WebRandomSource(),
    clock: { now: () => new Date() },
    appInfo: new WebAppInfo(),
    lifecycle: new WebLifecycleObserver(),
    links: new WebLinkOpener(),
    biometrics: new WebBiometrics(),
    pushMessaging: lazyWebPushMessaging(),
    localNotifications: lazyWebLocalNotifications(),
    deviceInfo: lazyWebDeviceInfo(),
    imagePicker: new WebImagePicker(),
    permissions: onDemandPermissions(),
    temporaryDirectory: onDemandTemporaryDirectory(),
    fileOpener: onDemandFileOpener(),
    clipboard: new WebClipboard(),
    offlineShell: new WebOfflineShell(),
  };
}
