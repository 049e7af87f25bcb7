// The gesture handler's swipeable row by its own file: its package index would bring every other gesture (and
// their helpers) along. Typed as the index's export.
declare module 'react-native-gesture-handler/lib/module/components/Swipeable' {
  import { Swipeable } from 'react-native-gesture-handler';
  export default Swipeable;
}
