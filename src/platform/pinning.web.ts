import { log } from './log';

/** A page cannot pin keys: the browser's own certificate check is what protects the connection. */
export async function armPinning(domain: string, _publicKeyHashes: string[]): Promise<void> {
  log.info(`TLS pinning is not available in a browser; no pin armed for ${domain}`);
}
