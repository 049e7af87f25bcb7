// Correspondence between the enterprise and the bank: incoming and sent messages with their files.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { OpError, type ControlContext, type DomainModule, type OpContext, type OpReply } from '../types.js';
import { contractOf } from './contracts.js';
import { withoutFormatCharacters } from './util.js';
import { optString, reqInt, reqString } from '../input.js';

/**
 * Both tables and their indexes are created with IF NOT EXISTS, so a repeated run leaves existing
 * data alone. For the same reason, a column added to these statements later would not reach a
 * table that already exists.
 */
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

/**
 * What a caller hands to addMessage. The direction is seen from the enterprise: 'in' comes from
 * the bank, 'out' was sent to it. The html is stored as given, so plain text has to pass through
 * textToHtml first.
 */
export interface NewMessage {
  contractId: number;
  direction: 'in' | 'out';
  date: Date;
  title: string;
  html: string;
  /**
   * Takes effect for 'in' only; an 'out' message is stored as read whatever is passed here.
   */
  unread?: boolean;
  /** Stored files: the name in the files folder and the name the user sees. */
  files?: { file: string; fileName: string }[];
  documentId?: number;
  /**
   * Must be unique, or the insert throws. Keep to Latin letters, digits and hyphens, at most 64
   * characters: messageOf refuses anything else, so such a message would be listed but could not
   * be opened.
   */
  guid?: string;
}

/**
 * Stores the message and its file rows in one transaction, so a failing file insert leaves no
 * message without its attachments. Returns the guid, not the row id, because the operations below
 * look messages up by guid.
 */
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
    // Positions start at 1 and follow the array, so two files get 1 and 2; readMessage returns
    // them in that order.
    (m.files ?? []).forEach((f, i) => put.run(id, i + 1, f.file, f.fileName));
  })();
  return guid;
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c".
 */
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

/**
 * A row of the list query: files is the number of attachments, not their names, and unread is 0 or
 * 1.
 */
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
  // Pages count from 1: page 3 with 20 rows skips (3 - 1) * 20 = 40 messages.
  const page = reqInt(ctx.body, 'numPages', 1, 100_000);
  const rows = reqInt(ctx.body, 'pageRows', 1, 100);
  const type = optString(ctx.body, 'type', 20);
  if (type && type !== 'messages') throw new OpError(1, `Неизвестный вид уведомлений «${type}»: ожидается messages`);
  // The id breaks ties between messages of the same millisecond, so their order stays fixed and
  // paging neither repeats nor drops one of them.
  const list = ctx.db
    .prepare(
      `SELECT m.id, m.guid, m.created_ms, m.title, m.html, m.direction, m.unread,
         (SELECT COUNT(*) FROM bank_message_files f WHERE f.message_id = m.id) AS files
       FROM bank_messages m WHERE m.contract_id = ? AND m.direction = ?
       ORDER BY m.created_ms DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(contractId, filter === 'incoming' ? 'in' : 'out', rows, (page - 1) * rows) as MsgRow[];
  // Counts the whole chosen direction without the page limit, whereas countUnreadMessages covers
  // incoming messages even when the filter is 'sent'.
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

/**
 * Finds the message named in the request within the caller's own contract. A guid belonging to
 * another contract gives the same "not found" error as one that does not exist.
 */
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

/**
 * Returns the attachments only, since the list already carries the text. It does not touch the
 * unread mark; stateMessage does that.
 */
function readMessage(ctx: OpContext): OpReply {
  const msg = messageOf(ctx);
  const files = ctx.db.prepare('SELECT file, file_name FROM bank_message_files WHERE message_id = ? ORDER BY pos').all(msg.id) as {
    file: string;
    file_name: string;
  }[];
  // Each file is a pair of stored name and shown name, with a fallback word when nothing is left
  // of the shown name after cleaning.
  return { files: files.map((f) => [f.file, withoutFormatCharacters(f.file_name) || 'файл']) };
}

/**
 * The request's state is the reverse of the stored column: 1, also the default, means read and
 * writes unread = 0, while 0 makes the message unread again. For a sent message the call succeeds
 * and changes nothing.
 */
function stateMessage(ctx: OpContext): OpReply {
  const state = ctx.body.state === undefined ? 1 : reqInt(ctx.body, 'state', 0, 1);
  const msg = messageOf(ctx);
  // Only the bank's messages carry a read mark; the enterprise's own are read by definition.
  if (msg.direction === 'in') ctx.db.prepare('UPDATE bank_messages SET unread = ? WHERE id = ?').run(state === 1 ? 0 : 1, msg.id);
  return {};
}

/** The messages a point has sent under a title, oldest first: what a journey checks after a fault. */
function sentControl(ctx: ControlContext): Record<string, unknown> {
  // The contract comes from the request body here, not from contractOf as in the operations. The
  // title must match exactly, and rows come in order of insertion, not by created_ms.
  const contractId = reqInt(ctx.body, 'contractId', 1, 1_000_000);
  const title = reqString(ctx.body, 'title', { max: 200 });
  const rows = ctx.db
    .prepare("SELECT guid, html, document_id FROM bank_messages WHERE contract_id = ? AND direction = 'out' AND title = ? ORDER BY id")
    .all(contractId, title) as { guid: string; html: string; document_id: number | null }[];
  return { sent: rows.map((r) => ({ guid: r.guid, html: r.html, documentId: r.document_id })) };
}

export const messagesDomain: DomainModule = {
  migrate,
  operations: [
    { name: 'getNotifications', auth: 'contract', handler: getNotifications },
    { name: 'readMessage', auth: 'contract', handler: readMessage },
    { name: 'stateMessage', auth: 'contract', handler: stateMessage },
  ],
  controls: [{ name: 'sent', handler: sentControl }],
};
