// Access recovery answers alike whether or not login, phone and taxpayer number belong together: a request
// that matches nobody gets a recovery token of its own (kept here, in memory) and a stand-in code that lives,
// burns and moves to a newer token exactly as a real one does, only no code is ever right. Requests repeated
// within the resend interval get the same `dateGenerate` while the earlier code is still usable, and an hourly
// cap per typed phone counts matching and non-matching requests the same way. Every table here is keyed by
// what anyone may type, so each keeps at most a set number of entries and lets the oldest go.
import { MAX_ATTEMPTS, SMS_LIVE_SECONDS, SMS_TEXTS } from './sms.js';
import { sha256 } from './util.js';

interface Issue {
  at: number;
  dateGenerate: string;
  /** The login that matched, or null. */
  userId: number | null;
}

/** The stand-in for the SMS code of a request that matched nobody. */
interface DecoyCode {
  attempts: number;
  used: boolean;
  expiresAt: number;
}

interface Decoy {
  /** The typed fields of its request. */
  key: string;
  lastSeen: number;
  /** The code this token holds, as a session holds its SMS code; null once a newer request took it over. */
  code: DecoyCode | null;
}

/** A map that keeps at most `cap` entries: a new key beyond it pushes out the oldest one. */
class CappedMap<K, V> extends Map<K, V> {
  constructor(private readonly cap: number) {
    super();
  }

  override set(key: K, value: V): this {
    if (!this.has(key) && this.size >= this.cap) {
      const oldest = this.keys().next();
      if (!oldest.done) this.delete(oldest.value);
    }
    return super.set(key, value);
  }
}

export class RecoveryDesk {
  private readonly issues: CappedMap<string, Issue>;
  private readonly perPhone: CappedMap<string, number[]>;
  private readonly decoys: CappedMap<string, Decoy>;
  /** The token of the newest request for each typed fields. */
  private readonly latest: CappedMap<string, string>;

  constructor(cap = 10_000) {
    const n = Math.max(1, cap);
    this.issues = new CappedMap(n);
    this.perPhone = new CappedMap(n);
    this.decoys = new CappedMap(n);
    this.latest = new CappedMap(n);
  }

  /** How many entries each table holds, for the tests that check memory stays bounded. */
  get sizes(): { issues: number; perPhone: number; decoys: number; latest: number } {
    return {
      issues: this.issues.size,
      perPhone: this.perPhone.size,
      decoys: this.decoys.size,
      latest: this.latest.size,
    };
  }

  /** The code issued for these typed fields less than `intervalMs` ago, if any. */
  recentIssue(key: string, now: number, intervalMs: number): Issue | undefined {
    const issue = this.issues.get(key);
    return issue && now - issue.at < intervalMs ? issue : undefined;
  }

  capReached(phone: string, now: number, cap: number): boolean {
    if (cap <= 0) return false;
    const times = (this.perPhone.get(phone) ?? []).filter((t) => now - t < 3_600_000);
    if (times.length) this.perPhone.set(phone, times);
    else this.perPhone.delete(phone);
    return times.length >= cap;
  }

  recordIssue(key: string, phone: string, issue: Issue): void {
    this.issues.delete(key);
    this.issues.set(key, issue);
    const times = this.perPhone.get(phone) ?? [];
    times.push(issue.at);
    this.perPhone.delete(phone);
    this.perPhone.set(phone, times);
  }

  /** A token for a request that matched nobody, holding a fresh stand-in code. */
  addDecoy(token: string, key: string, issuedAt: number, now: number): void {
    const holder = sha256(token);
    this.decoys.set(holder, {
      key,
      lastSeen: now,
      code: { attempts: 0, used: false, expiresAt: issuedAt + SMS_LIVE_SECONDS * 1000 },
    });
    this.latest.delete(key);
    this.latest.set(key, holder);
  }

  /**
   * A repeated request that matched nobody takes the earlier stand-in code over, as a real request takes its
   * SMS code over, while that code is neither used up nor expired; false otherwise.
   */
  rebindDecoy(token: string, key: string, now: number): boolean {
    const previous = this.latest.get(key);
    const earlier = previous === undefined ? undefined : this.decoys.get(previous);
    const code = earlier?.code;
    if (!earlier || !code || code.used || code.expiresAt <= now) return false;
    earlier.code = null;
    const holder = sha256(token);
    this.decoys.set(holder, { key, lastSeen: now, code });
    this.latest.delete(key);
    this.latest.set(key, holder);
    return true;
  }

  isDecoy(token: string, now: number, idleMs: number): boolean {
    if (!token || token.length > 200) return false;
    const hash = sha256(token);
    const d = this.decoys.get(hash);
    if (!d) return false;
    if (now - d.lastSeen > idleMs) {
      this.decoys.delete(hash);
      return false;
    }
    d.lastSeen = now;
    return true;
  }

  /** The refusal a decoy's code gets: the texts a real code meets, in the same order as the SMS desk checks. */
  decoyRefusal(token: string, now: number): string {
    const code = this.decoys.get(sha256(token))?.code;
    if (!code || code.used) return SMS_TEXTS.notRequested;
    if (now > code.expiresAt) return SMS_TEXTS.expired;
    code.attempts += 1;
    if (code.attempts >= MAX_ATTEMPTS) {
      code.used = true;
      return SMS_TEXTS.tooManyAttempts;
    }
    return SMS_TEXTS.wrong;
  }

  purge(now: number, idleMs: number): void {
    for (const [k, d] of this.decoys) if (now - d.lastSeen > idleMs) this.decoys.delete(k);
    for (const [k, h] of this.latest) if (!this.decoys.has(h)) this.latest.delete(k);
    for (const [k, i] of this.issues) if (now - i.at > 3_600_000) this.issues.delete(k);
    for (const [k, t] of this.perPhone) if (t.every((x) => now - x >= 3_600_000)) this.perPhone.delete(k);
  }

  clear(): void {
    this.issues.clear();
    this.perPhone.clear();
    this.decoys.clear();
    this.latest.clear();
  }
}
