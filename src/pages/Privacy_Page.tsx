// The privacy policy, opened from the login screen: the policy page on its site, at once.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { settings } from '../utilities/settings';
import type { PageProps } from './routes';
import { privacyUrl } from './web-address';
import { WebContent } from './web-content';

export default function Privacy_Page({ navigation }: PageProps<'Privacy_Page'>) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <TitleBar title={t('privacy.title')} onBack={() => navigation.goBack()} />
      <WebContent url={privacyUrl(settings.privacySiteUrl)} kind="embedded" label={t('privacy.title')} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
