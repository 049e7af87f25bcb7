import { log } from './log';

let told = false;

/**
 * A page cannot pin keys: the browser does TLS and its own certificate check protects the connection. That is
 * said once in the debug log rather than pretending a pin was armed.
 */
export async function armPinning(domain: string, _publicKeyHashes: string[]): Promise<void> {
  if (told) return;
  told = true;
  log.info(`TLS pinning is the browser's here: no pin armed for ${domain}`);
}
