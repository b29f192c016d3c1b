import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appName, backgroundWhite, brandBlue } from './build_settings';
import { firstScreenChunkGroups } from './build/first_screen/first_screen_chunks';
import { firstScreenPageFiles, firstScreenPages } from './build/first_screen/first_screen_pages';

/** The installed version's one source: the version name and the store's version code. */
interface PackageJson {
  readonly version: string;
  readonly versionCode: number;
}

/** The chunk of the Android shell's device adapters and the Capacitor code they use. */
const ANDROID_CHUNK = 'android_platform';
const ANDROID_CODE =
  /[\\/](src[\\/]platform[\\/]android[\\/]|node_modules[\\/](@[^\\/]+[\\/])?[^\\/]*capacitor)/;

/**
 * The installable app: its manifest in Indonesian, and one service worker of our own (inject
 * manifest) that keeps the app shell for offline starts and shows push messages. The app
 * registers the worker itself after the first screen; a new build waits for the next start.
 */
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: {
    id: '/',
    name: appName,
    short_name: 'Wirna',
    description: 'Layanan gadai Wirna dalam genggaman: kontrak, pengajuan, lelang, dan notifikasi.',
    lang: 'id',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: brandBlue,
    background_color: backgroundWhite,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // The shell, every route's code, the fonts and the images the screens draw; the large
    // install icons are fetched by the browser when it needs them.
    globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,webmanifest}'],
    // The first screens' own pages are for the server to answer with; offline, the worker
    // answers every address with the shell.
    // The Android shell's adapters run only inside the shell, which carries its own copy.
    globIgnores: [
      'icons/icon-512.png',
      'icons/maskable-512.png',
      `assets/${ANDROID_CHUNK}-*.js`,
      // The full-size pictures of the home screen's tiles, which draw small copies of their own.
      ...['ic_simulasi', 'ic_kontak', 'ic_lelang'].map((name) => `assets/icons/${name}.png`),
      ...firstScreenPageFiles,
    ],
    rollupFormat: 'iife',
  },
  // The manifest's icons would otherwise join the precache past the ignore list above.
  includeManifestIcons: false,
});

const packageJson = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as PackageJson;
if (!Number.isSafeInteger(packageJson.versionCode) || packageJson.versionCode < 1) {
  throw new Error('app/package.json: "versionCode" must be a whole number of 1 or more.');
}

export default defineConfig({
  plugins: [react(), pwa, firstScreenPages()],
  // The installed version on the web is the build itself, numbered as the Android build of
  // the same package is: its version name and version code.
  define: {
    __WIRNA_VERSION_NAME__: JSON.stringify(packageJson.version),
    __WIRNA_BUILD_NUMBER__: JSON.stringify(String(packageJson.versionCode)),
  },
  build: {
    // Pictures stay files, cached for good by their names: inlined, a picture becomes base64 text
    // in the code a screen downloads before it can draw, which no compression shrinks.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [...firstScreenChunkGroups(), { name: ANDROID_CHUNK, test: ANDROID_CODE }],
        },
      },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    // Screen tests type and click like a customer; on a loaded machine that outlasts the
    // default 5 s without anything being wrong.
    testTimeout: 20_000,
  },
});
