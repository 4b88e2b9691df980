// Grouping for screen readers: a block of texts read as one sentence. On the device the block is
// one accessible element with the sentence as its label. In the browser, where a label on a plain
// block is not read, the sentence is a text of its own, out of sight, and the texts drawn for the
// eye are kept from the reader.
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export const ON_WEB = Platform.OS === 'web';

/**
 * Spread on what only the eye needs in the browser (the sentence of its block says it). It is
 * marked as drawn for the eye, so that checks of the drawing still measure it.
 */
export const SEEN_ONLY = (ON_WEB ? { 'aria-hidden': true, dataSet: { seen: 'only' } } : {}) as {
  'aria-hidden'?: boolean;
};

/**
 * In the browser, the sentence a screen reader says for what is drawn beside it (with that drawing
 * spread with `SEEN_ONLY`); on the device, where the block itself carries the sentence, nothing.
 */
export function SpokenOnly({ children }: { children: string }) {
  if (!ON_WEB) return null;
  return (
    <Text style={styles.readerOnly} numberOfLines={1}>
      {children}
    </Text>
  );
}

/** The props of a block read as one sentence on the device (in the browser `SpokenOnly` says it). */
export const spokenOnDevice = (sentence: string) =>
  ON_WEB ? {} : { accessible: true, accessibilityLabel: sentence };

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
      <SpokenOnly>{sentence}</SpokenOnly>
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
