// A database with the core's two tables that the domains read, every domain migrated and seeded,
// a file store in memory and a fixed clock: the domains tested on their own, without HTTP.
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { domains } from '../src/domains/index.js';
import { seedDomains } from '../src/seed/index.js';
import { DEFAULT_BANK_IDENTITY } from '../src/domains/ledger.js';
import { OpError, type BankIdentity, type FileKind, type FileStore, type OpContext, type OpReply, type UploadedFile } from '../src/types.js';

export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Buffer>();
  private n = 0;
  put(kind: FileKind, extension: string, data: Buffer): string {
    const name = `f${++this.n}.${extension}`;
    this.files.set(`${kind}/${name}`, data);
    return name;
  }
  read(kind: FileKind, name: string): Buffer | null {
    return this.files.get(`${kind}/${name}`) ?? null;
  }
  get(kind: FileKind, name: unknown): Buffer {
    const b = typeof name === 'string' ? this.read(kind, name) : null;
    if (!b) throw new Error(`no stored file ${kind}/${String(name)}`);
    return b;
  }
}

/** A Wednesday afternoon, local time, so that "today" and "yesterday" both have hours behind them. */
export const NOW = new Date(2024, 4, 15, 14, 30, 0);

export const CONTRACTS = {
  /** Administrator of the first enterprise: three accounts, one of them with two restrictions. */
  admin: 101,
  accountant: 102,
  cashier: 103,
  /** A point of the second enterprise (an individual entrepreneur): one account, no restrictions. */
  other: 201,
  /** Documents blocked by the bank. */
  blocked: 301,
};

export interface Fixture {
  db: Database;
  files: MemoryFiles;
  clock: { now: Date };
  call(name: string, contractId: number, body?: Record<string, unknown>, files?: UploadedFile[]): Promise<OpReply>;
  /** The text of an OpError raised by the call, or a failure when the call succeeded. */
  refusal(name: string, contractId: number, body?: Record<string, unknown>, files?: UploadedFile[]): Promise<string>;
  log: string[];
  /** The bank the documents name; a test may change its fields as an override of the front settings would. */
  bank: BankIdentity;
}

export function makeFixture(): Fixture {
  const db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE users (id INTEGER PRIMARY KEY, login TEXT NOT NULL);
    CREATE TABLE contracts (
      id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL DEFAULT '',
      role TEXT NOT NULL, inn TEXT NOT NULL DEFAULT '', client_name TEXT NOT NULL DEFAULT '',
      address_reg TEXT NOT NULL DEFAULT '', check_code INTEGER NOT NULL DEFAULT 0
    );
    INSERT INTO users (id, login) VALUES (1, 'u');
    INSERT INTO contracts (id, user_id, name, role, inn, client_name, address_reg, check_code) VALUES
      (101, 1, 'Кофейня «Зерно» на Тверской', 'Администратор', '7701234567', 'ООО «Кофейня Зерно»', 'г. Москва, ул. Тверская, д. 7', 0),
      (102, 1, 'Кофейня «Зерно» на Покровке', 'Бухгалтер', '7701234567', 'ООО «Кофейня Зерно»', 'г. Москва, ул. Тверская, д. 7', 0),
      (103, 1, 'Кофейня «Зерно» на Арбате', 'Кассир', '7701234567', 'ООО «Кофейня Зерно»', 'г. Москва, ул. Тверская, д. 7', 0),
      (201, 1, 'Цветы на Арбате', 'Администратор', '771234567890', 'ИП Смирнова Анна Викторовна', 'г. Москва, ул. Арбат, д. 24', 0),
      (301, 1, 'Пекарня «Колосок»', 'Администратор', '7705123456', 'ООО «Пекарня Колосок»', 'г. Москва, ул. Большая Ордынка, д. 40', 4);
  `);
  const files = new MemoryFiles();
  const clock = { now: new Date(NOW) };
  const bank: BankIdentity = { ...DEFAULT_BANK_IDENTITY };
  for (const d of domains) d.migrate(db);
  seedDomains(db, clock.now, files);
  const handlers = new Map(domains.flatMap((d) => d.operations.map((o) => [o.name, o] as const)));
  const log: string[] = [];
  const call = async (name: string, contractId: number, body: Record<string, unknown> = {}, up: UploadedFile[] = []): Promise<OpReply> => {
    const op = handlers.get(name);
    if (!op) throw new Error(`no operation ${name}`);
    const ctx: OpContext = {
      db,
      body,
      files: up,
      session: { token: 't', userId: 1, login: 'u', contractId, lastSeen: clock.now.getTime() },
      filesStore: files,
      now: () => new Date(clock.now),
      log: (l) => log.push(l),
      bank,
    };
    return op.handler(ctx);
  };
  const refusal = async (name: string, contractId: number, body: Record<string, unknown> = {}, up: UploadedFile[] = []): Promise<string> => {
    try {
      await call(name, contractId, body, up);
    } catch (e) {
      if (e instanceof OpError && e.codeResult === 1) return e.textResult;
      throw e;
    }
    throw new Error(`${name} ${JSON.stringify(body)} was not refused`);
  };
  return { db, files, clock, call, refusal, log, bank };
}

/** The text of every page of a PDF, joined. */
export async function pdfText(data: Buffer): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data), useSystemFonts: false, isEvalSupported: false }).promise;
  const parts: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const content = await page.getTextContent();
    parts.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
  }
  await doc.destroy();
  return parts.join('\n').replace(/\s+/g, ' ');
}

export const ddmmyyyy = (d: Date): string =>
  `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
