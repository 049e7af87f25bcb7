// Shared by the core tests: a sandbox on a free port with a fresh database, and small HTTP helpers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../src/server.js';
import { DEMO_PASSWORD } from '../src/seed/users.js';

/**
 * The two named fields are typed; the rest stay unknown, so tests cast what they read.
 */
export type Reply = Record<string, unknown> & { codeResult: number; textResult: string };

export interface TestSandbox {
  sb: RunningSandbox;
  dir: string;
  url: string;
  post(sid: string, body?: unknown, token?: string): Promise<Reply>;
  /**
   * A null `sid` leaves out the operation header, and an undefined token leaves out the token
   * header; an empty token is still sent.
   */
  raw(
    sid: string | null,
    init: { body?: BodyInit; headers?: Record<string, string>; token?: string },
  ): Promise<Response>;
  control(command: string, body?: unknown): Promise<Response>;
  login(login: string, contractId?: number, password?: string): Promise<string>;
  sms(): Promise<{ login: string; phone: string; code: string; text: string; at: string }[]>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
}

/**
 * Port 0 lets the system pick a free port, so several sandboxes can run side by side. `dataDir`
 * comes after the spread so that an undefined option cannot displace the temporary folder. A
 * folder passed in by the caller is kept on close.
 */
export async function startTestSandbox(opts: SandboxOptions = {}): Promise<TestSandbox> {
  const dir = opts.dataDir ?? tempDir();
  const sb = await startSandbox({ port: 0, quiet: true, log: () => undefined, ...opts, dataDir: dir });
  return wrap(sb, dir, opts.dataDir === undefined);
}

/** `ownsDir`: the data folder is removed when the sandbox closes. */
export function wrap(sb: RunningSandbox, dir: string, ownsDir = false): TestSandbox {
  // The caller's headers are spread last and so win over those set here. No content type is added,
  // which lets `fetch` write the multipart boundary for a form.
  const raw: TestSandbox['raw'] = (sid, init) =>
    fetch(`${sb.url}/execute`, {
      method: 'POST',
      headers: {
        ...(sid === null ? {} : { sidrequest: sid }),
        ...(init.token !== undefined ? { oxrjwt: init.token } : {}),
        ...init.headers,
      },
      body: init.body,
    });
  // Refusals come back as replies for the test to inspect; only a status other than 200 throws.
  const post: TestSandbox['post'] = async (sid, body = {}, token) => {
    const res = await raw(sid, {
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', timeRequest: new Date().toISOString() },
      token,
    });
    if (res.status !== 200) throw new Error(`${sid}: HTTP ${res.status}`);
    return (await res.json()) as Reply;
  };
  const t: TestSandbox = {
    sb,
    dir,
    url: sb.url,
    post,
    raw,
    // The origin header names the sandbox itself, as a request from its own page would.
    control: (command, body = {}) =>
      fetch(`${sb.url}/sandbox/control/${command}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: sb.url },
        body: JSON.stringify(body),
      }),
    // Throws on a refusal at either step, so tests use it for setup and call `post` directly to
    // examine refusals. Without a contract id no point is chosen.
    async login(login, contractId, password = DEMO_PASSWORD) {
      const r = await post('users/auth/base', {
        username: login,
        password,
        source: 'test',
        authMode: 'логин/пароль',
      });
      if (r.codeResult !== 0) throw new Error(`login ${login}: ${r.textResult}`);
      const jwt = r.jwt as string;
      if (contractId !== undefined) {
        const c = await post('users/auth/contract', { id: contractId, authMode: 'код доступа' }, jwt);
        if (c.codeResult !== 0) throw new Error(`contract ${contractId}: ${c.textResult}`);
      }
      return jwt;
    },
    async sms() {
      return (await (await fetch(`${sb.url}/sandbox/sms`)).json()) as Awaited<ReturnType<TestSandbox['sms']>>;
    },
    // The server is closed before its folder is removed, because the database inside is in use
    // until then.
    async close() {
      await sb.close();
      if (ownsDir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

/**
 * Returns the raw response with its status unchecked, which leaves failures for the test to judge.
 */
export async function buyer(
  t: TestSandbox,
  action: 'pay' | 'reject' | 'process' | 'payStatic' | 'payCashLink',
  body: Record<string, unknown>,
): Promise<Response> {
  return fetch(`${t.url}/sandbox/api/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: t.url },
    body: JSON.stringify(body),
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
