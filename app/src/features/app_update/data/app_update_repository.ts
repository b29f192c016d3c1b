import { versionEndpoint } from '@wirna/domain/wire/version';
import { createProvider } from '../../../core/container';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { type AppInfo } from '../../../platform/platform';
import { platformProvider } from '../../../core/platform/platform_provider';
import type { AppUpdateStatus } from './app_update_status';
import { parseWholeNumber } from '@wirna/domain/wire/json_readers';
import { AppVersionInfo } from './app_version_info';

/**
 * The numbers of a version name: everything but digits and points is dropped, then the pieces
 * between points that hold a number are kept in order ("1.2.3+45" gives 1, 2, 345).
 */
function _versionParts(versionName: string): number[] {
  const digitsAndPoints = versionName.replace(/[^0-9.]/g, '').trim();
  if (digitsAndPoints === '') return [];
  return digitsAndPoints
    .split('.')
    .filter((piece) => piece !== '')
    .map((piece) => Number.parseInt(piece, 10));
}

/** Whether `latest` names a later version than `installed`; 1.2 and 1.2.0 are the same. */
function _isVersionNameNewer(latest: string, installed: string): boolean {
  const latestParts = _versionParts(latest);
  const installedParts = _versionParts(installed);
  if (latestParts.length === 0 || installedParts.length === 0) return false;
  const length = Math.max(latestParts.length, installedParts.length);
  for (let index = 0; index < length; index += 1) {
    const latestPart = latestParts[index] ?? 0;
    const installedPart = installedParts[index] ?? 0;
    if (latestPart !== installedPart) return latestPart > installedPart;
  }
  return false;
}

export { _versionParts as versionParts, _isVersionNameNewer as isVersionNameNewer };

/** Compares the installed app with the service's version record. */
export class AppUpdateRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'getJson'>,
    private readonly appInfo: AppInfo,
  ) {}

  /**
   * The status when the installation is outdated, nothing when it is current. Whether the
   * update is forced is the caller's decision; failures reach the caller unchanged.
   */
  async checkForUpdate(): Promise<AppUpdateStatus | null> {
    const installed = await this.appInfo.read();
    const latest = AppVersionInfo.fromJson(await this.api.getJson(versionEndpoint));
    // A build number that holds no integer counts as 0, so any published code is newer.
    const currentVersionCode = parseWholeNumber(installed.buildNumber) ?? 0;
    const outdated =
      latest.latestVersionCode > currentVersionCode ||
      _isVersionNameNewer(latest.latestVersionName, installed.versionName);
    if (!outdated) return null;
    return Object.freeze({
      kind: 'AppUpdateStatus',
      currentVersionName: installed.versionName,
      currentVersionCode,
      latest,
    });
  }
}

export const appUpdateRepositoryProvider = createProvider(
  'appUpdateRepository',
  (read) => new AppUpdateRepository(read(apiClientProvider), read(platformProvider).appInfo),
);
