// Correspondence between the enterprise and the bank: incoming and sent messages with their files.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { OpError, type ControlContext, type DomainModule, type FileStore, type OpContext, type OpReply } from '../types.js';
import { renderPdf, heading, drawPairs } from '../docs/pdf.js';
import { demoScanPicture } from '../docs/pictures.js';
import { demoPhotoJpeg } from '../docs/demoPhoto.js';
import { allContracts, contractOf } from './contracts.js';
import { addDays, ddmmyyyy, intBetween, rng, withoutFormatCharacters } from './util.js';
import { optString, reqInt, reqString } from '../input.js';

export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS bank_messages (
      id INTEGER PRIMARY KEY,
      guid TEXT NOT NULL UNIQUE,
      contract_id INTEGER NOT NULL,
      direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
      created_ms INTEGER NOT NULL,
      title TEXT NOT NULL,
      html TEXT NOT NULL,
      unread INTEGER NOT NULL DEFAULT 0,
      document_id INTEGER
    );
    CREATE INDEX IF NOT EXISTS bank_messages_list ON bank_messages(contract_id, direction, created_ms DESC);
    CREATE TABLE IF NOT EXISTS bank_message_files (
      id INTEGER PRIMARY KEY,
      message_id INTEGER NOT NULL REFERENCES bank_messages(id),
      pos INTEGER NOT NULL,
      file TEXT NOT NULL,
      file_name TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS bank_message_files_message ON bank_message_files(message_id, pos);
  `);
}

export interface NewMessage {
  contractId: number;
  direction: 'in' | 'out';
  date: Date;
  title: string;
  html: string;
  unread?: boolean;
  /** Stored files: the name in the files folder and the name the user sees. */
  files?: { file: string; fileName: string }[];
  documentId?: number;
  guid?: string;
}

export function addMessage(db: Database, m: NewMessage): string {
  const guid = m.guid ?? crypto.randomUUID();
  db.transaction(() => {
    const r = db
      .prepare(
        'INSERT INTO bank_messages (guid, contract_id, direction, created_ms, title, html, unread, document_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(guid, m.contractId, m.direction, m.date.getTime(), m.title, m.html, m.direction === 'in' && m.unread ? 1 : 0, m.documentId ?? null);
    const id = Number(r.lastInsertRowid);
    const put = db.prepare('INSERT INTO bank_message_files (message_id, pos, file, file_name) VALUES (?, ?, ?, ?)');
    (m.files ?? []).forEach((f, i) => put.run(id, i + 1, f.file, f.fileName));
  })();
  return guid;
}

export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A user's plain text as the message body: escaped, paragraphs and line breaks kept. */
export const textToHtml = (text: string): string =>
  text
    .trim()
    .split(/\r?\n\s*\r?\n/)
    .map((p) => `<p>${escapeHtml(p).replace(/\r?\n/g, '<br/>')}</p>`)
    .join('');

export function unreadCount(db: Database, contractId: number): number {
  return (
    db.prepare("SELECT COUNT(*) AS n FROM bank_messages WHERE contract_id = ? AND direction = 'in' AND unread = 1").get(contractId) as {
      n: number;
    }
  ).n;
}

interface MsgRow {
  id: number;
  guid: string;
  created_ms: number;
  title: string;
  html: string;
  direction: 'in' | 'out';
  unread: number;
  files: number;
}

function getNotifications(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const filter = reqString(ctx.body, 'filter', { max: 20 });
  if (filter !== 'incoming' && filter !== 'sent') throw new OpError(1, `Неизвестный фильтр сообщений «${filter}»: ожидается incoming или sent`);
  const page = reqInt(ctx.body, 'numPages', 1, 100_000);
  const rows = reqInt(ctx.body, 'pageRows', 1, 100);
  const type = optString(ctx.body, 'type', 20);
  if (type && type !== 'messages') throw new OpError(1, `Неизвестный вид уведомлений «${type}»: ожидается messages`);
  const list = ctx.db
    .prepare(
      `SELECT m.id, m.guid, m.created_ms, m.title, m.html, m.direction, m.unread,
         (SELECT COUNT(*) FROM bank_message_files f WHERE f.message_id = m.id) AS files
       FROM bank_messages m WHERE m.contract_id = ? AND m.direction = ?
       ORDER BY m.created_ms DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(contractId, filter === 'incoming' ? 'in' : 'out', rows, (page - 1) * rows) as MsgRow[];
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM bank_messages WHERE contract_id = ? AND direction = ?').get(contractId, filter === 'incoming' ? 'in' : 'out') as {
      n: number;
    }
  ).n;
  return {
    notifications: list.map((m) => ({
      guid: m.guid,
      time: new Date(m.created_ms).toISOString(),
      title: m.title,
      text: m.html,
      type: m.direction === 'in' ? 'messageIn' : 'messageOut',
      unread: m.unread === 1,
      hasAttachments: m.files > 0,
    })),
    countUnreadMessages: unreadCount(ctx.db, contractId),
    countMessages: total,
  };
}

function messageOf(ctx: OpContext): { id: number; direction: 'in' | 'out' } {
  const contractId = contractOf(ctx);
  const guid = reqString(ctx.body, 'guidMessage', { max: 64 });
  if (!/^[A-Za-z0-9-]+$/.test(guid)) throw new OpError(1, 'Некорректный идентификатор сообщения');
  const row = ctx.db.prepare('SELECT id, direction FROM bank_messages WHERE guid = ? AND contract_id = ?').get(guid, contractId) as
    | { id: number; direction: 'in' | 'out' }
    | undefined;
  if (!row) throw new OpError(1, 'Сообщение не найдено');
  return row;
}

function readMessage(ctx: OpContext): OpReply {
  const msg = messageOf(ctx);
  const files = ctx.db.prepare('SELECT file, file_name FROM bank_message_files WHERE message_id = ? ORDER BY pos').all(msg.id) as {
    file: string;
    file_name: string;
  }[];
  return { files: files.map((f) => [f.file, withoutFormatCharacters(f.file_name) || 'файл']) };
}

function stateMessage(ctx: OpContext): OpReply {
  const state = ctx.body.state === undefined ? 1 : reqInt(ctx.body, 'state', 0, 1);
  const msg = messageOf(ctx);
  // Only the bank's messages carry a read mark; the enterprise's own are read by definition.
  if (msg.direction === 'in') ctx.db.prepare('UPDATE bank_messages SET unread = ? WHERE id = ?').run(state === 1 ? 0 : 1, msg.id);
  return {};
}

// ---------------------------------------------------------------- demo data

/** Stored demo attachments, one of each icon kind the app tells apart: PDF, JPEG, PNG and any other. */
interface DemoFiles {
  tariffs: string;
  scheme: string;
  instruction: string;
  scan: string;
  photo: string;
}

function demoFiles(files: FileStore, now: Date): DemoFiles {
  const tariffs = renderPdf({ title: 'Тарифы на обслуживание' }, (doc) => {
    heading(doc, 'Тарифы на расчетно-кассовое обслуживание и прием платежей через СБП');
    doc.fontSize(10).text(`Действуют с ${ddmmyyyy(new Date(now.getFullYear(), now.getMonth(), 1))}`).moveDown(1);
    drawPairs(doc, [
      ['Ведение счета', '990,00 ₽ в месяц'],
      ['Прием платежей через СБП', '0,7 % от суммы операции'],
      ['Возврат платежа', 'без комиссии'],
      ['Выписка в формате 1С', 'без комиссии'],
      ['Платеж в другой банк', '25,00 ₽ за документ'],
    ]);
  });
  const instruction = [
    'Перечень документов для актуализации сведений о клиенте',
    '',
    '1. Анкета клиента — юридического лица (индивидуального предпринимателя).',
    '2. Копия паспорта руководителя.',
    '3. Выписка из ЕГРЮЛ (ЕГРИП) не старше 30 дней.',
    '4. Сведения о бенефициарных владельцах.',
    '',
    'Документы можно направить через раздел «Сообщения» приложения.',
  ].join('\n');
  return {
    tariffs: files.put('unloadFiles', 'pdf', tariffs),
    scheme: files.put('unloadFiles', 'png', demoScanPicture(480, 300)),
    instruction: files.put('unloadFiles', 'txt', Buffer.from(instruction, 'utf8')),
    scan: files.put('unloadFiles', 'png', demoScanPicture()),
    photo: files.put('unloadFiles', 'jpg', demoPhotoJpeg()),
  };
}

type Template = { title: string; html: string; files?: (f: DemoFiles) => { file: string; fileName: string }[] };

// Bodies use what the bank's mail really holds: paragraphs, lists, tables and links of the kinds a phone opens.
const INCOMING: Template[] = [
  {
    title: 'Изменение тарифов обслуживания',
    html:
      '<p>Уважаемый клиент!</p><p>Сообщаем об изменении тарифов на расчетно-кассовое обслуживание с 1-го числа следующего месяца.</p>' +
      '<table><thead><tr><th>Услуга</th><th>Тариф</th></tr></thead><tbody>' +
      '<tr><td>Ведение счета</td><td>990,00 ₽ в месяц</td></tr>' +
      '<tr><td>Прием платежей через СБП</td><td>0,7 % от суммы</td></tr>' +
      '<tr><td>Возврат платежа</td><td>без комиссии</td></tr>' +
      '</tbody></table>' +
      '<p>Полные тарифы приложены к сообщению и опубликованы на <a href="https://demo-bank.example/business/tariffs">сайте банка</a>.</p>',
    files: (f) => [{ file: f.tariffs, fileName: 'Тарифы.pdf' }],
  },
  {
    title: 'Новые возможности: подписки СБП',
    html:
      '<p>Теперь вы можете привязывать счета покупателей и принимать регулярные платежи без сканирования QR-кода.</p>' +
      '<ol><li>Откройте раздел <b>«Подписки»</b>.</li><li>Покажите покупателю QR-код привязки.</li><li>Списывайте оплату по подписке.</li></ol>' +
      '<p>Вопросы можно задать по телефону <a href="tel:88005550000">8 800 555-00-00</a> или по почте <a href="mailto:tsp-support@demo-bank.example">tsp-support@demo-bank.example</a>.</p>',
  },
  {
    title: 'Плановые технические работы',
    html: '<p>В ночь с субботы на воскресенье с 01:00 до 05:00 возможны задержки при обработке платежей.</p><p>Приносим извинения за неудобства.</p>',
  },
  {
    title: 'Актуализация сведений о клиенте',
    html:
      '<p>Просим обновить сведения о вашей организации. Перечень необходимых документов во вложении.</p>' +
      '<ul><li>анкета клиента;</li><li>копия паспорта руководителя;</li><li>выписка из ЕГРЮЛ не старше 30 дней.</li></ul>',
    files: (f) => [{ file: f.instruction, fileName: 'Перечень документов.txt' }],
  },
  {
    title: 'Переезд офиса обслуживания',
    html:
      '<p>С понедельника офис обслуживания работает по новому адресу. Схема проезда и фото входа во вложении.</p>' +
      '<ul><li>Пн–Пт: 9:00–19:00</li><li>Сб: 10:00–16:00</li></ul>',
    files: (f) => [
      { file: f.scheme, fileName: 'Схема проезда.png' },
      { file: f.photo, fileName: 'Вход в офис.jpg' },
      { file: f.tariffs, fileName: 'Часы работы и тарифы.pdf' },
    ],
  },
  {
    title: 'Ответ на обращение',
    html: '<p>Ваше обращение рассмотрено. Комиссия за операции прошлого месяца пересчитана, разница возвращена на расчетный счет.</p>',
  },
  {
    title: 'Памятка о мошенничестве',
    html:
      '<p>Сотрудники банка никогда не запрашивают коды из SMS. Не сообщайте их никому, даже если звонящий представляется сотрудником банка.</p>' +
      '<p>Подробнее: <a href="https://demo-bank.example/security">безопасность платежей</a>.</p>',
  },
];

const SENT: { title: string; text: string; withScan?: boolean }[] = [
  { title: 'Предложение', text: 'Добавьте, пожалуйста, выгрузку истории операций в формате CSV.' },
  { title: 'Жалоба', text: 'Вчера платежи по QR-коду проходили с задержкой около 10 минут.\nПросим разобраться.', withScan: true },
  { title: 'Предложение', text: 'Было бы удобно получать уведомления о зачислениях по СБП.' },
  { title: 'Жалоба', text: 'Не получается скачать выписку за прошлый квартал в формате 1С.' },
  { title: 'Предложение', text: 'Просим рассмотреть снижение комиссии за прием платежей при обороте выше 1 млн ₽.' },
  { title: 'Жалоба', text: 'Покупатель сообщает, что возврат не поступил на его счет.', withScan: true },
];

function guidFrom(r: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(r() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** 26 messages from the bank (two pages, the three newest and one older unread) and six sent ones. */
export function seedContract(db: Database, contractId: number, now: Date, f: DemoFiles): void {
  const r = rng(0x3e55 + contractId * 31337);
  for (let i = 0; i < 26; i++) {
    const t = INCOMING[i % INCOMING.length] as Template;
    const date = i === 0 ? new Date(now.getTime() - 2 * 3_600_000) : addDays(now, -(i * 11 + intBetween(r, 0, 5)));
    if (i > 0) date.setHours(intBetween(r, 9, 18), intBetween(r, 0, 59), 0, 0);
    addMessage(db, {
      contractId,
      direction: 'in',
      date,
      title: i < INCOMING.length ? t.title : `${t.title} (${ddmmyyyy(date)})`,
      html: t.html,
      unread: i < 3 || i === 9,
      files: t.files?.(f) ?? [],
      guid: guidFrom(r),
    });
  }
  SENT.forEach((s, i) => {
    const date = addDays(now, -(i * 17 + 3));
    date.setHours(intBetween(r, 9, 18), intBetween(r, 0, 59), 0, 0);
    addMessage(db, {
      contractId,
      direction: 'out',
      date,
      title: s.title,
      html: textToHtml(s.text),
      files: s.withScan ? [{ file: f.scan, fileName: 'Скриншот.png' }] : [],
      guid: guidFrom(r),
    });
  });
}

function seed(db: Database, now: Date, files: FileStore): void {
  const f = demoFiles(files, now);
  db.transaction(() => {
    for (const c of allContracts(db)) seedContract(db, c.id, now, f);
  })();
}

/** The messages a point has sent under a title, oldest first: what a journey checks after a fault. */
function sentControl(ctx: ControlContext): Record<string, unknown> {
  const contractId = reqInt(ctx.body, 'contractId', 1, 1_000_000);
  const title = reqString(ctx.body, 'title', { max: 200 });
  const rows = ctx.db
    .prepare("SELECT guid, html, document_id FROM bank_messages WHERE contract_id = ? AND direction = 'out' AND title = ? ORDER BY id")
    .all(contractId, title) as { guid: string; html: string; document_id: number | null }[];
  return { sent: rows.map((r) => ({ guid: r.guid, html: r.html, documentId: r.document_id })) };
}

export const messagesDomain: DomainModule = {
  migrate,
  seed,
  operations: [
    { name: 'getNotifications', auth: 'contract', handler: getNotifications },
    { name: 'readMessage', auth: 'contract', handler: readMessage },
    { name: 'stateMessage', auth: 'contract', handler: stateMessage },
  ],
  controls: [{ name: 'sent', handler: sentControl }],
};
