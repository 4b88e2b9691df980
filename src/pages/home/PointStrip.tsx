// The customer's points on a white strip laid over the banner, centred, three quarters of the
// page wide.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { bl_color, sukhumvit } from '../../utilities/constant';
import { shadow } from './theme';

const pointCoin = require('../../../assets/images/point-coin.png');
const pointBadge = require('../../../assets/images/point-badge.png');

export type PointStripProps = {
  /** The points as shown: the number, or "–" when they could not be loaded. */
  value: string;
  /** The page's width and where the strip lies. */
  width: number;
  top: number;
  height: number;
};

export const PointStrip = memo(function PointStrip({ value, width: W, top, height }: PointStripProps) {
  const { t } = useTranslation();
  const width = Math.round(W * 0.75);
  return (
    <View
      style={[
        styles.pointStrip,
        { top, left: Math.round((W - width) / 2), width, height, borderRadius: height / 2 },
      ]}
      accessible
      accessibilityLabel={`${value} ${t('home.point')}`}
    >
      <Image source={pointCoin} style={styles.pointImage} accessible={false} />
      <Image source={pointBadge} style={[styles.pointImage, styles.pointBadge]} accessible={false} />
      <Text style={styles.pointText} numberOfLines={1} adjustsFontSizeToFit>
        <Text style={styles.pointValue}>{value}</Text>
        {` ${t('home.point')}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pointStrip: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    ...shadow,
  },
  pointImage: { width: 36, height: 36 },
  pointBadge: { marginLeft: 4 },
  pointText: { flex: 1, marginLeft: 12, color: bl_color, fontSize: 16, ...sukhumvit(600) },
  pointValue: { fontSize: 24, ...sukhumvit(700) },
});
