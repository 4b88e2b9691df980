// A browser page has no system bars of its own; the theme colour of the page (app.config.ts) tints the
// browser's bar black on phones.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

export function SystemBars({ children }: { children: ReactNode }) {
  return <View style={styles.pages}>{children}</View>;
}

const styles = StyleSheet.create({ pages: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' } });
