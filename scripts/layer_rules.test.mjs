/*
 * Proves that the lint configuration refuses imports against the layer order and lets the
 * permitted ones through. Two tables hold the cases: `refused` rows name the message they must
 * cause, `allowed` rows must cause none. Each row becomes one test, which turns the row into a
 * single line of source, lints it under the row's path and compares the messages. A new or
 * reworded zone in `eslint.config.js` needs its row here changed with it.
 */
import assert from 'node:assert/strict';
import { dirname } from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The layer rules, run through the project's own lint configuration on files that exist only in
 * memory: each case puts one import at a path of the tree and expects the layer message it
 * breaks, or none. The imported files are real, so each import is checked where it resolves.
 */
const layerRules = new Set([
  'import-x/no-restricted-paths',
  'import-x/no-unresolved',
  'import-x/no-nodejs-modules',
  'no-restricted-imports',
]);
/**
 * The parent of `scripts`. ESLint looks for its configuration from here, and the zones in that
 * configuration are relative to the same folder.
 */
const root = dirname(import.meta.dirname);
/**
 * One instance serves all the cases. `overrideConfig` is applied after the project's configuration
 * and switches off its `projectService`, which would otherwise fail to parse a file that no
 * TypeScript project includes.
 */
const eslint = new ESLint({
  cwd: root,
  // The fixtures are in no TypeScript project, so the type-aware rules stay out of this check.
  ruleFilter: ({ ruleId }) => layerRules.has(ruleId),
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

/**
 * Lints one import as if it stood in `file` and returns the messages as "rule: text". With
 * `dynamic` the import is written as an `import()` call, otherwise as a re-export; `export *`
 * needs no knowledge of what the imported file exports.
 */
async function layerMessages({ file, imports, dynamic = false }) {
  const text = dynamic
    ? `export const load = () => import('${imports}');\n`
    : `export * from '${imports}';\n`;
  // Nothing is read from or written to `filePath`. It decides which configuration blocks and zones
  // apply, and it is where a relative import starts from.
  const [result] = await eslint.lintText(text, { filePath: `${root}/${file}` });
  // A parsing error has no rule, yet it is listed too, so a fixture that cannot be parsed fails an
  // `allowed` case instead of passing it unnoticed.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * Each row should break one rule only. In the first, three steps up from `auth/presentation/parts`
 * is `features`, so the import lands on `dashboard/presentation/dashboard_page`: neither in `auth`
 * nor a feature's `index.ts`, the two exceptions of that zone. The imported path has to exist,
 * except in the last row, or the message would be about resolving it instead.
 */
const refused = [
  {
    case: 'a feature file one folder deeper reaching into another feature',
    file: 'app/src/features/auth/presentation/parts/x.ts',
    imports: '../../../dashboard/presentation/dashboard_page',
    message: "use the other feature's index",
  },
  {
    case: "a feature's page reaching into another feature's data",
    file: 'app/src/features/dashboard/presentation/x.ts',
    imports: '../../transactions/data/dashboard_repository',
    message: "use the other feature's index",
  },
  {
    case: 'core loading a feature page with a dynamic import',
    file: 'app/src/core/navigation/x.ts',
    imports: '../../features/dashboard/presentation/dashboard_page',
    dynamic: true,
    message: 'core is below features and app',
  },
  {
    case: 'core importing the root',
    file: 'app/src/core/x.ts',
    imports: '../app/router',
    message: 'core is below features and app',
  },
  {
    case: 'platform importing core',
    file: 'app/src/platform/web/x.ts',
    imports: '../../core/format/kind_guard',
    message: 'platform holds device interfaces and implementations only',
  },
  {
    case: 'a feature importing the root',
    file: 'app/src/features/profile/presentation/x.ts',
    imports: '../../../app/router',
    message: 'features never import app',
  },
  {
    case: "a feature's index listing another feature",
    file: 'app/src/features/auth/index.ts',
    imports: '../dashboard',
    message: "a feature's index lists its own records and pages only",
  },
  {
    case: 'product code importing the test support',
    file: 'app/src/features/auth/presentation/x.ts',
    imports: '../../../testing/render_app',
    message: 'test support is for tests only',
  },
  {
    case: "product code importing a feature's test support",
    file: 'app/src/features/auction/presentation/x.ts',
    imports: '../testing/fake_auction_service',
    message: 'test support is for tests only',
  },
  {
    case: 'the app importing the service',
    file: 'app/src/core/x.ts',
    imports: '../../../server/src/http/errors.js',
    message: 'the app and the service share only domain',
  },
  {
    case: 'db importing a module',
    file: 'server/src/db/x.ts',
    imports: '../modules/contracts/contracts_routes.js',
    message: 'db is below http and the modules',
  },
  {
    case: 'a folder under db importing a module',
    file: 'server/src/db/fast_path/x.ts',
    imports: '../../modules/contracts/contracts_routes.js',
    message: 'db is below http and the modules',
  },
  {
    case: 'db importing the http conventions',
    file: 'server/src/db/x.ts',
    imports: '../http/errors.js',
    message: 'db is below http and the modules',
  },
  {
    case: 'http importing a module with a dynamic import',
    file: 'server/src/http/x.ts',
    imports: '../modules/contracts/contracts_routes.js',
    dynamic: true,
    message: 'http holds the conventions every module shares: it knows no module',
  },
  {
    case: 'a module importing the app that registers it',
    file: 'server/src/modules/contracts/x.ts',
    imports: '../../app.js',
    message: 'modules are registered by the app, never the other way',
  },
  {
    case: 'a shared helper importing db',
    file: 'server/src/security/x.ts',
    imports: '../db/database.js',
    message: 'the shared helpers know no layer above them',
  },
  {
    case: 'the service importing the app',
    file: 'server/src/modules/contracts/x.ts',
    imports: '../../../../app/src/core/format/kind_guard',
    message: 'the app and the service share only domain',
  },
  {
    case: 'domain importing the app through its workspace name',
    file: 'domain/src/x.ts',
    imports: '@wirna/app/src/core/format/kind_guard',
    message: 'domain holds pure rules: no I/O, no framework, no other workspace',
  },
  {
    case: 'domain importing the service',
    file: 'domain/src/transactions/x.ts',
    imports: '../../../server/src/http/errors.js',
    message: 'domain holds pure rules: no I/O, no framework, no other workspace',
  },
  {
    case: 'domain importing a Node module',
    file: 'domain/src/x.ts',
    imports: 'fs',
    message: 'Do not import Node.js builtin module "fs"',
  },
  {
    case: 'domain importing a framework',
    file: 'domain/src/x.ts',
    imports: 'fastify',
    message: 'domain holds pure rules: no I/O, no framework, no other workspace',
  },
  {
    case: 'an import the lint cannot resolve, which no layer rule could check',
    file: 'app/src/core/x.ts',
    imports: '../features/dashboard/presentation/no_such_page',
    message: 'Unable to resolve path to module',
  },
];

/**
 * Many of these are the permitted neighbour of a refused row, and guard against a zone drawn too
 * wide. `../../../dashboard`, for one, resolves to that feature's `index.ts`, which the zone
 * excepts. A mistyped path cannot pass here by accident, since an unresolved import is reported as
 * well.
 */
const allowed = [
  {
    case: "a feature file one folder deeper using another feature's index",
    file: 'app/src/features/auth/presentation/parts/x.ts',
    imports: '../../../dashboard',
  },
  {
    case: "a feature's index loading its own page",
    file: 'app/src/features/dashboard/index.ts',
    imports: './presentation/dashboard_page',
    dynamic: true,
  },
  {
    case: 'the root loading a feature through its index',
    file: 'app/src/app/x.ts',
    imports: '../features/dashboard',
    dynamic: true,
  },
  {
    case: 'a feature using core',
    file: 'app/src/features/auth/presentation/x.ts',
    imports: '../../../core/format/kind_guard',
  },
  {
    case: 'core using the platform',
    file: 'app/src/core/x.ts',
    imports: '../platform/platform',
  },
  {
    case: 'the app using domain through its workspace name',
    file: 'app/src/core/x.ts',
    imports: '@wirna/domain/transactions/money',
  },
  {
    case: 'a test using the test support',
    file: 'app/src/features/auth/presentation/x.test.tsx',
    imports: '../../../testing/render_app',
  },
  {
    case: 'test support using a feature',
    file: 'app/src/testing/x.ts',
    imports: '../features/dashboard',
  },
  {
    case: 'a module using the http conventions',
    file: 'server/src/modules/contracts/x.ts',
    imports: '../../http/errors.js',
  },
  {
    case: 'the http conventions using db',
    file: 'server/src/http/x.ts',
    imports: '../db/database.js',
  },
  {
    case: 'the service using domain through its workspace name',
    file: 'server/src/db/x.ts',
    imports: '@wirna/domain/transactions/money',
  },
  {
    case: 'a service test reaching any layer',
    file: 'server/test/x.test.ts',
    imports: '../src/modules/contracts/contracts_routes.js',
  },
];

describe('layer rules', () => {
  // `case` is a reserved word and cannot name a variable, so it is renamed. Taking `message` out
  // as well leaves in `fixture` just the arguments of `layerMessages`.
  for (const { case: name, message, ...fixture } of refused) {
    it(`refuses ${name}`, async () => {
      const messages = await layerMessages(fixture);
      // Exactly one message: none means that the import slipped through, two that rules overlap on
      // it. The messages found are printed when the count is wrong.
      assert.equal(messages.length, 1, messages.join('\n'));
      // Searched for anywhere in the text, because the rule's name stands before it and the rule
      // may add words of its own.
      assert.match(messages[0], new RegExp(escaped(message)));
    });
  }

  for (const { case: name, ...fixture } of allowed) {
    it(`allows ${name}`, async () => {
      // Compared with an empty list rather than by length, so a failure shows which rule objected.
      assert.deepEqual(await layerMessages(fixture), []);
    });
  }
});

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so a message
 * is matched literally: "Node.js" becomes "Node\.js", whose dot no longer stands for any
 * character. `$&` in the replacement is the character that was found.
 */
function escaped(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
