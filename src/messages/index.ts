// What other domains use of the messages.
export { getMessages } from './messagesOperations';
export type { WithMessages } from './messagesSlice';
