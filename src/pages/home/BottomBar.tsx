// The dashboard's bottom bar: home, package, privileges and account, the current one in gold.
import { MaterialIcons } from '../../components/icons';
import { memo, type ComponentProps } from 'react';
import { useTranslation } from '../../utilities/localisation';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { bl_color, gold, sukhumvit } from '../../utilities/constant';
import type { TextKey } from '../../utilities/localisation';
import { common, shadow } from './theme';
import { colors, fontSizes, palette, spacing, thaiLine } from '../../theme';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// In the order of the positions HOME, PACKAGE, PRIVILEGE and ACCOUNT.
const ITEMS: { label: TextKey; icon: IconName }[] = [
  { label: 'home.home', icon: 'home' },
  { label: 'home.package', icon: 'account-balance-wallet' },
  { label: 'home.privilege', icon: 'star' },
  { label: 'home.account', icon: 'account-circle' },
];

// The items go in two pairs, side by side; when the four labels do not fit in a row (large text
// on a narrow screen) the second pair goes under the first.
const PAIRS = [
  [0, 1],
  [2, 3],
] as const;

export type BottomBarProps = {
  /** The position of the highlighted item. */
  current: number;
  /** The safe-area inset below the bar. */
  bottom: number;
  /**
   * Also called when the highlighted item is pressed; the bar keeps no selection itself, so the
   * highlight moves only when the caller passes a new `current`.
   */
  onPress: (position: number) => void;
};

export const BottomBar = memo(function BottomBar({ current, bottom, onPress }: BottomBarProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottom }]} accessibilityRole="tablist">
      {PAIRS.map((pair) => (
        <View key={pair[0]} style={styles.pair}>
          {pair.map((k) => {
            const item = ITEMS[k];
            const selected = current === k;
            const colour = selected ? gold : bl_color;
            return (
              <Pressable
                key={item.label}
                onPress={() => onPress(k)}
                accessibilityRole="tab"
                accessibilityLabel={t(item.label)}
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={({ pressed }) => [styles.bottomItem, pressed && common.pressed]}
              >
                <MaterialIcons name={item.icon} size={24} color={colour} />
                <Text style={[styles.bottomLabel, { color: colour }]}>{t(item.label)}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

// (on the web a pair, and an item, is never narrower than its labels: with large text the others
// give up room to it, and a pair that no longer fits goes on to a second row)
const AS_WIDE_AS_LABEL = Platform.OS === 'web' ? ({ minWidth: 'auto' } as ViewStyle) : {};

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey270,
    ...shadow,
  },
  pair: { flex: 1, flexDirection: 'row', ...AS_WIDE_AS_LABEL },
  bottomItem: {
    flex: 1,
    ...AS_WIDE_AS_LABEL,
    minHeight: 58,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomLabel: {
    marginTop: spacing.xxxs,
    fontSize: fontSizes.xxs,
    lineHeight: thaiLine(fontSizes.xxs),
    textAlign: 'center',
    // one line: a label is a word or two, and its tab widens to hold it (the dictionary would
    // break "แพ็กเกจ" inside the word)
    ...(Platform.OS === 'web' && ({ whiteSpace: 'nowrap' } as TextStyle)),
    ...sukhumvit(600),
  },
});
