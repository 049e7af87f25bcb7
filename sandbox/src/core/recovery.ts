// Access recovery answers alike whether or not login, phone and taxpayer number belong together: a request
// that matches nobody gets a recovery token of its own (kept here, in memory) whose every code is wrong.
// Requests repeated within the resend interval get the same `dateGenerate`, and an hourly cap per typed
// phone counts matching and non-matching requests the same way.
import { MAX_ATTEMPTS, SMS_LIVE_SECONDS, SMS_TEXTS } from './sms.js';
import { sha256 } from './util.js';

interface Issue {
  at: number;
  dateGenerate: string;
  /** The login that matched, or null. */
  userId: number | null;
}

interface Decoy {
  expiresAt: number;
  attempts: number;
  lastSeen: number;
}

export class RecoveryDesk {
  private readonly issues = new Map<string, Issue>();
  private readonly perPhone = new Map<string, number[]>();
  private readonly decoys = new Map<string, Decoy>();

  /** The code issued for these typed fields less than `intervalMs` ago, if any. */
  recentIssue(key: string, now: number, intervalMs: number): Issue | undefined {
    const issue = this.issues.get(key);
    return issue && now - issue.at < intervalMs ? issue : undefined;
  }

  capReached(phone: string, now: number, cap: number): boolean {
    if (cap <= 0) return false;
    const times = (this.perPhone.get(phone) ?? []).filter((t) => now - t < 3_600_000);
    this.perPhone.set(phone, times);
    return times.length >= cap;
  }

  recordIssue(key: string, phone: string, issue: Issue): void {
    this.issues.set(key, issue);
    const times = this.perPhone.get(phone) ?? [];
    times.push(issue.at);
    this.perPhone.set(phone, times);
  }

  addDecoy(token: string, issuedAt: number, now: number): void {
    this.decoys.set(sha256(token), {
      expiresAt: issuedAt + SMS_LIVE_SECONDS * 1000,
      attempts: 0,
      lastSeen: now,
    });
  }

  isDecoy(token: string, now: number, idleMs: number): boolean {
    if (!token || token.length > 200) return false;
    const d = this.decoys.get(sha256(token));
    if (!d) return false;
    if (now - d.lastSeen > idleMs) {
      this.decoys.delete(sha256(token));
      return false;
    }
    d.lastSeen = now;
    return true;
  }

  /** The refusal a decoy's code gets: the texts of a real code that was wrong, burned or expired. */
  decoyRefusal(token: string, now: number): string {
    const d = this.decoys.get(sha256(token));
    if (!d || d.attempts >= MAX_ATTEMPTS) return SMS_TEXTS.notRequested;
    if (now > d.expiresAt) return SMS_TEXTS.expired;
    d.attempts += 1;
    return d.attempts >= MAX_ATTEMPTS ? SMS_TEXTS.tooManyAttempts : SMS_TEXTS.wrong;
  }

  purge(now: number, idleMs: number): void {
    for (const [k, d] of this.decoys) if (now - d.lastSeen > idleMs) this.decoys.delete(k);
    for (const [k, i] of this.issues) if (now - i.at > 3_600_000) this.issues.delete(k);
    for (const [k, t] of this.perPhone) if (t.every((x) => now - x >= 3_600_000)) this.perPhone.delete(k);
  }

  clear(): void {
    this.issues.clear();
    this.perPhone.clear();
    this.decoys.clear();
  }
}
