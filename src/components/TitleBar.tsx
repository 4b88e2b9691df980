// The yellow title bar of the inner pages: a white back arrow at the left, the centred title and
// room for action icons at the right. It reaches under the status bar on devices with a notch.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { gold, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';

export const TITLE_BAR_HEIGHT = 56;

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
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel ?? appMessage('back')}
          hitSlop={8}
          style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        {/* A long title, or a large text size, wraps and the bar grows with it. */}
        <Text style={styles.title} accessibilityRole="header">
          {title}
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
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      aria-disabled={!!disabled}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: gold },
  row: { minHeight: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  // The line height leaves room for stacked Thai marks, which a one-line box would clip.
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 19,
    lineHeight: 32,
    paddingVertical: 4,
    ...sukhumvit(700),
  },
  // As wide as the back arrow, so the title stays centred on the bar.
  actions: { minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end' },
});
