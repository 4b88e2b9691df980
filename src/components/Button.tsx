// The app's button: a role and a label for screen readers, a pressed look, a busy state (a spinner
// over the label, presses ignored) and a disabled state, in the looks the screens use. A control
// drawn smaller than a finger gets a larger touch area (see theme/touch-area) without moving anything.
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import {
  colors,
  fontSizes,
  MIN_TOUCH,
  openSans,
  radii,
  round,
  shadows,
  spacing,
  sukhumvit,
  touchArea,
} from '../theme';
import { thaiLang } from './thai-text';

export type ButtonVariant =
  /** The wide gold button of the form pages (300 wide at the most, 50 high, a soft shadow). */
  | 'wide'
  /** A gold button with round ends (the pay and proceed buttons). */
  | 'pill'
  /** A gold box with rounded corners (retry, report pages). */
  | 'solid'
  /** A white-edged button on a coloured ground (the message box's "Ok"). */
  | 'outline'
  /** Text alone (links, "Registration", "Delete account"). */
  | 'text'
  /** An icon alone, centred in at least 44 x 44. */
  | 'icon';

type PressState = { pressed: boolean };

export type ButtonProps = {
  /** What screen readers read, and the text drawn unless `children` draw the button. */
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  delayLongPress?: number;
  variant?: ButtonVariant;
  /** Its request is running: a spinner over the label (see `spinner`), and presses do nothing. */
  busy?: boolean;
  /** Takes no presses and says so. */
  disabled?: boolean;
  /** Whether a busy button shows a spinner (otherwise it only looks pale). */
  spinner?: boolean;
  spinnerColor?: string;
  /** 'link' for a control that opens another page or address. */
  role?: 'button' | 'link';
  accessibilityHint?: string;
  /** Further state read to screen readers (for example a fold's `expanded`). */
  expanded?: boolean;
  testID?: string;
  /** The box, after the variant's. */
  style?: StyleProp<ViewStyle>;
  /** The label, after the variant's. */
  textStyle?: StyleProp<TextStyle>;
  /** Cuts the label to this many lines. */
  numberOfLines?: number;
  /** Replaces the variant's pressed look (`null`: none, the children draw it). */
  pressedStyle?: StyleProp<ViewStyle> | null;
  /** Replaces the variant's look while busy or disabled (`null`: none). */
  offStyle?: StyleProp<ViewStyle> | null;
  /**
   * The drawn size where it is under 44 x 44 (either side may be left out): the touch area is
   * grown around it by a transparent padding with a matching negative margin. For a drawn box
   * (a background, a border) the box goes in `children`, so that the padding stays outside it.
   */
  drawnSize?: { width?: number; height?: number };
  hitSlop?: number | Insets;
  /** Drawn in place of the label text (the label is still what screen readers read). */
  children?: ReactNode | ((state: PressState) => ReactNode);
  /** The pressable itself, for a caller that moves the focus to it. */
  ref?: Ref<ViewInstance>;
};

export function Button({
  label,
  onPress,
  onLongPress,
  delayLongPress,
  variant = 'wide',
  busy = false,
  disabled = false,
  spinner = true,
  spinnerColor,
  role = 'button',
  accessibilityHint,
  expanded,
  testID,
  style,
  textStyle,
  numberOfLines,
  pressedStyle,
  offStyle,
  drawnSize,
  hitSlop,
  children,
  ref,
}: ButtonProps) {
  const off = busy || disabled;
  const look = LOOKS[variant];
  const showSpinner = busy && spinner;
  return (
    <Pressable
      ref={ref}
      onPress={off ? undefined : onPress}
      onLongPress={off || !onLongPress ? undefined : onLongPress}
      delayLongPress={delayLongPress}
      // On the web a busy button stays focusable (a disabled one drops the focus to the page).
      disabled={disabled || (busy && Platform.OS !== 'web') || undefined}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{
        disabled: off,
        busy,
        ...(expanded === undefined ? null : { expanded }),
      }}
      aria-disabled={off}
      aria-busy={busy}
      aria-expanded={expanded}
      {...thaiLang(label)}
      testID={testID}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        look.box,
        drawnSize && touchArea(drawnSize.width, drawnSize.height),
        style,
        off && (offStyle === undefined ? look.off : offStyle),
        pressed && !off && (pressedStyle === undefined ? look.pressed : pressedStyle),
      ]}
    >
      {(state: PressState) => {
        const content =
          typeof children === 'function' ? (
            children(state)
          ) : children !== undefined ? (
            children
          ) : (
            <Text style={[look.text, textStyle]} numberOfLines={numberOfLines}>
              {label}
            </Text>
          );
        if (!showSpinner) return content;
        return (
          <>
            <View style={styles.hidden}>{content}</View>
            <View style={styles.spinner}>
              <ActivityIndicator size="small" color={spinnerColor ?? look.spinner} />
            </View>
          </>
        );
      }}
    </Pressable>
  );
}

type Look = {
  box: ViewStyle;
  text: TextStyle;
  pressed: ViewStyle;
  off: ViewStyle;
  spinner: string;
};

const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const onGold: TextStyle = { color: colors.textOnBrand, ...sukhumvit(700) };

const LOOKS: Record<ButtonVariant, Look> = {
  wide: {
    box: {
      ...centred,
      height: 50,
      width: '100%',
      maxWidth: 300,
      alignSelf: 'center',
      borderRadius: radii.lg,
      backgroundColor: colors.gold,
      ...shadows.button,
    },
    text: { color: colors.textOnBrand, fontSize: fontSizes.xxl, ...openSans(700) },
    pressed: { opacity: 0.6 },
    off: { opacity: 0.45, ...shadows.none },
    spinner: colors.textOnBrand,
  },
  pill: {
    box: { ...centred, height: 48, borderRadius: round(48), backgroundColor: colors.gold },
    text: { ...onGold, fontSize: fontSizes.xl },
    pressed: { opacity: 0.6 },
    off: { opacity: 0.6 },
    spinner: colors.textOnBrand,
  },
  solid: {
    box: {
      ...centred,
      minHeight: 48,
      borderRadius: radii.lg,
      backgroundColor: colors.gold,
      paddingHorizontal: spacing.md,
    },
    text: { ...onGold, fontSize: fontSizes.xl },
    pressed: { opacity: 0.6 },
    off: { opacity: 0.6 },
    spinner: colors.textOnBrand,
  },
  outline: {
    box: { ...centred, borderRadius: radii.xs, borderWidth: 1, borderColor: colors.textOnBrand },
    text: { ...onGold, fontSize: fontSizes.lg },
    pressed: { opacity: 0.7 },
    off: { opacity: 0.7 },
    spinner: colors.textOnBrand,
  },
  text: {
    box: {},
    text: { color: colors.gold, fontSize: fontSizes.lg, ...sukhumvit(600) },
    pressed: { opacity: 0.6 },
    off: { opacity: 0.45 },
    spinner: colors.gold,
  },
  icon: {
    box: { ...centred, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
    text: { color: colors.textOnBrand, fontSize: fontSizes.sm, ...sukhumvit(600) },
    pressed: { opacity: 0.6 },
    off: { opacity: 0.45 },
    spinner: colors.textOnBrand,
  },
};

const styles = StyleSheet.create({
  // The label keeps its place under the spinner, so the button keeps its size.
  hidden: { opacity: 0, flexDirection: 'row', alignItems: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
