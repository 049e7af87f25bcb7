import { shareFile } from '../platform/share';

/** Hands an attachment of a message to the share sheet; in the browser it is saved under its own name. */
export function openAttachment(link: string, fileName: string): Promise<void> {
  return shareFile(link, fileName);
}
