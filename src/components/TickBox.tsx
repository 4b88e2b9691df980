// A tick box: a square that shows a tick when checked. The caller decides what a press does.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { or_color } from '../utilities/constant';
import { MIN_TOUCH } from './touch-area';

export function TickBox({
  checked,
  onPress,
  label,
  size = 26,
}: {
  checked: boolean;
  onPress: () => void;
  /** Read by screen readers; names what the box selects. */
  label: string;
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={8}
      style={({ pressed }) => [touchBox(size), pressed && styles.pressed]}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={size}
        color={checked ? or_color : colors.textQuiet}
      />
    </Pressable>
  );
}

/** The box is drawn with 2 around it and touched in at least MIN_TOUCH x MIN_TOUCH. */
function touchBox(size: number) {
  const padding = Math.max(2, (MIN_TOUCH - size) / 2);
  return { padding, margin: 2 - padding };
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
