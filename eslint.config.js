/*
 * Builds the flat ESLint configuration: ignored folders, the recommended JavaScript and
 * type-checked TypeScript rules, then import limits for the layers and globals for browser or Node
 * code. The import limits are regular expressions over the text of an import path, and layer()
 * turns them into configuration blocks. Where several blocks set the same rule for a file, the
 * last one wins, so switching off the type-checked rules for plain JavaScript has to come after
 * the block that enables them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The app's layers import one way: app → features → core → platform, and any of them → domain.
 * Each block lists what its files must not import; test files may also use the shared test
 * support in app/src/testing, which production code never imports.
 */
const aboveCore = {
  regex: '^(\\.\\./)+(features|app)/',
  message: 'core is below features and app',
};
const abovePlatform = {
  regex: '^(\\.\\./)+(core|features|app)/',
  message: 'platform holds device interfaces and implementations only',
};
const intoApp = { regex: '^(\\.\\./)+app/', message: 'features never import app' };
/**
 * The closing slash makes the difference: '../../inbox/pages/list' is refused, while '../../inbox'
 * stops at the folder and passes. '../../../core/x' passes too, since its third segment is dots.
 */
const intoOtherFeature = {
  regex: '^\\.\\./\\.\\./[a-z_]+/',
  message: "use the other feature's index",
};
/**
 * From a file directly in a feature's folder, '../inbox' is refused, while './pages/list' and
 * '../../core/x' pass.
 */
const besideOwnFeature = {
  regex: '^\\.\\./[a-z_]+',
  message: "a feature's index lists its own records and pages only",
};
const intoTesting = { regex: '^(\\.\\./)+testing/', message: 'test support is for tests only' };
const outOfDomain = {
  regex: '^(\\.\\./)+(app|server|e2e|bench)/|^node:|^react|^@mui/|^@tanstack/|^fastify|^kysely',
  message: 'domain holds pure rules: no I/O, no framework, no other workspace',
};
const tests = ['**/*.test.{ts,tsx}'];

function layer(files, patterns) {
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  return [
    { files, ignores: tests, rules: rule([...patterns, intoTesting]) },
    {
      files: files.map((glob) => glob.replace('.{ts,tsx}', '.test.{ts,tsx}')),
      rules: rule(patterns),
    },
  ];
}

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
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layer(['app/src/app/**/*.{ts,tsx}'], []),
  ...layer(['app/src/features/*/*.{ts,tsx}'], [intoApp, besideOwnFeature]),
  ...layer(['app/src/features/*/*/**/*.{ts,tsx}'], [intoApp, intoOtherFeature]),
  ...layer(['app/src/core/**/*.{ts,tsx}'], [aboveCore]),
  ...layer(['app/src/platform/**/*.{ts,tsx}'], [abovePlatform]),
  {
    files: ['domain/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outOfDomain] }] },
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
