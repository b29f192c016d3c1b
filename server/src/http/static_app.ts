import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES, sendFailure } from './errors.js';

const SERVICE_PREFIXES = ['/api_wirna/', '/dokumen/'];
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

/**
 * Serves the built app at "/", in the precompressed form the client accepts when the build
 * wrote one; the app's routes fall back to index.html so deep links work, or to the page the
 * build wrote for that address. Unknown service paths and missing files answer a JSON 404,
 * before any body of the request is read.
 */
export function registerStaticApp(app: FastifyInstance, distDir: string): void {
  const hasApp = fs.existsSync(path.join(distDir, 'index.html'));
  const pages = firstScreenPages(distDir);
  if (hasApp) {
    void app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', cacheControlFor(filePath, distDir));
      },
    });
  }
  async function answerNotFound(request: FastifyRequest, reply: FastifyReply) {
    const readsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!readsPage || !isAppRoute(request.url)) return sendFailure(reply, 404, MESSAGES.notFound);
    if (!hasApp) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('Aplikasi belum dibangun. Jalankan "npm run build -w app" lalu mulai ulang server.');
    }
    const page = pages.get(pathnameOf(request.url)) ?? 'index.html';
    return reply.header('Cache-Control', NO_CACHE).sendFile(page);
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
