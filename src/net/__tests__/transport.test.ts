import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { get, mergeLink, post, setFilePathsLink, setJwt, setServerUrl, setSessionExpiredHandler } from '../transport';
import { RequestException } from '../RequestException';

let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  server = await startRecordingServer(
    withTime((req) => {
      if (req.method === 'GET') return replies[req.path.split('?')[0] ?? ''] ?? { status: 404 };
      return replies[String(req.headers.sidrequest)];
    }),
  );
  setServerUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
  setJwt('');
});

describe('post', () => {
  it('asks for the server time first and sends it back with the token', async () => {
    setJwt('tok-1');
    replies['v2/accounts'] = { body: { codeResult: 0, textResult: '', accounts: [1] } };
    const reply = await post('v2/accounts', { a: 1, skipped: undefined });
    expect(reply.accounts).toEqual([1]);
    const [time, op] = server.requests;
    expect(time?.headers.sidrequest).toBe('baseData');
    expect(time?.headers.oxrjwt).toBe('tok-1');
    expect(time?.body).toEqual({});
    expect(op?.headers.sidrequest).toBe('v2/accounts');
    expect(op?.headers.oxrjwt).toBe('tok-1');
    expect(op?.headers.timerequest).toBe('2026-12-23T10:00:00');
    expect(op?.body).toEqual({ a: 1 });
  });

  it('sends operations without token and time when asked, and an empty token before login', async () => {
    await post('users/auth/base', { login: 'x' }, false, false);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.oxrjwt).toBeUndefined();
    expect(server.requests[0]?.headers.timerequest).toBeUndefined();
    await post('tsc/paramContract', {});
    expect(server.ops('baseData')[0]?.headers.oxrjwt).toBe('');
    expect(server.ops('tsc/paramContract')[0]?.headers.oxrjwt).toBe('');
  });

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
    const error = await post('tsc/operations', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestException);
    expect(error).toMatchObject({ codeResult: code, textResult: text });
  });

  it('fails a reply without codeResult', async () => {
    replies['tsc/operations'] = { body: { textResult: 'x' } };
    await expect(post('tsc/operations', {})).rejects.toBeInstanceOf(RequestException);
  });

  it('does not send the operation when the time request fails', async () => {
    replies.baseData = { status: 500 };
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
    expect(order).toEqual(['logout', '255 Необходимо заново войти в систему']);
    setSessionExpiredHandler(() => undefined);
  });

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
    expect(mergeLink('a.pdf', 'unloadFiles')).toBe(`${server.url}/a.pdf`);
  });
});
