// The yellow title bar of the inner pages: a white back arrow at the left, the centred title and
// room for action icons at the right. It reaches under the status bar on devices with a notch.
import { MaterialIcons } from './icons';
import { useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { gold, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, spacing } from '../theme';
import { Button } from './Button';
import { thaiLang } from './thai-text';
import { wholeWords } from './WholeWords';

export const TITLE_BAR_HEIGHT = 56;

/**
 * A heading within a page (or a sheet) under its title bar: the bar's title is the page's one
 * heading of the first level, these are of the second (read as such in the browser).
 */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as const;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function TitleBar({
  title,
  onBack,
  backLabel,
  actions,
}: {
  title: string;
  onBack: () => void;
  /** Read by screen readers; "Back" in the current language unless given. */
  backLabel?: string;
  /** Icon buttons at the right end (see `TitleBarAction`). */
  actions?: ReactNode;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? spacing.none }]}>
      <View style={styles.row}>
        <Button
          label={backLabel ?? appMessage('back')}
          onPress={onBack}
          variant="icon"
          hitSlop={8}
          style={styles.icon}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.textOnBrand} />
        </Button>
        {/* A long title, or a large text size, wraps and the bar grows with it. */}
        <Text style={styles.title} accessibilityRole="header" {...thaiLang(title)}>
          {wholeWords(title)}
        </Text>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

export function TitleBarAction({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant="icon"
      disabled={disabled}
      hitSlop={8}
      style={styles.icon}
    >
      <MaterialIcons name={icon} size={24} color={colors.textOnBrand} />
    </Button>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: gold },
  row: {
    minHeight: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
  },
  icon: { width: 48, height: 48 },
  // The line height leaves room for stacked Thai marks, which a one-line box would clip.
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.textOnBrand,
    fontSize: fontSizes.title,
    lineHeight: 32,
    paddingVertical: spacing.xxs,
    ...sukhumvit(700),
  },
  // As wide as the back arrow, so the title stays centred on the bar.
  actions: { minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end' },
});
