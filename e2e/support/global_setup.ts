import { buildWithAppTools } from './app_build.js';
import { harnessDistDir, harnessSourceDir } from './harness_files.js';

/**
 * Builds the test harness: small pages that load the app's own modules (with the browser's real
 * platform implementations) so a test can drive a service directly, without a hook in the app.
 */
export default function globalSetup(): void {
  buildWithAppTools({ root: harnessSourceDir, outDir: harnessDistDir, base: '/__harness/' });
}
