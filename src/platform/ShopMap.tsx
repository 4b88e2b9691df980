// The shop map on the device: Google Maps through react-native-maps (the API keys are build
// settings). The device's own position is shown, with the map's own button to centre on it.
import { useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { ShopMapProps } from './map-types';

export type { ShopMapHandle, MapPin, CameraTarget } from './map-types';

/**
 * Draws the pins and the user's own position on a Google map, and hands the page a small
 * controller for moving the camera once the map can take commands. A tap on a pin's callout passes
 * that pin to onInfoPress.
 */
export function ShopMap({
  initialCamera,
  pins,
  onReady,
  onInfoPress,
  accessibilityLabel,
  style,
  testID,
}: ShopMapProps) {
  // Read when the controller is called, not when it is made: after unmount it is null again, and a
  // late animateCamera call does nothing.
  const map = useRef<MapView | null>(null);
  const reported = useRef(false);

  const onMapReady = () => {
    // A repeated ready event must not hand out a second controller, so the flag is set before
    // onReady runs.
    if (reported.current) return;
    reported.current = true;
    onReady({
      // Heading and pitch go back to 0 on each move, so a map the user has turned or tilted ends
      // north up and flat.
      animateCamera: ({ latitude, longitude, zoom }) =>
        map.current?.animateCamera({ center: { latitude, longitude }, zoom, heading: 0, pitch: 0 }),
    });
  };

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialCamera={{
        center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      liteMode={false}
      showsUserLocation
      showsMyLocationButton
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      onMapReady={onMapReady}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.id}
          identifier={pin.id}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          title={pin.title}
          description={pin.description}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          onCalloutPress={() => onInfoPress(pin)}
        />
      ))}
    </MapView>
  );
}
