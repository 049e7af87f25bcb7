// A worker thread that makes heavy documents with the domains' own handlers and its own read-only database connection.
import path from 'node:path';
import { parentPort } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import { domains } from '../domains/index.js';
import { OpError, type OpDef } from '../types.js';
import { openDb } from './db.js';
import { DiskFileStore } from './files.js';
import type { HeavyAnswer, HeavyJob } from './heavy.js';

const ops = new Map<string, OpDef>();
// Jobs carry only an operation's name, since a handler function cannot be posted to a thread; a
// repeated name would keep the last handler.
for (const d of domains) for (const op of d.operations) ops.set(op.name, op);

const opened = new Map<string, { db: Database; files: DiskFileStore }>();

/**
 * Opens a folder's database and file store on its first job and reuses them afterwards; if opening
 * throws, nothing is cached and the next job tries again.
 */
function storeOf(dataDir: string) {
  let s = opened.get(dataDir);
  if (!s) {
    s = {
      // Documents only read the bank's tables; what the main thread keeps in memory relies on it.
      db: openDb(path.join(dataDir, 'sandbox.db'), { readonly: true }),
      files: new DiskFileStore(path.join(dataDir, 'files')),
    };
    opened.set(dataDir, s);
  }
  return s;
}

const port = parentPort;
// On the main thread parentPort is null, so no listener is added.
if (port) {
  port.on('message', (job: HeavyJob) => {
    const post = (m: HeavyAnswer) => port.postMessage(m);
    void (async () => {
      try {
        const op = ops.get(job.op);
        if (!op) throw new OpError(1, `Неизвестная операция «${job.op}»`);
        const { db, files } = storeOf(job.dataDir);
        const reply = await op.handler({
          db,
          body: job.body,
          files: [],
          session: job.session,
          filesStore: files,
          // Time stands still at the job's `now` however long the handler runs.
          now: () => new Date(job.now),
          log: (line) => post({ id: job.id, log: line }),
          bank: job.bank,
        });
        // Inside the try, so a reply that cannot be cloned still ends in a failure answer and
        // frees the pool's slot.
        post({ id: job.id, ok: true, reply });
      } catch (e) {
        if (e instanceof OpError)
          post({ id: job.id, ok: false, codeResult: e.codeResult, textResult: e.textResult });
        else {
          // Logged before the answer: HeavyPool forgets the job on its answer and drops later
          // lines.
          post({ id: job.id, log: `${job.op} failed: ${(e as Error)?.stack ?? String(e)}` });
          post({
            id: job.id,
            ok: false,
            codeResult: 1,
            textResult: `Внутренняя ошибка сервера при выполнении «${job.op}»`,
          });
        }
      }
    })();
  });
}
