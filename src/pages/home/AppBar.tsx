// The dashboard's title bar on gold: the brand disc, the selected billing account with the switch
// button, and the button that opens the side menu.
import { MaterialIcons } from '../../components/icons';
import { memo } from 'react';
import { useTranslation } from '../../utilities/localisation';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { UnreadBadge, withUnread } from '../../components/UnreadBadge';
import { gold, sukhumvit, whiteOnGold } from '../../utilities/constant';
import { appMessage } from '../../utilities/messages';
import { common } from './theme';
import { colors, fontSizes, round, spacing, thaiLine } from '../../theme';

const brandLogo = require('../../../assets/images/home-logo.png');

const TITLE_BAR_HEIGHT = 100;

/**
 * The number is never cut. A device shrinks it to its line; the browser cannot, so there the
 * number keeps its whole width and, where the row is too narrow for it (a phone 320 wide, large
 * text), the switch and menu buttons move under it.
 */
const NUMBER_FIT =
  Platform.OS === 'web'
    ? {}
    : ({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 } as const);

export type AppBarProps = {
  /** The safe-area inset above the bar. */
  top: number;
  /** The billing account shown, or the text for none. */
  shownNumber: string;
  /** The page's width, so that a ten-digit number fits beside the switch button. */
  width: number;
  onSwitch: () => void;
  onMenu: () => void;
  /** Unread messages of the inbox, shown on the menu button; none when unknown. */
  unread?: number;
};

export const AppBar = memo(function AppBar({
  top,
  shownNumber,
  width,
  onSwitch,
  onMenu,
  unread,
}: AppBarProps) {
  const { t } = useTranslation();
  // The browser does not shrink text to fit by itself, so narrow phones get a smaller size.
  const baFontSize = width >= 385 ? 22 : width >= 350 ? 18 : 16;
  return (
    <View style={[styles.appBar, { paddingTop: top }]}>
      <View style={styles.appBarRow}>
        <View style={styles.logoDisc}>
          <Image source={brandLogo} style={styles.logo} accessible={false} aria-hidden />
        </View>
        <View style={styles.baColumn}>
          <Text style={styles.baLabel}>{t('home.billingac')}</Text>
          <Text
            style={[styles.baNumber, { fontSize: baFontSize, lineHeight: thaiLine(baFontSize) }]}
            {...NUMBER_FIT}
          >
            {shownNumber}
          </Text>
        </View>
        <View style={styles.actions}>
          <Button
            label={t('home.switch')}
            onPress={onSwitch}
            variant="text"
            pressedStyle={null}
            drawnSize={{ height: 30 }}
          >
            {({ pressed }) => (
              <View style={[styles.switchButton, pressed && common.pressed]}>
                <Text style={styles.switchText}>{t('home.switch')}</Text>
              </View>
            )}
          </Button>
          <Button
            label={withUnread(appMessage('openMenu'), unread)}
            onPress={onMenu}
            variant="text"
            hitSlop={8}
            style={styles.menuButton}
          >
            <MaterialIcons name="menu" size={30} color={colors.textOnBrand} />
            <UnreadBadge count={unread} style={styles.menuBadge} />
          </Button>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: { backgroundColor: gold },
  appBarRow: {
    minHeight: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  logoDisc: {
    width: 60,
    height: 60,
    borderRadius: round(60),
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 52, height: 52 },
  baColumn: { flexGrow: 1, flexShrink: 0, marginLeft: spacing.sm, marginRight: spacing.xs },
  baLabel: { ...whiteOnGold, fontSize: fontSizes.xs, lineHeight: thaiLine(fontSizes.xs), ...sukhumvit(600) },
  baNumber: { ...whiteOnGold, fontSize: fontSizes.h3, ...sukhumvit(700) },
  switchButton: {
    minWidth: 90,
    minHeight: 30,
    borderRadius: round(30),
    borderWidth: 1.5,
    borderColor: colors.textOnBrand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxsPlus,
  },
  switchText: { ...whiteOnGold, fontSize: fontSizes.xs, ...sukhumvit(700) },
  menuBadge: { position: 'absolute', top: 0, right: -4 },
  menuButton: {
    width: 44,
    height: 44,
    marginLeft: spacing.xxsPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
