// A scripted bank for the login tests: a local recording server with a healthy login by default,
// and per-operation queues of replies that a test puts in front of the defaults.
import { startRecordingServer, withTime, type RecordedRequest, type Reply } from '../recordingServer';
import { setFilePathsLink, setServerUrl } from '../../net/transport';

const ok = (fields: Record<string, unknown> = {}): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });
export const fail = (codeResult: number, textResult = ''): Reply => ({ body: { codeResult, textResult } });

export const AVATAR_BYTES = 'PNG-avatar-bytes';

export const CONTRACT_REPLY = {
  regimeaccess: 'Администратор',
  nameabonent: 'Иванов Иван',
  changePassword: 0,
  expireDatePassword: '01.01.2222T00:00:00',
};

export const PARAMS_REPLY = {
  clientName: 'ООО Ромашка',
  addressReg: 'г. Москва, ул. Полевая, 1',
  idTspSbp: 'MB0000123',
  nameTSP: 'Ромашка на Полевой',
  setNds: 20,
  listNds: [{ nds: '0' }, { nds: '10' }, { nds: '20' }],
  fastPayment: 1,
};

const defaults: Record<string, () => Reply> = {
  'users/auth/base': () => ok({ jwt: 'jwt-base', contracts: [{ id: 11, name: 'ТСП 1' }, { id: 12, name: 'ТСП 2' }] }),
  'users/auth/code': () => ok({ jwt: 'jwt-code' }),
  'users/auth/contract': () => ok(CONTRACT_REPLY),
  checkContractData: () => ok(),
  'tsc/paramContract': () => ok(PARAMS_REPLY),
  'users/getCodeSMS': () => ok({ phoneSending: '+7 (***) ***-12-34', liveTime: 300, dateGenerate: '23.12.2026T10:00:00' }),
  'users/getFotoAbonent': () => ok({ foto: 'avatar.png' }),
  'v2/accounts': () => ok({ accounts: [{ id: 1, balanceRub: 1500.5, account: '40702810000000000001', description: 'Основной' }] }),
  'tsc/operations': () => ok({ operations: [], countOpers: 0 }),
  subscriptions: () => ok({ subscriptions: [], countSubscriptions: 0 }),
  getNotifications: () => ok({ notifications: [], countUnreadMessages: 3 }),
  'reAccess': () => ok({ jwt: 'jwt-restore', phoneSending: '+7 (***) ***-99-00', liveTime: 120, dateGenerate: 'd1' }),
};

/** The five loads of the end of a login, in the order the flow must send them. */
export const SESSION_LOADS = ['users/getFotoAbonent', 'v2/accounts', 'tsc/operations', 'subscriptions', 'getNotifications'];

export interface Arrival extends RecordedRequest {
  at: number;
}

export async function startBank() {
  const queues = new Map<string, Reply[]>();
  const arrivals: Arrival[] = [];
  const server = await startRecordingServer(
    withTime((req) => {
      arrivals.push({ ...req, at: Date.now() });
      if (req.method === 'GET') {
        return req.path.startsWith('/files/avatar.png') ? { raw: AVATAR_BYTES } : { status: 404 };
      }
      const sid = String(req.headers.sidrequest);
      const queued = queues.get(sid)?.shift();
      return queued ?? defaults[sid]?.() ?? ok();
    }),
  );
  setServerUrl(server.url);
  setFilePathsLink({ unloadFiles: 'files', imageDocuments: 'images' });

  return {
    url: server.url,
    /** Replies given (in order) to the next requests of an operation, before its default. */
    script(sid: string, ...replies: Reply[]) {
      queues.set(sid, [...(queues.get(sid) ?? []), ...replies]);
    },
    /** The operations sent, in order, without the time requests. */
    sent(): string[] {
      return server.requests.filter((r) => r.method === 'POST' && r.headers.sidrequest !== 'baseData').map((r) => String(r.headers.sidrequest));
    },
    ops: server.ops,
    bodies: (sid: string) => server.ops(sid).map((r) => r.body),
    arrivals,
    reset() {
      server.requests.length = 0;
      arrivals.length = 0;
      queues.clear();
    },
    close: server.close,
  };
}

export type Bank = Awaited<ReturnType<typeof startBank>>;
