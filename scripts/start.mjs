// One command for a complete installation: dependencies, the app's and the staff console's
// builds, then the server (which migrates the database, loads the demo data when enabled and
// serves everything).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed; see the output above.`);
    process.exit(result.status ?? 1);
  }
}

/** The newest modification time under a file or folder (0 when it does not exist). */
function newestTime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestTime(path.join(target, entry)));
  }
  return newest;
}

if (!fs.existsSync(path.join(root, 'node_modules'))) {
  console.log('Installing dependencies (npm ci)...');
  // Build native modules against the installed Node headers instead of downloading them.
  const nodedir = fs.existsSync('/usr/include/node') ? { npm_config_nodedir: '/usr' } : {};
  run(npm, ['ci'], nodedir);
}

/** Builds a workspace when its build is missing or older than any of its sources. */
function buildWhenStale(workspace, sources) {
  const builtIndex = path.join(root, workspace, 'dist', 'index.html');
  const builtAt = fs.existsSync(builtIndex) ? fs.statSync(builtIndex).mtimeMs : 0;
  const stale =
    builtAt === 0 ||
    sources.some((source) => newestTime(path.join(root, workspace, source)) > builtAt);
  if (!stale) return;
  console.log(`Building the ${workspace} (npm run build -w ${workspace})...`);
  run(npm, ['run', 'build', '-w', workspace]);
}

// An operator who points APP_DIST_DIR (or CONSOLE_DIST_DIR) at a build of their own serves
// that one as it is. Both builds read domain's rules, so a change there rebuilds them too.
const domainSources = path.join('..', 'domain', 'src');
if (!process.env.APP_DIST_DIR) {
  buildWhenStale('app', ['src', 'index.html', 'public', 'vite.config.ts', domainSources]);
}
if (!process.env.CONSOLE_DIST_DIR) {
  buildWhenStale('console', ['src', 'index.html', 'vite.config.ts', domainSources]);
}

const tsx = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
// Settings the C library reads once, when the process begins (server_process_env.json), unless
// the operator set them. Every password check (scrypt) takes 16 MiB on a hashing thread. The
// settings keep such a block in the thread's own pool of the C library rather than mapping it
// anew for each check, and leave one block's worth free at a pool's end: giving it back after
// each check makes the next one fault its 16 MiB in again, and with several checks at once
// they queue on each other for it. Whatever lies free beyond 24 MiB goes back to the system,
// so what stays is about one block per hashing thread, which the pool bounds.
const serverProcessEnv = JSON.parse(
  fs.readFileSync(path.join(root, 'scripts', 'server_process_env.json'), 'utf8'),
);
const server = spawn(tsx, [path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...serverProcessEnv, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
