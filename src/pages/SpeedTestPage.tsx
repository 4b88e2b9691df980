// The connection speed test: the operator's page at the address the service gives. The last
// answer is kept for the life of the app, so a later opening shows it at once while the fresh
// answer is fetched.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { useMounted } from '../components/useMounted';
import { Preferences } from '../platform/preferences';
import { Network } from '../services/Network';
import { contentMessage } from './content-messages';
import type { SpeedTest } from './models';
import type { PageProps } from './routes';
import { AddressLoading, ContentProblem, WebContent } from './web-content';

/** Shared by every opening of the page: the token it last read and the last answer. */
export const speedTestShared: { token?: string; answer?: SpeedTest } = {};

const TITLE = 'Speed Test';

export default function SpeedTestPage({ navigation }: PageProps<'SpeedTestPage'>) {
  useTranslation();
  const mounted = useMounted();
  const [answer, setAnswer] = useState<SpeedTest | undefined>(speedTestShared.answer);
  const [failed, setFailed] = useState(false);

  // The answer's status and error are not looked at: the page shows whatever address it carries.
  const load_urldata = async () => {
    try {
      speedTestShared.token = (await Preferences.getString('_token')) ?? '';
      const got = await Network.fetchSpeedTestURL(speedTestShared.token);
      speedTestShared.answer = got;
      if (mounted.current) setAnswer(got);
    } catch (e) {
      console.log('speed-test address failed', e);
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

  if (!answer && !failed) {
    return (
      <View style={styles.page}>
        <AddressLoading />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <TitleBar title={TITLE} onBack={() => navigation.goBack()} />
      {answer ? (
        <WebContent url={answer.url} kind="full-grey" label={TITLE} />
      ) : (
        <ContentProblem
          message={contentMessage('pageFailed')}
          onRetry={() => {
            setFailed(false);
            void load_urldata();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
