// The operator's payment web page. The payment happens there; the page ends the flow by posting
// on the channel "BackInvoker", which closes this page and the confirmation page under it. The
// title-bar arrow does the same; the device's back action closes this page only.
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PageLoadError } from '../components/PageBoundary';
import { TitleBar } from '../components/TitleBar';
import { sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { useClosePaymentFlow, useEndedPaymentFlow, useReportPaymentEnd } from '../navigation/payment-flow';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, palette } from '../theme';

/** The address of the payment page last opened. */
export let selectedUrl = 'about:blank';

const CHANNELS = ['BackInvoker'] as const;

// The web view's code is fetched with the page's first drawing (the operator's other web pages
// fetch it the same way), so that it is in no bundle the app loads before. A failed fetch is not
// kept: the page's "Try again" fetches it anew.
let AppWebView = loadWebView();

function loadWebView() {
  return lazy(() =>
    import('../platform/WebView').then(
      (m) => ({ default: m.AppWebView }),
      (e: unknown) => {
        AppWebView = loadWebView();
        throw new PageLoadError(e);
      },
    ),
  );
}

export default function PaymentPage({ route }: PageProps<'PaymentPage'>) {
  const { t } = useTranslation();
  const [url] = useState(() => {
    selectedUrl = route.params.payurl;
    return selectedUrl;
  });
  const [loaded, setLoaded] = useState(false);
  const closeFlow = useClosePaymentFlow();
  useReportPaymentEnd();
  // Brought back by the browser's forward after the flow ended: the old payment address is not
  // opened again; the page closes itself and the confirmation under it.
  const ended = useEndedPaymentFlow(closeFlow);

  if (ended) {
    return (
      <View style={styles.page}>
        <TitleBar title={t('pay.title')} onBack={closeFlow} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title={t('pay.title')} onBack={closeFlow} />
      <View style={styles.body}>
        <Suspense fallback={null}>
          <AppWebView
            url={url}
            channels={CHANNELS}
            onChannelMessage={closeFlow}
            onLoaded={() => setLoaded(true)}
            javaScript
            accessibilityLabel={appMessage('paymentPage')}
            style={[styles.web, !loaded && styles.hidden]}
            testID="payment-web"
          />
        </Suspense>
        {loaded ? null : (
          <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="Loading.....">
            <Text style={styles.loadingText}>Loading.....</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey200 },
  body: { flex: 1 },
  web: { flex: 1 },
  // Kept in place (it must load) but not seen until its first page is there.
  hidden: { opacity: 0 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { fontSize: fontSizes.lg, color: colors.textDim, ...sukhumvit(600) },
});
