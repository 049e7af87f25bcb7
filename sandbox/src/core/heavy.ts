// Heavy documents (statements, exports) are made on worker threads with a database connection of their own,
// so that one client's five-year statement does not hold up everybody else's requests. The handlers are the
// domains' own; only where they run changes.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { OpError, type BankIdentity, type Session } from '../types.js';

export const HEAVY_OPERATIONS: ReadonlySet<string> = new Set(['extract', 'extractRbDoc']);

export interface HeavyJob {
  id: number;
  dataDir: string;
  op: string;
  body: Record<string, unknown>;
  session: Session;
  now: number;
  bank: BankIdentity;
}

export type HeavyAnswer =
  | { id: number; ok: true; reply: Record<string, unknown> }
  | { id: number; ok: false; codeResult: number; textResult: string }
  | { id: number; log: string };

interface Pending {
  resolve: (reply: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
  log: (line: string) => void;
}

const WORKER_FILE = path.join(__dirname, 'heavyWorker.ts');
// The sandbox runs from TypeScript sources: the worker loads the same TypeScript loader before its module.
const BOOTSTRAP = `const { workerData } = require('node:worker_threads'); require(workerData.loader); require(workerData.file);`;
const LOADER = require.resolve('tsx/cjs');

/** A few long-lived workers; each takes the next job when it is free. */
export class HeavyPool {
  private readonly workers: { worker: Worker; busy: boolean }[] = [];
  private readonly queue: { job: HeavyJob; pending: Pending }[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly size = 2) {}

  run(job: Omit<HeavyJob, 'id'>, log: (line: string) => void): Promise<Record<string, unknown>> {
    if (this.closed) return Promise.reject(new Error('the sandbox is closing'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { ...job, id: this.nextId++ }, pending: { resolve, reject, log } });
      this.pump();
    });
  }

  private spawn(): { worker: Worker; busy: boolean } {
    const slot = {
      worker: new Worker(BOOTSTRAP, { eval: true, workerData: { file: WORKER_FILE, loader: LOADER } }),
      busy: false,
    };
    slot.worker.unref();
    slot.worker.on('message', (m: HeavyAnswer) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      if ('log' in m) {
        p.log(m.log);
        return;
      }
      this.pending.delete(m.id);
      slot.busy = false;
      if (m.ok) p.resolve(m.reply);
      else p.reject(new OpError(m.codeResult, m.textResult));
      this.pump();
    });
    slot.worker.on('error', (e) => {
      // A worker that died takes its job with it; the next job gets a fresh one.
      const i = this.workers.indexOf(slot);
      if (i !== -1) this.workers.splice(i, 1);
      for (const [id, p] of this.pending) {
        if ((slot as { job?: number }).job === id) {
          this.pending.delete(id);
          p.reject(e);
        }
      }
      this.pump();
    });
    this.workers.push(slot);
    return slot;
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const slot =
        this.workers.find((w) => !w.busy) ?? (this.workers.length < this.size ? this.spawn() : undefined);
      if (!slot) return;
      const next = this.queue.shift();
      if (!next) return;
      slot.busy = true;
      (slot as { job?: number }).job = next.job.id;
      this.pending.set(next.job.id, next.pending);
      slot.worker.postMessage(next.job);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const q of this.queue) q.pending.reject(new Error('the sandbox is closing'));
    this.queue.length = 0;
    await Promise.all(this.workers.map((w) => w.worker.terminate()));
    this.workers.length = 0;
  }
}
