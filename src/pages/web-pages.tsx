// The operator's web pages shown in the app: privileges and the privacy policy (a web view placed
// in the page), and the sign-up, package-change and speed-test pages (a web view filling the page
// under the title bar). They travel together in one chunk, fetched when the first of them opens.
import { useEffect, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { Preferences } from '../platform/preferences';
import { settings } from '../utilities/settings';
import { contentMessage } from './content-messages';
import type { Privurl, SpeedTest } from './models';
import type { PageProps } from '../navigation/routes';
import { serviceClient } from '../navigation/service-client';
import { changePackageUrl, newCustomerUrl, privacyUrl } from './web-address';
import { AddressLoading, ContentProblem, WebContent } from './web-content';
import { colors } from '../theme';

/**
 * Asks once for the device position, so that a page that may use it finds the permission settled;
 * the position is not used and not waited for. The location code is fetched here, on first use (the
 * shop finder fetches it the same way), so that it is in no bundle loaded before.
 */
function askForPosition(): void {
  import('../platform/location')
    .then((m) => m.getCurrentLocation())
    .catch((e: unknown) => console.log('no device position', e));
}

// The customer's privileges: the operator's page at the address the service gives for the
// selected billing account, in a web view placed in the page.
export function Privillege_Page({ navigation, route }: PageProps<'Privillege_Page'>) {
  const { t } = useTranslation();
  const addressCall = useServiceCall('getpriurl2', { oneAtATime: false });
  const [{ selectedNumber, cus }] = useState(() => route.params);
  const [answer, setAnswer] = useState<Privurl | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  // The answer's status is not looked at: the page shows whatever address it carries.
  const load_urldata = () =>
    addressCall.run(async () => (await serviceClient()).fetchPrivURL(selectedNumber ?? '', cus.token ?? ''), {
      onAnswer: setAnswer,
      failureMessage: false,
      onFailure: () => setFailed(true),
    });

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

// The privacy policy, opened from the login screen: the policy page on its site, at once.
export function Privacy_Page({ navigation }: PageProps<'Privacy_Page'>) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <TitleBar title={t('privacy.title')} onBack={() => navigation.goBack()} />
      <WebContent url={privacyUrl(settings.privacySiteUrl)} kind="embedded" label={t('privacy.title')} />
    </View>
  );
}

// Sign-up of a new service on the operator's registration site, filling the page under the title
// bar. The page first asks for the device position (so that the site may use it); the answer is
// not waited for and never stops the address from being built.
export function NewCustomer_Page({ navigation, route }: PageProps<'NewCustomer_Page'>) {
  const { t } = useTranslation();
  const [{ cus, selectedIndex }] = useState(() => route.params);
  // load_urldata: built from what the page was opened with, so known from the first drawing.
  const [url] = useState(() => newCustomerUrl(settings.registerSiteUrl, cus, selectedIndex));

  useEffect(() => {
    // checkPermissionAndLoadURL: the position is asked for and not used or waited for.
    askForPosition();
  }, []);

  return (
    <View style={styles.page}>
      <TitleBar title={t('menu.newcustomer')} onBack={() => navigation.goBack()} />
      <WebContent url={url} kind="full" geolocation label={t('menu.newcustomer')} />
    </View>
  );
}

// Change of package on the operator's sales site for the billing account of the package page,
// filling the page under the title bar. Like the sign-up page it first asks for the device
// position without waiting for the answer.
export function ChangePackage_Page({ navigation, route }: PageProps<'ChangePackage_Page'>) {
  const { t } = useTranslation();
  const [{ ba, selectedIndex, cus }] = useState(() => route.params);
  // load_urldata: built from what the page was opened with, so known from the first drawing.
  const [url] = useState(() => changePackageUrl(settings.salesSiteUrl, cus, selectedIndex, ba ?? ''));

  useEffect(() => {
    // checkPermissionAndLoadURL: the position is asked for and not used or waited for.
    askForPosition();
  }, []);

  return (
    <View style={styles.page}>
      <TitleBar title={t('package.changepackage')} onBack={() => navigation.goBack()} />
      <WebContent url={url} kind="full" geolocation label={t('package.changepackage')} />
    </View>
  );
}

// The connection speed test: the operator's page at the address the service gives. The last
// answer is kept for the life of the app, so a later opening shows it at once while the fresh
// answer is fetched.
/** Shared by every opening of the page: the token it last read and the last answer. */
export const speedTestShared: { token?: string; answer?: SpeedTest } = {};

const TITLE = 'Speed Test';

export function SpeedTestPage({ navigation }: PageProps<'SpeedTestPage'>) {
  useTranslation();
  const addressCall = useServiceCall('getspeedtest', { oneAtATime: false });
  const [answer, setAnswer] = useState<SpeedTest | undefined>(speedTestShared.answer);
  const [failed, setFailed] = useState(false);

  // The answer's status and error are not looked at: the page shows whatever address it carries.
  const load_urldata = () =>
    addressCall.run(
      async () => {
        speedTestShared.token = (await Preferences.getString('_token')) ?? '';
        const got = await (await serviceClient()).fetchSpeedTestURL(speedTestShared.token);
        speedTestShared.answer = got;
        return got;
      },
      { onAnswer: setAnswer, failureMessage: false, onFailure: () => setFailed(true) },
    );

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

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
