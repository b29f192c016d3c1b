/*
 * Reads and requests permissions through the plugin that owns each one, and opens the app's page
 * in the system settings. Both paths go through `check`, which picks the plugin and returns its
 * raw state, and then through `fromAndroidState`, which translates it. For example, a camera
 * request answered with "denied" comes out as "permanentlyDenied".
 */
import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type {
  AppSettingsOutcome,
  PermissionKind,
  PermissionStatus,
  Permissions,
} from '../platform';

export const settingsNotOpenedExplanation =
  'Pengaturan aplikasi tidak dapat dibuka. Buka Pengaturan perangkat, pilih Aplikasi, lalu Wirna Digital.';

/**
 * Android's answer in the app's terms: "denied" after the customer refused with the prompt no
 * longer shown is permanent; "prompt" and "prompt-with-rationale" may still ask.
 */
function fromAndroidState(state: PermissionState | 'limited'): PermissionStatus {
  // "denied" does not map to itself: the app's "denied" means asking again can still help.
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    // Catches a state the types do not list but a plugin could still deliver at run time.
    default:
      return 'unknown';
  }
}

/**
 * With `ask` true the system prompt may appear; with false the state is only read. A plugin's
 * rejection passes through to the caller.
 */
async function check(kind: PermissionKind, ask: boolean): Promise<PermissionState | 'limited'> {
  switch (kind) {
    case 'location': {
      // The plugin's answer holds several states; only the one under `location` is used.
      const answer = ask
        ? await Geolocation.requestPermissions({ permissions: ['location'] })
        : await Geolocation.checkPermissions();
      return answer.location;
    }
    case 'notification':
      return (
        ask
          ? await PushNotifications.requestPermissions()
          : await PushNotifications.checkPermissions()
      ).receive;
    case 'camera':
      return (
        ask
          ? await Camera.requestPermissions({ permissions: ['camera'] })
          : await Camera.checkPermissions()
      ).camera;
  }
}

/** Each permission through the plugin that needs it; the app's page in the system settings. */
export class AndroidPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return fromAndroidState(await check(kind, false));
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return fromAndroidState(await check(kind, true));
  }

  async openAppSettings(): Promise<AppSettingsOutcome> {
    try {
      const { status } = await NativeSettings.openAndroid({
        option: AndroidSettings.ApplicationDetails,
      });
      // A refusal without an error gets the same explanation as a thrown one, so the customer is
      // told the way by hand in both cases.
      return status
        ? { opened: true }
        : { opened: false, explanation: settingsNotOpenedExplanation };
    } catch {
      return { opened: false, explanation: settingsNotOpenedExplanation };
    }
  }
}
