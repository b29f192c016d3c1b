/*
 * Checks the native project's files as plain text, with no Gradle build and no device: the
 * manifest, the Gradle script, the resources and two Java sources are held against the build
 * settings, the Capacitor configuration and `package.json`. The manifest and `build.gradle` are
 * read once while the module loads and shared by the helpers and the tests, so if either is
 * missing the run stops before any test starts. The other files are read inside the test that
 * needs them. Many expectations match exact text, spacing included, so reformatting a native file
 * can fail a test although the app behaves the same.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { androidAppId, appName, backgroundWhite, brandBlue } from '../../../build_settings';
import capacitorConfig from '../../../capacitor.config';
import appPackage from '../../../package.json';
import { buildFlagsPluginName } from './android_build_flags';

/**
 * Resolved from this module's own folder, so the result does not depend on the directory the tests
 * are started from.
 */
const appDirectory = resolve(import.meta.dirname, '../../..');
const project = `${appDirectory}/android/app/`;
const read = (path: string) => readFileSync(`${project}${path}`, 'utf8');
const manifest = read('src/main/AndroidManifest.xml');
const buildGradle = read('build.gradle');
const javaSources = 'src/main/java/id/co/wirnadigital/app/';

/** The width and height a PNG file declares in its header. */
function pngSize(path: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // The width therefore begins at byte 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  const bytes = readFileSync(`${project}${path}`);
  // Byte 0 of the signature is not text, so the comparison covers bytes 1 to 3. A file in another
  // format stops here instead of giving meaningless sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The value of an attribute of the manifest's application element. */
function applicationAttribute(name: string): string | undefined {
  // `[^>]*` also crosses line breaks, so the tag may spread its attributes over several lines. A
  // missing element or attribute ends as undefined, which fails the caller's comparison.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
}

/** The permissions the manifest declares, without those it removes from the plugins' manifests. */
function declaredPermissions(): string[] {
  // A permission outside the `android.permission` namespace becomes an empty entry rather than
  // being dropped, so it still upsets the exact list the test compares. Sorting makes the order in
  // the manifest irrelevant.
  const declarations = manifest.match(/<uses-permission [^>]*\/>/g) ?? [];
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
    // The whole list is compared, so a permission added to the manifest fails here until it is
    // added in its alphabetical place.
    expect(declaredPermissions()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'USE_BIOMETRIC',
    ]);
    // `declaredPermissions` filters out removal entries, so the list above would look the same
    // without this one; it needs its own check.
    expect(manifest).toMatch(/RECEIVE_BOOT_COMPLETED" tools:node="remove"/);
  });

  it('shows closed-app push messages in the app channel with the notification icon', () => {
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

  it.each([
    { density: 'mdpi', scale: 1 },
    { density: 'hdpi', scale: 1.5 },
    { density: 'xhdpi', scale: 2 },
    { density: 'xxhdpi', scale: 3 },
    { density: 'xxxhdpi', scale: 4 },
  ])('has the launcher icons drawn for $density', ({ density, scale }) => {
    const folder = `src/main/res/mipmap-${density}/`;
    // Sizes are in density-independent pixels times the scale: hdpi needs 48 × 1.5 = 72 pixels for
    // these two and 108 × 1.5 = 162 for the foreground layer, which is larger because the launcher
    // crops it to its own shape.
    const legacy = { width: 48 * scale, height: 48 * scale };
    expect(pngSize(`${folder}ic_launcher.png`)).toEqual(legacy);
    expect(pngSize(`${folder}ic_launcher_round.png`)).toEqual(legacy);
    expect(pngSize(`${folder}ic_launcher_foreground.png`)).toEqual({
      width: 108 * scale,
      height: 108 * scale,
    });
  });

  it('has adaptive launcher icons: the brand foreground over the background colour', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      // Adaptive icons exist from API level 26, hence the folder's qualifier; older devices fall
      // back to the PNG files of their density.
      const icon = read(`src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(icon).toContain('<adaptive-icon');
      expect(icon).toContain('<background android:drawable="@color/ic_launcher_background" />');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground" />');
    }
    expect(read('src/main/res/values/ic_launcher_background.xml')).toContain(
      `<color name="ic_launcher_background">${backgroundWhite}</color>`,
    );
    expect(applicationAttribute('icon')).toBe('@mipmap/ic_launcher');
    expect(applicationAttribute('roundIcon')).toBe('@mipmap/ic_launcher_round');
  });

  it('shows the brand blue on the splash', () => {
    expect(read('src/main/res/values/colors.xml')).toContain(
      `<color name="wirna_brand_blue">${brandBlue}</color>`,
    );
    // The splash refers to the colour by name, so both halves are needed: the name holds the
    // brand's value, and the splash uses that name.
    expect(read('src/main/res/drawable/splash.xml')).toContain('@color/wirna_brand_blue');
  });

  it('keeps its data off backups and transfers, and speaks HTTPS only in release builds', () => {
    expect(applicationAttribute('allowBackup')).toBe('false');
    expect(applicationAttribute('usesCleartextTraffic')).toBe('false');
    expect(applicationAttribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The lazy match ends at the section's own closing tag, so an exclusion in one section
      // cannot count for the other. A missing section becomes empty text and fails on the first
      // domain.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
    // From API level 24 a network security configuration takes precedence over
    // `usesCleartextTraffic`, so both have to forbid cleartext.
    expect(applicationAttribute('networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = read('src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    // A resource in the debug source set replaces the main one of the same name, so these
    // exceptions stay out of release builds.
    const debug = read('src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    const cleartextDomains = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map(
      (match) => match[1],
    );
    expect(cleartextDomains).toEqual(['localhost', '127.0.0.1']);
  });

  it('signs the release with the upload key from keystore.properties or the environment', () => {
    expect(buildGradle).toContain("rootProject.file('keystore.properties')");
    for (const [property, variable, setting] of [
      ['storeFile', 'WIRNA_UPLOAD_STORE_FILE', 'storeFile rootProject.file(uploadKey.storeFile)'],
      ['storePassword', 'WIRNA_UPLOAD_STORE_PASSWORD', 'storePassword uploadKey.storePassword'],
      ['keyAlias', 'WIRNA_UPLOAD_KEY_ALIAS', 'keyAlias uploadKey.keyAlias'],
      ['keyPassword', 'WIRNA_UPLOAD_KEY_PASSWORD', 'keyPassword uploadKey.keyPassword'],
    ] as const) {
      // Groovy's `?:` takes the right side when the left is null or empty, so the properties file
      // wins over the environment variable. Backslashes are doubled because the pattern is built
      // from a template string.
      expect(buildGradle).toMatch(
        new RegExp(
          `${property}\\s*: keystoreProperties\\.getProperty\\('${property}'\\) \\?: System\\.getenv\\('${variable}'\\)`,
        ),
      );
      expect(buildGradle).toContain(setting);
    }
    // `[^}]*` keeps the match ahead of the first closing brace after `release {`. With any key
    // value missing, the build type gets no signing configuration.
    expect(buildGradle).toMatch(
      /release \{[^}]*signingConfig missingUploadKeyValues\.isEmpty\(\) \? signingConfigs\.release : null/,
    );
    expect(buildGradle).toContain("['assembleRelease', 'bundleRelease']");
    const ignored = readFileSync(`${appDirectory}/android/.gitignore`, 'utf8').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['keystore.properties', '*.jks', '*.keystore']));
    expect(existsSync(`${appDirectory}/android/keystore.properties.example`)).toBe(true);
  });

  it('records whether google-services.json was there, and the app reads that record', () => {
    expect(buildGradle).toContain("def googleServicesFile = file('google-services.json')");
    // First link of a chain: Gradle stores the file's presence in `BuildConfig`, the Java plugin
    // hands it over as `pushConfigured`, and the push code decides by it whether Firebase may be
    // called.
    expect(buildGradle).toContain(
      'buildConfigField "boolean", "PUSH_CONFIGURED", pushConfigured.toString()',
    );
    expect(buildGradle).toMatch(/buildFeatures \{\s+buildConfig true\s+\}/);
    // The Google services plugin fails a build that lacks its JSON file, so it is applied
    // conditionally.
    expect(buildGradle).toMatch(
      /if \(pushConfigured\) \{\s+apply plugin: 'com\.google\.gms\.google-services'/,
    );
    const plugin = read(`${javaSources}BuildFlagsPlugin.java`);
    // JavaScript finds a native plugin by its name, so the annotation and the constant must agree.
    expect(plugin).toContain(`@CapacitorPlugin(name = "${buildFlagsPluginName}")`);
    expect(plugin).toContain('flags.put("pushConfigured", BuildConfig.PUSH_CONFIGURED);');
    const activity = read(`${javaSources}MainActivity.java`);
    // A missing registration gives -1, which would pass the order check below; this line rules
    // that out.
    expect(activity.indexOf('registerPlugin(BuildFlagsPlugin.class);')).toBeGreaterThan(-1);
    // Capacitor creates its bridge during `super.onCreate`, and a plugin registered after that
    // would not be part of it.
    expect(activity.indexOf('registerPlugin(')).toBeLessThan(activity.indexOf('super.onCreate('));
    const ignored = readFileSync(`${appDirectory}/android/.gitignore`, 'utf8').split('\n');
    expect(ignored).toContain('google-services.json');
  });

  it('takes its version name and code from the app package, and has no template tests', () => {
    expect(Number.isSafeInteger(appPackage.versionCode)).toBe(true);
    // The path is relative to `android/app`, so it reaches the same `package.json` that this test
    // imports.
    expect(buildGradle).toContain("new JsonSlurper().parse(file('../../package.json'))");
    expect(buildGradle).toContain('def appVersionCode = appPackage.versionCode as int');
    expect(buildGradle).toContain('versionCode appVersionCode');
    expect(buildGradle).toContain('versionName appPackage.version');
    expect(buildGradle).not.toMatch(/getenv\('VITE_|junit|espresso|testInstrumentationRunner/);
    expect(existsSync(`${project}src/test`)).toBe(false);
    expect(existsSync(`${project}src/androidTest`)).toBe(false);
  });

  // The sync generates this file, so a checkout that has not been synced skips the case instead of
  // failing.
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
