// The contract between the sandbox's core (HTTP, sessions, faults, files) and its domain modules.
import type { Database } from 'better-sqlite3';

/** Raised by a handler to answer with a non-zero codeResult. */
export class OpError extends Error {
  constructor(
    public readonly codeResult: number,
    public readonly textResult: string,
  ) {
    super(textResult);
  }
}

export interface Session {
  token: string;
  userId: number;
  login: string;
  /** The enterprise point chosen for this session, once known. */
  contractId: number | null;
  lastSeen: number;
}

/** A payment the buyer's bank made, as the core hands it to the history to book. */
export interface PaymentRecord {
  contractId: number;
  /** Roubles with kopecks as the fraction. */
  amount: number;
  qrcId: string;
  idRequest: string;
  payerName?: string;
  phone?: string;
  note?: string;
  items?: { itemName: string; count: number; price: number }[];
  kind: 'payment';
  /** 101 (default) a completed payment, 100 one still in progress, 99 one the buyer's bank rejected. */
  stateCode?: 101 | 100 | 99;
  /** The payment's identifier in the Faster Payments System; generated when absent. */
  idSbp?: string;
  /** When the buyer paid; now when absent. */
  date?: Date;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

/** The two folders the app builds links to, as named in the front settings. */
export type FileKind = 'unloadFiles' | 'imageDocuments';

export interface FileStore {
  /** Stores the bytes under a generated name and gives that name (what a reply carries). */
  put(kind: FileKind, extension: string, data: Buffer): string;
  /** Reads a stored file back, or null. */
  read(kind: FileKind, name: string): Buffer | null;
  /** Removes a stored file; a store that never removes leaves it out. */
  remove?(kind: FileKind, name: string): void;
}

/** The bank as its documents name it: the `bankInfo` of the front settings that the app's About screen shows. */
export interface BankIdentity {
  name: string;
  address: string;
  license: string;
}

export interface OpContext {
  db: Database;
  body: Record<string, unknown>;
  files: UploadedFile[];
  /** The session of the oxrjwt token; null for operations that need none. */
  session: Session | null;
  filesStore: FileStore;
  now: () => Date;
  log: (line: string) => void;
  /** The bank's name, address and licence for the documents made by this request. */
  bank: BankIdentity;
  /** The bank's limits on what a user leaves with it; absent: none. */
  limits?: DomainLimits;
}

/** What a user may leave with the bank: settings of the command line. */
export interface DomainLimits {
  /** Documents to the bank a user may create in an hour (0: no limit). */
  documentsPerHour: number;
  /** Documents created and not yet processed a user may keep; a new one beyond it replaces the oldest (0: no limit). */
  openDrafts: number;
  /** A document never processed is removed with its files this long after its creation. */
  draftLifetimeMs: number;
}

/** Periodic clean-up of a domain. */
export interface PurgeContext {
  db: Database;
  now: Date;
  limits: DomainLimits;
  removeFile(kind: FileKind, name: string): void;
  log(line: string): void;
}

export type OpReply = Record<string, unknown>;
export type OpHandler = (ctx: OpContext) => OpReply | Promise<OpReply>;

export interface OpDef {
  /** The sidrequest, e.g. "tsc/operations". */
  name: string;
  /** 'none': sent without a token; 'session': a logged-in token; 'contract': a token with a chosen enterprise point. */
  auth: 'none' | 'session' | 'contract';
  handler: OpHandler;
}

export interface ControlContext {
  db: Database;
  body: Record<string, unknown>;
  files: FileStore;
  now: () => Date;
}

/** A loopback-only command at /sandbox/control/<name>, for tests and demos that need a particular data set. */
export interface ControlDef {
  name: string;
  /** Raises OpError for a bad body; its text is answered with HTTP 400. */
  handler: (ctx: ControlContext) => Record<string, unknown>;
}

/** A domain module: its tables and its operations. Its demo data lives with the seed. */
export interface DomainModule {
  migrate(db: Database): void;
  operations: OpDef[];
  controls?: ControlDef[];
  /** Removes what the bank keeps only for a while; called now and then by the server. */
  purge?(ctx: PurgeContext): void;
}
