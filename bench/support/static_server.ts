import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { buildWithAppTools } from '../../e2e/support/app_build.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Builds one of the bench's yardstick pages (`fixtures/<name>`) with the app's own build tool
 * and packages, into a fresh temporary folder the caller removes; `base` is the address its
 * files are asked for under.
 */
export function buildFixturePage(name: string, base = '/'): string {
  const outDir = mkdtempSync(join(tmpdir(), `wirna-bench-${name}-`));
  buildWithAppTools({ root: join(import.meta.dirname, '..', 'fixtures', name), outDir, base });
  return outDir;
}

export interface StaticServer {
  readonly baseURL: string;
  stop(): Promise<void>;
}

/** Serves one built folder on loopback, uncompressed, for a page measured beside the app. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    // Parsing drops the query: "/main.js?v=1" becomes "/main.js".
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '');
    readFile(join(folder, relative)).then(
      (body) => {
        response.writeHead(200, {
          'content-type': contentTypes[extname(relative)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port was assigned.');
  return {
    baseURL: `http://localhost:${address.port}`,
    // Settles only after the open connections have ended.
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
