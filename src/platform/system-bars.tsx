// The system bars of the device: a black status bar with light icons and a black navigation
// bar. With edge-to-edge drawing the bars are transparent, so the root paints their areas black
// and lays the pages out between them; pages therefore see no top or bottom inset of their own.
import { StatusBar } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, palette } from '../theme';

const BAR_COLOUR = palette.black;

function setNavigationBarIcons() {
  if (Platform.OS !== 'android') return;
  // 'dark' is the dark bar with light buttons: dark buttons would not show on the black bar.
  const setStyle = NavigationBar.NavigationBar?.setStyle ?? NavigationBar.setStyle;
  try {
    setStyle?.('dark');
  } catch (e) {
    console.log('navigation bar style not applied', e);
  }
}

export function SystemBars({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  useEffect(setNavigationBarIcons, []);
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={{ height: insets.top }} />
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <View style={[styles.pages, { marginLeft: insets.left, marginRight: insets.right }]}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BAR_COLOUR },
  pages: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
});
