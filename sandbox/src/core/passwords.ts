// Secrets (passwords, short access codes) are kept only as scrypt hashes with a salt of their own.
import crypto from 'node:crypto';

const KEY_LEN = 32;
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export interface SecretHash {
  hash: string;
  salt: string;
}

export function hashSecretSync(secret: string, salt = crypto.randomBytes(16).toString('hex')): SecretHash {
  const hash = crypto.scryptSync(secret.normalize('NFC'), salt, KEY_LEN, PARAMS).toString('hex');
  return { hash, salt };
}

let hashesRun = 0;

/** How many scrypt hashes this process has run, for the tests that check a request costs none. */
export function hashCount(): number {
  return hashesRun;
}

export function hashSecret(
  secret: string,
  salt = crypto.randomBytes(16).toString('hex'),
): Promise<SecretHash> {
  hashesRun += 1;
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret.normalize('NFC'), salt, KEY_LEN, PARAMS, (err, key) => {
      if (err) reject(err);
      else resolve({ hash: key.toString('hex'), salt });
    });
  });
}

export async function verifySecret(secret: string, stored: SecretHash): Promise<boolean> {
  const { hash } = await hashSecret(secret, stored.salt);
  const a = Buffer.from(hash, 'hex');
  const b = Buffer.from(stored.hash, 'hex');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

// Seeding hashes the same demo passwords on every fresh database; tests start many of them in one process.
// The salt stays per user: each login gets its own salt once per process.
const seedCache = new Map<string, SecretHash>();
export function seedHash(login: string, secret: string): SecretHash {
  const key = `${login}\u0000${secret}`;
  let h = seedCache.get(key);
  if (!h) {
    h = hashSecretSync(secret);
    seedCache.set(key, h);
  }
  return h;
}

/**
 * A bounded queue in front of the hashes of logins: a few run at once (the thread pool holds four), a limited
 * number wait, and a login beyond that is answered "busy" at once instead of making every login wait.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxWaiting: number,
    private readonly concurrency = 4,
  ) {}

  /** A place in the queue, resolved with its release once it may hash; null when the queue is full. */
  enter(): Promise<() => void> | null {
    if (this.running < this.concurrency) {
      this.running += 1;
      return Promise.resolve(this.releaser());
    }
    if (this.waiting.length >= this.maxWaiting) return null;
    return new Promise((resolve) => this.waiting.push(() => resolve(this.releaser())));
  }

  private releaser(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    };
  }
}

export const HASH_BUSY = 'Сервер занят: слишком много входов одновременно. Повторите вход через несколько секунд';
