import { initializeSslPinning, isSslPinningAvailable } from 'react-native-ssl-public-key-pinning';
import { log } from './log';

/**
 * Arms public-key pinning for one domain; every later request to it must present one of the keys. Fails
 * when the native pinning module is missing from the build: the caller must then not talk to the server.
 */
export async function armPinning(domain: string, publicKeyHashes: string[]): Promise<void> {
  if (!isSslPinningAvailable()) throw new Error('TLS pinning is not part of this build');
  await initializeSslPinning({ [domain]: { includeSubdomains: false, publicKeyHashes } });
  log.info(`TLS pinning armed for ${domain}`);
}
