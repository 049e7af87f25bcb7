import { Linking } from 'react-native';
import { log } from './log';

/** Opens "tel:", "mailto:" and web links with the app that handles them. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    log.warn(`Could not open ${url}`, e);
    return false;
  }
}

/** Opens the dialler with a number; the user decides whether to call. */
export function openTel(phone: string): Promise<boolean> {
  return openUrl(`tel:${phone.replace(/[^\d+]/g, '')}`);
}
