// The loopback-only control endpoints of demo mode: faults, public-file overrides, switches, reseeding and the
// domains' own commands. The router has already checked the caller (this computer, this server's Origin).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OpError } from '../../types.js';
import type { RouteHost } from './host.js';
import { FAKE_MAP_API_MODES, type FakeMapApiMode } from '../fakeMapApi.js';
import { HttpError, readJsonObject, sendJson } from '../http.js';
import { isPublicFileName, PUBLIC_FILES } from '../publicFiles.js';
import type { CancelMode, Fault } from '../state.js';

/** The longest delay a fault may hold a request for. */
export const MAX_FAULT_DELAY = 120_000;

/**
 * Only GET `/state` is answered without a body; anything else must be a POST. Built-in commands
 * are looked up before the domains' controls, so a domain control sharing a built-in name, such as
 * "reset", would not be reached.
 */
export async function controlRoute(app: RouteHost, req: IncomingMessage, res: ServerResponse, sub: string): Promise<void> {
  if (sub === '/state' && req.method === 'GET') {
    sendJson(res, 200, {
      faults: app.state.faults,
      down: app.state.down,
      cancel: {
        mode: app.state.cancelMode,
        share: app.state.cancelShare,
        resolveMs: app.state.cancelResolveMs,
      },
      publicOverrides: Object.fromEntries(app.state.publicOverrides),
      mapApi: app.state.mapApi,
      autoPayMs: app.state.autoPayMs,
      operations: app.operationNames,
    });
    return;
  }
  if (req.method !== 'POST') throw new HttpError(405, 'Только POST');
  const body = await readJsonObject(req);
  // Only own keys count, so a path equal to an inherited property name is not taken for a command.
  const command = Object.hasOwn(COMMANDS, sub) ? COMMANDS[sub] : undefined;
  if (command) {
    command(app, body);
    sendJson(res, 200, { ok: true });
    return;
  }
  // Control names carry no slash: one named "x" answers `/x`.
  const domainControl = app.controls.find((c) => `/${c.name}` === sub);
  if (!domainControl) throw new HttpError(404, 'Нет такой команды');
  try {
    // The reply is spread without `await`, so a handler has to return its fields synchronously; a
    // field of its own called `ok` would replace the one set here.
    const reply = domainControl.handler({ db: app.db, body, files: app.files, now: () => app.now() });
    sendJson(res, 200, { ok: true, ...reply });
  } catch (e) {
    // A domain's refusal becomes a 400 carrying its text, unlike the buyer routes, which turn the
    // same error into a 409.
    if (e instanceof OpError) throw new HttpError(400, e.textResult);
    throw e;
  }
}

type Command = (app: RouteHost, body: Record<string, unknown>) => void;

/**
 * Each command that takes a body checks it completely before touching the state, so a refused
 * request changes nothing. Keep that order when adding one: the caller sends `ok` only if the
 * command returns without throwing.
 */
const COMMANDS: Readonly<Record<string, Command>> = {
  '/fault': (app, body) => app.state.addFault(parseFault(body)),
  '/clear': (app) => app.state.clear(),
  '/map-api': (app, body) => {
    const mode = body.mode;
    if (typeof mode !== 'string' || !FAKE_MAP_API_MODES.includes(mode as FakeMapApiMode))
      throw new HttpError(400, `mode: одно из ${FAKE_MAP_API_MODES.join(', ')}`);
    app.state.mapApi = mode as FakeMapApiMode;
  },
  '/public': (app, body) => {
    // "/public/VersionAppTsc.json", "public/VersionAppTsc.json" and the bare name all select the
    // same file.
    const file = typeof body.file === 'string' ? body.file.replace(/^\/?public\//, '') : '';
    if (!isPublicFileName(file)) throw new HttpError(400, `file: одно из ${PUBLIC_FILES.join(', ')}`);
    // Reset wins over the other fields, which are not even checked then.
    if (body.reset === true) {
      app.state.publicOverrides.delete(file);
      return;
    }
    const status = body.status;
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599))
      throw new HttpError(400, 'status: код HTTP от 400 до 599');
    // The new override replaces the earlier one whole, nothing is merged. `hasContent` tells an
    // explicit `content: null` from a body without content.
    app.state.publicOverrides.set(file, {
      fail: body.fail === true,
      status: status as number | undefined,
      hasContent: 'content' in body,
      content: body.content,
    });
  },
  '/down': (app, body) => {
    if (typeof body.down !== 'boolean') throw new HttpError(400, 'down: ожидается true или false');
    app.state.down = body.down;
    app.log(body.down ? 'server stops answering' : 'server answers again');
  },
  '/cancel': (app, body) => {
    const mode = body.mode;
    if (mode !== 'normal' && mode !== 'IP' && mode !== 'refuse') throw new HttpError(400, 'mode: normal, IP или refuse');
    // An omitted share goes back to 1, whereas an omitted `resolveMs` keeps its current value.
    const share = body.share ?? 1;
    if (typeof share !== 'number' || !(share >= 0 && share <= 1)) throw new HttpError(400, 'share: число от 0 до 1');
    const resolveMs = body.resolveMs;
    if (resolveMs !== undefined && (typeof resolveMs !== 'number' || !(resolveMs >= 0 && resolveMs <= 3_600_000)))
      throw new HttpError(400, 'resolveMs: от 0 до 3600000');
    app.state.cancelMode = mode as CancelMode;
    app.state.cancelShare = share;
    if (typeof resolveMs === 'number') app.state.cancelResolveMs = resolveMs;
  },
  '/qr-lifetime': (app, body) => {
    const ms = body.ms;
    // Null must be sent explicitly to turn expiry off; a missing `ms` is refused.
    if (ms !== null && (typeof ms !== 'number' || !(ms >= 0 && ms <= 86_400_000)))
      throw new HttpError(400, 'ms: от 0 до 86400000 или null');
    app.state.qrLifetimeMs = ms as number | null;
    app.log(ms === null ? 'unpaid QR codes never expire' : `unpaid QR codes expire after ${ms} ms`);
  },
  '/autopay': (app, body) => {
    const ms = body.ms;
    if (ms !== null && (typeof ms !== 'number' || !(ms >= 0))) throw new HttpError(400, 'ms: число миллисекунд или null');
    app.state.autoPayMs = ms as number | null;
  },
  '/reset': (app) => {
    app.reseed();
    app.log('reseeded by the control endpoint');
  },
};

/**
 * Builds the fault from checked fields and throws a 400 at the first bad one.
 */
export function parseFault(body: Record<string, unknown>): Fault {
  // The compiler does not narrow types after calling this unannotated constant, hence the casts
  // below.
  const bad = (what: string): never => {
    throw new HttpError(400, what);
  };
  const op = body.op;
  if (typeof op !== 'string' || op.trim() === '' || op.length > 200) bad('op: имя операции или "*"');
  // Trimmed like the `sidrequest` header in the operations route, so both sides compare alike.
  const f: Fault = { op: (op as string).trim() };
  // Missing and null both mean "not set"; zero is a value, so `times: 0` fails its minimum of 1.
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = body[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      bad(`${name}: целое число от ${min} до ${max}`);
    return v as number;
  };
  f.delayMs = int('delayMs', 0, MAX_FAULT_DELAY);
  f.httpStatus = int('httpStatus', 100, 599);
  f.codeResult = int('codeResult', -1_000_000, 1_000_000);
  f.times = int('times', 1, 1_000_000);
  if (body.textResult !== undefined) {
    if (typeof body.textResult !== 'string') bad('textResult: строка');
    f.textResult = body.textResult as string;
  }
  if (body.drop !== undefined) {
    if (typeof body.drop !== 'boolean') bad('drop: true или false');
    f.drop = body.drop as boolean;
  }
  // A fault needs an effect: `delayMs: 0` passes, but `drop: false`, `times` or `textResult` alone
  // does not.
  if (f.delayMs === undefined && f.httpStatus === undefined && f.codeResult === undefined && !f.drop)
    bad('укажите delayMs, httpStatus, codeResult или drop');
  // `int` leaves keys holding undefined; after this, `{ op: "*", drop: true }` yields just those
  // two keys.
  for (const k of Object.keys(f) as (keyof Fault)[]) if (f[k] === undefined) delete f[k];
  return f;
}
