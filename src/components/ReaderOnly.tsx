// Grouping for screen readers: a block of texts read as one sentence. On the device the block is
// one accessible element with the sentence as its label. In the browser, where a label on a plain
// block is not read, the sentence is a text of its own, out of sight, and the texts drawn for the
// eye are kept from the reader.
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export const ON_WEB = Platform.OS === 'web';

/** Spread on what only the eye needs in the browser (the sentence of its block says it). */
export const SEEN_ONLY = ON_WEB ? ({ 'aria-hidden': true } as const) : {};

export function ReadAsOne({
  sentence,
  style,
  children,
}: {
  sentence: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (!ON_WEB) {
    return (
      <View style={style} accessible accessibilityLabel={sentence}>
        {children}
      </View>
    );
  }
  const texts = (
    <>
      <Text style={styles.readerOnly} numberOfLines={1}>
        {sentence}
      </Text>
      <View {...SEEN_ONLY}>{children}</View>
    </>
  );
  // (a box of its own only where it has a style: one less to draw in each row of a list)
  return style === undefined ? texts : <View style={style}>{texts}</View>;
}

const styles = StyleSheet.create({
  // Out of sight but read: one pixel, clipped, see-through. On one line, as a box one pixel wide
  // would otherwise break the sentence at every word, and laying out those lines costs more than
  // the rest of its row.
  readerOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
