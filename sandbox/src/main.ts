// `npm run sandbox`: the bank sandbox on this computer, with its demo data.
import fs from 'node:fs';
import path from 'node:path';
import { HttpError, parseFault } from './core/app.js';
import { DEMO_PASSWORD, SEED_USERS } from './core/seedUsers.js';
import type { CancelMode } from './core/state.js';
import { isPublicFileName } from './core/publicFiles.js';
import { DEFAULT_DATA_DIR, DEFAULT_PORT, startSandbox } from './server.js';

const USAGE = `Песочница банка

  npm run sandbox -- [флаги]

  --reset                 заново создать демонстрационные данные
  --web <папка>           раздавать собранное веб-приложение (по умолчанию dist/, если она есть); --no-web — не раздавать
  --host <адрес>          адрес для прослушивания (по умолчанию 127.0.0.1)
  --auto-pay <мс>         оплачивать каждый ожидающий QR-код через столько миллисекунд
  --qr-lifetime <мс>      сколько ждет оплаты QR-код заказа, пока не истечет (по умолчанию 300000)
  --idle <мс>             время неактивности до завершения сеанса (по умолчанию 900000)
  --fault '<json>'        сбой операции, как тело /sandbox/control/fault, например '{"op":"tsc/makeQr","httpStatus":500,"times":1}'
  --public-fail <файл>    публичный файл отвечает ошибкой 500 (например settingsFrontSys.json)
  --cancel <IP|refuse>[:доля]  отмена платежа отвечает «IP» или отказом в такой доле случаев (по умолчанию всегда)
  --down                  сервер не отвечает (кроме /sandbox/control)
  --quiet                 без журнала запросов

Окружение: SANDBOX_PORT (по умолчанию ${DEFAULT_PORT}), SANDBOX_DATA (по умолчанию .sandbox-data/).`;

function fail(text: string): never {
  console.error(text);
  console.error('');
  console.error(USAGE);
  process.exit(2);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const root = path.dirname(DEFAULT_DATA_DIR);
  let reset = false;
  let web: string | null | undefined;
  let host: string | undefined;
  let autoPay: number | undefined;
  let qrLifetime: number | undefined;
  let idle: number | undefined;
  let quiet = false;
  let down = false;
  const faults: Record<string, unknown>[] = [];
  const publicFails: string[] = [];
  let cancel: { mode: CancelMode; share: number } | null = null;

  const value = (i: number, flag: string): string => {
    const v = args[i + 1];
    if (v === undefined) fail(`Флагу ${flag} нужно значение`);
    return v;
  };
  const ms = (text: string, flag: string): number => {
    const n = Number(text);
    if (!Number.isFinite(n) || n < 0) fail(`${flag}: ожидается число миллисекунд`);
    return n;
  };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    switch (a) {
      case '--reset':
        reset = true;
        break;
      case '--web':
        web = value(i++, a);
        break;
      case '--no-web':
        web = null;
        break;
      case '--host':
        host = value(i++, a);
        break;
      case '--auto-pay':
        autoPay = ms(value(i++, a), a);
        break;
      case '--qr-lifetime':
        qrLifetime = ms(value(i++, a), a);
        break;
      case '--idle':
        idle = ms(value(i++, a), a);
        break;
      case '--fault':
        try {
          faults.push(JSON.parse(value(i++, a)) as Record<string, unknown>);
        } catch {
          fail('--fault: ожидается JSON');
        }
        break;
      case '--public-fail': {
        const f = value(i++, a);
        if (!isPublicFileName(f)) fail(`--public-fail: неизвестный файл ${f}`);
        publicFails.push(f);
        break;
      }
      case '--cancel': {
        const [mode, share] = value(i++, a).split(':');
        if (mode !== 'IP' && mode !== 'refuse' && mode !== 'normal') fail('--cancel: IP, refuse или normal');
        const s = share === undefined ? 1 : Number(share);
        if (!(s >= 0 && s <= 1)) fail('--cancel: доля от 0 до 1');
        cancel = { mode, share: s };
        break;
      }
      case '--down':
        down = true;
        break;
      case '--quiet':
        quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        return;
      default:
        fail(`Неизвестный флаг ${a ?? ''}`);
    }
  }

  const portText = process.env.SANDBOX_PORT;
  const port = portText ? Number(portText) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`SANDBOX_PORT: неверный порт ${portText ?? ''}`);
  const dataDir = process.env.SANDBOX_DATA ? path.resolve(process.env.SANDBOX_DATA) : DEFAULT_DATA_DIR;
  if (web === undefined) {
    const dist = path.join(root, 'dist');
    web = fs.existsSync(path.join(dist, 'index.html')) ? dist : null;
  } else if (web !== null && !fs.existsSync(web)) fail(`--web: папка ${web} не найдена`);

  const sb = await startSandbox({
    port,
    host,
    dataDir,
    reset,
    webRoot: web ?? undefined,
    sessionIdleMs: idle,
    quiet,
    autoPayMs: autoPay,
    qrLifetimeMs: qrLifetime,
  });
  try {
    for (const f of faults) sb.state.addFault(parseFault(f));
  } catch (e) {
    await sb.close();
    fail(`--fault: ${e instanceof HttpError ? e.message : String(e)}`);
  }
  for (const f of publicFails) sb.state.publicOverrides.set(f as never, { fail: true, hasContent: false });
  if (cancel) {
    sb.state.cancelMode = cancel.mode;
    sb.state.cancelShare = cancel.share;
  }
  sb.state.down = down;

  const lines = [
    '',
    `Песочница банка: ${sb.url}`,
    `  данные:      ${dataDir}${reset ? ' (созданы заново)' : ''}`,
    `  приложение:  ${web ? `${sb.url}/ (из ${web})` : 'не раздается (соберите: npm run export:web)'}`,
    `  покупатель:  ${sb.url}/sandbox/buyer`,
    `  SMS:         ${sb.url}/sandbox/sms`,
    '',
    `Демо-входы (пароль ${DEMO_PASSWORD}):`,
    ...SEED_USERS.map((u) => `  ${u.login.padEnd(11)} ${u.shows}`),
    '',
  ];
  if (host && host !== '127.0.0.1' && host !== 'localhost' && host !== '::1')
    lines.push(
      `Внимание: сервер доступен из сети по адресу ${host}. Управление и покупатель — только с этого компьютера.`,
      '',
    );
  console.log(lines.join('\n'));

  const stop = () => {
    void sb.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const err = e as { code?: string; message?: string };
  if (err.code === 'EADDRINUSE')
    console.error(`Порт занят: ${err.message ?? ''}. Укажите другой: SANDBOX_PORT=8788 npm run sandbox`);
  else console.error(e);
  process.exit(1);
});
