// What the shop map shows and reports, the same on the device (Google Maps) and in the browser
// (Leaflet).
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

export type MapPin = LatLng & { id: string; title: string; description: string };

export type CameraTarget = LatLng & { zoom: number };

/** The map view's controller, handed over once the map has been created. */
export type ShopMapHandle = { animateCamera: (target: CameraTarget) => void };

export type ShopMapProps = {
  initialCamera: CameraTarget;
  pins: readonly MapPin[];
  /** Once, when the map has been created. */
  onReady: (handle: ShopMapHandle) => void;
  /** A tap on a pin's info window. */
  onInfoPress: (pin: MapPin) => void;
  /** Read out for the info window's action, in the current language. */
  infoActionLabel: string;
  accessibilityLabel: string;
  /** The device position last obtained (the browser draws it; the device map shows its own). */
  position?: LatLng;
  /** The label of the button that centres the map on that position. */
  locateLabel: string;
  /** Labels of the browser map's own controls, in the current language. */
  zoomInLabel?: string;
  zoomOutLabel?: string;
  closeInfoLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
