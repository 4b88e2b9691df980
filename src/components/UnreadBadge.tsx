// The count of unread messages as a small red disc (the side menu's inbox entry, the dashboard's
// menu button). The disc is only drawn: the control it sits on says the count in its own label
// (`withUnread`), so a screen reader hears it once.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, layout, round, sukhumvit } from '../theme';
import { featureText } from '../utilities/feature-texts';

/** A count worth showing: a whole number above zero. */
export function shownUnread(count: number | undefined): count is number {
  return count !== undefined && Number.isInteger(count) && count > 0;
}

/** A control's label with the count after it ("Inbox, 2 unread"); the label alone without one. */
export function withUnread(label: string, count: number | undefined): string {
  return shownUnread(count) ? `${label}, ${featureText('unreadCount').replace('{n}', String(count))}` : label;
}

export function UnreadBadge({ count, style }: { count: number | undefined; style?: StyleProp<ViewStyle> }) {
  if (!shownUnread(count)) return null;
  return (
    <View style={[styles.badge, style]} accessible={false} aria-hidden testID="unread-badge">
      <Text style={styles.count} accessible={false}>
        {count > 99 ? '99+' : String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: round(20),
    paddingHorizontal: layout.badgePadding,
    backgroundColor: colors.palette.redDark,
    borderWidth: 1.5,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.textOnBrand, fontSize: fontSizes.xxs, lineHeight: 15, ...sukhumvit(700) },
});
