// The customer's points on a white strip laid over the banner, centred, three quarters of the
// page wide.
import { memo } from 'react';
import { useTranslation } from '../../utilities/localisation';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { SEEN_ONLY, SpokenOnly, spokenOnDevice } from '../../components/ReaderOnly';
import { bl_color, sukhumvit } from '../../utilities/constant';
import { spokenCount } from '../../utilities/spoken-amount';
import { shadow } from './theme';
import { colors, fontSizes, spacing } from '../../theme';

const pointCoin = require('../../../assets/images/point-coin.png');
const pointBadge = require('../../../assets/images/point-badge.png');

export type PointStripProps = {
  /** The points as shown: the number, or "–" when they could not be loaded. */
  value: string;
  /** The page's width and where the strip lies. */
  width: number;
  top: number;
  height: number;
  /** Told the strip's drawn size: taller than `height` with large text. */
  onLayout?: (e: LayoutChangeEvent) => void;
};

export const PointStrip = memo(function PointStrip({
  value,
  width: W,
  top,
  height,
  onLayout,
}: PointStripProps) {
  const { t } = useTranslation();
  const width = Math.round(W * 0.75);
  const spoken = spokenCount(value, t('home.point'));
  return (
    <View
      style={[
        styles.pointStrip,
        { top, left: Math.round((W - width) / 2), width, minHeight: height, borderRadius: height / 2 },
      ]}
      onLayout={onLayout}
      {...spokenOnDevice(spoken)}
    >
      <Image source={pointCoin} style={styles.pointImage} accessible={false} aria-hidden />
      <Image
        source={pointBadge}
        style={[styles.pointImage, styles.pointBadge]}
        accessible={false}
        aria-hidden
      />
      <SpokenOnly>{spoken}</SpokenOnly>
      <Text style={styles.pointText} {...SEEN_ONLY}>
        <Text style={styles.pointValue}>{value}</Text>
        {` ${t('home.point')}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pointStrip: {
    position: 'absolute',
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.mdPlus,
    ...shadow,
  },
  pointImage: { width: 36, height: 36 },
  pointBadge: { marginLeft: spacing.xxs },
  pointText: { flex: 1, marginLeft: spacing.sm, color: bl_color, fontSize: fontSizes.lg, ...sukhumvit(600) },
  pointValue: { fontSize: fontSizes.h2, ...sukhumvit(700) },
});
