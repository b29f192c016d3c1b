/*
 * Checks the build-time constants that WebAppInfo returns against package.json, read here
 * directly.
 */
import packageJson from '../../../package.json';
import { WebAppInfo } from './web_app_info';

describe('WebAppInfo', () => {
  // `toEqual` tells 7 from "7", hence the `String` call.
  it("reports the package's version name and version code, as the Android build does", async () => {
    expect(await new WebAppInfo().read()).toEqual({
      versionName: packageJson.version,
      buildNumber: String(packageJson.versionCode),
    });
  });
});
