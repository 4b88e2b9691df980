// The first page: the brand picture for at least 2 seconds while the stored login token is read,
// then the login screen (no token) or the dashboard (a token) takes its place on the stack. In the
// browser the page itself has drawn the same picture before the app's code arrived: the 2 seconds
// count from when that picture appeared. The next page is then drawn at once under that picture,
// hidden, and shows when the 2 seconds are up, or once it has been drawn if that takes longer (see
// DrawnUnderSplash in navigation/app-navigation.tsx).
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { htmlSplashShown, removeHtmlSplash, splashShownForMs } from '../platform/html-splash';
import { Preferences } from '../platform/preferences';
import { AFTER_LOGIN, prefetchPages } from '../navigation/prefetch';
import { startHeadStart } from '../navigation/session-head-start';
import type { PageProps } from '../navigation/routes';
import { colors } from '../theme';

export const SPLASH_DELAY_MS = 2000;

export default function SplashScreen({ navigation }: PageProps<'SplashScreen'>) {
  // The page's picture is the splash while it is there; otherwise this page draws its own.
  const [pagePicture] = useState(htmlSplashShown);

  useEffect(() => {
    let token = '';
    let tokenRead = false;
    let timeUp = false;
    let left = false;

    const navigationPage = () => {
      left = true;
      // the stack was replaced meanwhile (a stored login refused at once): nothing more to open
      if (!navigation.isFocused()) return;
      if (token === '') navigation.replace('LoginPage');
      else navigation.replace('HomePage');
    };
    // The next page opens when the delay is over and the token has been read, whichever is later;
    // under the page's picture it opens once the token is read, and the picture keeps the time
    // (it goes when that page has been drawn under it and its time is up).
    const proceed = () => {
      if ((timeUp || pagePicture) && tokenRead && !left) navigationPage();
    };
    const startTime = () =>
      setTimeout(
        () => {
          timeUp = true;
          proceed();
        },
        Math.max(0, SPLASH_DELAY_MS - splashShownForMs()),
      );

    const timer = pagePicture ? undefined : startTime();
    Preferences.getString('_token')
      .then(
        (stored) => {
          token = stored ?? '';
          // signed in: the dashboard's code and its first calls go out behind the splash
          if (token !== '') {
            void prefetchPages(AFTER_LOGIN);
            startHeadStart(token);
          }
        },
        (e) => console.log('reading the login token failed', e),
      )
      .finally(() => {
        tokenRead = true;
        proceed();
      });

    return () => {
      left = true;
      clearTimeout(timer);
      // a copy of the page's picture that never drew is not left behind
      if (!pagePicture) removeHtmlSplash();
    };
  }, [navigation, pagePicture]);

  // The picture is on the screen a frame after it has loaded; a copy of the page's can go then.
  const pictureShown = useCallback(() => {
    requestAnimationFrame(() => requestAnimationFrame(removeHtmlSplash));
  }, []);

  if (pagePicture) return <View style={styles.ground} />;
  return (
    <View style={styles.ground}>
      <Image
        source={require('../../assets/images/sp_background.png')}
        resizeMode="stretch"
        style={styles.picture}
        accessibilityRole="image"
        accessible
        accessibilityLabel="Orvane"
        accessibilityIgnoresInvertColors
        fadeDuration={0}
        onLoad={pictureShown}
        onError={removeHtmlSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.surface },
  picture: { flex: 1, width: '100%', height: '100%' },
});
