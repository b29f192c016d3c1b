interface CapacitorBridge {
  readonly isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the Android shell. The shell's bridge puts `Capacitor` on the
 * window before the page loads, so the web build answers this without loading the Capacitor
 * runtime (`Capacitor.isNativePlatform()` reads the same object).
 */
export function runsInNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
