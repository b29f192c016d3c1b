import { kindGuard } from '../../../core/format/kind_guard';
import { defaultUpdateMessage } from '@wirna/domain/wire/version';
import type { AppVersionInfo } from './app_version_info';

/** The outcome of a version check that found the installation outdated. */
export interface AppUpdateStatus {
  readonly kind: 'AppUpdateStatus';
  readonly currentVersionName: string;
  /** The installed build number; 0 when it is no integer. */
  readonly currentVersionCode: number;
  readonly latest: AppVersionInfo;
}

export const isAppUpdateStatus = kindGuard<AppUpdateStatus>('AppUpdateStatus');

/** What the update screen shows when it is opened without a version check's result. */
export const fallbackAppUpdateStatus: AppUpdateStatus = {
  kind: 'AppUpdateStatus',
  currentVersionName: '-',
  currentVersionCode: 0,
  latest: {
    kind: 'AppVersionInfo',
    latestVersionName: 'terbaru',
    latestVersionCode: 0,
    downloadUrl: '',
    message: defaultUpdateMessage,
    forceUpdate: true,
  },
};
