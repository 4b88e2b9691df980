// Change of package on the operator's sales site for the billing account of the package page,
// filling the page under the title bar. Like the sign-up page it first asks for the device
// position without waiting for the answer.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { getCurrentLocation } from '../platform/location';
import { settings } from '../utilities/settings';
import type { PageProps } from './routes';
import { changePackageUrl } from './web-address';
import { WebContent } from './web-content';

export default function ChangePackage_Page({ navigation, route }: PageProps<'ChangePackage_Page'>) {
  const { t } = useTranslation();
  const [{ ba, selectedIndex, cus }] = useState(() => route.params);
  // load_urldata: built from what the page was opened with, so known from the first drawing.
  const [url] = useState(() => changePackageUrl(settings.salesSiteUrl, cus, selectedIndex, ba ?? ''));

  useEffect(() => {
    // checkPermissionAndLoadURL: the position is asked for and not used or waited for.
    void getCurrentLocation();
  }, []);

  return (
    <View style={styles.page}>
      <TitleBar title={t('package.changepackage')} onBack={() => navigation.goBack()} />
      <WebContent url={url} kind="full" geolocation label={t('package.changepackage')} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
