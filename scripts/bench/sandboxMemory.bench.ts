// Prints figures, asserts nothing: the sandbox's memory over 60 000 requests that anyone may send without a
// login (access recovery for phones nobody has, short-code logins of unknown devices, passwords of unknown
// logins), each with other typed values. Flat figures after the first tens of thousands mean every table keyed
// by such values is capped. Runs alone: npx tsx scripts/bench/sandboxMemory.bench.ts (node --expose-gc for
// figures after a collection).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox } from '../../sandbox/src/server';

const TOTAL = Number(process.env.BENCH_REQUESTS || 60_000);
const PARALLEL = 50;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsp-bench-memory-'));
  const sb = await startSandbox({ port: 0, dataDir: dir, quiet: true, log: () => undefined });
  const post = (sid: string, body: unknown) =>
    fetch(`${sb.url}/execute`, {
      method: 'POST',
      headers: { sidrequest: sid, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const request = (i: number) => {
    const n = String(i).padStart(7, '0');
    switch (i % 3) {
      case 0:
        return post('reAccess', { numPhone: `7999${n}`, inn: '7701234567', login: `nobody${n}` });
      case 1:
        return post('users/auth/code', { uid: `device-${n}`, code: '1234', source: 'bench', authMode: 'код доступа' });
      default:
        return post('users/auth/base', { username: `nobody${n}`, password: 'Wrong1234', source: 'bench', authMode: 'логин/пароль' });
    }
  };
  const gc = (globalThis as { gc?: () => void }).gc;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const report = (done: number) => {
    gc?.();
    const m = process.memoryUsage();
    const guard = (sb.db.prepare('SELECT COUNT(*) AS n FROM login_guard').get() as { n: number }).n;
    console.log(
      `${String(done).padStart(6)} requests: heap ${mb(m.heapUsed).padStart(9)}, rss ${mb(m.rss).padStart(9)}, recovery ${JSON.stringify(sb.app.recovery.sizes)}, lockout rows ${guard}`,
    );
  };
  const started = Date.now();
  report(0);
  for (let i = 0; i < TOTAL; i += PARALLEL) {
    await Promise.all(Array.from({ length: Math.min(PARALLEL, TOTAL - i) }, (_, k) => request(i + k)));
    if ((i + PARALLEL) % 10_000 === 0) report(i + PARALLEL);
  }
  console.log(`${TOTAL} requests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  await sb.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
