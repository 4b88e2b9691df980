// What the operator's web pages have in common: the "Loading.." stand-in until an address is
// known, the checked address in a web view (embedded, or filling the page under the title bar and
// shown once loaded), and the failure views that keep the customer able to retry or go back.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppWebView } from '../platform/WebView';
import type { NewTabOffer } from '../platform/web-channels';
import { gold, sukhumvit } from '../utilities/constant';
import { contentMessage } from './content-messages';
import { checkWebAddress, servedOrigin } from './web-address';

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
  /** placed in the page, shown at once, web view defaults */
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
  const checked = checkWebAddress(url, servedOrigin());
  if (!checked.ok) {
    console.log('web page not opened:', checked.reason);
    return (
      <ContentProblem
        message={contentMessage(checked.reason === 'missing' ? 'pageMissing' : 'addressRefused')}
      />
    );
  }
  const offer: NewTabOffer = {
    prompt: contentMessage('notShowing'),
    refused: contentMessage('frameRefused'),
    action: contentMessage('openInNewTab'),
  };
  const full = kind !== 'embedded';
  return (
    <View style={styles.body}>
      <AppWebView
        key={checked.url}
        url={checked.url}
        javaScript
        geolocation={geolocation}
        zoom={full}
        domStorage={full ? true : undefined}
        onLoaded={() => setLoaded(true)}
        newTabOffer={offer}
        accessibilityLabel={label}
        style={[styles.web, full && !loaded && styles.hidden]}
        testID={testID}
      />
      {full && !loaded ? (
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
});
