import { Linking } from 'react-native';
import { log } from './log';

/** Schemes handed to the system: web pages, the dialler and the mail program. */
const OPENABLE = ['https:', 'http:', 'tel:', 'mailto:'];

function schemeOf(url: string): string | null {
  // Control characters and spaces inside a scheme are dropped by browsers ("java\tscript:"), so here too.
  const m = /^([a-z][a-z0-9+.-]*):/.exec(url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase());
  return m ? `${m[1]}:` : null;
}

/** Whether a link is one the app lets the system open. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE.includes(scheme);
}

/**
 * Opens "https:", "http:", "tel:" and "mailto:" links with the app that handles them. Any other link is
 * ignored: addresses from the server or the bank's files must not start code or other apps.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) {
    log.warn(`link not opened: only web, phone and mail links are`);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (e) {
    log.warn(`Could not open ${url}`, e);
    return false;
  }
}

/** A "tel:" link built from a phone number as shown: digits and a leading plus only. */
export function telUrl(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the dialler with a number; the user decides whether to call. */
export function openTel(phone: string): Promise<boolean> {
  return openUrl(`tel:${phone.replace(/[^\d+]/g, '')}`);
}
