/*
 * Builds the server requests for listing messages, reading one message's files and reporting a
 * message's state, and checks the file reply before the interface uses it.
 */
import { mergeLink, post } from '../net/transport';
import type { MessagesFilter } from './messagesSlice';
import { PAGE_ROWS } from '../state/pagedList';

/** A file of a message: its download link, then its name with the extension. */
export type FileEntry = [link: string, fileName: string];

export function getNotifications(filter: MessagesFilter, page: number) {
  // Anything but "incoming" is asked for as "sent".
  return post<{ notifications?: unknown; countUnreadMessages?: unknown }>('getNotifications', {
    filter: filter === 'incoming' ? 'incoming' : 'sent',
    // One page's number, whatever the name says.
    numPages: page,
    pageRows: PAGE_ROWS,
    type: 'messages',
  });
}

export async function readMessage(guidMessage: string): Promise<FileEntry[]> {
  const reply = await post<{ files?: unknown }>('readMessage', { guidMessage });
  // A reply without a list is a failure, so it cannot pass for a message with no files.
  if (!Array.isArray(reply.files)) throw new Error('readMessage: the reply has no files');
  return reply.files.map((entry: unknown): FileEntry => {
    if (!Array.isArray(entry)) throw new Error('readMessage: a file entry is not a pair');
    const [path, name] = entry as unknown[];
    // A path that is not a string becomes an empty link, which FileTable shows as a disabled tile.
    return [typeof path === 'string' ? mergeLink(path, 'unloadFiles') : '', typeof name === 'string' ? name : ''];
  });
}

export function stateMessage(guidMessage: string) {
  return post('stateMessage', { guidMessage, state: 1 });
}
