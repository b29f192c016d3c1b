import type { AppInfo, InstalledAppInfo } from '../platform';

/** Filled in when the app is built: the package version and the build's number. */
declare const __WIRNA_VERSION_NAME__: string;
declare const __WIRNA_BUILD_NUMBER__: string;

/** The installed app on the web is the build that served this page. */
export class WebAppInfo implements AppInfo {
  read(): Promise<InstalledAppInfo> {
    return Promise.resolve({
      versionName: __WIRNA_VERSION_NAME__,
      buildNumber: __WIRNA_BUILD_NUMBER__,
    });
  }
}
