// The customer's privileges: the operator's page at the address the service gives for the
// selected billing account, in a web view placed in the page.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { useMounted } from '../components/useMounted';
import { Network } from '../services/Network';
import { contentMessage } from './content-messages';
import type { Privurl } from './models';
import type { PageProps } from './routes';
import { AddressLoading, ContentProblem, WebContent } from './web-content';

export default function Privillege_Page({ navigation, route }: PageProps<'Privillege_Page'>) {
  const { t } = useTranslation();
  const mounted = useMounted();
  const [{ selectedNumber, cus }] = useState(() => route.params);
  const [answer, setAnswer] = useState<Privurl | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  // The answer's status is not looked at: the page shows whatever address it carries.
  const load_urldata = async () => {
    try {
      const got = await Network.fetchPrivURL(selectedNumber ?? '', cus.token ?? '');
      if (mounted.current) setAnswer(got);
    } catch (e) {
      console.log('privileges address failed', e);
      if (mounted.current) setFailed(true);
    }
  };

  useEffect(() => {
    (async () => {
      await load_urldata();
    })();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <TitleBar title={t('priv.title')} onBack={() => navigation.goBack()} />
      {answer ? (
        <WebContent url={answer.priv_url} kind="embedded" label={t('priv.title')} />
      ) : failed ? (
        <ContentProblem
          message={contentMessage('pageFailed')}
          onRetry={() => {
            setFailed(false);
            void load_urldata();
          }}
        />
      ) : (
        <AddressLoading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
