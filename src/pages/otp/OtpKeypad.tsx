// The code page's keypad: the digits 1 to 9 in rows of three, then the check mark (once enough
// digits are in), 0 and backspace.
import { MaterialIcons } from '../../components/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bl_color, gold, openSans } from '../../utilities/constant';
import { colors, layout, palette, round, spacing } from '../../theme';

export type OtpKeypadProps = {
  /** Shows the check mark in the bottom left instead of a blank. */
  showCheck: boolean;
  /**
   * Gets the digit as a number from 0 to 9. The keypad keeps no entered digits itself, so the
   * caller collects them and enforces the length of the code.
   */
  onDigit: (digit: number) => void;
  /**
   * Called on every press of the key, which is never disabled, so it must cope with a code that is
   * still empty.
   */
  onBackspace: () => void;
  /**
   * Read out by screen readers, as the icon has no text; used only while showCheck is true.
   */
  checkLabel: string;
  backspaceLabel: string;
};

/**
 * The check mark has no onPress, so tapping it does nothing. When it is hidden, a transparent view
 * of the same 72 by 72 size takes its place; without it the row would hold two keys and 0 would no
 * longer sit under 8.
 */
export function OtpKeypad({ showCheck, onDigit, onBackspace, checkLabel, backspaceLabel }: OtpKeypadProps) {
  return (
    <View style={styles.keypad}>
      {[
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ].map((row) => (
        <View key={row[0]} style={styles.keyRow}>
          {row.map((d) => (
            <DigitKey key={d} digit={d} onPress={onDigit} />
          ))}
        </View>
      ))}
      <View style={styles.keyRow}>
        {showCheck ? (
          // Shows that enough digits are in; the code is checked by itself at the sixth.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={checkLabel}
            style={[styles.key, styles.keyCheck]}
          >
            <MaterialIcons name="check" size={30} color={colors.textOnBrand} />
          </Pressable>
        ) : (
          <View style={[styles.key, styles.keyBlank]} />
        )}
        <DigitKey digit={0} onPress={onDigit} />
        <Pressable
          onPress={onBackspace}
          accessibilityRole="button"
          accessibilityLabel={backspaceLabel}
          style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
        >
          <MaterialIcons name="backspace" size={24} color={bl_color} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Binds its digit to the shared handler, so one onDigit serves all ten keys.
 */
function DigitKey({ digit, onPress }: { digit: number; onPress: (digit: number) => void }) {
  return (
    <Pressable
      onPress={() => onPress(digit)}
      accessibilityRole="button"
      accessibilityLabel={String(digit)}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
    >
      <Text style={styles.keyText}>{digit}</Text>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so keyBlank, keyCheck and keyPressed must follow key to
 * replace its grey background; they change the colour only and leave the size alone.
 */
const styles = StyleSheet.create({
  keypad: { marginTop: spacing.md, gap: spacing.smPlus },
  keyRow: { flexDirection: 'row', gap: layout.otpKeyGap },
  key: {
    width: 72,
    height: 72,
    borderRadius: round(72),
    backgroundColor: palette.grey120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyBlank: { backgroundColor: palette.transparent },
  keyCheck: { backgroundColor: gold },
  keyPressed: { backgroundColor: gold },
  keyText: { fontSize: 28, color: bl_color, ...openSans(600) },
});
