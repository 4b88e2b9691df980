// The operator's shops on a map, centred on the customer when the device gives a position. A tap
// on a shop's info window hands the shop to the Google Maps application (a new tab in a browser).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { openExternalUrl } from '../platform/external-url';
import type { LatLng, MapPin, ShopMapHandle } from '../platform/map-types';
import { ShopMap } from '../platform/ShopMap';
import { useDialogs } from '../services/Alert_Dialog';
import { gold } from '../utilities/constant';
import { shopMessage } from './shop-messages';
import type { PageProps } from '../navigation/routes';
import { serviceClient } from '../navigation/service-client';
import { googleMapsSearchUrl, shopMarkers, type ShopMarker } from './shop-markers';
import { colors } from '../theme';

export const INITIAL_CAMERA = { latitude: 13.7062682, longitude: 100.5526205, zoom: 12 };
const MY_ZOOM = 11;

/**
 * One reading of the device position, or none. The location code is fetched on first use (the
 * sign-up and package-change pages fetch it the same way), so that it is in no bundle loaded before.
 */
async function getCurrentLocation(): Promise<LatLng | undefined> {
  try {
    const m = await import('../platform/location');
    return await m.getCurrentLocation();
  } catch (e) {
    console.log('no device position', e);
    return undefined;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export default function FindShopPage({ navigation, route }: PageProps<'FindShopPage'>) {
  const { t } = useTranslation();
  const { showAlert, showDialog } = useDialogs();
  const [{ token }] = useState(() => route.params);
  // On from the start: the shop list is asked for as the page opens.
  const [loading, setLoading] = useState(true);
  const [mapReady, setMapReady] = useState(false);
  const [markers, setMarkers] = useState<Map<string, ShopMarker>>(() => new Map());
  const [position, setPosition] = useState<LatLng | undefined>(undefined);
  const mapHandle = useRef(deferred<ShopMapHandle>());

  const shopCall = useServiceCall('shoplocations', { oneAtATime: false });

  const loadShopLocations = () =>
    shopCall.run(async () => (await serviceClient()).fetchShopLocation(token ?? ''), {
      onAnswer: (resp) => {
        if (resp.status !== 200) {
          setMarkers(new Map());
          showAlert(resp.error_msg && resp.error_msg.trim() !== '' ? resp.error_msg : 'Error Unknown');
        } else {
          setMarkers(shopMarkers(resp.data));
        }
      },
      // The page's own message, with a way to try again.
      failureMessage: false,
      onFailure: () =>
        showDialog({
          message: shopMessage('shopsFailed'),
          dismissible: true,
          buttons: [
            { label: shopMessage('tryAgain'), kind: 'primary', onPress: reload },
            { label: 'Ok', kind: 'plain' },
          ],
        }),
      onSettled: () => setLoading(false),
    });

  const reload = () => {
    setLoading(true);
    void loadShopLocations();
  };

  const goToMe = async () => {
    const map = await mapHandle.current.promise;
    const here = await getCurrentLocation();
    if (!here || !shopCall.isOpen()) return;
    setPosition(here);
    map.animateCamera({ ...here, zoom: MY_ZOOM });
  };

  // Opening the page: the shop list is loaded and, independently, the map moved to the customer.
  useEffect(() => {
    (async () => {
      await loadShopLocations();
    })();
    (async () => {
      await goToMe();
    })();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReady = useCallback((handle: ShopMapHandle) => {
    setMapReady(true);
    mapHandle.current.resolve(handle);
  }, []);

  const openOnGoogleMapApp = useCallback((pin: MapPin) => {
    void openExternalUrl(googleMapsSearchUrl(pin.latitude, pin.longitude));
  }, []);

  // The same pins (and handlers) from one drawing to the next, so the map redraws its markers only
  // when the shop list changes, not when the customer's position arrives.
  const pins = useMemo(() => [...markers.values()], [markers]);

  return (
    <View style={styles.page}>
      <TitleBar title={t('menu.shop')} onBack={() => navigation.goBack()} />
      {loading && !mapReady ? (
        <View
          style={styles.centre}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={shopMessage('loading')}
        >
          <ActivityIndicator color={gold} size="large" />
        </View>
      ) : (
        <ShopMap
          initialCamera={INITIAL_CAMERA}
          pins={pins}
          onReady={onReady}
          onInfoPress={openOnGoogleMapApp}
          infoActionLabel={shopMessage('openInMaps')}
          locateLabel={shopMessage('myPosition')}
          zoomInLabel={shopMessage('zoomIn')}
          zoomOutLabel={shopMessage('zoomOut')}
          closeInfoLabel={shopMessage('closeInfo')}
          accessibilityLabel={shopMessage('shopMap')}
          position={position}
          style={styles.map}
          testID="shop-map"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  map: { flex: 1 },
});
