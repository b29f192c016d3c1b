import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A port that was free a moment ago on the loopback interface. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('No port was assigned.'));
      });
    });
  });
}

export interface TestServerSettings {
  readonly port: number;
  readonly dataDir: string;
}

/**
 * The port and data folder of this run's server. The runner computes them once and hands them
 * to its workers through the environment, so every process of the run talks to the same server.
 */
export async function testServerSettings(): Promise<TestServerSettings> {
  if (!process.env.WIRNA_E2E_PORT || !process.env.WIRNA_E2E_DATA_DIR) {
    process.env.WIRNA_E2E_PORT = String(await freePort());
    process.env.WIRNA_E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'wirna-e2e-'));
  }
  return {
    port: Number(process.env.WIRNA_E2E_PORT),
    dataDir: process.env.WIRNA_E2E_DATA_DIR,
  };
}
