import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  length: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

// Plain CommonJS run by each worker, so it needs no TypeScript loader in any runner.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.length, job.options);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

const DEFAULT_IDLE_MS = 5_000;

interface PendingJob {
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * Password hashing on worker threads of its own, one per core. Node's built-in asynchronous
 * scrypt shares libuv's four threads with file and DNS work, so a burst of sign-ins both caps
 * at four checks at a time and makes every static file wait behind them.
 */
export class ScryptPool {
  private readonly idle: Worker[] = [];
  /** When each idle worker ends, unless a job comes first. */
  private readonly idleEnds = new Map<Worker, NodeJS.Timeout>();
  private readonly queue: PendingJob[] = [];
  private started = 0;

  /**
   * `idleMs`: how long a worker waits for a job before it ends. A worker holds several
   * megabytes of its own, and a burst of sign-ins starts one per core; once the burst is over
   * they go, and the next burst starts them again in a few milliseconds.
   */
  constructor(
    readonly size: number,
    private readonly idleMs = DEFAULT_IDLE_MS,
  ) {}

  derive(job: ScryptJob): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      const pending = { job, resolve, reject };
      const worker = this.takeIdle() ?? this.startWorker();
      if (worker === undefined) this.queue.push(pending);
      else this.runOn(worker, pending);
    });
  }

  private startWorker(): Worker | undefined {
    if (this.started >= this.size) return undefined;
    this.started += 1;
    return new Worker(WORKER_SOURCE, { eval: true });
  }

  private runOn(worker: Worker, pending: PendingJob): void {
    // A busy worker keeps the process alive until its answer arrives; an idle one does not.
    worker.ref();
    const finish = () => {
      worker.off('message', onMessage);
      worker.off('error', onError);
    };
    const onMessage = (answer: { key?: Uint8Array; error?: string }) => {
      finish();
      if (answer.key === undefined) pending.reject(new Error(answer.error ?? 'scrypt failed'));
      else pending.resolve(Buffer.from(answer.key));
      this.release(worker);
    };
    const onError = (error: Error) => {
      finish();
      this.started -= 1;
      pending.reject(error);
      const next = this.queue.shift();
      const replacement = next === undefined ? undefined : this.startWorker();
      if (next !== undefined && replacement !== undefined) this.runOn(replacement, next);
    };
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.postMessage(pending.job);
  }

  private release(worker: Worker): void {
    const next = this.queue.shift();
    if (next !== undefined) {
      this.runOn(worker, next);
      return;
    }
    worker.unref();
    this.idle.push(worker);
    const end = setTimeout(() => {
      this.idleEnds.delete(worker);
      this.idle.splice(this.idle.indexOf(worker), 1);
      this.started -= 1;
      void worker.terminate();
    }, this.idleMs);
    end.unref();
    this.idleEnds.set(worker, end);
  }

  private takeIdle(): Worker | undefined {
    const worker = this.idle.pop();
    if (worker !== undefined) {
      clearTimeout(this.idleEnds.get(worker));
      this.idleEnds.delete(worker);
    }
    return worker;
  }
}

/** The process's one pool for password hashing, as wide as the machine. */
export const passwordHashPool = new ScryptPool(availableParallelism());
