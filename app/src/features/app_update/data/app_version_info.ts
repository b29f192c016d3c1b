/** The message shown when the service's version record carries no release notes. */
export const defaultUpdateMessage =
  'Versi terbaru Wirna Digital tersedia. Silakan update untuk melanjutkan.';

/** The service's record of the application's current version. */
export interface AppVersionInfo {
  readonly kind: 'AppVersionInfo';
  readonly latestVersionName: string;
  readonly latestVersionCode: number;
  /** Where the update is downloaded; empty when the service names none. */
  readonly downloadUrl: string;
  readonly message: string;
  /** Whether an outdated installation is held until it is updated. */
  readonly forceUpdate: boolean;
}
