import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { buildWithAppTools } from './app_build.js';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Builds the app into `outDir` the way a build for the Android shell is made: the web service
 * at its own address, not the origin that serves the app.
 */
export function buildAppFor(serviceUrl: string, outDir: string): void {
  buildWithAppTools({ outDir, env: { VITE_API_BASE_URL: serviceUrl } });
}

export interface StaticOrigin {
  /** For example http://localhost:43123, as the pages it serves see their origin. */
  readonly origin: string;
  stop(): Promise<void>;
}

/** The file an address names, or the page the app's route falls back to (as its shell does). */
function fileFor(root: string, pathname: string): string | null {
  const relative = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
  if (relative.split(sep).includes('..')) return null;
  const file = join(root, relative);
  if (relative !== '' && existsSync(file) && statSync(file).isFile()) return file;
  if (extname(relative) !== '') return null;
  const page = join(root, `${relative}.html`);
  return relative !== '' && existsSync(page) ? page : join(root, 'index.html');
}

/**
 * Serves the files of a build from an origin of their own on loopback, as the Android shell
 * serves the app from https://localhost: a second origin beside the web service's. No security
 * headers: the shell sends none either.
 */
export async function serveStaticOrigin(root: string, port: number): Promise<StaticOrigin> {
  const server: Server = createServer((request, response) => {
    const file = fileFor(root, new URL(request.url ?? '/', 'http://localhost').pathname);
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      })
      .end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://localhost:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
