// The four tiles under the points strip: package, paying another account's bill, the shops and
// new customers.
import { MaterialIcons } from '../../components/icons';
import { memo, type ComponentProps } from 'react';
import { useTranslation } from '../../utilities/localisation';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Button } from '../../components/Button';
import { bl_color, gold, sukhumvit } from '../../utilities/constant';
import type { TextKey } from '../../utilities/localisation';
import { keepWordsWhole } from '../../utilities/thai-words';
import { shadow } from './theme';
import { colors, fontSizes, radii, spacing, thaiLine } from '../../theme';

/**
 * Taken from the icon component's own props, so an icon name the set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const TILE_HEIGHT = 60;

export type MenuTilesProps = {
  top: number;
  onPackage: () => void;
  onPayOther: () => void;
  onShop: () => void;
  onNewCustomer: () => void;
  /** Told the row's drawn size: taller than TILE_HEIGHT with large text. */
  onLayout?: (e: LayoutChangeEvent) => void;
};

export const MenuTiles = memo(function MenuTiles({
  top,
  onPackage,
  onPayOther,
  onShop,
  onNewCustomer,
  onLayout,
}: MenuTilesProps) {
  return (
    <View style={[styles.tiles, { top }]} onLayout={onLayout}>
      <Tile label="menu.package" icon="account-balance-wallet" onPress={onPackage} />
      <Tile label="menu.payothbill" icon="payment" onPress={onPayOther} />
      <Tile label="menu.shop2" icon="storefront" onPress={onShop} />
      <Tile label="menu.newcustomer2" icon="person-add" onPress={onNewCustomer} />
    </View>
  );
});

function Tile({ label, icon, onPress }: { label: TextKey; icon: IconName; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Button label={t(label)} onPress={onPress} variant="text" style={styles.tile}>
      <MaterialIcons name={icon} size={26} color={gold} />
      <Text style={styles.tileText}>{keepWordsWhole(t(label))}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  tiles: {
    position: 'absolute',
    left: 25,
    right: 25,
    flexDirection: 'row',
    justifyContent: 'space-between',
    // with large text the tiles widen to their longest word and go on to a second row
    flexWrap: 'wrap',
    rowGap: spacing.xsPlus,
  },
  tile: {
    width: 70,
    // (on the web a tile is as wide as its longest word needs, 70 at the least)
    ...(Platform.OS === 'web' && ({ width: 'min-content', minWidth: 70 } as unknown as ViewStyle)),
    minHeight: TILE_HEIGHT,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxsPlus,
    ...shadow,
  },
  tileText: {
    // two lines of room for the Thai marks under the icon, in the tile's height
    alignSelf: 'stretch',
    fontSize: fontSizes.xxxs,
    lineHeight: thaiLine(fontSizes.xxxs),
    textAlign: 'center',
    // lines break between words only (the browser finds Thai words by its dictionary)
    ...({ wordBreak: 'keep-all', overflowWrap: 'normal' } as TextStyle),
    color: bl_color,
    ...sukhumvit(600),
  },
});
