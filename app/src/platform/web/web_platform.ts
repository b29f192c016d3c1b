import type { Platform } from '../platform';
import { WebBiometrics } from './web_biometrics';
import { WebPreferencesStore } from './web_preferences_store';
import { WebRandomSource } from './web_random';
import { WebSecureStore } from './web_secure_store';

/** The browser's implementation of every device capability. */
export function createWebPlatform(): Platform {
  return {
    secureStore: new WebSecureStore(),
    preferences: new WebPreferencesStore(),
    random: new WebRandomSource(),
    clock: { now: () => new Date() },
    biometrics: new WebBiometrics(),
  };
}
