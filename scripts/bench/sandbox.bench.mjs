// Prints figures, asserts nothing: how many cheap requests the sandbox answers at 50 connections beside a plain Node
// server that sends the same reply, and how much a five-year statement and a five-year export delay a cheap request
// of another client, with the documents made on worker threads (the default) and, for comparison, on the
// event loop. Runs alone: node scripts/bench/sandbox.bench.mjs
import { spawn } from 'node:child_process';
import { listening, startSandboxProcess } from './sandboxProcess.mjs';
import http from 'node:http';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = 50;
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS || 4);
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS || 3);

const startSandbox = (extra) => startSandboxProcess(['--no-web', '--quiet', ...extra]);

/**
 * Every operation goes to the same path; the sidrequest header tells the server which one is
 * meant. The HTTP status is not looked at: success is codeResult 0 in the body, which callers
 * check where it matters.
 */
async function post(url, sid, body, jwt) {
  const headers = { sidrequest: sid, 'content-type': 'application/json', timeRequest: new Date().toISOString() };
  if (jwt !== undefined) headers.oxrjwt = jwt;
  const res = await fetch(`${url}/execute`, { method: 'POST', headers, body: JSON.stringify(body) });
  return res.json();
}

/**
 * Two steps: the password gives a token, then the contract is chosen with that token. The second
 * reply is only checked; the token from the first is the one used afterwards.
 */
async function login(url, username, contractId) {
  const r = await post(url, 'users/auth/base', { username, password: 'Demo1234', source: 'bench', authMode: 'логин/пароль' });
  if (r.codeResult !== 0) throw new Error(`${username}: ${r.textResult}`);
  const c = await post(url, 'users/auth/contract', { id: contractId, authMode: 'код доступа' }, r.jwt);
  if (c.codeResult !== 0) throw new Error(`${username}: ${c.textResult}`);
  return r.jwt;
}

const pad = (n) => String(n).padStart(2, '0');
/**
 * Local calendar date with padded day and month: 5 March 2024 gives 05.03.2024.
 */
const ddmmyyyy = (d) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;

/**
 * Takes an existing sample, without interpolation. With 40 values p50 is index 20 and p95 index
 * 38; the index is capped at the last element, and an empty list gives 0.
 */
function percentile(list, p) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** A plain Node server in its own process that answers every request with `reply` as the sandbox sends it. */
function startPlainServer(reply) {
  const source = `
    const http = require('node:http');
    const body = Buffer.from(process.env.BENCH_REPLY);
    const server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
        res.end(body);
      });
    });
    server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port));`;
  const child = spawn(process.execPath, ['-e', source], { env: { ...process.env, BENCH_REPLY: reply }, stdio: ['ignore', 'pipe', 'pipe'] });
  return listening(child);
}

/** `CONNECTIONS` kept-alive connections sending the same POST back to back for `seconds`; answers a second. */
async function throughput(url, headers, body, seconds) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const target = new URL('/execute', url);
  const payload = Buffer.from(body);
  const once = () =>
    new Promise((resolve, reject) => {
      const req = http.request(
        { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers: { ...headers, 'content-length': payload.length } },
        (res) => {
          let size = 0;
          res.on('data', (c) => (size += c.length));
          res.on('end', () => (res.statusCode === 200 && size > 0 ? resolve() : reject(new Error(`HTTP ${res.statusCode}`))));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  let answered = 0;
  const until = performance.now() + seconds * 1000;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < until) {
        await once();
        answered++;
      }
    }),
  );
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  return answered / elapsed;
}

/** "v2/accounts" at 50 connections, the sandbox and a plain Node server with the same reply, runs alternating. */
async function cheapThroughput() {
  const sb = await startSandbox([]);
  let plain = null;
  try {
    const jwt = await login(sb.url, 'admin', 103);
    const headers = { sidrequest: 'v2/accounts', 'content-type': 'application/json', timerequest: new Date().toISOString(), oxrjwt: jwt, host: '127.0.0.1' };
    const reply = await (await fetch(`${sb.url}/execute`, { method: 'POST', headers, body: '{}' })).text();
    if (JSON.parse(reply).codeResult !== 0) throw new Error(`v2/accounts refused: ${reply}`);
    plain = await startPlainServer(reply);
    const runs = { sandbox: [], plain: [] };
    await throughput(sb.url, headers, '{}', 1); // warm both once
    await throughput(plain.url, headers, '{}', 1);
    for (let i = 0; i < LOAD_RUNS; i++) {
      const order = i % 2 === 0 ? ['sandbox', 'plain'] : ['plain', 'sandbox'];
      for (const who of order) runs[who].push(await throughput(who === 'sandbox' ? sb.url : plain.url, headers, '{}', LOAD_SECONDS));
    }
    const med = (xs) => percentile(xs, 50);
    const spread = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
    console.log(`\nsandbox: "v2/accounts" at ${CONNECTIONS} connections, ${LOAD_RUNS} alternating runs of ${LOAD_SECONDS} s (median, spread), ${reply.length} bytes a reply`);
    console.log(`  sandbox          : ${med(runs.sandbox).toFixed(0)} requests/s (${spread(runs.sandbox)})`);
    console.log(`  plain Node server: ${med(runs.plain).toFixed(0)} requests/s (${spread(runs.plain)})`);
    console.log(`  ratio            : ${(med(runs.sandbox) / med(runs.plain)).toFixed(2)}× (goal ≥ 0.50×)`);
  } finally {
    plain?.stop();
    sb.stop();
  }
}

/** Cheap requests of another client every 20 ms while `heavy` runs; their latencies in ms. */
async function cheapDuring(url, jwt, heavy) {
  const latencies = [];
  let done = false;
  // Starts before the heavy job and sends its first request right away, so there is at least one
  // latency even for a very short job. Requests follow one another: the 20 ms pause begins after
  // each answer, so a blocked server shows up as few but long latencies.
  const prober = (async () => {
    while (!done) {
      const t0 = performance.now();
      await post(url, 'v2/accounts', {}, jwt);
      latencies.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const t0 = performance.now();
  const reply = await heavy();
  const heavyMs = performance.now() - t0;
  done = true;
  // Lets the request in flight finish and be counted; it may be the one the heavy job delayed
  // most.
  await prober;
  if (reply.codeResult !== 0) throw new Error(`heavy request refused: ${reply.textResult}`);
  return { heavyMs, latencies };
}

async function measure(label, extra, goal) {
  const sb = await startSandbox(extra);
  try {
    const accountant = await login(sb.url, 'accountant', 102);
    const other = await login(sb.url, 'admin', 103);
    const accounts = await post(sb.url, 'v2/accounts', {}, accountant);
    const account = accounts.accounts[0].id;
    const to = new Date();
    const from = new Date(to.getFullYear() - 5, to.getMonth(), to.getDate() + 1);
    const jobs = {
      'statement, 5 years, PDF': () =>
        post(sb.url, 'extract', { idObject: account, dateFrom: ddmmyyyy(from), dateTo: ddmmyyyy(to), format: 'pdf', code: 'OD', printDocument: false }, accountant),
      'export, 5 years, XLS': () =>
        post(sb.url, 'extractRbDoc', { typeOfFile: 'xls', dateFrom: ddmmyyyy(from), dateTo: ddmmyyyy(to) }, accountant),
    };
    // Warm both paths (the workers start on first use) before measuring.
    for (const job of Object.values(jobs)) await job();
    const idle = await cheapDuring(sb.url, other, () => new Promise((r) => setTimeout(() => r({ codeResult: 0 }), 3000)));
    const soloP99 = percentile(idle.latencies, 99);
    console.log(`\n${label}`);
    console.log(
      `  cheap request, nothing heavy running: median ${percentile(idle.latencies, 50).toFixed(1)} ms, p99 ${soloP99.toFixed(1)} ms, max ${Math.max(...idle.latencies).toFixed(1)} ms (${idle.latencies.length} requests)`,
    );
    for (const [name, job] of Object.entries(jobs)) {
      const all = [];
      let heavyTotal = 0;
      let made = 0;
      for (let i = 0; i < ROUNDS; i++) {
        // A short job is made again and again for a second, so that enough cheap requests meet it to give a p99.
        const r = await cheapDuring(sb.url, other, async () => {
          const until = performance.now() + 1000;
          let reply;
          do {
            reply = await job();
            made++;
          } while (reply.codeResult === 0 && performance.now() < until);
          return reply;
        });
        all.push(...r.latencies);
        heavyTotal += r.heavyMs;
      }
      const p99 = percentile(all, 99);
      console.log(
        `  ${name}: ${(heavyTotal / made).toFixed(0)} ms each (${made} made); a concurrent cheap request: median ${percentile(all, 50).toFixed(1)} ms, p95 ${percentile(all, 95).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${Math.max(...all).toFixed(1)} ms (${all.length} requests)`,
      );
      console.log(`    p99 while it renders / solo p99: ${(p99 / soloP99).toFixed(2)}×${goal ? ' (goal < 2.00×)' : ''}`);
    }
  } finally {
    sb.stop();
  }
}

/** A wrong password for a login that exists and for one that does not: the answers should take the same time. */
async function guessTiming() {
  // A high lock limit keeps the measurement from locking itself out.
  const sb = await startSandbox(['--password-failures', '1000', '--address-failures', '100000']);
  try {
    const times = { known: [], unknown: [] };
    // Known and unknown logins take turns, so a slow spell of the machine hits both. The unknown
    // name changes each time (nobody0, nobody1, …), so no name in that group is tried twice.
    for (let i = 0; i < 40; i++)
      for (const [kind, username] of [['known', 'cashier'], ['unknown', `nobody${i}`]]) {
        const t0 = performance.now();
        await post(sb.url, 'users/auth/base', { username, password: `Wrong${i}pass`, source: 'bench', authMode: 'логин/пароль' });
        times[kind].push(performance.now() - t0);
      }
    console.log('\nsandbox: a wrong password answer');
    for (const kind of ['known', 'unknown'])
      console.log(`  ${kind} login: median ${percentile(times[kind], 50).toFixed(1)} ms, p95 ${percentile(times[kind], 95).toFixed(1)} ms`);
  } finally {
    sb.stop();
  }
}

await cheapThroughput();
await guessTiming();
await measure('sandbox: documents on worker threads (default)', [], true);
await measure('sandbox: documents on the event loop (--document-workers 0), for comparison', ['--document-workers', '0'], false);
