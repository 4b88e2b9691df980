// The dashboard's bottom bar: home, package, privileges and account, the current one in gold.
import { MaterialIcons } from '../../components/icons';
import { memo, type ComponentProps } from 'react';
import { useTranslation } from '../../utilities/localisation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bl_color, gold, sukhumvit } from '../../utilities/constant';
import type { TextKey } from '../../utilities/localisation';
import { common, shadow } from './theme';
import { colors, fontSizes, palette } from '../../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// In the order of the positions HOME, PACKAGE, PRIVILEGE and ACCOUNT.
const ITEMS: { label: TextKey; icon: IconName }[] = [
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
  onPress: (position: number) => void;
};

export const BottomBar = memo(function BottomBar({ current, bottom, onPress }: BottomBarProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottom }]} accessibilityRole="tablist">
      {ITEMS.map((item, k) => {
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
  );
});

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey270,
    ...shadow,
  },
  bottomItem: { flex: 1, minHeight: 58, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: { marginTop: 2, fontSize: fontSizes.xxs, textAlign: 'center', ...sukhumvit(600) },
});
