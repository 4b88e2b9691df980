// One service (package) of a billing account: a card with a gold bar at its left edge, the service
// logo, the circuit identifier in gold and the package name under it. Used by the dashboard and
// the package page.
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Datum } from '../pages/models';
import { SEEN_ONLY, SpokenOnly, spokenOnDevice } from './ReaderOnly';
import { bl_color, gold, sukhumvit } from '../utilities/constant';
import { colors, fontSizes, radii, shadows, spacing, thaiLine } from '../theme';

/**
 * Metro resolves the image while bundling, so the argument has to stay a literal path. At module
 * level it is one constant source shared by every card.
 */
const serviceLogo = require('../../assets/images/service-logo.png');

/**
 * The drawn texts and the spoken sentence are kept apart. On the device `spokenOnDevice` labels
 * the whole card; in the browser that gives no props, so `SpokenOnly` carries the sentence and
 * `SEEN_ONLY` hides the two drawn texts. Dropping one of the three makes a reader hear the card
 * twice or not at all.
 */
export function PackageCard({
  datum,
  style,
}: {
  datum: Pick<Datum, 'tevid' | 'product_name'>;
  style?: StyleProp<ViewStyle>;
}) {
  // Missing or empty parts are dropped before joining, so no stray comma is read: "A1" with no
  // package name gives "A1", both give "A1, Name", neither gives an empty sentence.
  const sentence = [datum.tevid, datum.product_name].filter(Boolean).join(', ');
  return (
    <View style={[styles.card, style]} {...spokenOnDevice(sentence)}>
      <View style={styles.bar} />
      <Image source={serviceLogo} style={styles.logo} accessible={false} aria-hidden />
      <SpokenOnly>{sentence}</SpokenOnly>
      <View style={styles.texts} {...SEEN_ONLY}>
        <Text style={styles.tevid} numberOfLines={1}>
          {datum.tevid ?? ''}
        </Text>
        <Text style={styles.product} numberOfLines={2}>
          {datum.product_name ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar has no height of its own: `alignSelf: 'stretch'` overrides the row's centring, and
 * `overflow: 'hidden'` cuts its square corners to the card's radius.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
    minHeight: 72,
    marginBottom: spacing.xsPlus,
    ...shadows.card,
  },
  bar: { alignSelf: 'stretch', width: 5, backgroundColor: gold },
  logo: { width: 44, height: 44, marginHorizontal: spacing.smPlus, borderRadius: radii.lg },
  texts: { flex: 1, paddingVertical: spacing.sm, paddingRight: spacing.sm },
  tevid: { color: gold, fontSize: fontSizes.xl, lineHeight: thaiLine(fontSizes.xl), ...sukhumvit(700) },
  product: {
    color: bl_color,
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    marginTop: spacing.xxxs,
    ...sukhumvit(600),
  },
});
