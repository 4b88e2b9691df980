// The four tiles under the points strip: package, paying another account's bill, the shops and
// new customers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bl_color, gold, sukhumvit } from '../../utilities/constant';
import { common, shadow } from './theme';

/**
 * Taken from the icon component's own props, so an icon name the set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const TILE_HEIGHT = 60;

export type MenuTilesProps = {
  /**
   * Distance from the top edge of the parent: the row is positioned absolutely, so it takes no
   * space in the layout and pushes nothing down.
   */
  top: number;
  onPackage: () => void;
  onPayOther: () => void;
  onShop: () => void;
  onNewCustomer: () => void;
};

/**
 * `memo` compares props shallowly, so the row skips a parent's redraw only while `top` and the
 * four handlers keep their identity; an inline arrow function would defeat it.
 */
export const MenuTiles = memo(function MenuTiles({
  top,
  onPackage,
  onPayOther,
  onShop,
  onNewCustomer,
}: MenuTilesProps) {
  return (
    <View style={[styles.tiles, { top }]}>
      <Tile label="menu.package" icon="account-balance-wallet" onPress={onPackage} />
      <Tile label="menu.payothbill" icon="payment" onPress={onPayOther} />
      <Tile label="menu.shop2" icon="storefront" onPress={onShop} />
      <Tile label="menu.newcustomer2" icon="person-add" onPress={onNewCustomer} />
    </View>
  );
});

/**
 * `label` is a translation key, looked up here for both the visible and the spoken text. Long
 * wording wraps to two lines, then shrinks to no less than 0.8 of its size (10 to 8).
 */
function Tile({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      style={({ pressed }) => [styles.tile, pressed && common.pressed]}
    >
      <MaterialIcons name={icon} size={26} color={gold} />
      <Text style={styles.tileText} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8}>
        {t(label)}
      </Text>
    </Pressable>
  );
}

/**
 * Four tiles of 70 and two margins of 25 need 330: a parent 360 wide leaves 30, three gaps of 10.
 */
const styles = StyleSheet.create({
  tiles: {
    position: 'absolute',
    left: 25,
    right: 25,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tile: {
    width: 70,
    height: TILE_HEIGHT,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    ...shadow,
  },
  tileText: {
    marginTop: 3,
    fontSize: 10,
    lineHeight: 12,
    textAlign: 'center',
    color: bl_color,
    ...sukhumvit(600),
  },
});
