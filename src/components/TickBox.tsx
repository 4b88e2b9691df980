// A tick box: a square that shows a tick when checked. The caller decides what a press does.
import { MaterialIcons } from './icons';
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, MIN_TOUCH, spacing } from '../theme';
import { or_color } from '../utilities/constant';

export type TickBoxOptions = {
  checked: boolean;
  onPress: () => void;
  /** Read by screen readers; names what the box selects. */
  label: string;
  /**
   * When given, the box cannot be changed: it says so (disabled, still reachable) and this text,
   * read after its name, tells why.
   */
  lockedReason?: string;
};

/**
 * What makes a pressable a tick box: its role, name and state, and for a locked box the disabled
 * state with the tab stop kept and the reason read after the name. `reason` (the reason's text,
 * kept for screen readers) goes next to the pressable.
 */
export function useTickBox({ checked, onPress, label, lockedReason }: TickBoxOptions) {
  const reasonId = `tick-reason-${useId().replace(/:/g, '')}`;
  const locked = lockedReason !== undefined;
  const props = {
    onPress: locked ? undefined : onPress,
    accessibilityRole: 'checkbox',
    accessibilityLabel: label,
    accessibilityHint: lockedReason,
    accessibilityState: { checked, disabled: locked },
    'aria-checked': checked,
    // the browser's Pressable writes aria-disabled from `disabled` alone (over an aria-disabled
    // of its own), and takes a disabled one out of the tab order: the tab stop is kept
    disabled: locked || undefined,
    'aria-describedby': locked ? reasonId : undefined,
    focusable: true,
    tabIndex: 0,
  } as const;
  const reason: ReactNode = locked ? (
    <Text nativeID={reasonId} style={styles.reason}>
      {lockedReason}
    </Text>
  ) : null;
  return { locked, props, reason };
}

export function TickBox({
  size = 26,
  ...options
}: TickBoxOptions & {
  size?: number;
}) {
  const { checked } = options;
  const { locked, props, reason } = useTickBox(options);
  const box = (
    <Pressable
      {...props}
      hitSlop={8}
      style={({ pressed }) => [touchBox(size), pressed && !locked && styles.pressed]}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={size}
        color={checked ? or_color : colors.controlOutline}
      />
    </Pressable>
  );
  if (!locked) return box;
  return (
    <View>
      {box}
      {reason}
    </View>
  );
}

/** The box is drawn with 2 around it and touched in at least MIN_TOUCH x MIN_TOUCH. */
function touchBox(size: number) {
  const padding = Math.max(spacing.xxxs, (MIN_TOUCH - size) / 2);
  return { padding, margin: spacing.xxxs - padding };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  // read, not seen: the reason a locked box cannot be changed
  reason: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
