// The first page: the brand picture for at least 2 seconds while the stored login token is read,
// then the login screen (no token) or the dashboard (a token) takes its place on the stack.
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Preferences } from '../platform/preferences';
import type { PageProps } from '../navigation/routes';
import { colors } from '../theme';

export const SPLASH_DELAY_MS = 2000;

export default function SplashScreen({ navigation }: PageProps<'SplashScreen'>) {
  useEffect(() => {
    let token = '';
    let tokenRead = false;
    let timeUp = false;
    let left = false;

    const navigationPage = () => {
      left = true;
      if (token === '') navigation.replace('LoginPage');
      else navigation.replace('HomePage');
    };
    // the next page opens when the delay is over and the token has been read, whichever is later
    const proceed = () => {
      if (timeUp && tokenRead && !left) navigationPage();
    };
    const startTime = () =>
      setTimeout(() => {
        timeUp = true;
        proceed();
      }, SPLASH_DELAY_MS);

    const timer = startTime();
    Preferences.getString('_token')
      .then(
        (stored) => {
          token = stored ?? '';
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
    };
  }, [navigation]);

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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.surface },
  picture: { flex: 1, width: '100%', height: '100%' },
});
