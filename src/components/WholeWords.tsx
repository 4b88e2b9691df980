// A text whose lines never break inside the Thai words the dictionary splits (see
// utilities/thai-words), in the browser: each such word is drawn in a part of the text that does
// not wrap, so the text itself (what is read, found and named) stays as it is. On a device the
// text is drawn as it is (a word joiner there would become part of a heading's spoken name).
import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { THAI_WHOLE_WORDS } from '../utilities/thai-words';

const WORDS = new RegExp(`(${THAI_WHOLE_WORDS.map((parts) => parts.join('')).join('|')})`);

/** `text` as the children of a Text, its split words kept whole. */
export function wholeWords(text: string): ReactNode {
  if (Platform.OS !== 'web') return text;
  const pieces = text.split(WORDS);
  if (pieces.length === 1) return text;
  // (split with a group: the words are the odd pieces)
  return pieces.map((piece, i) =>
    i % 2 === 1 ? (
      <Text key={i} style={styles.whole}>
        {piece}
      </Text>
    ) : (
      <Fragment key={i}>{piece}</Fragment>
    ),
  );
}

const styles = StyleSheet.create({
  whole: { whiteSpace: 'nowrap' } as TextStyle,
});
