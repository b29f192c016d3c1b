import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES, sendFailure } from './errors.js';

const SERVICE_PREFIXES = ['/api_wirna/', '/dokumen/', '/staff/api/'];
/** The staff console lives under this address, apart from the customer app at the root. */
const CONSOLE_PREFIX = '/staff/';
const NO_CACHE = 'no-cache';
/** The build's file names carry a content hash ("index-Ol6XnL_y.js"): such a file never changes. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;
/** The precompressed copies written beside the build's files. */
const COMPRESSED_COPY = /\.(br|gz)$/;

function cacheControlFor(filePath: string, root: string): string {
  const original = filePath.replace(COMPRESSED_COPY, '');
  const relative = path.relative(root, original).split(path.sep).join('/');
  const name = path.basename(original);
  if (relative.startsWith('assets/') && HASHED_NAME.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  if (name.endsWith('.html') || name === 'sw.js' || /^workbox-.*\.js$/.test(name)) return NO_CACHE;
  if (name.endsWith('.webmanifest') || name === 'registerSW.js') return NO_CACHE;
  return 'public, max-age=3600';
}

const pathnameOf = (url: string) => url.split('?')[0] ?? '/';

/** Whether an address belongs to the staff console rather than to the customer app. */
const isConsoleAddress = (pathname: string) =>
  pathname === CONSOLE_PREFIX.slice(0, -1) || pathname.startsWith(CONSOLE_PREFIX);

/** Whether an unknown address is one of the app's own routes (no file extension). */
function isAppRoute(url: string): boolean {
  const pathname = pathnameOf(url);
  if (SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return false;
  return path.posix.extname(pathname) === '';
}

/**
 * The pages the build wrote beside index.html for first screens ("login.html" for "/login"),
 * which ask for that screen's code at once; by address.
 */
function firstScreenPages(distDir: string): Map<string, string> {
  const names = fs.existsSync(distDir) ? fs.readdirSync(distDir) : [];
  return new Map(
    names
      .filter((name) => name.endsWith('.html') && name !== 'index.html')
      .map((name) => [`/${name.slice(0, -'.html'.length)}`, name]),
  );
}

export interface StaticFolders {
  /** The customer app's build, served at "/". */
  appDistDir: string;
  /** The staff console's build, served at "/staff/". */
  consoleDistDir: string;
}

function registerFolder(app: FastifyInstance, root: string, prefix: string, first: boolean) {
  void app.register(fastifyStatic, {
    root,
    prefix,
    // One instance of the plugin may decorate the reply; the second shares its sendFile.
    decorateReply: first,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(filePath, root));
    },
  });
}

const NOT_BUILT = {
  app: 'Aplikasi belum dibangun. Jalankan "npm run build -w app" lalu mulai ulang server.',
  console:
    'Konsol petugas belum dibangun. Jalankan "npm run build -w console" lalu mulai ulang server.',
} as const;

/**
 * Serves the built app at "/" and the staff console at "/staff/", in the precompressed form
 * the client accepts when the build wrote one. Each one's routes fall back to its own
 * index.html so deep links work (the app's also to the page the build wrote for that
 * address). Unknown service paths and missing files answer a JSON 404, before any body of the
 * request is read.
 */
export function registerStaticApp(app: FastifyInstance, folders: StaticFolders): void {
  const { appDistDir: distDir, consoleDistDir } = folders;
  const hasApp = fs.existsSync(path.join(distDir, 'index.html'));
  const hasConsole = fs.existsSync(path.join(consoleDistDir, 'index.html'));
  const pages = firstScreenPages(distDir);
  if (hasApp) registerFolder(app, distDir, '/', true);
  if (hasConsole) registerFolder(app, consoleDistDir, CONSOLE_PREFIX, !hasApp);
  const notBuilt = (reply: FastifyReply, text: string) =>
    reply.code(503).type('text/plain; charset=utf-8').send(text);
  async function answerNotFound(request: FastifyRequest, reply: FastifyReply) {
    const readsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!readsPage || !isAppRoute(request.url)) return sendFailure(reply, 404, MESSAGES.notFound);
    const pathname = pathnameOf(request.url);
    if (isConsoleAddress(pathname)) {
      if (pathname === '/staff') return reply.redirect(CONSOLE_PREFIX, 301);
      if (!hasConsole) return notBuilt(reply, NOT_BUILT.console);
      return reply.header('Cache-Control', NO_CACHE).sendFile('index.html', consoleDistDir);
    }
    if (!hasApp) return notBuilt(reply, NOT_BUILT.app);
    const page = pages.get(pathname) ?? 'index.html';
    return reply.header('Cache-Control', NO_CACHE).sendFile(page, distDir);
  }
  app.setNotFoundHandler(answerNotFound);
  // Answered at once, so a body sent to an address without a route is never read. A plain
  // callback: the requests that have a route pass without a promise each.
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.is404 || reply.sent) {
      done();
      return;
    }
    answerNotFound(request, reply).then(() => done(), done);
  });
}
