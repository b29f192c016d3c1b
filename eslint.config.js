import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const root = import.meta.dirname;
const tests = ['**/*.test.{ts,tsx}'];
const appAndServiceApart = 'the app and the service share only domain';
const domainIsPure = 'domain holds pure rules: no I/O, no framework, no other workspace';

/**
 * The layers, checked on the path each import resolves to, so neither the folder depth of the
 * importing file nor a dynamic `import()` lets an import slip past. Each zone names the files
 * (`target`) that must not import the files of `from`.
 *
 * The app imports one way: app → features → core → platform, and any of them → domain. A feature
 * sees another only through its index, which lists its own records and pages and nothing else.
 */
const features = readdirSync(`${root}/app/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const appRoot = ['app/src/app', 'app/src/main.tsx'];
const appZones = [
  {
    target: 'app/src/core',
    from: ['app/src/features', ...appRoot],
    message: 'core is below features and app',
  },
  {
    target: 'app/src/platform',
    from: ['app/src/core', 'app/src/features', ...appRoot],
    message: 'platform holds device interfaces and implementations only',
  },
  { target: 'app/src/features', from: appRoot, message: 'features never import app' },
  ...features.flatMap((feature) => [
    {
      target: `app/src/features/${feature}/*/**`,
      from: 'app/src/features/**',
      except: [`app/src/features/${feature}/**`, 'app/src/features/*/index.ts'],
      message: "use the other feature's index",
    },
    {
      target: `app/src/features/${feature}/*.{ts,tsx}`,
      from: 'app/src/features/**',
      except: [`app/src/features/${feature}/**`],
      message: "a feature's index lists its own records and pages only",
    },
  ]),
  { target: 'app/src', from: 'server/src', message: appAndServiceApart },
];

/**
 * The service imports one way: main → app → modules/<area> → http conventions → db → helpers.
 * At the top are the process entries and the app that registers the modules.
 */
const serverTop = [
  'server/src/main.ts',
  'server/src/cli.ts',
  'server/src/startup.ts',
  'server/src/app.ts',
];
const serverHelpers = [
  'server/src/format',
  'server/src/mail',
  'server/src/security',
  'server/src/uploads',
  'server/src/config.ts',
  'server/src/clock.ts',
  'server/src/periodic_job.ts',
];
const serverZones = [
  {
    target: 'server/src/modules',
    from: serverTop,
    message: 'modules are registered by the app, never the other way',
  },
  {
    target: 'server/src/http',
    from: ['server/src/modules', ...serverTop],
    message: 'http holds the conventions every module shares: it knows no module',
  },
  {
    target: 'server/src/db',
    from: ['server/src/http', 'server/src/modules', ...serverTop],
    message: 'db is below http and the modules',
  },
  {
    target: serverHelpers,
    from: ['server/src/db', 'server/src/http', 'server/src/modules', ...serverTop],
    message: 'the shared helpers know no layer above them',
  },
  { target: 'server/src', from: 'app/src', message: appAndServiceApart },
];

/**
 * The console imports the same way as the app: app → features → core, and any of them →
 * domain; a feature sees another only through its index. It shares nothing with the customer
 * app or the service but domain.
 */
const consoleFeatures = readdirSync(`${root}/console/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const consoleRoot = ['console/src/app', 'console/src/main.tsx'];
const consoleApart = 'the console shares only domain with the app and the service';
const consoleZones = [
  {
    target: 'console/src/core',
    from: ['console/src/features', ...consoleRoot],
    message: 'core is below features and app',
  },
  { target: 'console/src/features', from: consoleRoot, message: 'features never import app' },
  ...consoleFeatures.map((feature) => ({
    target: `console/src/features/${feature}/**`,
    from: 'console/src/features/**',
    except: [`console/src/features/${feature}/**`, 'console/src/features/*/index.ts'],
    message: "use the other feature's index",
  })),
  { target: 'console/src', from: ['app', 'server'], message: consoleApart },
  { target: ['app/src', 'server/src'], from: 'console', message: consoleApart },
];

const domainZones = [
  {
    target: 'domain',
    from: ['app', 'server', 'console', 'e2e', 'bench'],
    message: domainIsPure,
  },
];

const zones = [...appZones, ...serverZones, ...consoleZones, ...domainZones];
/** Test support, the app's and each feature's own, is for tests only. */
const testSupport = ['app/src/testing/**', 'app/src/features/*/testing/**'];
const testSupportZone = {
  target: 'app/src',
  from: testSupport,
  message: 'test support is for tests only',
};
const layerRule = (list) => ({
  'import-x/no-restricted-paths': ['error', { basePath: root, zones: list }],
});
const outOfDomain = {
  regex: '^react|^@mui/|^@tanstack/|^fastify|^@fastify/|^kysely|^pg$|^better-sqlite3',
  message: domainIsPure,
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/.harness-dist/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'console/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          // The service's sources import their siblings by the name they have once compiled.
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
          conditionNames: ['types', 'import', 'require', 'default'],
        }),
      ],
    },
    // An import the resolver cannot follow would pass every zone unchecked.
    rules: { 'import-x/no-unresolved': 'error', ...layerRule(zones) },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...tests, ...testSupport],
    rules: layerRule([...zones, testSupportZone]),
  },
  {
    files: ['domain/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [outOfDomain] }],
      'import-x/no-nodejs-modules': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
