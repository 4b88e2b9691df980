// Sign-up of a new service on the operator's registration site, filling the page under the title
// bar. The page first asks for the device position (so that the site may use it); the answer is
// not waited for and never stops the address from being built.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { getCurrentLocation } from '../platform/location';
import { settings } from '../utilities/settings';
import type { PageProps } from './routes';
import { newCustomerUrl } from './web-address';
import { WebContent } from './web-content';

export default function NewCustomer_Page({ navigation, route }: PageProps<'NewCustomer_Page'>) {
  const { t } = useTranslation();
  const [{ cus, selectedIndex }] = useState(() => route.params);
  // load_urldata: built from what the page was opened with, so known from the first drawing.
  const [url] = useState(() => newCustomerUrl(settings.registerSiteUrl, cus, selectedIndex));

  useEffect(() => {
    // checkPermissionAndLoadURL: the position is asked for and not used or waited for.
    void getCurrentLocation();
  }, []);

  return (
    <View style={styles.page}>
      <TitleBar title={t('menu.newcustomer')} onBack={() => navigation.goBack()} />
      <WebContent url={url} kind="full" geolocation label={t('menu.newcustomer')} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
