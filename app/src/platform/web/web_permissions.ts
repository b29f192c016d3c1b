import type {
  AppSettingsOutcome,
  PermissionKind,
  PermissionStatus,
  Permissions,
} from '../platform';

/** A page cannot open the browser's settings; this tells the customer where to find them. */
export const browserSettingsExplanation =
  'Browser tidak mengizinkan halaman web membuka pengaturannya. Ketuk ikon di sebelah kiri alamat situs (ikon gembok atau pengaturan situs), pilih Izin atau Setelan situs, lalu ubah izin Lokasi, Notifikasi, atau Kamera untuk Wirna Digital.';

const queryNames: Readonly<Record<PermissionKind, string>> = {
  location: 'geolocation',
  notification: 'notifications',
  camera: 'camera',
};

/**
 * The browser's answer in the device's terms. A page that was refused once is never asked
 * again by the browser, so a refusal is permanent here; "prompt" means it may still ask.
 */
function fromBrowserState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'default':
      return 'denied';
    default:
      return 'unknown';
  }
}

function isAvailable(kind: PermissionKind): boolean {
  switch (kind) {
    case 'location':
      return 'geolocation' in navigator;
    case 'notification':
      return typeof Notification !== 'undefined';
    case 'camera':
      return typeof navigator.mediaDevices?.getUserMedia === 'function';
  }
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

/**
 * The web's permissions: read through the Permissions API (the notification permission also
 * from `Notification.permission`, which every browser with notifications has), asked for by the
 * request that needs each one. A capability the browser lacks, or keeps from an insecure page,
 * is restricted.
 */
export class WebPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!isAvailable(kind)) return 'restricted';
    if (kind === 'notification') return fromBrowserState(Notification.permission);
    try {
      const answer = await navigator.permissions.query({
        name: queryNames[kind] as PermissionName,
      });
      return fromBrowserState(answer.state);
    } catch {
      // A browser that cannot be asked about this permission (no Permissions API, or not for
      // this name) leaves it unknown until a request tells.
      return 'unknown';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!isAvailable(kind)) return 'restricted';
    switch (kind) {
      case 'notification':
        return fromBrowserState(await Notification.requestPermission());
      case 'location':
        return this.afterRequest(kind, await requestLocation());
      case 'camera':
        return this.afterRequest(kind, await requestCamera());
    }
  }

  openAppSettings(): Promise<AppSettingsOutcome> {
    return Promise.resolve({ opened: false, explanation: browserSettingsExplanation });
  }

  /** The state after a request: the browser's own record, else what the request showed. */
  private async afterRequest(
    kind: PermissionKind,
    shown: PermissionStatus,
  ): Promise<PermissionStatus> {
    const recorded = await this.status(kind);
    return recorded === 'unknown' ? shown : recorded;
  }
}

/** One position fix: granted when it arrives, denied when the customer or browser refuses. */
function requestLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Without a fix for another reason (no signal, a timeout) the permission itself was given.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

/** Opens the camera and closes it at once: the only way a page asks for the permission. */
async function requestCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = errorName(error);
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'permanentlyDenied';
    // No camera on the device, or one another app holds.
    return 'restricted';
  }
}
