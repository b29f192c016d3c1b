import type { Platform } from '../../platform/platform';
import { createWebPlatform } from '../../platform/web/web_platform';
import { createProvider } from '../container';

interface CapacitorBridge {
  readonly isNativePlatform?: () => boolean;
}

/** The Android platform, once loaded at start inside the native shell; none in a browser. */
let nativePlatform: Platform | null = null;

/**
 * Whether the page runs inside the Android shell. The shell's bridge puts `Capacitor` on the
 * window before the page loads, so the web build answers this without loading the Capacitor
 * runtime (`Capacitor.isNativePlatform()` reads the same object).
 */
function runsInNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Chooses the device capabilities once, before the first render: inside the shell the Android
 * implementation, loaded as its own chunk so the web's first screen carries none of it.
 */
export async function choosePlatform(): Promise<void> {
  if (!runsInNativeShell()) return;
  const { createAndroidPlatform } = await import('../../platform/android/android_platform');
  nativePlatform = createAndroidPlatform();
}

/**
 * The device capabilities of this process: the one `choosePlatform` picked, else the browser's.
 * Tests put a fake platform in its place.
 */
export const platformProvider = createProvider<Platform>(
  'platform',
  () => nativePlatform ?? createWebPlatform(),
);
