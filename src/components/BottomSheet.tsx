// A sheet that slides up from the bottom of the screen over a dim backdrop; a tap on the backdrop,
// or the device's back action, closes it. Opened by a long press, it appears under the finger: the
// click the browser sends when that finger lifts is dropped, so it neither closes the sheet nor
// chooses one of its rows.
import { MaterialIcons } from './icons';
import { useContext, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { swallowClickOfCurrentTouch } from '../platform/ghost-click';
import { modalName, useEscapeKey, useFocusReturn, useReducedMotion } from '../platform/motion-keys';
import { bl_color, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, palette, radii, spacing } from '../theme';
import { sectionHeading } from './TitleBar';
import { thaiLang } from './thai-text';

/**
 * Taken from the icon component's own props, so the names a row accepts follow whatever that
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The caller owns the open state: a backdrop press, the modal's close request and the Escape hook
 * all just call `onClose`, and the sheet stays up until `visible` comes back false. The backdrop
 * and the sheet are siblings, so a press inside the sheet does not reach the backdrop's handler.
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Serves as the drawn heading, the dialog's label and the argument of `modalName`. Absent or
   * empty, no heading is drawn.
   */
  title?: string;
  children: ReactNode;
}) {
  // Read from the context itself because the library's `useSafeAreaInsets` hook throws without a
  // provider, while here a null value just counts as 0. With a bottom inset of 34 the sheet's
  // lower padding is `spacing.sm` + 34.
  const insets = useContext(SafeAreaInsetsContext);
  // Depends on `visible` alone, so it acts once per opening; a re-render while the sheet is open
  // must not swallow a later, genuine click.
  useEffect(() => {
    if (visible) swallowClickOfCurrentTouch();
  }, [visible]);
  const reduceMotion = useReducedMotion();
  // Hooks cannot be called conditionally, so this one runs on every render and is told through
  // `visible` whether the sheet is open.
  useEscapeKey(visible, onClose);
  // Points at the sheet's box rather than the full-screen wrapper, so the focus hook is given the
  // dialog without the backdrop.
  const sheet = useRef<ViewInstance>(null);
  useFocusReturn(visible, sheet);
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={onClose}
      {...modalName(title)}
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={appMessage('closeSheet')}
        />
        <View
          ref={sheet}
          style={[styles.sheet, { paddingBottom: spacing.sm + (insets?.bottom ?? 0) }]}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <View style={styles.handle} />
          {title ? (
            <Text style={styles.title} {...sectionHeading}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * A row runs only its own `onPress`; it does not close the sheet, so a caller that wants that must
 * do it in the handler.
 */
export function SheetRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...thaiLang(label)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={palette.grey600} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge, while the absolutely placed backdrop takes no room
 * in that layout. Past 600 the sheet stops widening and stays centred: a window 1000 wide leaves
 * 200 of backdrop on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    paddingTop: spacing.xs,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radii.xxs,
    backgroundColor: palette.grey350,
    marginBottom: spacing.xs,
  },
  title: {
    fontSize: fontSizes.xxl,
    color: bl_color,
    paddingHorizontal: spacing.lgMinus,
    paddingVertical: spacing.sm,
    ...sukhumvit(700),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdPlus,
    paddingHorizontal: spacing.lgMinus,
    paddingVertical: spacing.md,
  },
  rowText: { fontSize: fontSizes.lg, color: bl_color, ...sukhumvit(600) },
  pressed: { backgroundColor: palette.grey150 },
});
