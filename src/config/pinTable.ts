// Public-key pins of the banks' servers. Pinning is armed only for an entry with a domain and at least two
// hashes (a current key and a backup); entries with fewer only document the bank's hosts.
export interface PinEntry {
  domain?: string;
  publicKeyHashes: string[];
}

export const PIN_TABLE: Readonly<Record<string, PinEntry>> = Object.freeze({
  'tsp.demobank.ru': {
    domain: 'tsp.demobank.ru',
    publicKeyHashes: [
      'r/mIkG3eEpVdm+u/ko/cwxzOMo1bk4TyHIlByibiA5E=',
      'YLh1dUR9y6Kja30RrAn7JKnbQG/uEtLMkBgFF2Fuihg=',
    ],
  },
  'tsp.demobank.ru:8443': {
    domain: 'tsp.demobank.ru',
    publicKeyHashes: [
      'r/mIkG3eEpVdm+u/ko/cwxzOMo1bk4TyHIlByibiA5E=',
      'YLh1dUR9y6Kja30RrAn7JKnbQG/uEtLMkBgFF2Fuihg=',
      'C5+lpZ7tcVwmwQIMcRtPbsQtWLABXhQzejna0wHFr8M=',
    ],
  },
  'test.demobank.ru:8443': { domain: 'test.demobank.ru', publicKeyHashes: ['Vjs8r4z+80wjNcr1YKepWQboSIRi63WsWXhIMN+eWys='] },
  'test1.demobank.ru': { publicKeyHashes: [] },
  'test2.demobank.ru': { publicKeyHashes: [] },
});

/** The key of a server address: its host, with ":port" when the address names a port. */
export function pinKey(serverUrl: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/]*@)?(\[[^\]]+\]|[^/:?#]+)(?::(\d+))?/i.exec(serverUrl);
  if (!m) return '';
  const host = (m[1] ?? '').toLowerCase();
  return m[2] ? `${host}:${m[2]}` : host;
}

/**
 * The pin entry of a server address. Host names compare without regard to case (DNS does not see it); a port
 * written in the address stays part of the key, so the same host on another port is another entry.
 */
export function pinEntryFor(serverUrl: string, table: Readonly<Record<string, PinEntry>> = PIN_TABLE): PinEntry {
  const key = pinKey(serverUrl);
  if (key) {
    for (const [k, entry] of Object.entries(table)) if (k.toLowerCase() === key) return entry;
  }
  return { publicKeyHashes: [] };
}

/** Pinning needs a domain and a backup key: with one hash a key rotation would lock every user out. */
export function shouldArmPinning(entry: PinEntry): entry is Required<PinEntry> {
  return !!entry.domain && entry.publicKeyHashes.length >= 2;
}
