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
import { AddressLoading, WebContent } from './web-content';

export default function NewCustomer_Page({ navigation, route }: PageProps<'NewCustomer_Page'>) {
  const { t } = useTranslation();
  const [{ cus, selectedIndex }] = useState(() => route.params);
  const [url, setUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    // checkPermissionAndLoadURL
    void getCurrentLocation();
    // load_urldata
    setUrl(newCustomerUrl(settings.registerSiteUrl, cus, selectedIndex));
  }, [cus, selectedIndex]);

  return (
    <View style={styles.page}>
      <TitleBar title={t('menu.newcustomer')} onBack={() => navigation.goBack()} />
      {url === undefined ? (
        <AddressLoading />
      ) : (
        <WebContent url={url} kind="full" geolocation label={t('menu.newcustomer')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
