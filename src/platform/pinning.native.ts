import { initializeSslPinning } from 'react-native-ssl-public-key-pinning';
import { log } from './log';

/** Arms public-key pinning for one domain; every later request to it must present one of the keys. */
export async function armPinning(domain: string, publicKeyHashes: string[]): Promise<void> {
  await initializeSslPinning({ [domain]: { includeSubdomains: false, publicKeyHashes } });
  log.info(`TLS pinning armed for ${domain}`);
}
