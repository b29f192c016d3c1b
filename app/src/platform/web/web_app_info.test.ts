/*
 * Checks that the web app info reports the version in package.json and the build number configured
 * for the build.
 */
import packageJson from '../../../package.json';
import { WebAppInfo } from './web_app_info';

describe('WebAppInfo', () => {
  it("reports the package's version and the build's number (1 unless the build names one)", async () => {
    const configured = (import.meta.env.VITE_BUILD_NUMBER as string | undefined)?.trim();
    // With `||`, a setting of only spaces, trimmed to an empty text, also falls back to "1"; `??`
    // would keep it.
    expect(await new WebAppInfo().read()).toEqual({
      versionName: packageJson.version,
      buildNumber: configured || '1',
    });
  });
});
