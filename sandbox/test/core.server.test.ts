/*
 * Drives a running sandbox server over HTTP and raw sockets and checks what it answers: the
 * operation envelope, injected faults, public files, origin and peer limits, file folders, the web
 * app and persistence. One server and one admin token are created before the suites and shared by
 * them, so a test that sets a fault, takes the server down or replaces a public file has to undo
 * it, or the tests after it fail. Tests that need another configuration, a restart or a reseed
 * start a sandbox of their own on a temporary folder and close it in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isLoopbackAddress, isLoopbackOrigin } from '../src/core/net.js';
import { startSandbox } from '../src/server.js';
import { SERVER_OPERATIONS } from '../../src/net/operations.js';
import {
  buyer,
  sleep,
  startTestSandbox,
  tempDir,
  wrap,
  type Reply,
  type TestSandbox,
} from './coreHelpers.js';

/**
 * Both are filled in by the before hook, so they are undefined while describe bodies run. Code
 * that registers tests may use them only inside callbacks.
 */
let t: TestSandbox;
let jwt: string;
before(async () => {
  t = await startTestSandbox();
  jwt = await t.login('admin', 103);
});
after(() => t.close());

/**
 * Sends the path exactly as given. fetch parses its URL first and folds ".." and "%2e%2e"
 * segments, so the traversal paths below would be rewritten before they left the client.
 */
function rawRequest(
  base: string,
  p: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Only the host name and port are taken from the base; a path in it would be ignored.
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: u.hostname, port: u.port, path: p, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes and left undecoded, so a character split between two
        // chunks is not damaged.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Connection failures reject. An HTTP error status does not, and the caller has to check it.
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * Called after input or commands that might have crashed or stopped the shared server, so that the
 * failure shows in the test that caused it and not in a later one.
 */
async function alive(): Promise<void> {
  const r = await t.post('baseData', {}, '');
  assert.equal(r.codeResult, 0);
}

describe('protocol', () => {
  test('baseData gives the server time, with or without a token', async () => {
    // An invalid token has to be ignored here, not rejected: the operation answers without a
    // session.
    for (const token of ['', jwt, 'junk']) {
      const r = await t.post('baseData', {}, token);
      assert.equal(r.codeResult, 0);
      // A missing or unparsable time fails too: Date.parse gives NaN, and NaN < 60000 is false.
      assert.ok(Math.abs(Date.parse(r.timeRequest as string) - Date.now()) < 60_000);
    }
  });

  test('replies are JSON with the envelope, not cached', async () => {
    const res = await t.raw('tsc/paramContract', {
      body: '{}',
      token: jwt,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const body = (await res.json()) as Reply;
    assert.equal(body.codeResult, 0);
    assert.equal(body.textResult, '');
  });

  test('the whole catalogue is served', async () => {
    const state = (await (await fetch(`${t.url}/sandbox/control/state`)).json()) as { operations: string[] };
    // The app's own catalogue: every operation the client may send must be answered here.
    const catalogue = [...SERVER_OPERATIONS];
    // The check runs one way: the server may list further operations, but each one in the client's
    // catalogue has to be among them.
    for (const op of catalogue) assert.ok(state.operations.includes(op), op);
  });

  // Each row is a name, the request and the text expected in the refusal. An omitted sid means the
  // login operation, while null asks for no operation name. The oversized body is 1024 * 1024 =
  // 1,048,576 letters plus 15 characters of JSON around them, so it is just over the limit. The
  // 5000 nested brackets are valid JSON, but an array, hence the same refusal as for [1,2].
  const bad: [string, { sid?: string | null; body?: BodyInit; headers?: Record<string, string> }, RegExp][] =
    [
      ['no sidrequest', { sid: null, body: '{}' }, /sidrequest/],
      [
        'an unknown operation',
        { sid: 'tsc/launchRocket', body: '{}' },
        /Неизвестная операция «tsc\/launchRocket»/,
      ],
      ['a very long operation name', { sid: 'x'.repeat(8000), body: '{}' }, /Неизвестная операция/],
      ['malformed JSON', { body: '{"username": ' }, /Некорректный запрос/],
      ['a JSON array', { body: '[1,2]' }, /JSON-объект/],
      ['a JSON text', { body: '"hello"' }, /JSON-объект/],
      ['JSON null', { body: 'null' }, /JSON-объект/],
      ['binary garbage', { body: Buffer.from([0xff, 0xfe, 0x00, 0x01, 0x80]) }, /Некорректный запрос/],
      ['a body over 1 MB', { body: `{"username":"${'a'.repeat(1024 * 1024)}"}` }, /1 МБ/],
      [
        'a form without boundary',
        { body: 'junk', headers: { 'content-type': 'multipart/form-data' } },
        /boundary/,
      ],
      [
        'a form with a foreign boundary',
        { body: '--zzz\r\nbroken', headers: { 'content-type': 'multipart/form-data; boundary=abc' } },
        /.+/,
      ],
      ['a number where text is expected', { body: '{"username": 5, "password": 6}' }, /«username»/],
      ['deeply nested JSON', { body: `${'['.repeat(5000)}${']'.repeat(5000)}` }, /JSON-объект/],
    ];
  // The loop runs while the suite is being registered and makes a separate test of each row, so
  // one failing input does not hide the others.
  for (const [name, req, text] of bad) {
    test(`bad input: ${name}`, async () => {
      // Compared with undefined on purpose: "??" would also replace null, and the case without
      // sidrequest would turn into an ordinary login request.
      const sid = req.sid === undefined ? 'users/auth/base' : req.sid;
      // The row's own headers are spread last, so the multipart cases replace the JSON content
      // type.
      const res = await t.raw(sid, {
        body: req.body,
        headers: { 'content-type': 'application/json', ...req.headers },
      });
      // A refused request is still HTTP 200; the failure is told by codeResult 1 and the text
      // inside the envelope.
      assert.equal(res.status, 200);
      const r = (await res.json()) as Reply;
      assert.equal(r.codeResult, 1);
      assert.match(r.textResult, text);
      await alive();
    });
  }

  test('only POST reaches operations', async () => {
    // fetch sends GET when no method is given.
    const res = await fetch(`${t.url}/execute`);
    assert.equal(res.status, 405);
  });

  test('protocol garbage on the socket gets 400 and the server lives on', async () => {
    // The promise has no reject path. Whichever of close and error comes first resolves it with
    // the text received so far, so a connection reset after the reply does not lose the reply.
    const reply = await new Promise<string>((resolve) => {
      // Written straight to the socket because an HTTP client would not send a malformed request
      // line. The blank line at the end closes the header block.
      const s = net.connect(t.sb.port, '127.0.0.1', () => s.write('GARBAGE \u0001\r\n\r\n'));
      let out = '';
      s.on('data', (d) => (out += d.toString()));
      s.on('close', () => resolve(out));
      s.on('error', () => resolve(out));
    });
    assert.match(reply, /^HTTP\/1\.1 400/);
    await alive();
  });

  test('every operation survives hostile field values', async () => {
    // The list comes from the running server, so a newly added operation is covered without a
    // change here.
    const state = (await (await fetch(`${t.url}/sandbox/control/state`)).json()) as { operations: string[] };
    const fields = [
      'username',
      'password',
      'uid',
      'code',
      'id',
      'type',
      'name',
      'numPhone',
      'inn',
      'login',
      'value',
      'items',
      'nds',
      'amount',
      'description',
      'currencyCod',
      'subscriptionId',
      'subscriptionPurpose',
      'subscriptionPayerId',
      'subscriptionServiceName',
      'subscriptionServiceId',
      'originalId',
      'originalType',
      'idRequest',
      'qrcid',
      'format',
      'pageNum',
      'pageRows',
      'search',
      'searchString',
      'dateFrom',
      'dateTo',
      'amountFrom',
      'amountTo',
      'state',
      'idSbp',
      'email',
      'account',
      'accountId',
      'period',
      'sidDocument',
      'sidRequest',
      'parameters',
      'idDocument',
      'text',
    ];
    // Fourteen values of wrong type, size or form. Each goes into all the fields at once, so an
    // operation is called fourteen times, whichever of the fields it reads. A new value here adds
    // one request for each operation.
    const values: unknown[] = [
      null,
      -1,
      0,
      1e308,
      '',
      'x'.repeat(3000),
      [],
      {},
      true,
      [null, {}],
      '../../etc/passwd',
      "'; DROP TABLE users; --",
      '01.01.2222',
      { nds: {} },
    ];
    // Internal errors are collected and compared at the end, so one run names every failing pair
    // of operation and value. A wrong status or envelope stops the test at once.
    const internal: string[] = [];
    // The session of its own: some of these may end it.
    const token = await t.login('multi', 104);
    for (const op of state.operations) {
      for (const v of values) {
        const body = Object.fromEntries(fields.map((f) => [f, v]));
        const res = await t.raw(op, {
          body: JSON.stringify(body),
          token,
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(res.status, 200, op);
        const r = (await res.json()) as Reply;
        assert.equal(typeof r.codeResult, 'number', op);
        assert.equal(typeof r.textResult, 'string', op);
        // A refusal with any other text is accepted: the test asks that bad values are handled,
        // not how they are worded. The value is cut to 30 characters to keep the 3000-letter
        // string out of the report.
        if (/^Внутренняя ошибка/.test(r.textResult))
          internal.push(`${op} with ${JSON.stringify(v).slice(0, 30)}`);
      }
    }
    assert.deepEqual(internal, []);
    // A fresh login has to read the stored user, so it would fail if one of the values had damaged
    // the table or changed the admin's password.
    assert.equal(
      (await t.post('users/auth/base', { username: 'admin', password: 'Demo1234' })).codeResult,
      0,
      'users table intact',
    );
    await alive();
  });
});

describe('fault injection', () => {
  test('a delay holds that operation only', async () => {
    // With times set to 1 the fault is used up by the slow call, and nothing has to be cleared
    // afterwards.
    assert.equal((await t.control('fault', { op: 'tsc/paramContract', delayMs: 400, times: 1 })).status, 200);
    const order: string[] = [];
    const slow = t.post('tsc/paramContract', {}, jwt).then((r) => {
      order.push('slow');
      return r;
    });
    // Gives the slow request time to reach the server first. Sent together, the quick one might
    // simply arrive earlier, and the order would prove nothing.
    await sleep(20);
    // If the 400 ms delay held up the whole server, this answer would come after the slow one and
    // the order would be slow, fast.
    await t.post('baseData', {}).then(() => order.push('fast'));
    const r = await slow;
    assert.deepEqual(order, ['fast', 'slow']);
    assert.equal(r.codeResult, 0, 'a delay alone leaves the answer as it was');
  });

  const statuses = [500, 408, 409, 204];
  for (const status of statuses) {
    test(`HTTP ${status} once, then normal again`, async () => {
      await t.control('fault', { op: 'tsc/paramContract', httpStatus: status, times: 1 });
      const first = await t.raw('tsc/paramContract', { body: '{}', token: jwt });
      assert.equal(first.status, status);
      // HTTP allows no body with 204, so the faulted reply must not carry an envelope either.
      if (status === 204) assert.equal((await first.arrayBuffer()).byteLength, 0);
      // The same request again shows that a fault with times 1 is spent after a single hit.
      const second = await t.raw('tsc/paramContract', { body: '{}', token: jwt });
      assert.equal(second.status, 200);
    });
  }

  test('a result code with text, twice', async () => {
    await t.control('fault', { op: 'tsc/makeQr', codeResult: 254, textResult: 'Ошибка запроса', times: 2 });
    // deepEqual requires exactly these two fields, so a faulted reply may not carry data from the
    // real operation. The spread copies the reply into a plain object, because strict comparison
    // also looks at prototypes.
    for (let i = 0; i < 2; i++)
      assert.deepEqual(
        { ...(await t.post('tsc/makeQr', {}, jwt)) },
        { codeResult: 254, textResult: 'Ошибка запроса' },
      );
    // The third call is past the count of two and has to reach the operation itself.
    assert.notEqual((await t.post('tsc/makeQr', {}, jwt)).codeResult, 254);
  });

  test('a dropped connection, until cleared', async () => {
    // Without times the fault stays until it is cleared, so both calls in the loop lose their
    // connection.
    await t.control('fault', { op: 'tsc/cancel', drop: true });
    for (let i = 0; i < 2; i++) await assert.rejects(t.post('tsc/cancel', { idRequest: 'x' }, jwt));
    await alive();
    await t.control('clear');
    // The id is unknown, so code 1 is the operation's own refusal; receiving any envelope shows
    // that the connection is no longer dropped.
    assert.equal((await t.post('tsc/cancel', { idRequest: 'x' }, jwt)).codeResult, 1);
  });

  test('"*" hits every operation, the time request too; a named fault wins over it', async () => {
    await t.control('fault', { op: '*', codeResult: 255, textResult: 'Сессия истекла' });
    await t.control('fault', { op: 'tsc/paramContract', codeResult: 1, textResult: 'Особая' });
    try {
      assert.equal((await t.post('baseData', {})).codeResult, 255);
      assert.equal((await t.post('users/auth/base', {})).codeResult, 255);
      assert.equal((await t.post('tsc/paramContract', {}, jwt)).textResult, 'Особая');
    } finally {
      // The wildcard fault has no count. Left behind after a failed assertion, it would answer for
      // every operation in the tests that follow.
      await t.control('clear');
    }
    await alive();
  });

  // Faults with no op, an empty op, an op and nothing to do, a negative delay, a status and a drop
  // flag of the wrong type, and a count of zero.
  const badFaults: unknown[] = [
    {},
    { op: '' },
    { op: 'x' },
    { op: 'x', delayMs: -1 },
    { op: 'x', httpStatus: 'five hundred' },
    { op: 'x', drop: 'yes' },
    { op: 'x', codeResult: 1, times: 0 },
  ];
  for (const body of badFaults) {
    test(`a fault of ${JSON.stringify(body)} is refused`, async () => {
      assert.equal((await t.control('fault', body)).status, 400);
    });
  }

  test('the server goes down and comes back; control still answers', async () => {
    await t.control('down', { down: true });
    try {
      // fetch rejects only when no HTTP answer arrives; an error status would resolve. Being down
      // therefore means a broken connection for operations, public files and the buyer page alike.
      await assert.rejects(t.post('baseData', {}));
      await assert.rejects(fetch(`${t.url}/public/settingsFrontSys.json`));
      await assert.rejects(fetch(`${t.url}/sandbox/buyer`));
      assert.equal((await fetch(`${t.url}/sandbox/control/state`)).status, 200);
    } finally {
      // The control endpoint has to keep answering while the server is down, since this command is
      // the way back up. It runs in finally so that a failed assertion does not leave the shared
      // server down.
      assert.equal((await t.control('down', { down: false })).status, 200);
    }
    await alive();
  });

  test('unknown control commands and methods', async () => {
    assert.equal((await t.control('explode')).status, 404);
    assert.equal((await fetch(`${t.url}/sandbox/control/fault`)).status, 405);
    assert.equal((await t.control('down', { down: 'yes' })).status, 400);
    // Sent by hand with the server's own origin, so the request passes the origin check and it is
    // the cut-off JSON that gets the 400.
    const res = await fetch(`${t.url}/sandbox/control/fault`, {
      method: 'POST',
      headers: { origin: t.url, 'content-type': 'application/json' },
      body: '{"op":',
    });
    assert.equal(res.status, 400);
  });
});

describe('public files', () => {
  // The changing query string must not affect which file is found.
  const get = (name: string) => fetch(`${t.url}/public/${name}?timestamp=${Date.now()}`);

  test('the front settings pair merges into the file paths and the texts the app reads', async () => {
    const sys = (await (await get('settingsFrontSys.json')).json()) as Record<string, unknown>;
    const usr = (await (await get('settingsFrontUsr.json')).json()) as Record<string, unknown>;
    // The merge is shallow: a top-level key present in both files is taken whole from the second.
    // If both held "api", the file paths of the first would be lost.
    const merged = { ...sys, ...usr } as Record<string, any>;
    // Sorted because the order of keys in the settings does not matter, while a missing or
    // additional key does.
    assert.deepEqual(Object.keys(merged.api.filePathsLinks).sort(), [
      'baseImage',
      'imageDocuments',
      'imageProducts',
      'linkProductInfo',
      'unloadFiles',
    ]);
    assert.equal(merged.api.filePathsLinks.unloadFiles, 'files/unload');
    assert.equal(merged.api.filePathsLinks.imageDocuments, 'files/images');
    assert.ok(merged.tspMobileAppInfoForm.length > 0);
    for (const l of merged.tspMobileAppInfoForm) assert.ok(l.title && /^https:\/\//.test(l.href));
    for (const k of ['name', 'phone', 'address', 'license'])
      assert.equal(typeof merged.bankInfo[k], 'string');
    // Exactly eleven digits, with no plus sign, spaces or brackets.
    assert.match(merged.tspAppInfo.moscowRegion.phoneLink, /^\d{11}$/);
    assert.match(merged.tspAppInfo.allRegions.phoneLink, /^\d{11}$/);
    assert.match(merged.tspAppInfo.email, /@/);
    assert.equal(typeof merged.changePswLogoff, 'number');
  });

  test('a dozen branches in Moscow, with markers that load', async () => {
    const res = await get('MobileListPointService.json');
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    const points = (await res.json()) as Record<string, unknown>[];
    assert.equal(points.length, 12);
    assert.equal(new Set(points.map((p) => p.id)).size, 12);
    for (const p of points) {
      assert.ok(Number.isInteger(p.id));
      for (const k of ['name', 'address', 'working', 'phone', 'type']) assert.equal(typeof p[k], 'string', k);
      // Number ignores leading blanks, so "55.75, 37.61" and "55.75,37.61" both give 55.75 and
      // 37.61. Latitude comes first; swapped values would fall outside the bounds below.
      const [lat, lon] = (p.location as string).split(',').map(Number) as [number, number];
      assert.ok(lat > 55.5 && lat < 56 && lon > 37.3 && lon < 37.9, p.location as string);
    }
    // Relies on the first entry having a logo, so the single entry without one must not be placed
    // first.
    const logo = await fetch(points[0]!.logo as string);
    assert.equal(logo.headers.get('content-type'), 'image/png');
    // Entries as the bank writes them: most with a space after the comma, one without, one with no marker picture.
    assert.ok(points.some((p) => /^\d+\.\d+, \d/.test(p.location as string)));
    assert.ok(points.some((p) => /^\d+\.\d+,\d/.test(p.location as string)));
    // Counts entries where the key itself is absent; an empty logo string would not count.
    assert.deepEqual(points.filter((p) => !('logo' in p)).length, 1);
  });

  test('no service notice by default; one set, failed and reset through the control endpoint', async () => {
    assert.equal((await get('ServiceNotification.json')).status, 404);
    const notice = {
      type: 2,
      logoApp: '',
      backgroundColorApp: '#ffffff',
      text: '<p>Технические работы</p>',
      actionName: '',
    };
    await t.control('public', { file: 'ServiceNotification.json', content: notice });
    assert.deepEqual(await (await get('ServiceNotification.json')).json(), notice);
    // The name is accepted with its /public/ prefix as well. A failure without a status gives 500,
    // while the next command chooses 404 itself.
    await t.control('public', { file: '/public/settingsFrontSys.json', fail: true });
    assert.equal((await get('settingsFrontSys.json')).status, 500);
    await t.control('public', { file: 'MobileListPointService.json', fail: true, status: 404 });
    assert.equal((await get('MobileListPointService.json')).status, 404);
    // Resets this one file to its default, which is to be absent. The failures set on the other
    // two stay until clear.
    await t.control('public', { file: 'ServiceNotification.json', reset: true });
    assert.equal((await get('ServiceNotification.json')).status, 404);
    await t.control('clear');
    assert.equal((await get('settingsFrontSys.json')).status, 200);
    // Content can be set only for known public names, so the command cannot publish a new file.
    assert.equal((await t.control('public', { file: 'secrets.json', content: {} })).status, 400);
  });

  test('the version list', async () => {
    const list = (await (await get('VersionAppTsc.json')).json()) as Record<string, unknown>[];
    assert.ok(list.length > 0);
    for (const v of list) {
      assert.match(v.versionAppIOS as string, /^\d+(\.\d+)*$/);
      assert.match(v.versionAppAndroid as string, /^\d+(\.\d+)*$/);
      assert.equal(typeof v.action, 'number');
      for (const k of ['logoApp', 'background', 'text', 'actionName']) assert.equal(typeof v[k], 'string');
    }
    // An empty list is a real replacement and has to be served as such, not taken for missing
    // content.
    await t.control('public', { file: 'VersionAppTsc.json', content: [] });
    assert.deepEqual(await (await get('VersionAppTsc.json')).json(), []);
    await t.control('clear');
  });

  test('other names are not public', async () => {
    // The URL parser does not treat %2F as a separator, so fetch sends the last path as written
    // and the server has to refuse it.
    for (const p of ['/public/other.json', '/public/', '/public/..%2Fsandbox.db'])
      assert.equal((await fetch(`${t.url}${p}`)).status, 404, p);
  });
});

describe('CORS', () => {
  // Node's fetch does not send preflights by itself, so the browser's OPTIONS request is written
  // out here.
  const preflight = (origin: string) =>
    fetch(`${t.url}/execute`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'sidrequest,oxrjwt,timerequest,content-type',
      },
    });

  // The app's own page under each of the server's names; a development server's origin only when configured.
  const own = () => [t.url, t.url.replace('127.0.0.1', 'localhost'), t.url.replace('127.0.0.1', '[::1]')];
  // Loops over indexes because the port is not known during registration; own() is called inside
  // the test, when t exists.
  for (const which of [0, 1, 2]) {
    test(`the app's own origin (${['127.0.0.1', 'localhost', '[::1]'][which]}) is allowed with the custom headers`, async () => {
      const origin = own()[which]!;
      const res = await preflight(origin);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const h of ['sidrequest', 'oxrjwt', 'timerequest', 'content-type'])
        assert.ok(allowed.includes(h), h);
      assert.equal(res.headers.get('access-control-expose-headers'), null);
      assert.equal(res.headers.get('access-control-allow-credentials'), null);
      // A browser checks the header on the actual reply too, so allowing the preflight alone would
      // not let the page read the answer.
      const post = await fetch(`${t.url}/execute`, {
        method: 'POST',
        headers: { origin, sidrequest: 'baseData' },
        body: '{}',
      });
      assert.equal(post.headers.get('access-control-allow-origin'), origin);
    });
  }

  // An origin is scheme, host and port together, so localhost on another port or over https is
  // foreign. The list also has a host that merely begins with localhost, and "null", which
  // browsers send for opaque origins.
  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://localhost',
    'http://evil.example',
    'http://localhost.evil.example',
    'https://localhost:8081',
    'null',
    'http://192.168.1.10:8081',
  ]) {
    test(`origin ${origin} is not allowed`, async () => {
      const res = await preflight(origin);
      assert.equal(res.status, 403);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      const post = await fetch(`${t.url}/execute`, {
        method: 'POST',
        headers: { origin, sidrequest: 'baseData' },
        body: '{}',
      });
      // Without this header a browser withholds the reply from the page, whatever the server did
      // with the request.
      assert.equal(post.headers.get('access-control-allow-origin'), null);
    });
  }
});

describe('loopback only', () => {
  // The whole 127.x.x.x range counts, and so does its IPv6-mapped form, which a dual-stack socket
  // reports for IPv4 peers. An empty or unknown address has to count as remote.
  const addresses: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ];
  test('which peers count as this computer', () => {
    for (const [addr, ok] of addresses) assert.equal(isLoopbackAddress(addr), ok, String(addr));
    assert.equal(isLoopbackOrigin('http://[::1]:3000'), true);
    // The host begins with a loopback address but is another name, so comparing prefixes would
    // wrongly accept it.
    assert.equal(isLoopbackOrigin('http://127.0.0.1.evil.example'), false);
  });

  test('pages of other sites cannot drive the control or the buyer endpoints', async () => {
    const headers = { origin: 'http://evil.example', 'content-type': 'application/json' };
    assert.equal(
      (await fetch(`${t.url}/sandbox/control/down`, { method: 'POST', headers, body: '{"down":true}' }))
        .status,
      403,
    );
    assert.equal(
      (await fetch(`${t.url}/sandbox/api/pay`, { method: 'POST', headers, body: '{"qrcId":"x"}' })).status,
      403,
    );
    assert.equal((await fetch(`${t.url}/sandbox/sms`, { headers })).status, 403);
    // Had the refused "down" command taken effect, this request would lose its connection.
    await alive();
  });

  // Found during registration because the skip option below is needed then. It is undefined on a
  // machine with loopback interfaces only, and the test is skipped with a reason.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  test(
    'peers on the network reach the bank but not the control, buyer or SMS endpoints',
    { skip: external ? false : 'no network interface' },
    async () => {
      const dir = tempDir();
      // Listens on all interfaces. Requests to the machine's own network address arrive with that
      // address as the peer, so they count as remote although they come from the same computer.
      const sb = await startSandbox({ port: 0, host: '0.0.0.0', dataDir: dir, quiet: true, allowedHosts: [external!] });
      try {
        const base = `http://${external!}:${sb.port}`;
        for (const p of ['/sandbox/sms', '/sandbox/buyer', '/sandbox/api/pending', '/sandbox/control/state'])
          assert.equal((await rawRequest(base, p)).status, 403, p);
        assert.equal(
          (await rawRequest(base, '/sandbox/control/down', { method: 'POST', body: '{"down":true}' })).status,
          403,
        );
        const r = await rawRequest(base, '/execute', {
          method: 'POST',
          headers: { sidrequest: 'baseData' },
          body: '{}',
        });
        // The bank operations stay reachable for the same peer, so the refusals above concern the
        // sandbox endpoints and not the network as a whole.
        assert.equal(JSON.parse(r.body.toString()).codeResult, 0);
      } finally {
        await sb.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('file folders', () => {
  test('nothing outside the folders is served', async () => {
    const secret = 'TOP-SECRET-CONTENT';
    fs.writeFileSync(path.join(t.dir, 'secret.txt'), secret);
    // The link lies inside a served folder but points outside it, so checking the requested path
    // alone is not enough; the real target matters.
    fs.symlinkSync(path.join(t.dir, 'secret.txt'), path.join(t.dir, 'files', 'unload', 'link.txt'));
    fs.mkdirSync(path.join(t.dir, 'files', 'unload', 'sub'));
    fs.writeFileSync(path.join(t.dir, 'files', 'unload', 'sub', 'x.txt'), secret);
    // Plain, encoded and backslash traversal, a link, a subfolder and its file, empty and dot
    // names, a NUL byte, and an absolute path encoded as one name.
    const paths = [
      '/files/unload/../secret.txt',
      '/files/unload/..%2Fsecret.txt',
      '/files/unload/%2e%2e%2fsecret.txt',
      '/files/unload/%2E%2E/secret.txt',
      '/files/unload/..%5Csecret.txt',
      '/files/unload/link.txt',
      '/files/unload/sub',
      '/files/unload/sub/x.txt',
      '/files/unload/.',
      '/files/unload/',
      '/files/unload//secret.txt',
      '/files/images/../../secret.txt',
      '/files/base/../unload/link.txt',
      '/files/unload/secret.txt%00.png',
      `/files/unload/${encodeURIComponent(path.join(t.dir, 'secret.txt'))}`,
      '/files/../secret.txt',
      '/files/secret.txt',
      '/secret.txt',
    ];
    for (const p of paths) {
      const r = await rawRequest(t.url, p);
      // Either status will do, since a path may be refused as malformed or as not found. The body
      // is checked separately because an error page could still leak the content.
      assert.ok(r.status === 404 || r.status === 400, `${p}: ${r.status}`);
      assert.ok(!r.body.toString().includes(secret), p);
    }
  });

  test('stored files come back with their type', async () => {
    // The file is stored through the application object, not over HTTP, and the returned name is
    // the one it is served under.
    const name = t.sb.app.files.put('unloadFiles', 'pdf', Buffer.from('%PDF-1.4 test'));
    const res = await fetch(`${t.url}/files/unload/${name}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(
      (await fetch(`${t.url}/files/images/${name}`)).status,
      404,
      'each folder serves its own files',
    );
  });
});

describe('web app', () => {
  test('served at the root with the page for app routes, nothing outside its folder', async () => {
    const base = tempDir();
    const root = path.join(base, 'dist');
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<html>APP</html>');
    fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    // Placed beside the web root, one level up, where a single ".." from the root would reach it.
    fs.writeFileSync(path.join(base, 'secret.txt'), 'TOP-SECRET');
    fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
    const w = await startTestSandbox({ webRoot: root });
    try {
      // An unknown path such as /history/filter gets the page, so the app's own router can handle
      // it. A missing script gets 404 instead, because HTML returned in its place would be run as
      // JavaScript. The last path ends in the incomplete escape "%A", which cannot be decoded,
      // hence 400.
      const cases: [string, number, string | null][] = [
        ['/', 200, '<html>APP</html>'],
        ['/history/filter', 200, '<html>APP</html>'],
        ['/assets/app.js', 200, 'console.log(1)'],
        ['/assets/missing.js', 404, null],
        ['/link.txt', 404, null],
        ['/..%2Fsecret.txt', 404, null],
        ['/%2e%2e/secret.txt', 404, null],
        ['/assets/..%2F..%2Fsecret.txt', 404, null],
        ['/%E0%A4%A', 400, null],
      ];
      for (const [p, status, body] of cases) {
        const r = await rawRequest(w.url, p);
        assert.equal(r.status, status, p);
        if (body !== null) assert.equal(r.body.toString(), body, p);
        assert.ok(!r.body.toString().includes('TOP-SECRET'), p);
      }
      assert.match((await rawRequest(w.url, '/assets/app.js')).headers['content-type'] ?? '', /javascript/);
    } finally {
      // The server is closed before its folder is removed, as it serves files from there.
      await w.close();
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});

describe('persistence', () => {
  test('data and sessions outlive a restart; reset and the control command reseed', async () => {
    const dir = tempDir();
    let s = await startTestSandbox({ dataDir: dir });
    const token = await s.login('admin', 103);
    // Zero differs from the seeded rate of 20 and is falsy, so storage that took it for unset
    // would show up as 20 after the restart.
    await s.post('tsc/saveparamcontract', { name: 'Ставка НДС', value: 0 }, token);
    const q = await s.post(
      'tsc/makeQr',
      { items: [], nds: 0, amount: 42, description: '', currencyCod: 'RUB' },
      token,
    );
    // The code from makeQr is paid here, and its idRequest is used after the restart to ask for
    // the status, so both the request and the payment have to be stored.
    await buyer(s, 'pay', { qrcId: q.qrcId });
    await s.post('users/getCodeSMS', {}, token);
    const smsBefore = await s.sms();
    // The first server has to be closed before another one opens the same data folder.
    await s.close();

    // Started directly on the existing folder without reset; wrap adds the same helper methods
    // that startTestSandbox gives.
    s = wrap(await startSandbox({ port: 0, dataDir: dir, quiet: true }), dir);
    try {
      assert.equal((await s.post('tsc/paramContract', {}, token)).setNds, 0, 'same token, same saved rate');
      const st = await s.post(
        'tsc/checkOperStatusByQr',
        { originalId: q.idRequest, originalType: 'INT' },
        token,
      );
      assert.deepEqual([st.state, st.status], [0, 1]);
      assert.deepEqual(await s.sms(), smsBefore);
      // Reseeds while the server runs. The old token must then get 255, and a new login must see
      // the seeded rate of 20.
      await s.control('reset');
      assert.equal(
        (await s.post('tsc/paramContract', {}, token)).codeResult,
        255,
        'sessions went with the reseed',
      );
      const fresh = await s.login('admin', 103);
      assert.equal((await s.post('tsc/paramContract', {}, fresh)).setNds, 20);
      // Moves the rate away from 20 again. Without this the last part would find 20 even if the
      // reset option did nothing.
      await s.post('tsc/saveparamcontract', { name: 'Ставка НДС', value: 10 }, fresh);
    } finally {
      // The folder is kept here because the third start needs the data; only the last block
      // removes it.
      await s.close();
    }

    // The same reseed, this time through the start option: the rate goes from 10 back to 20 and
    // the SMS list is empty.
    s = wrap(await startSandbox({ port: 0, dataDir: dir, quiet: true, reset: true }), dir);
    try {
      const again = await s.login('admin', 103);
      assert.equal((await s.post('tsc/paramContract', {}, again)).setNds, 20);
      assert.deepEqual(await s.sms(), []);
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
