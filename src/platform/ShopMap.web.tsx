// The shop map in the browser: Leaflet, on the tiles of the build's tile setting (map-tiles.ts).
// This module is only reached from the shop finder page, so Leaflet and its stylesheet (a string,
// see leaflet-css.ts) travel in that page's own chunk. Markers are drawn pins (Leaflet's picture
// markers are found through CSS, which bundling breaks); a tap on an info window hands the shop
// over. Every control on the map (zoom, close, attribution links) is at least 44 x 44 and labelled
// in the current language; links in the attribution open a new tab, never in the app's place.
// Leaflet is driven directly: the map is made once on its element, and each effect below adds its
// layer or control and takes it away again when what it shows changes.
import {
  circleMarker,
  control,
  divIcon,
  layerGroup,
  map as createMap,
  marker,
  tileLayer,
  type Map as LeafletMap,
  type PopupEvent,
} from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { layout, palette, radii, spacing, webColors } from '../theme';
import { ensureLeafletCss } from './leaflet-css';
import { configuredTiles } from './map-tiles';
import type { MapPin, ShopMapProps } from './map-types';

export type { ShopMapHandle, MapPin, CameraTarget } from './map-types';

/** Shown in place of a tile that could not be fetched: the land colour, never a broken picture. */
const BLANK_TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC';

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  `<path d="M15 41C15 41 2 24.5 2 15a13 13 0 0 1 26 0c0 9.5-13 26-13 26z" fill="${palette.red}" stroke="${palette.redDeeper}" stroke-width="1.5"/>` +
  `<circle cx="15" cy="15" r="5" fill="${palette.white}"/></svg>`;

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
.orvane-shop-pin svg { display: block; margin: ${spacing.xxsPlus}px auto ${spacing.none}; }
.orvane-map .leaflet-bar a, .orvane-map.leaflet-touch .leaflet-bar a {
  width: 44px; height: 44px; line-height: 44px; font-size: 24px;
}
.orvane-map .leaflet-container a.leaflet-popup-close-button, .orvane-map a.leaflet-popup-close-button {
  width: 44px; height: 44px; font: 22px/44px Tahoma, Verdana, sans-serif;
}
.orvane-map .leaflet-popup-content {
  margin: ${layout.mapPopupMargin}px ${spacing.xlPlus}px ${layout.mapPopupMargin}px ${spacing.lgMinus}px;
}
.orvane-map .leaflet-control-attribution { line-height: 44px; padding: ${spacing.none} ${spacing.xxsPlus}px; }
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
  const holder = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  // The handlers Leaflet keeps call the latest props, not those of the render that made them.
  const latest = useRef({ onReady, onInfoPress });
  useEffect(() => {
    latest.current = { onReady, onInfoPress };
  });

  // The map, made once for the first camera, with its tiles and attribution; the controller is
  // reported once, and Leaflet's idea of the map size follows the element's.
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const map = createMap(element, {
      center: [initialCamera.latitude, initialCamera.longitude],
      zoom: initialCamera.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    tileLayer(tiles.url, { attribution: tiles.attribution, errorTileUrl: BLANK_TILE }).addTo(map);
    control.attribution({ position: 'bottomright', prefix: ATTRIBUTION_PREFIX }).addTo(map);
    mapRef.current = map;
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(element);
    latest.current.onReady({
      animateCamera: ({ latitude, longitude, zoom }) => mapRef.current?.flyTo([latitude, longitude], zoom),
    });
    return () => {
      observer?.disconnect();
      mapRef.current = null;
      map.remove();
    };
    // The map is made once, for the camera and tiles it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Made again when the language changes: Leaflet reads a control's labels once, when it is created.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const zoom = control
      .zoom({ position: 'topleft', zoomInTitle: zoomInLabel, zoomOutTitle: zoomOutLabel })
      .addTo(map);
    return () => {
      if (mapRef.current === map) zoom.remove();
    };
  }, [zoomInLabel, zoomOutLabel]);

  // Each info window's close button, labelled in the current language.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const label = (e: PopupEvent) => {
      const close = e.popup.getElement()?.querySelector('.leaflet-popup-close-button');
      close?.setAttribute('aria-label', closeInfoLabel);
      close?.setAttribute('title', closeInfoLabel);
    };
    map.on('popupopen', label);
    return () => {
      map.off('popupopen', label);
    };
  }, [closeInfoLabel]);

  // The shops' pins, each with its info window.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const group = layerGroup();
    for (const pin of pins) {
      const pinMarker = marker([pin.latitude, pin.longitude], {
        icon: PIN,
        title: pin.title,
        alt: pin.title,
      });
      // the pin is a button: named for screen readers like the shop it stands for
      pinMarker.on('add', () => pinMarker.getElement()?.setAttribute('aria-label', pin.title));
      pinMarker.bindPopup(() => infoWindow(pin, infoActionLabel, () => latest.current.onInfoPress(pin)));
      // The open info window takes the focus; Escape closes it, and the focus goes back to the pin
      // whenever it would otherwise drop to the page (Escape, the close button).
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        pinMarker.closePopup();
      };
      pinMarker.on('popupopen', (e: PopupEvent) => {
        const element = e.popup.getElement();
        element?.addEventListener('keydown', onKey);
        element?.querySelector<HTMLElement>('.leaflet-popup-content button')?.focus({ preventScroll: true });
      });
      pinMarker.on('popupclose', (e: PopupEvent) => {
        const element = e.popup.getElement();
        element?.removeEventListener('keydown', onKey);
        const active = document.activeElement;
        if (!active || active === document.body || element?.contains(active))
          pinMarker.getElement()?.focus({ preventScroll: true });
      });
      group.addLayer(pinMarker);
    }
    group.addTo(map);
    return () => {
      group.remove();
    };
  }, [pins, infoActionLabel]);

  // The device position, as a dot: a picture only (the locate button names the position), so it
  // is hidden from screen readers and takes no presses.
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || latitude === undefined || longitude === undefined) return;
    const dot = circleMarker([latitude, longitude], {
      radius: 8,
      color: palette.white,
      weight: 3,
      fillColor: palette.linkBlue,
      fillOpacity: 1,
      interactive: false,
      className: 'orvane-my-position',
    }).addTo(map);
    const drawn = dot.getElement();
    drawn?.setAttribute('aria-hidden', 'true');
    drawn?.setAttribute('focusable', 'false');
    return () => {
      dot.remove();
    };
  }, [latitude, longitude]);

  return (
    <View style={[styles.box, style]} testID={testID} aria-label={accessibilityLabel} role="region">
      <div onClickCapture={keepLinksOutOfTheApp} style={FILL}>
        <div
          ref={holder}
          className="orvane-map"
          style={{ width: '100%', height: '100%', fontFamily: FONT }}
        />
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
            <circle cx="12" cy="12" r="4" fill={palette.linkBlue} />
            <circle cx="12" cy="12" r="8" fill="none" stroke={webColors.mapControlGrey} strokeWidth="2" />
            <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={webColors.mapControlGrey} strokeWidth="2" />
          </svg>
        </button>
      ) : null}
    </View>
  );
}

/** A pin's info window: one button with the shop's name and address that hands the shop over. */
function infoWindow(pin: MapPin, actionLabel: string, onPress: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', `${pin.title}. ${pin.description.replace('\n', ' ')}. ${actionLabel}`);
  button.style.cssText = INFO_CSS;
  button.addEventListener('click', onPress);
  const line = (tag: string, text: string, css: string) => {
    const el = document.createElement(tag);
    el.textContent = text;
    el.style.cssText = css;
    button.appendChild(el);
  };
  line('strong', pin.title, `display: block; font-size: 15px; margin-bottom: ${spacing.xxs}px;`);
  line('span', pin.description, 'display: block; white-space: pre-line; font-size: 13px; line-height: 20px;');
  line(
    'span',
    `${actionLabel} ↗`,
    `display: block; margin-top: ${spacing.xs}px; color: ${palette.linkBlue}; font-size: 13px; font-weight: 600;`,
  );
  return button;
}

const INFO_CSS =
  `display: block; min-width: 180px; min-height: 44px; margin: ${spacing.none}; padding: ${spacing.xxs}px; border: 0; ` +
  `background: ${palette.transparent}; text-align: left; color: ${webColors.mapText}; font-family: ${FONT}; cursor: pointer;`;

const FILL = { width: '100%', height: '100%' } as const;

const LOCATE_STYLE = {
  position: 'absolute',
  right: 10,
  bottom: 56,
  zIndex: 1000,
  width: 44,
  height: 44,
  borderRadius: radii.xs,
  border: `2px solid ${webColors.mapControlEdge}`,
  background: palette.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: spacing.none,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: webColors.mapWater },
});
