// The accounts screens, home included: one chunk, fetched when first opened.
export { MyTspScreen } from './MyTspScreen';
