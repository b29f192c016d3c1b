import type { AppVersionInfo } from './app_version_info';

/** The outcome of a version check that found the installation outdated. */
export interface AppUpdateStatus {
  readonly kind: 'AppUpdateStatus';
  readonly currentVersionName: string;
  /** The installed build number; 0 when it is no integer. */
  readonly currentVersionCode: number;
  readonly latest: AppVersionInfo;
}

export function isAppUpdateStatus(value: unknown): value is AppUpdateStatus {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    value.kind === 'AppUpdateStatus'
  );
}
