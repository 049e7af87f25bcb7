// The bank's document procedure as far as messages to the bank use it: create, attach files, verify, process.
// A processed message document becomes a sent message, and the bank confirms its registration.
import type { Database } from 'better-sqlite3';
import { OpError, type DomainModule, type OpContext, type OpReply, type PurgeContext, type UploadedFile } from '../types.js';
import { contractOf } from './contracts.js';
import { addMessage, escapeHtml, textToHtml } from './messages.js';
import { withoutFormatCharacters } from './util.js';
import { optString } from '../input.js';

/**
 * The one document kind accepted here: checkStep compares it with sidDocument on the create,
 * verify and process steps, and create also requires it as a parameter.
 */
export const MESSAGE_DOCUMENT = 'OXR_MESSAGE';
/**
 * Applied twice: create counts the announced rows of the file list against it, and addFiles counts
 * the files already attached plus those of the current request.
 */
export const MAX_FILES = 20;
/**
 * The limit is for one file, not for the sum of them: 10 * 1024 * 1024 = 10485760 bytes, and a
 * file of exactly that size still passes.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/**
 * These names are part of the protocol: they are matched by strict equality with what the client
 * sends and are echoed in replies, so changing a letter here makes the parameter count as absent.
 */
const P = {
  kind: 'Код вида документа',
  title: 'Сообщение.Заголовок',
  text: 'Документ.Назначение платежа',
  files: 'Документ.Список файлов',
  code: 'Код подтверждения',
  id: 'Идентификатор документа',
  source: 'Источник создания',
  status: 'Статус документа',
} as const;

/**
 * The keys are the states allowed by the CHECK in bank_documents and by DocRow; a state added
 * there needs a text here, otherwise values() shows the raw code.
 */
const STATUS_TEXT: Record<string, string> = { created: 'Создан', verified: 'Проверен', processed: 'Обработан' };

/**
 * All tables are created with IF NOT EXISTS, so running this on a filled database changes nothing.
 * file_list holds the announced table as JSON, while bank_document_files holds what was really
 * attached; verify compares the two. processed_ms and message_guid stay NULL until the document is
 * processed.
 */
export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS bank_documents (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL,
      sid_document TEXT NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('created', 'verified', 'processed')),
      title TEXT NOT NULL,
      text TEXT NOT NULL,
      file_list TEXT NOT NULL,
      source TEXT NOT NULL DEFAULT '',
      created_ms INTEGER NOT NULL,
      processed_ms INTEGER,
      message_guid TEXT
    );
    CREATE TABLE IF NOT EXISTS bank_document_creations (
      contract_id INTEGER NOT NULL,
      created_ms INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS bank_document_files (
      id INTEGER PRIMARY KEY,
      document_id INTEGER NOT NULL REFERENCES bank_documents(id),
      file TEXT NOT NULL,
      file_name TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL
    );
  `);
}

/**
 * The normal form of a parameter after parseParameters: type and value agree, so a 'string' has a
 * string value and an 'array' a table of string rows. typeColumns is only carried through to the
 * reply.
 */
interface Param {
  name: string;
  value: string | string[][];
  type: 'string' | 'array';
  typeColumns: string[] | null;
}

/**
 * Checks the whole list before anything is stored. The first bad entry ends the request, and
 * entries are numbered from 1 in messages that have no name to show. Numbers become strings, so
 * value 5 is kept as "5".
 */
function parseParameters(raw: unknown): Param[] {
  if (!Array.isArray(raw)) throw new OpError(1, 'Поле «parameters» должно быть списком параметров документа');
  if (raw.length > 50) throw new OpError(1, 'Слишком много параметров документа');
  return raw.map((p, i) => {
    if (!p || typeof p !== 'object' || Array.isArray(p)) throw new OpError(1, `Параметр документа № ${i + 1} должен быть объектом`);
    const o = p as Record<string, unknown>;
    if (typeof o.name !== 'string' || !o.name) throw new OpError(1, `У параметра документа № ${i + 1} нет имени`);
    // The type may be left out and is then taken from the value: a list gives 'array', everything
    // else 'string', where the check below still refuses objects, booleans and null.
    const type = o.type ?? (Array.isArray(o.value) ? 'array' : 'string');
    if (type === 'string') {
      if (typeof o.value !== 'string' && typeof o.value !== 'number') throw new OpError(1, `Параметр «${o.name}» должен быть строкой`);
      return { name: o.name, value: String(o.value), type: 'string', typeColumns: null };
    }
    if (type === 'array') {
      if (!Array.isArray(o.value) || !o.value.every((row) => Array.isArray(row) && row.every((c) => typeof c === 'string')))
        throw new OpError(1, `Параметр «${o.name}» должен быть таблицей строк`);
      const cols = Array.isArray(o.typeColumns) ? o.typeColumns.map(String) : null;
      return { name: o.name, value: o.value as string[][], type: 'array', typeColumns: cols };
    }
    throw new OpError(1, `Неизвестный тип параметра «${o.name}»: ${JSON.stringify(type)}`);
  });
}

/**
 * Gives undefined for an absent parameter, so that callers choose their own default, but refuses
 * one that was sent as a table. Of two parameters with the same name the first wins.
 */
const stringParam = (params: Param[], name: string): string | undefined => {
  const p = params.find((x) => x.name === name);
  if (!p) return undefined;
  if (typeof p.value !== 'string') throw new OpError(1, `Параметр «${name}» должен быть строкой`);
  return p.value;
};

interface DocRow {
  id: number;
  contract_id: number;
  sid_document: string;
  state: 'created' | 'verified' | 'processed';
  title: string;
  text: string;
  file_list: string;
  source: string;
  created_ms: number;
}

/**
 * sidDocument must name the message document, while sidRequest may be left empty; if it is given,
 * it has to match the operation called, so a body meant for verify is refused by create.
 */
function checkStep(ctx: OpContext, step: string): void {
  const sidDocument = optString(ctx.body, 'sidDocument', 50);
  if (sidDocument !== MESSAGE_DOCUMENT) throw new OpError(1, `Неизвестный вид документа «${sidDocument}»`);
  const sidRequest = optString(ctx.body, 'sidRequest', 50);
  if (sidRequest && sidRequest !== step) throw new OpError(1, `Шаг «${sidRequest}» не совпадает с запросом «${step}»`);
}

/**
 * Builds the parameter list of a reply. Id and status sent by the client are dropped and replaced
 * with those of the document, and the source and confirmation code are not echoed. verify and
 * processDocument pass an empty list, so they answer with id and status alone.
 */
function values(doc: DocRow, params: Param[]): Param[] {
  const own = params.filter((p) => p.name !== P.id && p.name !== P.status && p.name !== P.source && p.name !== P.code);
  return [
    ...own,
    { name: P.id, value: String(doc.id), type: 'string', typeColumns: null },
    { name: P.status, value: STATUS_TEXT[doc.state] ?? doc.state, type: 'string', typeColumns: null },
  ];
}

/**
 * Every check of the content comes before makeRoomForDocument, because that call records a
 * creation and may delete old drafts: a request refused for a missing title costs the user neither
 * quota nor a draft.
 */
function create(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  checkStep(ctx, 'create');
  const params = parseParameters(ctx.body.parameters);
  const kind = stringParam(params, P.kind);
  if (kind !== MESSAGE_DOCUMENT) throw new OpError(1, `Параметр «${P.kind}» должен быть ${MESSAGE_DOCUMENT}`);
  const title = (stringParam(params, P.title) ?? '').trim();
  if (!title) throw new OpError(1, 'Не указана тема сообщения');
  if (title.length > 200) throw new OpError(1, 'Тема сообщения длиннее 200 символов');
  const text = (stringParam(params, P.text) ?? '').trim();
  if (!text) throw new OpError(1, 'Не указан текст сообщения');
  if (text.length > 4000) throw new OpError(1, 'Текст сообщения длиннее 4000 символов');
  const code = stringParam(params, P.code) ?? '';
  if (!/^\d{5}$/.test(code)) throw new OpError(1, 'Код подтверждения должен состоять из пяти цифр');
  // The list only announces the files, which arrive later through addFiles. Without the parameter
  // it is an empty table, so verify then expects no attachments. The first cell of each row must
  // hold a name.
  const list = params.find((p) => p.name === P.files);
  const rows = list ? list.value : [];
  if (!Array.isArray(rows)) throw new OpError(1, `Параметр «${P.files}» должен быть таблицей`);
  if (rows.length > MAX_FILES) throw new OpError(1, `К сообщению можно приложить не больше ${MAX_FILES} файлов`);
  if (rows.some((r) => r.length < 1 || !(r[0] ?? '').trim())) throw new OpError(1, `В параметре «${P.files}» есть строка без имени файла`);
  const source = (stringParam(params, P.source) ?? '').slice(0, 200);
  makeRoomForDocument(ctx, contractId);
  const r = ctx.db
    .prepare(
      // Numbered like the bank's own documents rather than from 1.
      `INSERT INTO bank_documents (id, contract_id, sid_document, state, title, text, file_list, source, created_ms)
       VALUES ((SELECT COALESCE(MAX(id), 1000000) + 1 FROM bank_documents), ?, ?, 'created', ?, ?, ?, ?, ?)`,
    )
    .run(contractId, MESSAGE_DOCUMENT, title, text, JSON.stringify(rows), source, ctx.now().getTime());
  // The id is an INTEGER PRIMARY KEY, so lastInsertRowid is the number chosen inside the INSERT:
  // 1000001 in an empty table, otherwise one above the highest present.
  const doc = ctx.db.prepare('SELECT * FROM bank_documents WHERE id = ?').get(Number(r.lastInsertRowid)) as DocRow;
  return { values: values(doc, params), idDocument: String(doc.id) };
}

/**
 * The common entry of all steps after create. The id may come as a number or a string; surrounding
 * spaces are tolerated.
 */
function documentOf(ctx: OpContext, raw: unknown): DocRow {
  const contractId = contractOf(ctx);
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !text.trim()) throw new OpError(1, 'Не указан идентификатор документа');
  // Fifteen digits at most keep Number(text) exact, since integers are exact up to 2^53 - 1, which
  // has sixteen.
  if (!/^\d{1,15}$/.test(text.trim())) throw new OpError(1, 'Некорректный идентификатор документа');
  // The contract is part of the condition, so a document of another point gives the same "not
  // found" as an id that does not exist.
  const doc = ctx.db.prepare('SELECT * FROM bank_documents WHERE id = ? AND contract_id = ?').get(Number(text), contractId) as DocRow | undefined;
  if (!doc) throw new OpError(1, 'Документ не найден');
  return doc;
}

/**
 * Multipart parsers read the file name of a part as Latin-1 unless told otherwise, while phones send UTF-8:
 * "Ð\u0097Ð°..." for "За...". A name made only of Latin-1 characters whose bytes are valid UTF-8 is read again as such.
 */
export function repairUtf8(name: string): string {
  // Pure ASCII needs no repair, and a character above U+00FF proves that the name was not read as
  // Latin-1, so both are returned unchanged.
  if (!/[\u0080-\u00ff]/.test(name) || /[^\u0000-\u00ff]/.test(name)) return name;
  const bytes = Buffer.from(name, 'latin1');
  try {
    // The fatal option makes invalid UTF-8 throw instead of yielding replacement characters. A
    // true Latin-1 "café.pdf" has the byte E9 followed by a dot, which is not UTF-8, so the catch
    // returns it as it was.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return name;
  }
}

/** A name that is safe to show and to hand back as a download name: no folders, no control characters. */
export function sanitiseFileName(name: string): string {
  // The repair must come first, as the later steps work on real characters. "C:\docs\a?b.pdf"
  // becomes "ab.pdf". The cut to 120 takes the end of the name, which keeps the extension; if
  // nothing is left, a fixed name is used.
  const base = repairUtf8(name).split(/[\\/]/).pop() ?? '';
  const clean = withoutFormatCharacters(base.normalize('NFC'))
    .replace(/[<>:"|?*]/g, '')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-120);
  return clean || 'файл';
}

export function extensionOf(name: string): string {
  // Only one to eight Latin letters or digits after the last dot count: "scan.PDF" gives "pdf",
  // while a name without a dot or with a Cyrillic extension gives "bin".
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return m ? (m[1] ?? 'bin').toLowerCase() : 'bin';
}

/**
 * This step reads the document number from "id", whereas verify and processDocument read
 * "idDocument". The reply lists the cleaned names, which can differ from those sent.
 */
function addFiles(ctx: OpContext): OpReply {
  const doc = documentOf(ctx, ctx.body.id);
  if (doc.state === 'processed') throw new OpError(1, 'Документ уже обработан, файлы к нему не добавляются');
  const files: UploadedFile[] = ctx.files.filter((f) => f.field === 'files[]' || f.field === 'files');
  if (files.length === 0) throw new OpError(1, 'Не переданы файлы: ожидаются части «files[]»');
  const already = (ctx.db.prepare('SELECT COUNT(*) AS n FROM bank_document_files WHERE document_id = ?').get(doc.id) as { n: number }).n;
  // The request is taken or refused as a whole: with 18 files attached, three more make 21 and
  // none of them is stored.
  if (already + files.length > MAX_FILES) throw new OpError(1, `К сообщению можно приложить не больше ${MAX_FILES} файлов`);
  // All files are checked before the first is written, so one empty or oversized file leaves
  // nothing behind from the others.
  for (const f of files) {
    if (f.data.length === 0) throw new OpError(1, `Файл «${sanitiseFileName(f.filename)}» пустой`);
    if (f.data.length > MAX_FILE_BYTES) throw new OpError(1, `Файл «${sanitiseFileName(f.filename)}» больше 10 МБ`);
  }
  const put = ctx.db.prepare('INSERT INTO bank_document_files (document_id, file, file_name, mime, size) VALUES (?, ?, ?, ?, ?)');
  const stored = files.map((f) => {
    const fileName = sanitiseFileName(f.filename);
    return { file: ctx.filesStore.put('unloadFiles', extensionOf(fileName), f.data), fileName, mime: f.mimeType.slice(0, 100), size: f.data.length };
  });
  // One transaction, so that the document gets rows for all files of the request or for none.
  ctx.db.transaction(() => {
    for (const s of stored) put.run(doc.id, s.file, s.fileName, s.mime, s.size);
  })();
  return { files: stored.map((s) => s.fileName) };
}

function verify(ctx: OpContext): OpReply {
  checkStep(ctx, 'verify');
  const doc = documentOf(ctx, ctx.body.idDocument);
  if (doc.state === 'processed') throw new OpError(1, 'Документ уже обработан');
  // Only the numbers are compared, not the names: two announced rows and one attached file are
  // refused, and the client can attach the other and repeat the step. Repeating it on a verified
  // document is allowed.
  const listed = (JSON.parse(doc.file_list) as string[][]).length;
  const attached = (ctx.db.prepare('SELECT COUNT(*) AS n FROM bank_document_files WHERE document_id = ?').get(doc.id) as { n: number }).n;
  if (listed !== attached)
    throw new OpError(1, `В документе указано файлов: ${listed}, приложено: ${attached}. Приложите файлы и повторите отправку`);
  ctx.db.prepare("UPDATE bank_documents SET state = 'verified' WHERE id = ?").run(doc.id);
  return { values: values({ ...doc, state: 'verified' }, []) };
}

function processDocument(ctx: OpContext): OpReply {
  checkStep(ctx, 'processDocument');
  const doc = documentOf(ctx, ctx.body.idDocument);
  if (doc.state === 'processed') throw new OpError(1, 'Документ уже обработан');
  if (doc.state !== 'verified') throw new OpError(1, 'Документ не прошел проверку: сначала выполните шаг verify');
  const files = ctx.db.prepare('SELECT file, file_name FROM bank_document_files WHERE document_id = ? ORDER BY id').all(doc.id) as {
    file: string;
    file_name: string;
  }[];
  // The time is read once, so the sent message and processed_ms carry the same moment.
  const now = ctx.now();
  // The sent message, the new state and the bank's confirmation belong together: if one fails, the
  // document stays verified and the step can be repeated without a second message.
  const guid = ctx.db.transaction(() => {
    const g = addMessage(ctx.db, {
      contractId: doc.contract_id,
      direction: 'out',
      date: now,
      title: doc.title,
      html: textToHtml(doc.text),
      files: files.map((f) => ({ file: f.file, fileName: f.file_name })),
      documentId: doc.id,
    });
    ctx.db.prepare("UPDATE bank_documents SET state = 'processed', processed_ms = ?, message_guid = ? WHERE id = ?").run(now.getTime(), g, doc.id);
    // Dated one second after the sent message, so that ordering by date puts the confirmation
    // behind it. The title goes into HTML here and therefore has to be escaped.
    addMessage(ctx.db, {
      contractId: doc.contract_id,
      direction: 'in',
      date: new Date(now.getTime() + 1000),
      title: `Обращение № ${doc.id} зарегистрировано`,
      html: `<p>Ваше обращение «${escapeHtml(doc.title)}» № ${doc.id} принято банком.</p><p>Ответ поступит в этот раздел в течение трех рабочих дней.</p>`,
      unread: true,
    });
    return g;
  })();
  return { values: values({ ...doc, state: 'processed' }, []), guidMessage: guid };
}

// ---------------------------------------------------------------- quotas

/** The documents of the user who holds this point, over all of the user's points. */
const USER_DOCUMENTS = `SELECT d.id, d.state, d.created_ms FROM bank_documents d JOIN contracts c ON c.id = d.contract_id
  WHERE c.user_id = (SELECT user_id FROM contracts WHERE id = ?)`;

/** Removes a document never processed, with its stored files. */
function removeDraft(db: Database, id: number, removeFile: (kind: 'unloadFiles', name: string) => void): void {
  // The file names are read before the transaction, because the rows that hold them are deleted in
  // it.
  const files = db.prepare('SELECT file FROM bank_document_files WHERE document_id = ?').all(id) as { file: string }[];
  // The file rows go first, since they refer to the document.
  db.transaction(() => {
    db.prepare('DELETE FROM bank_document_files WHERE document_id = ?').run(id);
    db.prepare("DELETE FROM bank_documents WHERE id = ? AND state <> 'processed'").run(id);
  })();
  // Files are removed after the transaction: if the deletion of the rows fails, the draft still
  // has its files.
  for (const f of files) removeFile('unloadFiles', f.file);
}

/**
 * Holds a user to the bank's limits before a new document: so many documents an hour, and so many drafts
 * (documents never processed) at once, the oldest of which makes room for the new one.
 */
function makeRoomForDocument(ctx: OpContext, contractId: number): void {
  // Without limits in the context there is no quota, and nothing is recorded.
  const limits = ctx.limits;
  if (!limits) return;
  const now = ctx.now().getTime();
  const docs = ctx.db.prepare(`${USER_DOCUMENTS} ORDER BY d.created_ms, d.id`).all(contractId) as {
    id: number;
    state: string;
    created_ms: number;
  }[];
  // Counted apart from the documents, so that a draft that made room for another still counts.
  const { n: lastHour } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM bank_document_creations WHERE created_ms > ?
       AND contract_id IN (SELECT id FROM contracts WHERE user_id = (SELECT user_id FROM contracts WHERE id = ?))`,
    )
    .get(now - 3_600_000, contractId) as { n: number };
  // The limit is per user over the last 3600000 ms, and zero or less switches it off. The refusal
  // comes before the INSERT below, so refused attempts do not lengthen the wait.
  if (limits.documentsPerHour > 0 && lastHour >= limits.documentsPerHour)
    throw new OpError(1, `Превышено число обращений в банк: не больше ${limits.documentsPerHour} в час. Повторите позже`);
  ctx.db.prepare('INSERT INTO bank_document_creations (contract_id, created_ms) VALUES (?, ?)').run(contractId, now);
  if (limits.openDrafts <= 0) return;
  const drafts = docs.filter((d) => d.state !== 'processed');
  // The store may have no remove method; bind keeps its "this" when it has one.
  const remove = ctx.filesStore.remove?.bind(ctx.filesStore);
  // One place is freed for the new document: with openDrafts 3 and three drafts, slice(0, 1) takes
  // the oldest. With two drafts the end is 0 and nothing is removed.
  for (const d of drafts.slice(0, Math.max(0, drafts.length - limits.openDrafts + 1)))
    removeDraft(ctx.db, d.id, (kind, name) => remove?.(kind, name));
}

/** Documents never processed are removed with their files once their lifetime is over. */
function purge(ctx: PurgeContext): void {
  const old = ctx.db
    .prepare("SELECT id FROM bank_documents WHERE state <> 'processed' AND created_ms < ?")
    .all(ctx.now.getTime() - ctx.limits.draftLifetimeMs) as { id: number }[];
  for (const d of old) removeDraft(ctx.db, d.id, ctx.removeFile);
  // Such rows no longer fall into the hour that makeRoomForDocument counts, so deleting them does
  // not change a quota.
  ctx.db.prepare('DELETE FROM bank_document_creations WHERE created_ms < ?').run(ctx.now.getTime() - 3_600_000);
  if (old.length) ctx.log(`${old.length} document(s) never processed removed with their files`);
}

export const documentsDomain: DomainModule = {
  migrate,
  purge,
  operations: [
    { name: 'execute/create', auth: 'contract', handler: create },
    { name: 'execute/verify', auth: 'contract', handler: verify },
    { name: 'execute/processDocument', auth: 'contract', handler: processDocument },
    { name: 'addDocumentFiles', auth: 'contract', handler: addFiles },
  ],
};
