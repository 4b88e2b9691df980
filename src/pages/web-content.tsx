// What the operator's web pages have in common: the "Loading.." stand-in until an address is
// known, the checked address in a web view (embedded, or filling the page under the title bar and
// shown once loaded), and the failure views that keep the customer able to retry or go back. In
// the browser a page must not leave a blank frame: one that refuses to be framed is offered in a
// new tab, and so is every page of another origin, whose refusal the app cannot see.
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageLoadError } from '../components/PageBoundary';
import { canOfferNewTab, openInNewTab } from '../platform/new-tab';
import { gold, sukhumvit } from '../utilities/constant';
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
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={contentMessage('tryAgain')}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{contentMessage('tryAgain')}</Text>
        </Pressable>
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
    <Pressable
      onPress={() => openInNewTab(url)}
      role="link"
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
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
    backgroundColor: '#FFFFFF',
  },
  grey: { backgroundColor: '#EEEEEE' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  plainText: { fontSize: 16, color: '#545859', ...sukhumvit(600) },
  problemText: { fontSize: 16, lineHeight: 26, color: '#545859', textAlign: 'center', ...sukhumvit(400) },
  retry: {
    marginTop: 20,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 16, ...sukhumvit(700) },
  pressed: { opacity: 0.7 },
  standing: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: '#F5F5F5',
    borderTopWidth: 1,
    borderTopColor: '#DDDDDD',
  },
  standingText: { flex: 1, fontSize: 14, color: '#545859', ...sukhumvit(400) },
  link: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, marginTop: 4, justifyContent: 'center' },
  linkText: { fontSize: 16, color: '#1A73E8', ...sukhumvit(600) },
});
