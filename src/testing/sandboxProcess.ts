import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface SandboxProcess {
  url: string;
  stop(): void;
}

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Journeys register the same demo logins many times an hour and wait for each new SMS, which the sandbox's
 * flood limits would hand out again or refuse; the security tests run with the defaults. Later arguments win.
 */
const JOURNEY_ARGS = ['--sms-interval', '0', '--sms-per-hour', '0'];

/**
 * Starts the bank sandbox in a process of its own, on a free port with a fresh database, with `env` added to this
 * process's environment. Its own process keeps
 * it out of reach of a test's fake timers, and its ES modules out of the test runner's module system.
 */
export async function startSandboxProcess(extraArgs: string[] = ['--no-web'], env: Record<string, string> = {}): Promise<SandboxProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tsp-sandbox-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset', ...JOURNEY_ARGS, ...extraArgs], {
    cwd: ROOT,
    env: { ...process.env, ...env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`the sandbox did not start:\n${out}`)), 30_000);
      const onData = (chunk: Buffer) => {
        out += chunk.toString();
        const m = /https?:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (m && m[1] !== '0') {
          clearTimeout(timer);
          resolve(m[0]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the sandbox stopped (${code}):\n${out}`));
      });
    });
    return { url, stop };
  } catch (e) {
    stop();
    throw e;
  }
}
