// The benchmarks' sandbox: started as its own process on a free port, with a data folder of its own that goes
// with it when it stops.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT } from '../ensure.mjs';

/** The address a child process prints once it listens; `stop` ends it (and runs `cleanup`). */
export async function listening(child, cleanup = () => undefined) {
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start:\n${out}`)), 60_000);
    const onData = (chunk) => {
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m && m[1] !== '0') {
        clearTimeout(timer);
        resolve(m[0]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`the sandbox stopped (${code}):\n${out}`)));
  });
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      cleanup();
    },
  };
}

/** A fresh sandbox (`--reset`) with the options given, its data in a new temporary folder named by `prefix`. */
export async function startSandboxProcess(args, prefix = 'tsp-bench-sandbox-') {
  const dataDir = mkdtempSync(path.join(tmpdir(), prefix));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset', ...args], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return listening(child, () => rmSync(dataDir, { recursive: true, force: true }));
}
