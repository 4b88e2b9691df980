// The shop map in the browser: Leaflet, on the tiles of the build's tile setting (map-tiles.ts).
// This module is only reached from the shop finder page, so Leaflet and its stylesheet (a string,
// see leaflet-css.ts) travel in that page's own chunk. Markers are drawn pins (Leaflet's picture
// markers are found through CSS, which bundling breaks); a tap on an info window hands the shop
// over.
import { divIcon, type Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { ensureLeafletCss } from './leaflet-css';
import { configuredTiles } from './map-tiles';
import type { ShopMapHandle, ShopMapProps } from './map-types';

export type { ShopMapHandle, MapPin, CameraTarget } from './map-types';

/** Shown in place of a tile that could not be fetched: the land colour, never a broken picture. */
const BLANK_TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC';

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  '<path d="M15 41C15 41 2 24.5 2 15a13 13 0 0 1 26 0c0 9.5-13 26-13 26z" fill="#E53935" stroke="#B71C1C" stroke-width="1.5"/>' +
  '<circle cx="15" cy="15" r="5" fill="#FFFFFF"/></svg>';

const PIN = divIcon({
  html: PIN_SVG,
  className: 'orvane-shop-pin',
  iconSize: [30, 42],
  // bottom centre on the shop; the info window opens at the pin's top edge
  iconAnchor: [15, 42],
  popupAnchor: [0, -42],
});

ensureLeafletCss();

const FONT = '"Sukhumvit Set", "Sarabun", system-ui, sans-serif';

export function ShopMap({
  initialCamera,
  pins,
  onReady,
  onInfoPress,
  infoActionLabel,
  accessibilityLabel,
  position,
  locateLabel,
  style,
  testID,
}: ShopMapProps) {
  const tiles = useMemo(() => configuredTiles(), []);
  const mapRef = useRef<LeafletMap | null>(null);
  return (
    <View style={[styles.box, style]} testID={testID} aria-label={accessibilityLabel} role="region">
      <MapContainer
        ref={mapRef}
        center={[initialCamera.latitude, initialCamera.longitude]}
        zoom={initialCamera.zoom}
        zoomControl
        style={{ width: '100%', height: '100%', fontFamily: FONT }}
      >
        <TileLayer url={tiles.url} attribution={tiles.attribution} errorTileUrl={BLANK_TILE} />
        <Ready onReady={onReady} />
        {pins.map((pin) => (
          <Marker
            key={pin.id}
            position={[pin.latitude, pin.longitude]}
            icon={PIN}
            title={pin.title}
            alt={pin.title}
          >
            <Popup>
              <button
                type="button"
                onClick={() => onInfoPress(pin)}
                aria-label={`${pin.title}. ${pin.description.replace('\n', ' ')}. ${infoActionLabel}`}
                style={INFO_STYLE}
              >
                <strong style={{ display: 'block', fontSize: 15, marginBottom: 4 }}>{pin.title}</strong>
                <span style={{ display: 'block', whiteSpace: 'pre-line', fontSize: 13, lineHeight: '20px' }}>
                  {pin.description}
                </span>
                <span
                  style={{ display: 'block', marginTop: 8, color: '#1A73E8', fontSize: 13, fontWeight: 600 }}
                >
                  {infoActionLabel} ↗
                </span>
              </button>
            </Popup>
          </Marker>
        ))}
        {position ? (
          <CircleMarker
            center={[position.latitude, position.longitude]}
            radius={8}
            pathOptions={{ color: '#FFFFFF', weight: 3, fillColor: '#1A73E8', fillOpacity: 1 }}
          />
        ) : null}
      </MapContainer>
      {position ? (
        <button
          type="button"
          aria-label={locateLabel}
          title={locateLabel}
          onClick={() =>
            mapRef.current?.flyTo(
              [position.latitude, position.longitude],
              Math.max(mapRef.current.getZoom(), 11),
            )
          }
          style={LOCATE_STYLE}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="4" fill="#1A73E8" />
            <circle cx="12" cy="12" r="8" fill="none" stroke="#5F6368" strokeWidth="2" />
            <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#5F6368" strokeWidth="2" />
          </svg>
        </button>
      ) : null}
    </View>
  );
}

/** Reports the map's controller once and keeps Leaflet's idea of the map size up to date. */
function Ready({ onReady }: { onReady: (handle: ShopMapHandle) => void }) {
  const map = useMap();
  const reported = useRef(false);
  useEffect(() => {
    const m: LeafletMap = map;
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => m.invalidateSize());
    observer?.observe(m.getContainer());
    if (!reported.current) {
      reported.current = true;
      onReady({ animateCamera: ({ latitude, longitude, zoom }) => m.flyTo([latitude, longitude], zoom) });
    }
    return () => observer?.disconnect();
    // The controller is reported once, for the map it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

const INFO_STYLE = {
  display: 'block',
  minWidth: 180,
  minHeight: 44,
  margin: 0,
  padding: 4,
  border: 0,
  background: 'transparent',
  textAlign: 'left',
  color: '#202124',
  fontFamily: FONT,
  cursor: 'pointer',
} as const;

const LOCATE_STYLE = {
  position: 'absolute',
  right: 10,
  bottom: 30,
  zIndex: 1000,
  width: 44,
  height: 44,
  borderRadius: 4,
  border: '2px solid rgba(0,0,0,0.2)',
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden', backgroundColor: '#AAD3DF' } });
