// The vector shapes the first screens draw (icons, the popup's mark, the keypad's erase key).
export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
