/*
 * Compares the native Android project on disk with the build settings and the Capacitor
 * configuration, so that values written in both places cannot drift apart unnoticed. It reads the
 * manifest, Gradle file and resources as plain text and matches strings in them; nothing is built.
 * The manifest is read once when the module loads and shared by the tests.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { androidAppId, appName, brandBlue } from '../../../build_settings';
import capacitorConfig from '../../../capacitor.config';

/**
 * Three levels up from `src/platform/android` is the app's root folder, so the paths do not depend
 * on where the tests are started.
 */
const appDirectory = resolve(import.meta.dirname, '../../..');
const project = `${appDirectory}/android/app/`;
const read = (path: string) => readFileSync(`${project}${path}`, 'utf8');
const manifest = read('src/main/AndroidManifest.xml');

/** The permissions the manifest declares, without those it removes from the plugins' manifests. */
function declaredPermissions(): string[] {
  // `[^>]*` also matches line breaks, so a declaration spread over several lines is found; it has
  // to be self-closing.
  const declarations = manifest.match(/<uses-permission [^>]*\/>/g) ?? [];
  // A name outside `android.permission.` becomes an empty string instead of being dropped, so it
  // still breaks the comparison with the expected list. Sorting makes the order in the manifest
  // irrelevant.
  return declarations
    .filter((declaration) => !declaration.includes('tools:node="remove"'))
    .map(
      (declaration) => /android:name="android\.permission\.([A-Z_]+)"/.exec(declaration)?.[1] ?? '',
    )
    .sort();
}

describe('the Android project', () => {
  it('carries the app id and name of the build settings', () => {
    expect(capacitorConfig).toMatchObject({ appId: androidAppId, appName, webDir: 'dist' });
    expect(read('build.gradle')).toContain(`applicationId "${androidAppId}"`);
    expect(read('src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${appName}</string>`,
    );
  });

  it('asks only for the permissions the app uses, and removes the plugins’ scheduling ones', () => {
    // The list is exact: a permission added to the manifest fails here until it is entered, in
    // alphabetical order.
    expect(declaredPermissions()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'USE_BIOMETRIC',
    ]);
    expect(manifest).toMatch(/RECEIVE_BOOT_COMPLETED" tools:node="remove"/);
  });

  it('shows closed-app push messages in the app channel with the notification icon', () => {
    // This id must equal that of the channel the app creates. `\s+` allows the two attributes to
    // stand on separate lines.
    expect(manifest).toMatch(
      /default_notification_channel_id"\s+android:value="wirna_notifications_v1"/,
    );
    expect(manifest).toMatch(
      /default_notification_icon"\s+android:resource="@drawable\/ic_notification"/,
    );
    expect(read('src/main/res/drawable/ic_notification.xml')).toContain('<vector');
    expect(capacitorConfig.plugins?.LocalNotifications).toMatchObject({
      smallIcon: 'ic_notification',
    });
  });

  it('has the brand launcher icon in every density and the brand blue on the splash', () => {
    const brandIcon = readFileSync(`${appDirectory}/public/icons/icon-192.png`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // The buffers are compared byte by byte, so every density holds the same 192-pixel image,
      // not a scaled one.
      expect(readFileSync(`${project}src/main/res/mipmap-${density}/ic_launcher.png`)).toEqual(
        brandIcon,
      );
    }
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(read('src/main/res/values/colors.xml')).toContain(
      `<color name="wirna_brand_blue">${brandBlue}</color>`,
    );
    expect(read('src/main/res/drawable/splash.xml')).toContain('@color/wirna_brand_blue');
  });

  // The file exists only after a sync, so the test is skipped in a checkout where none has run.
  it.runIf(existsSync(`${project}src/main/assets/capacitor.config.json`))(
    'after a sync, holds the same configuration as the build settings',
    () => {
      expect(JSON.parse(read('src/main/assets/capacitor.config.json'))).toMatchObject({
        appId: androidAppId,
        appName,
      });
    },
  );
});
