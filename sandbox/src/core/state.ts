// What the control endpoint and the CLI flags switch at run time. Lives in memory: a restart starts clean.
import type { PublicFileName } from './publicFiles.js';
import type { FakeMapApiMode } from './fakeMapApi.js';

export interface Fault {
  /** A sidrequest, or "*" for every operation (the time request "baseData" included). */
  op: string;
  delayMs?: number;
  httpStatus?: number;
  codeResult?: number;
  textResult?: string;
  drop?: boolean;
  /** How many more requests it hits; undefined: until cleared. */
  times?: number;
}

export type CancelMode = 'normal' | 'IP' | 'refuse';

export interface PublicOverride {
  fail?: boolean;
  status?: number;
  /** Present: served instead of the default; null content serves the JSON null. */
  content?: unknown;
  hasContent: boolean;
}

export class SandboxState {
  faults: Fault[] = [];
  publicOverrides = new Map<PublicFileName, PublicOverride>();
  down = false;
  cancelMode: CancelMode = 'normal';
  /** The share of cancellations (0..1) that get the special answer of `cancelMode`. */
  cancelShare = 1;
  /** How long a cancellation answered "IP" stays in process before the payment counts as cancelled. */
  cancelResolveMs = 8000;
  /** Demo: every waiting QR code is paid this long after it was made; null: never. */
  autoPayMs: number | null = null;
  /** How long an unpaid one-order QR code (an order's code, a cash link's activation) waits; null: for ever. */
  qrLifetimeMs: number | null = 5 * 60 * 1000;
  /** The lifetime the sandbox was started with; a clear of the switches returns to it. */
  startQrLifetimeMs: number | null = 5 * 60 * 1000;
  random: () => number = Math.random;
  /** How the fake map script is served (demo). */
  mapApi: FakeMapApiMode = 'ok';

  addFault(f: Fault): void {
    // A newer fault for the same operation replaces the older one.
    this.faults = this.faults.filter((x) => x.op !== f.op);
    this.faults.push(f);
  }

  /** The fault that hits this request, consuming one of its `times`. Operation faults win over "*". */
  takeFault(op: string): Fault | null {
    const f = this.faults.find((x) => x.op === op) ?? this.faults.find((x) => x.op === '*');
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }

  /** Whether a cancellation now gets the special answer. */
  cancelSpecial(): CancelMode {
    if (this.cancelMode === 'normal') return 'normal';
    return this.random() < this.cancelShare ? this.cancelMode : 'normal';
  }

  clear(): void {
    this.faults = [];
    this.publicOverrides.clear();
    this.down = false;
    this.cancelMode = 'normal';
    this.cancelShare = 1;
    this.mapApi = 'ok';
    this.qrLifetimeMs = this.startQrLifetimeMs;
  }
}
