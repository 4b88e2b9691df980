// What the operator's web pages have in common: the "Loading.." stand-in until an address is
// known, the checked address in a web view (embedded, or filling the page under the title bar and
// shown once loaded), and the failure views that keep the customer able to retry or go back. In
// the browser a page must not leave a blank frame: one that refuses to be framed is offered in a
// new tab, and so is every page of another origin, whose refusal the app cannot see.
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { PageLoadError } from '../components/PageBoundary';
import { canOfferNewTab, openInNewTab } from '../platform/new-tab';
import { gold, sukhumvit } from '../utilities/constant';
import { colors, fontSizes, palette, spacing } from '../theme';
import { contentMessage } from './content-messages';
import { checkWebAddress, servedOrigin } from './web-address';

// The web view's code is fetched when the first web view shows (the payment page fetches it the
// same way), so that it is in no bundle the app loads before. A failed fetch is not kept: the
// page's "Try again" fetches it anew.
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

/** Until the page's address is known. */
export function AddressLoading() {
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="Loading..">
      <Text style={styles.plainText}>Loading..</Text>
    </View>
  );
}

/** A message in place of the web view, with a retry when there is something to retry. */
export function ContentProblem({ message, onRetry }: { message: string; onRetry?: () => void }) {
  useTranslation(); // redraws in a newly chosen language
  return (
    <View style={styles.centre}>
      <Text style={styles.problemText} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? (
        <Button
          label={contentMessage('tryAgain')}
          onPress={onRetry}
          variant="solid"
          style={styles.retry}
          textStyle={styles.retryText}
          pressedStyle={styles.pressed}
        />
      ) : null}
    </View>
  );
}

type Kind =
  /** placed in the page, shown at once, the web view's defaults for zoom and local storage */
  | 'embedded'
  /** filling the page, zoom and local storage on, a loading indicator until loaded */
  | 'full'
  /** as 'full', with a light-grey area reading "Loading....." until loaded */
  | 'full-grey';

export function WebContent({
  url,
  kind,
  geolocation = false,
  label,
  testID = 'content-web',
}: {
  url: string | undefined;
  kind: Kind;
  geolocation?: boolean;
  /** What the page is, for screen readers. */
  label: string;
  testID?: string;
}) {
  useTranslation();
  const [loaded, setLoaded] = useState(false);
  // The address whose page refused the frame (a new address starts afresh).
  const [refusedUrl, setRefusedUrl] = useState<string | undefined>(undefined);
  const checked = checkWebAddress(url, servedOrigin());
  if (!checked.ok) {
    console.log('web page not opened:', checked.reason);
    return (
      <ContentProblem
        message={contentMessage(checked.reason === 'missing' ? 'pageMissing' : 'addressRefused')}
      />
    );
  }
  const origin = servedOrigin();
  const foreign = origin === undefined || new URL(checked.url).origin !== origin;
  const refused = canOfferNewTab && refusedUrl === checked.url;
  const full = kind !== 'embedded';
  return (
    <View style={styles.body}>
      <Suspense fallback={<View style={styles.web} />}>
        <AppWebView
          key={checked.url}
          url={checked.url}
          javaScript
          geolocation={geolocation}
          zoom={full ? true : undefined}
          domStorage={full ? true : undefined}
          onLoaded={() => setLoaded(true)}
          onRefused={() => setRefusedUrl(checked.url)}
          accessibilityLabel={label}
          style={[styles.web, full && !loaded && styles.hidden]}
          testID={testID}
        />
      </Suspense>
      {refused ? (
        <View style={[styles.cover, styles.grey]} accessible accessibilityRole="alert">
          <Text style={styles.problemText}>{contentMessage('frameRefused')}</Text>
          <NewTabLink url={checked.url} />
        </View>
      ) : null}
      {canOfferNewTab && foreign ? (
        <View style={styles.standing}>
          <Text style={styles.standingText}>{contentMessage('notShowing')}</Text>
          <NewTabLink url={checked.url} />
        </View>
      ) : null}
      {full && !loaded && !refused ? (
        kind === 'full-grey' ? (
          <View
            style={[styles.cover, styles.grey]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Loading....."
          >
            <Text style={styles.plainText}>Loading.....</Text>
          </View>
        ) : (
          <View
            style={styles.cover}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={contentMessage('loading')}
          >
            <ActivityIndicator color={gold} size="large" />
          </View>
        )
      ) : null}
    </View>
  );
}

function NewTabLink({ url }: { url: string }) {
  const label = contentMessage('openInNewTab');
  return (
    <Button
      label={label}
      onPress={() => openInNewTab(url)}
      role="link"
      variant="text"
      style={styles.link}
      textStyle={styles.linkText}
      pressedStyle={styles.pressed}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  web: { flex: 1 },
  // Kept in place (it must load) but not seen until its first page is there.
  hidden: { opacity: 0 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  grey: { backgroundColor: palette.grey200 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  plainText: { fontSize: fontSizes.lg, color: colors.textDim, ...sukhumvit(600) },
  problemText: {
    fontSize: fontSizes.lg,
    lineHeight: 27,
    color: colors.textDim,
    textAlign: 'center',
    ...sukhumvit(400),
  },
  retry: { marginTop: spacing.lgMinus, minHeight: 44, minWidth: 160, paddingHorizontal: spacing.lg },
  retryText: { fontSize: fontSizes.lg },
  pressed: { opacity: 0.7 },
  standing: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.xxs,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: palette.grey270,
  },
  standingText: { flex: 1, fontSize: fontSizes.sm, color: colors.textDim, ...sukhumvit(400) },
  link: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.sm,
    marginTop: spacing.xxs,
    justifyContent: 'center',
  },
  linkText: { fontSize: fontSizes.lg, color: palette.linkBlue, ...sukhumvit(600) },
});
