/*
 * Drives `post` and `get` over real HTTP against a local recording server, then checks both what
 * the caller gets and what reached the server. Each test puts its answers in `replies`, which the
 * server's handler reads at request time. The transport keeps its address, token, refusal and
 * logout handler in module state, so a test that changes the address or the refusal puts it back
 * before the next one runs. The last group swaps in a fake clock to reach the time limits without
 * waiting for them.
 */
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import {
  DEFAULT_REQUEST_TIMEOUTS,
  get,
  mergeLink,
  post,
  setConnectionRefusal,
  setFilePathsLink,
  setJwt,
  setServerUrl,
  setSessionExpiredHandler,
  timeoutFor,
} from '../transport';
import { log } from '../../platform/log';
import { RequestException } from '../RequestException';

/**
 * Keyed by operation name for POST and by path for GET. The handler looks the variable up on each
 * request, so replacing the object in `beforeEach` takes effect at once.
 */
let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  server = await startRecordingServer(
    withTime((req) => {
      // `get` adds `?timestamp=...` to the address, so the query is cut off before the lookup. A
      // path without an entry gives the 404 that the missing-file test relies on.
      if (req.method === 'GET') return replies[req.path.split('?')[0] ?? ''] ?? { status: 404 };
      return replies[String(req.headers.sidrequest)];
    }),
  );
  setServerUrl(server.url);
});
afterAll(() => server.close());
// Emptied in place, because the array belongs to the server. Leftovers would shift the indexes in
// tests that read `requests[0]` or count the requests.
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
  setJwt('');
});

describe('post', () => {
  it('asks for the server time first and sends it back with the token', async () => {
    setJwt('tok-1');
    replies['v2/accounts'] = { body: { codeResult: 0, textResult: '', accounts: [1] } };
    // `skipped` is undefined, so JSON.stringify drops it and the server sees just `{ a: 1 }`.
    const reply = await post('v2/accounts', { a: 1, skipped: undefined });
    expect(reply.accounts).toEqual([1]);
    const [time, op] = server.requests;
    expect(time?.headers.sidrequest).toBe('baseData');
    expect(time?.headers.oxrjwt).toBe('tok-1');
    expect(time?.body).toEqual({});
    expect(op?.headers.sidrequest).toBe('v2/accounts');
    expect(op?.headers.oxrjwt).toBe('tok-1');
    // The transport sets this header as `timeRequest`; names are looked up here in lower case.
    expect(op?.headers.timerequest).toBe('2026-12-23T10:00:00');
    expect(op?.body).toEqual({ a: 1 });
  });

  it('sends operations without token and time when asked, and an empty token before login', async () => {
    await post('users/auth/base', { login: 'x' }, false, false);
    // Counted before the second `post`, which would add a time request and an operation of its
    // own.
    expect(server.requests).toHaveLength(1);
    // With `withToken` false the header is absent altogether. With it true and nobody logged in,
    // the header is sent but empty, as the last two checks show.
    expect(server.requests[0]?.headers.oxrjwt).toBeUndefined();
    expect(server.requests[0]?.headers.timerequest).toBeUndefined();
    await post('tsc/paramContract', {});
    expect(server.ops('baseData')[0]?.headers.oxrjwt).toBe('');
    expect(server.ops('tsc/paramContract')[0]?.headers.oxrjwt).toBe('');
  });

  // The HTTP status is judged before the body: 409 and 500 fail here although their bodies say
  // codeResult 0. The `[1,2]` row needs a check of its own in `post`, since an array also has
  // typeof 'object'.
  it.each<[string, Reply, number, string]>([
    ['code 1 with its text', { body: { codeResult: 1, textResult: 'Неверный пароль' } }, 1, 'Неверный пароль'],
    ['any other code', { body: { codeResult: 7, textResult: 'internal' } }, 7, 'internal'],
    ['HTTP 409', { status: 409, body: { codeResult: 0 } }, 1, 'Ошибка выполнения запроса. Повторите операцию позднее'],
    ['HTTP 408', { status: 408 }, 1, 'Ошибка выполнения запроса. Повторите операцию позднее'],
    ['HTTP 500', { status: 500, body: { codeResult: 0 } }, 254, 'Ошибка запроса'],
    ['HTTP 204', { status: 204 }, 254, 'Ошибка запроса'],
    ['a reply that is not JSON', { raw: '<html>' }, 254, 'Ошибка запроса'],
    ['a reply that is not an object', { raw: '[1,2]' }, 254, 'Ошибка запроса'],
  ])('%s fails as RequestException', async (_name, reply, code, text) => {
    replies['tsc/operations'] = reply;
    // Turns the rejection into a value. If `post` succeeded instead, the reply would land in
    // `error` and fail the instance check.
    const error = await post('tsc/operations', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestException);
    expect(error).toMatchObject({ codeResult: code, textResult: text });
  });

  // Each of these decodes to NaN, which differs from 0 and so counts as a failure. The undefined
  // row loses its field in JSON, which makes it the missing case.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text that is no number', 'ok'],
    ['a fraction', 0.5],
  ])('fails a reply whose codeResult is %s', async (_name, codeResult) => {
    replies['tsc/operations'] = { body: { codeResult, textResult: 'x' } };
    const error = await post('tsc/operations', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestException);
    expect((error as RequestException).codeResult).not.toBe(0);
  });

  it('reads a codeResult sent as text as the number it spells', async () => {
    replies['v2/accounts'] = { body: { codeResult: '0', textResult: '', accounts: [] } };
    // The resolved reply carries the number 0, not the text '0': `post` writes the decoded code
    // over the one received.
    await expect(post('v2/accounts', {})).resolves.toMatchObject({ codeResult: 0, accounts: [] });
    replies['tsc/refund'] = { body: { codeResult: ' 1 ', textResult: 'Возврат невозможен' } };
    await expect(post('tsc/refund', {})).rejects.toMatchObject({ codeResult: 1, textResult: 'Возврат невозможен' });
  });

  it('ends the session on a codeResult "255" sent as text, as on 255', async () => {
    const loggedOut = jest.fn();
    setSessionExpiredHandler(loggedOut);
    try {
      replies['v2/accounts'] = { body: { codeResult: '255', textResult: 'expired' } };
      await expect(post('v2/accounts', {})).rejects.toMatchObject({ codeResult: 255, textResult: 'Необходимо заново войти в систему' });
      expect(loggedOut).toHaveBeenCalledTimes(1);
    } finally {
      // The handler outlives the test, so a harmless one takes the mock's place even when an
      // expectation fails.
      setSessionExpiredHandler(() => undefined);
    }
  });

  it('logs the HTTP status of a reply that is not JSON', async () => {
    const warn = jest.spyOn(log, 'warn');
    try {
      replies['tsc/operations'] = { raw: '<html>Bad gateway</html>' };
      await expect(post('tsc/operations', {})).rejects.toMatchObject({ codeResult: 254, noAnswer: true });
      // The raw page goes out with status 200, so it passes the status check and fails in
      // `res.json()`. The status stands in the first argument of the warning, hence `c[0]`.
      expect(warn.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining('HTTP 200'));
    } finally {
      warn.mockRestore();
    }
  });

  // Only the server's own reply of the protocol counts as its answer; whatever a gateway sends in its place does not.
  it.each<[string, Reply, { noAnswer: boolean; serverCode: number | undefined }]>([
    ['a gateway\'s 502 page', { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, { noAnswer: true, serverCode: undefined }],
    ['an empty 504', { status: 504, raw: '' }, { noAnswer: true, serverCode: undefined }],
    ['a 500 with JSON that is not of the protocol', { status: 500, raw: '{"error":"upstream"}' }, { noAnswer: true, serverCode: undefined }],
    ['a 500 with a reply of the protocol', { status: 500, body: { codeResult: 1, textResult: 'Ошибка сервера' } }, { noAnswer: false, serverCode: 1 }],
    ['the protocol\'s own 254', { body: { codeResult: 254, textResult: 'Устройство не зарегистрировано' } }, { noAnswer: false, serverCode: 254 }],
    ['a truncated reply', { raw: '{"codeResult":0,"jw' }, { noAnswer: true, serverCode: undefined }],
  ])('%s: 254, and whether the server answered', async (_name, reply, expected) => {
    replies['users/auth/code'] = reply;
    // Without token and time there is a single exchange, so the flags describe the operation
    // itself. For the HTTP 500 whose body holds code 1, the failure is still 254, and `serverCode`
    // keeps the 1.
    await expect(post('users/auth/code', {}, false, false)).rejects.toMatchObject({ codeResult: 254, ...expected });
  });

  it('no connection at all is no answer', async () => {
    setServerUrl('http://127.0.0.1:9');
    try {
      await expect(post('users/auth/code', {}, false, false)).rejects.toMatchObject({ codeResult: 254, noAnswer: true, serverCode: undefined });
    } finally {
      setServerUrl(server.url);
    }
  });

  it('refuses every request while the connection cannot be made safe, and sends again once allowed', async () => {
    setConnectionRefusal('Не удалось установить защищенное соединение');
    try {
      const error = await post('v2/accounts', {}).catch((e: unknown) => e);
      // A refusal has code 1 although no server spoke, so `serverText` passes its text on by
      // default; `noAnswer` tells it from a real reply.
      expect(error).toMatchObject({ codeResult: 1, textResult: 'Не удалось установить защищенное соединение', noAnswer: true });
      await expect(get('/public/VersionAppTsc.json')).rejects.toThrow('Не удалось установить защищенное соединение');
      // Covers the time request too: the refusal is checked before anything is fetched.
      expect(server.requests).toHaveLength(0);
    } finally {
      // The refusal would otherwise stay in force and fail the requests of later tests.
      setConnectionRefusal(null);
    }
    await post('v2/accounts', {});
    expect(server.ops('v2/accounts')).toHaveLength(1);
  });

  it('does not send the operation when the time request fails', async () => {
    replies.baseData = { status: 500 };
    // A separate server, so that its time request can fail. The 500 makes `requestTime` throw, and
    // `post` leaves for its error path before it reaches the operation's own fetch.
    const failing = await startRecordingServer((req) => (req.headers.sidrequest === 'baseData' ? { status: 500 } : undefined));
    setServerUrl(failing.url);
    try {
      await expect(post('tsc/operations', {})).rejects.toMatchObject({ codeResult: 254 });
      expect(failing.ops('tsc/operations')).toHaveLength(0);
    } finally {
      setServerUrl(server.url);
      await failing.close();
    }
  });

  it('ends the session on 255 before the caller sees the error', async () => {
    const order: string[] = [];
    setSessionExpiredHandler(() => order.push('logout'));
    replies['v2/accounts'] = { body: { codeResult: 255, textResult: 'expired' } };
    await post('v2/accounts', {}).catch((e: RequestException) => order.push(`${e.codeResult} ${e.textResult}`));
    // The handler runs inside `post` before the throw, so 'logout' comes first. The server's own
    // text 'expired' is replaced by the transport's.
    expect(order).toEqual(['logout', '255 Необходимо заново войти в систему']);
    setSessionExpiredHandler(() => undefined);
  });

  // Time is on by default here, so it is the time request that fails first; the similar test above
  // turns it off and fails on the operation itself.
  it('fails with 254 when nothing answers', async () => {
    setServerUrl('http://127.0.0.1:9');
    try {
      await expect(post('tsc/operations', {})).rejects.toMatchObject({ codeResult: 254, textResult: 'Ошибка запроса' });
    } finally {
      setServerUrl(server.url);
    }
  });
});

describe('get', () => {
  it('reads a public file with a timestamp and no operation headers', async () => {
    replies['/public/VersionAppTsc.json'] = { body: [{ versionAppAndroid: '1.0.0' }] };
    const before = Date.now();
    await expect(get('/public/VersionAppTsc.json')).resolves.toEqual([{ versionAppAndroid: '1.0.0' }]);
    const req = server.requests[0];
    // The recorded path has no host, so a dummy one makes it parseable. A missing timestamp would
    // read as 0 and fail the lower bound.
    const stamp = Number(new URL(`http://x${req?.path}`).searchParams.get('timestamp'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(req?.headers.sidrequest).toBeUndefined();
    expect(req?.headers.oxrjwt).toBeUndefined();
  });

  it('fails with "Http status 404" as an ordinary error', async () => {
    const error = await get('/public/missing.json').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(RequestException);
    expect((error as Error).message).toBe('Http status 404');
  });
});

describe('mergeLink', () => {
  // One path has no outer slashes and the other has both, yet the links must come out with single
  // slashes: '/files/images/' and 'p.png' give '/files/images/p.png'.
  beforeEach(() => setFilePathsLink({ unloadFiles: 'files/unload', imageDocuments: '/files/images/' }));

  it.each([
    ['a.pdf', 'unloadFiles', '/files/unload/a.pdf'],
    ['p.png', 'imageDocuments', '/files/images/p.png'],
    ['', 'unloadFiles', null],
    [undefined, 'imageDocuments', null],
  ] as const)('%s of %s', (name, kind, suffix) => {
    expect(mergeLink(name, kind)).toBe(suffix === null ? '' : `${server.url}${suffix}`);
  });

  it('builds links with empty paths after a reset', () => {
    setFilePathsLink();
    // Empty parts are filtered out before joining, so an unset path leaves no double slash.
    expect(mergeLink('a.pdf', 'unloadFiles')).toBe(`${server.url}/a.pdf`);
  });
});

describe('time limits', () => {
  // The multipart flag is tested before the operation name, so a file upload gets the file limit
  // whatever the operation.
  it.each([
    ['tsc/operations', false, DEFAULT_REQUEST_TIMEOUTS.defaultMs],
    ['extract', false, DEFAULT_REQUEST_TIMEOUTS.documentMs],
    ['extractRbDoc', false, DEFAULT_REQUEST_TIMEOUTS.documentMs],
    ['getAccountDetails', false, DEFAULT_REQUEST_TIMEOUTS.documentMs],
    ['tsc/printOperation', false, DEFAULT_REQUEST_TIMEOUTS.documentMs],
    ['addDocumentFiles', true, DEFAULT_REQUEST_TIMEOUTS.fileMs],
  ] as const)('%s waits for its own limit', (op, multipart, ms) => {
    expect(timeoutFor(op, multipart)).toBe(ms);
  });

  // Pins the actual numbers, since the table above compares with the constants themselves and
  // would pass after a change to them.
  it('keeps the documents and files limits above the default', () => {
    expect(DEFAULT_REQUEST_TIMEOUTS.defaultMs).toBe(30_000);
    expect(DEFAULT_REQUEST_TIMEOUTS.documentMs).toBe(120_000);
    expect(DEFAULT_REQUEST_TIMEOUTS.fileMs).toBeGreaterThan(DEFAULT_REQUEST_TIMEOUTS.documentMs);
  });
});

describe('a server that stops answering', () => {
  beforeEach(() => {
    // Timeouts and Date are faked, while these three stay real: network work still has to proceed,
    // and `settle` depends on a real setImmediate.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the real sockets make progress between fake clock steps. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Samples the promise 1 ms before `ms` and again once it is reached. With 30 000 the clock moves
  // 29 999, `before` is read, then 1 more fires the limit. The limit's timer already runs when
  // this is called, because `post` and `get` set it before their first await.
  async function outcomeAfter(pending: Promise<unknown>, ms: number) {
    let outcome: unknown = 'pending';
    // Handling both outcomes here also keeps an expected rejection from counting as unhandled.
    pending.then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    // The request reaches the server before the clock moves.
    for (let i = 0; i < 50 && server.requests.length === 0; i++) await settle();
    await jest.advanceTimersByTimeAsync(ms - 1);
    await settle();
    const before = outcome;
    await jest.advanceTimersByTimeAsync(1);
    // The rejection may need several turns of the event loop to arrive; the cap of 50 ends the
    // wait if it never does.
    for (let i = 0; i < 50 && outcome === 'pending'; i++) await settle();
    return { before, after: outcome };
  }

  // In the first case the fetch itself never resolves. In the second it resolves on the headers
  // and the wait is in `res.json()`, which must fall under the same limit.
  it.each<[string, Reply]>([
    ['holds the connection without a word', { hold: true }],
    ['sends the headers and never the body', { holdBody: true }],
  ])('an operation ends as a failed request after its limit when the server %s', async (_name, reply) => {
    replies['tsc/operations'] = reply;
    const { before, after } = await outcomeAfter(post('tsc/operations', {}), DEFAULT_REQUEST_TIMEOUTS.defaultMs);
    expect(before).toBe('pending');
    expect(after).toBeInstanceOf(RequestException);
    expect(after).toMatchObject({ codeResult: 254, textResult: 'Ошибка запроса', noAnswer: true });
  });

  it('a held time request fails the operation without sending it', async () => {
    const holding = await startRecordingServer((req) => (req.headers.sidrequest === 'baseData' ? { hold: true } : undefined));
    setServerUrl(holding.url);
    try {
      const pending = post('tsc/operations', {});
      // `outcomeAfter` watches the requests of the shared server, so the wait is written out here
      // for `holding`.
      let outcome: unknown = 'pending';
      pending.catch((e: unknown) => (outcome = e));
      for (let i = 0; i < 50 && holding.requests.length === 0; i++) await settle();
      await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUTS.defaultMs);
      for (let i = 0; i < 50 && outcome === 'pending'; i++) await settle();
      expect(outcome).toMatchObject({ codeResult: 254, noAnswer: true });
      expect(holding.ops('tsc/operations')).toHaveLength(0);
    } finally {
      setServerUrl(server.url);
      await holding.close();
    }
  });

  it('a document waits past the default limit', async () => {
    replies.extract = { hold: true };
    // Still pending after 119 999 ms, where the default limit would have ended it at 30 000.
    // Running on to the full limit also ends the held request.
    const { before } = await outcomeAfter(post('extract', {}), DEFAULT_REQUEST_TIMEOUTS.documentMs);
    expect(before).toBe('pending');
  });

  it('a public file ends as an ordinary error after the limit', async () => {
    replies['/public/VersionAppTsc.json'] = { hold: true };
    const { before, after } = await outcomeAfter(get('/public/VersionAppTsc.json'), DEFAULT_REQUEST_TIMEOUTS.defaultMs);
    expect(before).toBe('pending');
    expect(after).toBeInstanceOf(Error);
    // `get` lets the timeout error through as it is, whereas `post` turns the same error into a
    // RequestException.
    expect(after).not.toBeInstanceOf(RequestException);
  });
});
