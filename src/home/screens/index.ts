// The home screen's chunk, fetched shortly after the first screen so that a login's end never waits for it.
export { MyTspScreen } from './MyTspScreen';
