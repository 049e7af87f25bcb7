import { randomBytes } from './randomBytes';
import { storage } from './storage';
import { log } from './log';
import { STORAGE_KEYS } from '../config/storageKeys';

const INSTALLATION_ID_KEY = STORAGE_KEYS.deviceInstallationId;

let pending: Promise<string> | null = null;

function randomId(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readOrCreate(platformId: () => Promise<string | null>): Promise<string> {
  const saved = await storage.getItem(INSTALLATION_ID_KEY);
  if (saved) return saved;
  let id: string | null = null;
  try {
    id = await platformId();
  } catch (e) {
    log.warn('the platform gave no device identifier', e);
  }
  id = id || randomId();
  await storage.setItem(INSTALLATION_ID_KEY, id);
  return id;
}

/**
 * The one identifier of this installation: the platform's where it has one, else 128 random bits; stored the
 * first time and read back ever after, so a registration made with it stays valid.
 */
export function installationId(platformId: () => Promise<string | null>): Promise<string> {
  if (!pending) {
    pending = readOrCreate(platformId);
    // A failed storage read is tried again next time rather than remembered.
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
