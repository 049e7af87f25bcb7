// A phone's bundle holds everything already: the session's parts are used as they are (see sessionLoaders.web.ts).
export { NEWEST_OPERATIONS, PAYMENT_HISTORY, SESSION_LOADERS } from './sessionParts';
