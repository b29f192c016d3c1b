import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { freePort } from '../../e2e/support/test_server.js';

export interface BareFastify {
  url: string;
  stop(): Promise<void>;
}

/**
 * A bare Fastify JSON route in a process of its own, started the way the service is (Node with
 * tsx), so the two figures differ only by what the service does per request.
 */
export async function startBareFastify(): Promise<BareFastify> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, '..', 'fixtures', 'bare_fastify', 'server.ts')],
    { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`bare Fastify stopped (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
