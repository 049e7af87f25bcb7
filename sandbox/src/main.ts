// `npm run sandbox`: the bank sandbox on this computer, with its demo data.
import fs from 'node:fs';
import path from 'node:path';
import { HttpError, parseFault } from './core/app.js';
import { DEMO_PASSWORD, SEED_USERS } from './seed/users.js';
import type { CancelMode } from './core/state.js';
import { isPublicFileName } from './core/publicFiles.js';
import { DEFAULT_DATA_DIR, DEFAULT_PORT, startSandbox } from './server.js';

/**
 * Printed by `--help` and, after an error message, by `fail`. Apart from the port, the defaults
 * are written here as plain text, so a default changed elsewhere must be changed here too.
 */
const USAGE = `Песочница банка

  npm run sandbox -- [флаги]

  --reset                 заново создать демонстрационные данные
  --web <папка>           раздавать собранное веб-приложение (по умолчанию dist/, если она есть); --no-web — не раздавать
  --host <адрес>          адрес для прослушивания (по умолчанию 127.0.0.1)
  --auto-pay <мс>         оплачивать каждый ожидающий QR-код через столько миллисекунд
  --no-demo               режим общего тестового сервера: без страницы SMS, покупателя и управления, коды не пишутся в журнал
  --allowed-host <имя>    еще одно имя сервера в заголовке Host (повторяемый; localhost, 127.0.0.1 и [::1] разрешены всегда)
  --qr-lifetime <мс>      сколько ждет оплаты QR-код заказа, пока не истечет (по умолчанию 300000)
  --idle <мс>             время неактивности до завершения сеанса (по умолчанию 1800000)
  --session-max <мс>      наибольшая длительность сеанса (по умолчанию 43200000)
  --password-failures <n> неверных паролей до блокировки входа (по умолчанию 5)
  --address-failures <n>  неверных паролей с одного адреса до его блокировки (по умолчанию 20)
  --lockout <мс>          длительность блокировки входа (по умолчанию 900000)
  --short-code-failures <n>  неверных кодов доступа до отзыва кода (по умолчанию 3)
  --sms-interval <мс>     в этот срок повторный запрос SMS получает уже отправленный код (по умолчанию 60000)
  --sms-per-hour <n>      SMS в час на логин и цель (по умолчанию 5; 0 — без ограничения)
  --document-code <код>   код подтверждения документов (по умолчанию из brands/<банк>/brand.json, иначе 12345)
  --max-period-months <n> наибольший период выписки и выгрузки в месяцах (по умолчанию 60)
  --time-zone <пояс>      часовой пояс банка для дат и времени в документах (по умолчанию Europe/Moscow)
  --document-workers <n>  потоков для выписок и выгрузок (по умолчанию 2; 0 — в основном потоке, для сравнения)
  --max-sessions <n>      живых сеансов одного пользователя, новый вход сверх них завершает самый старый (по умолчанию 5; 0 — без ограничения)
  --address-code-failures <n>  неверных кодов доступа с одного адреса до блокировки входа по коду (по умолчанию 20)
  --hash-queue <n>        входов, ожидающих проверки пароля или кода; сверх — ответ «Сервер занят» (по умолчанию 64)
  --recovery-entries <n>  записей в каждой таблице памяти восстановления доступа (по умолчанию 10000)
  --allowed-origin <адрес>  еще один источник веб-страниц, которым разрешено обращаться к банку (CORS), например http://localhost:8081 (повторяемый)
  --documents-per-hour <n>  сообщений в банк на пользователя в час (по умолчанию 20; 0 — без ограничения)
  --open-drafts <n>       неотправленных сообщений на пользователя; новое сверх них заменяет самое старое (по умолчанию 10; 0 — без ограничения)
  --draft-lifetime <мс>   через сколько удаляется неотправленное сообщение с его файлами (по умолчанию 86400000)
  --users <файл>          для --no-demo: JSON «логин → пароль» для новой базы вместо созданных паролей
  --fault '<json>'        сбой операции, как тело /sandbox/control/fault, например '{"op":"tsc/makeQr","httpStatus":500,"times":1}'
  --public-fail <файл>    публичный файл отвечает ошибкой 500 (например settingsFrontSys.json)
  --cancel <IP|refuse>[:доля]  отмена платежа отвечает «IP» или отказом в такой доле случаев (по умолчанию всегда)
  --down                  сервер не отвечает (кроме /sandbox/control)
  --quiet                 без журнала запросов

Окружение: SANDBOX_PORT (по умолчанию ${DEFAULT_PORT}), SANDBOX_DATA (по умолчанию .sandbox-data/).`;

/** The confirmation code the app's build carries for the bank chosen with EXPO_PUBLIC_BRAND, when it names one. */
function brandDocumentCode(root: string): string | undefined {
  // Dropping every character except letters, digits, `_` and `-` keeps the name a single folder
  // under `brands`: "../x" becomes "x".
  const brand = (process.env.EXPO_PUBLIC_BRAND ?? 'demo').replace(/[^a-z0-9_-]/gi, '');
  try {
    const file = JSON.parse(fs.readFileSync(path.join(root, 'brands', brand, 'brand.json'), 'utf8')) as {
      documentConfirmationCode?: unknown;
    };
    const code = file.documentConfirmationCode;
    // Only a string of exactly five digits counts; the same code written as a JSON number is
    // ignored.
    return typeof code === 'string' && /^\d{5}$/.test(code) ? code : undefined;
  } catch {
    // A missing or unreadable brand file is no error: the sandbox simply starts without a code
    // from the brand.
    return undefined;
  }
}

/**
 * The `never` return type lets TypeScript narrow values after a call, as `value` below relies on.
 * The process ends at once with code 2, which marks wrong arguments, while a failed start gives 1.
 * No cleanup runs, so anything already started must be closed before calling this.
 */
function fail(text: string): never {
  console.error(text);
  console.error('');
  console.error(USAGE);
  process.exit(2);
}

/**
 * Reads and checks the flags first, then starts the sandbox, applies the settings that live in its
 * running state, prints the addresses and installs the signal handlers. Most mistakes in the
 * arguments therefore end the process before the server starts.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The project root is taken as the parent of the default data folder, even when SANDBOX_DATA
  // points elsewhere; `dist` and `brands` are looked up from it.
  const root = path.dirname(DEFAULT_DATA_DIR);
  let reset = false;
  // Three cases: undefined when no flag was given, so `dist` is tried later; null for `--no-web`;
  // otherwise the folder named by the user.
  let web: string | null | undefined;
  let host: string | undefined;
  let autoPay: number | undefined;
  let qrLifetime: number | undefined;
  let idle: number | undefined;
  let demo = true;
  const allowedHosts: string[] = [];
  const allowedOrigins: string[] = [];
  let usersFile: string | undefined;
  // Keyed by the flag's own text, such as `--max-sessions`. A flag that was not given reads as
  // undefined further down, which keeps it distinct from an explicit 0.
  const numbers: Record<string, number> = {};
  let documentCode: string | undefined;
  let timeZone: string | undefined;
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
  // Text such as "abc" becomes NaN and is refused, as are negative and infinite values; 0 and
  // fractions pass.
  const ms = (text: string, flag: string): number => {
    const n = Number(text);
    if (!Number.isFinite(n) || n < 0) fail(`${flag}: ожидается число миллисекунд`);
    return n;
  };
  // When a flag is repeated the last one wins, also between `--demo` and `--no-demo`. Allowed
  // hosts, allowed origins, faults and failing public files collect every occurrence instead.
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
      case '--no-demo':
        demo = false;
        break;
      case '--demo':
        demo = true;
        break;
      case '--allowed-host': {
        const h = value(i++, a).trim().toLowerCase();
        // A colon is accepted only inside brackets, so "localhost:8081" is refused while "[::1]"
        // passes.
        if (!/^([a-z0-9.-]{1,253}|\[[0-9a-f:.]{2,45}\])$/.test(h)) fail(`${a}: имя сервера без порта`);
        allowedHosts.push(h);
        break;
      }
      case '--allowed-origin': {
        const o = value(i++, a).trim().toLowerCase().replace(/\/+$/, '');
        if (!/^https?:\/\/([a-z0-9.-]{1,253}|\[[0-9a-f:.]{2,45}\])(:\d{1,5})?$/.test(o))
          fail(`${a}: адрес вида http://localhost:8081`);
        allowedOrigins.push(o);
        break;
      }
      case '--users': {
        // Resolved against the current folder. Whether `--no-demo` was also given is checked after
        // the loop, since it may come later on the command line.
        usersFile = path.resolve(value(i++, a));
        if (!fs.existsSync(usersFile)) fail(`${a}: файл ${usersFile} не найден`);
        break;
      }
      case '--session-max':
      case '--lockout':
      case '--sms-interval':
      case '--draft-lifetime':
        numbers[a] = ms(value(i++, a), a);
        break;
      case '--password-failures':
      case '--address-failures':
      case '--short-code-failures':
      case '--sms-per-hour':
      case '--document-workers':
      case '--max-sessions':
      case '--address-code-failures':
      case '--hash-queue':
      case '--recovery-entries':
      case '--documents-per-hour':
      case '--open-drafts':
      case '--max-period-months': {
        // Zero is accepted for all of these flags; for several of them it means no limit, as the
        // usage text says.
        const n = Number(value(i++, a));
        if (!Number.isInteger(n) || n < 0) fail(`${a}: ожидается целое число`);
        numbers[a] = n;
        break;
      }
      case '--document-code':
        // Kept as text so that leading zeros survive: "00123" stays five digits long.
        documentCode = value(i++, a);
        if (!/^\d{5}$/.test(documentCode)) fail(`${a}: пять цифр`);
        break;
      case '--time-zone':
        timeZone = value(i++, a);
        try {
          // Built only for its check: the constructor throws a RangeError for a zone it does not
          // know.
          new Intl.DateTimeFormat('ru-RU', { timeZone });
        } catch {
          fail(`${a}: неизвестный часовой пояс ${timeZone}`);
        }
        break;
      case '--fault':
        try {
          // Only the JSON syntax is checked here; `parseFault` judges the content once the sandbox
          // runs. A missing value ends the process inside `value`, so the catch is left with parse
          // errors.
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
        // "refuse:0.3" gives the mode "refuse" and the share 0.3; "IP" alone has no share and gets
        // 1, meaning every case.
        const [mode, share] = value(i++, a).split(':');
        if (mode !== 'IP' && mode !== 'refuse' && mode !== 'normal') fail('--cancel: IP, refuse или normal');
        const s = share === undefined ? 1 : Number(share);
        // Written as a negated range so that NaN is refused too: "IP:abc" gives NaN, and both
        // comparisons with it are false.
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
        // Returns before anything is started, and the arguments after it are not looked at.
        console.log(USAGE);
        return;
      default:
        fail(`Неизвестный флаг ${a ?? ''}`);
    }
  }

  // Checked only now because the two flags may come in either order.
  if (usersFile && demo) fail('--users: только вместе с --no-demo');
  const portText = process.env.SANDBOX_PORT;
  // An empty SANDBOX_PORT counts as not set; without this test `Number('')` would turn it into
  // port 0.
  const port = portText ? Number(portText) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`SANDBOX_PORT: неверный порт ${portText ?? ''}`);
  const dataDir = process.env.SANDBOX_DATA ? path.resolve(process.env.SANDBOX_DATA) : DEFAULT_DATA_DIR;
  // Without a flag, `dist` is used only if it contains index.html, and its absence just means no
  // web app. A folder the user named must exist, or the start is refused.
  if (web === undefined) {
    const dist = path.join(root, 'dist');
    web = fs.existsSync(path.join(dist, 'index.html')) ? dist : null;
  } else if (web !== null && !fs.existsSync(web)) fail(`--web: папка ${web} не найдена`);

  // Flags that were not given are passed as undefined, which leaves the choice to `startSandbox`.
  // For the document code the flag comes first, then the brand file.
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
    demo,
    allowedHosts,
    sessionMaxMs: numbers['--session-max'],
    lockoutMs: numbers['--lockout'],
    smsIntervalMs: numbers['--sms-interval'],
    passwordFailures: numbers['--password-failures'],
    addressFailures: numbers['--address-failures'],
    shortCodeFailures: numbers['--short-code-failures'],
    smsPerHour: numbers['--sms-per-hour'],
    maxPeriodMonths: numbers['--max-period-months'],
    documentWorkers: numbers['--document-workers'],
    maxSessions: numbers['--max-sessions'],
    addressCodeFailures: numbers['--address-code-failures'],
    hashQueue: numbers['--hash-queue'],
    recoveryEntries: numbers['--recovery-entries'],
    allowedOrigins,
    documentsPerHour: numbers['--documents-per-hour'],
    openDrafts: numbers['--open-drafts'],
    draftLifetimeMs: numbers['--draft-lifetime'],
    usersFile,
    documentCode: documentCode ?? brandDocumentCode(root),
    timeZone,
  });
  // Faults are added to the state of a running sandbox, so a wrong one is found only after the
  // start. The sandbox is closed first because `fail` exits at once.
  try {
    for (const f of faults) sb.state.addFault(parseFault(f));
  } catch (e) {
    await sb.close();
    fail(`--fault: ${e instanceof HttpError ? e.message : String(e)}`);
  }
  // Each named file gets an override that makes it fail and carries no replacement content.
  for (const f of publicFails) sb.state.publicOverrides.set(f as never, { fail: true, hasContent: false });
  if (cancel) {
    sb.state.cancelMode = cancel.mode;
    sb.state.cancelShare = cancel.share;
  }
  sb.state.down = down;

  // Demo mode lists the demo logins with their common password. Shared mode prints the newly
  // created passwords instead, and only when there are some; this output is the user's chance to
  // save them.
  const lines = [
    '',
    `Песочница банка: ${sb.url}`,
    `  данные:      ${dataDir}${reset ? ' (созданы заново)' : ''}`,
    `  время банка: ${process.env.TZ ?? ''}`,
    `  приложение:  ${web ? `${sb.url}/ (из ${web})` : 'не раздается (соберите: npm run export:web)'}`,
    ...(demo
      ? [
          `  покупатель:  ${sb.url}/sandbox/buyer`,
          `  SMS:         ${sb.url}/sandbox/sms`,
          '',
          `Демо-входы (пароль ${DEMO_PASSWORD}):`,
          ...SEED_USERS.map((u) => `  ${u.login.padEnd(11)} ${u.shows}`),
        ]
      : [
          '  режим общего сервера: страницы SMS и покупателя, управление и коды в журнале выключены',
          ...(sb.newPasswords.length
            ? [
                '',
                'Пароли этого сервера. Они показываются один раз и нигде не хранятся в открытом виде — сохраните их:',
                ...sb.newPasswords.map((p) => `  ${p.login.padEnd(11)} ${p.password}`),
              ]
            : []),
        ]),
    '',
  ];
  // Compares the text of the address, so anything except these three spellings brings the warning.
  // Without `--host` there is none.
  if (host && host !== '127.0.0.1' && host !== 'localhost' && host !== '::1')
    lines.push(
      `Внимание: сервер доступен из сети по адресу ${host}. Управление и покупатель — только с этого компьютера.`,
      'Имена, по которым к нему обращаются, перечислите флагами --allowed-host.',
      '',
    );
  console.log(lines.join('\n'));

  // Exits with code 0 only after the sandbox has finished closing. `void` marks the promise as
  // deliberately not awaited, since a signal handler has nobody to wait for it.
  const stop = () => {
    void sb.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches what `main` throws, mainly a failed start. A taken port gets a hint about SANDBOX_PORT,
// other errors are printed whole, and both end with code 1.
main().catch((e: unknown) => {
  const err = e as { code?: string; message?: string };
  if (err.code === 'EADDRINUSE')
    console.error(`Порт занят: ${err.message ?? ''}. Укажите другой: SANDBOX_PORT=8788 npm run sandbox`);
  else console.error(e);
  process.exit(1);
});
