// The two drawing elements of react-native-svg that the app's charts use. The browser's file takes
// them from the package's browser elements alone, without the rest of its main module (its SVG
// text parser and CSS support), which the bundle cannot leave out on its own.
export { Rect, Svg } from 'react-native-svg';
