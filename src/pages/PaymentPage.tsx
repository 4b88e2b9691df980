// The operator's payment web page. The payment happens there; the page ends the flow by posting
// on the channel "BackInvoker", which closes this page and the confirmation page under it. The
// title-bar arrow does the same; the device's back action closes this page only. The address
// passes the same check as the operator's other web pages; one that fails it is not loaded, and
// the customer is told that nothing was paid and given the way back to the bills.
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../utilities/localisation';

import { Button } from '../components/Button';
import { PageLoadError } from '../components/PageBoundary';
import { TitleBar } from '../components/TitleBar';
import { sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { useClosePaymentFlow, useEndedPaymentFlow, useReportPaymentEnd } from '../navigation/payment-flow';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, MIN_TOUCH, palette, spacing } from '../theme';
import { checkWebAddress, servedOrigin } from './web-address';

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
  const [checked] = useState(() => {
    const result = checkWebAddress(route.params.payurl, servedOrigin());
    if (!result.ok) {
      console.log('payment page not opened:', result.reason);
      return result;
    }
    selectedUrl = result.url;
    // (read back, not only written: the web build's tree shaking drops the declaration of an
    // exported variable that its module only writes, and the write then throws)
    return { ...result, url: selectedUrl };
  });
  const [loaded, setLoaded] = useState(false);
  const closeFlow = useClosePaymentFlow();
  useReportPaymentEnd(route.params.ba);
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

  if (!checked.ok) {
    return (
      <View style={styles.page}>
        <TitleBar title={t('pay.title')} onBack={closeFlow} />
        <View style={styles.refused}>
          <Text style={styles.refusedText} accessibilityRole="alert">
            {appMessage(checked.reason === 'missing' ? 'paymentAddressMissing' : 'paymentAddressRefused')}
          </Text>
          <Button
            label={appMessage('backToBills')}
            onPress={closeFlow}
            variant="solid"
            style={styles.refusedButton}
            textStyle={styles.refusedButtonText}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title={t('pay.title')} onBack={closeFlow} />
      <View style={styles.body}>
        <Suspense fallback={null}>
          <AppWebView
            url={checked.url}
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
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  refusedText: {
    fontSize: fontSizes.lg,
    lineHeight: 26,
    color: colors.textDim,
    textAlign: 'center',
    ...sukhumvit(400),
  },
  refusedButton: {
    marginTop: spacing.lgMinus,
    minHeight: MIN_TOUCH,
    minWidth: 160,
    paddingHorizontal: spacing.lg,
  },
  refusedButtonText: { fontSize: fontSizes.lg },
});
