// The shop map in the browser: Leaflet, on the tiles of the build's tile setting (map-tiles.ts).
// This module is only reached from the shop finder page, so Leaflet and its stylesheet (a string,
// see leaflet-css.ts) travel in that page's own chunk. Markers are drawn pins (Leaflet's picture
// markers are found through CSS, which bundling breaks); a tap on an info window hands the shop
// over. Every control on the map (zoom, close, attribution links) is at least 44 x 44 and labelled
// in the current language; links in the attribution open a new tab, never in the app's place.
import { divIcon, type Map as LeafletMap, type Marker as LeafletMarker } from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
  ZoomControl,
} from 'react-leaflet';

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

// The drawn pin is 30 x 42; its touch area is 44 x 48, with the pin at its bottom centre.
const PIN = divIcon({
  html: PIN_SVG,
  className: 'orvane-shop-pin',
  iconSize: [44, 48],
  // bottom centre on the shop; the info window opens at the pin's top edge
  iconAnchor: [22, 48],
  popupAnchor: [0, -42],
});

/** The app's rules on top of Leaflet's, for maps with the class `orvane-map`. */
const MAP_CSS = `
.orvane-shop-pin svg { display: block; margin: 6px auto 0; }
.orvane-map .leaflet-bar a, .orvane-map.leaflet-touch .leaflet-bar a {
  width: 44px; height: 44px; line-height: 44px; font-size: 24px;
}
.orvane-map .leaflet-container a.leaflet-popup-close-button, .orvane-map a.leaflet-popup-close-button {
  width: 44px; height: 44px; font: 22px/44px Tahoma, Verdana, sans-serif;
}
.orvane-map .leaflet-popup-content { margin: 13px 40px 13px 20px; }
.orvane-map .leaflet-control-attribution { line-height: 44px; padding: 0 6px; }
.orvane-map .leaflet-control-attribution a {
  display: inline-block; min-width: 44px; min-height: 44px; line-height: 44px; text-align: center;
}
`;

function ensureMapCss(): void {
  ensureLeafletCss();
  if (typeof document === 'undefined' || document.getElementById('orvane-map-css')) return;
  const style = document.createElement('style');
  style.id = 'orvane-map-css';
  style.textContent = MAP_CSS;
  document.head.appendChild(style);
}

ensureMapCss();

// Leaflet's own credit, as a link that opens a tab of its own.
const ATTRIBUTION_PREFIX =
  '<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>';

/** A link in the attribution opens a new tab, whatever the tile setting's attribution says. */
function keepLinksOutOfTheApp(event: { target: EventTarget | null; preventDefault(): void }) {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link || !link.closest('.leaflet-control-attribution')) return;
  const href = (link as HTMLAnchorElement).href;
  if (!/^https?:/i.test(href)) return;
  event.preventDefault();
  window.open(href, '_blank', 'noopener,noreferrer');
}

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
  zoomInLabel = 'Zoom in',
  zoomOutLabel = 'Zoom out',
  closeInfoLabel = 'Close',
  style,
  testID,
}: ShopMapProps) {
  const tiles = useMemo(() => configuredTiles(), []);
  const mapRef = useRef<LeafletMap | null>(null);
  return (
    <View style={[styles.box, style]} testID={testID} aria-label={accessibilityLabel} role="region">
      <div onClickCapture={keepLinksOutOfTheApp} style={FILL}>
        <MapContainer
          ref={mapRef}
          className="orvane-map"
          center={[initialCamera.latitude, initialCamera.longitude]}
          zoom={initialCamera.zoom}
          zoomControl={false}
          attributionControl={false}
          style={{ width: '100%', height: '100%', fontFamily: FONT }}
        >
          <TileLayer url={tiles.url} attribution={tiles.attribution} errorTileUrl={BLANK_TILE} />
          {/* Keyed by language: Leaflet reads a control's labels once, when it is created. */}
          <ZoomControl
            key={`zoom:${zoomInLabel}:${zoomOutLabel}`}
            position="topleft"
            zoomInTitle={zoomInLabel}
            zoomOutTitle={zoomOutLabel}
          />
          <AttributionControl position="bottomright" prefix={ATTRIBUTION_PREFIX} />
          <Ready onReady={onReady} closeInfoLabel={closeInfoLabel} />
          {pins.map((pin) => (
            <Marker
              key={pin.id}
              position={[pin.latitude, pin.longitude]}
              icon={PIN}
              title={pin.title}
              alt={pin.title}
              eventHandlers={{
                // the pin is a button: named for screen readers like the shop it stands for
                add: (e) => (e.target as LeafletMarker).getElement()?.setAttribute('aria-label', pin.title),
              }}
            >
              <Popup>
                <button
                  type="button"
                  onClick={() => onInfoPress(pin)}
                  aria-label={`${pin.title}. ${pin.description.replace('\n', ' ')}. ${infoActionLabel}`}
                  style={INFO_STYLE}
                >
                  <strong style={{ display: 'block', fontSize: 15, marginBottom: 4 }}>{pin.title}</strong>
                  <span
                    style={{ display: 'block', whiteSpace: 'pre-line', fontSize: 13, lineHeight: '20px' }}
                  >
                    {pin.description}
                  </span>
                  <span
                    style={{
                      display: 'block',
                      marginTop: 8,
                      color: '#1A73E8',
                      fontSize: 13,
                      fontWeight: 600,
                    }}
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
      </div>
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

/**
 * Reports the map's controller once, keeps Leaflet's idea of the map size up to date, and labels
 * each info window's close button in the current language.
 */
function Ready({
  onReady,
  closeInfoLabel,
}: {
  onReady: (handle: ShopMapHandle) => void;
  closeInfoLabel: string;
}) {
  const map = useMap();
  const reported = useRef(false);
  useEffect(() => {
    const label = (e: { popup: { getElement(): HTMLElement | undefined } }) => {
      const close = e.popup.getElement()?.querySelector('.leaflet-popup-close-button');
      close?.setAttribute('aria-label', closeInfoLabel);
      close?.setAttribute('title', closeInfoLabel);
    };
    map.on('popupopen', label);
    return () => {
      map.off('popupopen', label);
    };
  }, [map, closeInfoLabel]);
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

const FILL = { width: '100%', height: '100%' } as const;

const LOCATE_STYLE = {
  position: 'absolute',
  right: 10,
  bottom: 56,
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
