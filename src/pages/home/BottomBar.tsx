// The dashboard's bottom bar: home, package, privileges and account, the current one in gold.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bl_color, gold, sukhumvit } from '../../utilities/constant';
import { common, shadow } from './theme';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// In the order of the positions HOME, PACKAGE, PRIVILEGE and ACCOUNT.
const ITEMS: { label: string; icon: IconName }[] = [
  { label: 'home.home', icon: 'home' },
  { label: 'home.package', icon: 'account-balance-wallet' },
  { label: 'home.privilege', icon: 'star' },
  { label: 'home.account', icon: 'account-circle' },
];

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

/**
 * `memo` compares props shallowly, so `onPress` has to stay the same function between the
 * dashboard's redraws or the bar is redrawn with them.
 */
export const BottomBar = memo(function BottomBar({ current, bottom, onPress }: BottomBarProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottom }]} accessibilityRole="tablist">
      {ITEMS.map((item, k) => {
        // The index in `ITEMS` is both the position compared here and the one reported by
        // `onPress`, so reordering the items changes what callers receive. A `current` outside 0
        // to 3 highlights nothing.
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
            <Text style={[styles.bottomLabel, { color: colour }]} numberOfLines={1}>
              {t(item.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Items share the width equally and are 58 high; the inset is added as padding below them, so an
 * inset of 34 makes the bar 92 high plus its hairline.
 */
const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    ...shadow,
  },
  bottomItem: { flex: 1, height: 58, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: { marginTop: 2, fontSize: 12, ...sukhumvit(600) },
});
