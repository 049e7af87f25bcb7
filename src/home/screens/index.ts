// The home screen, in the session's chunk (app/session.ts), fetched shortly after the first screen so that a login's end never waits for it.
export { MyTspScreen } from './MyTspScreen';
