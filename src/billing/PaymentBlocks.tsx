// The blocks of the payment confirmation pages (own account and another account): one block per
// invoice of the payment, the total to pay, the means of payment and the action button.
import { MaterialIcons } from '../components/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DataInv } from '../pages/models';
import { colors, fontSizes, layout, palette, radii, round, spacing, thaiLine } from '../theme';
import { BANK, CARD, type PaymentMethod } from './payment-choice';
import { bl_color, sukhumvit } from '../utilities/constant';
import { Button } from '../components/Button';
import { useTickBox } from '../components/TickBox';
import { appMessage } from '../utilities/messages';

const RULE_ORANGE = palette.ruleOrange;

/** One white block per invoice of the payment: number, period and amount. */
export function PaymentInvoiceBlocks({ data }: { data: readonly DataInv[] }) {
  return (
    <View>
      {data.map((item, i) => (
        <View key={`${item.invoice ?? ''}-${i}`} style={styles.block} testID="payment-invoice">
          <Text style={styles.text}>
            {'เลขที่ใบแจ้งค่าบริการ  '}
            <Text style={styles.bold}>{item.invoice ?? ''}</Text>
          </Text>
          <View style={styles.row}>
            <Text style={[styles.text, styles.grow]}>
              {'ค่าบริการ \n'}
              <Text style={styles.bold}>{item.period ?? ''}</Text>
            </Text>
            <Text style={[styles.text, styles.right]}>
              <Text style={styles.bold}>{`\n${item.amount ?? ''} `}</Text>
              THB
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The amount to pay, under an orange rule. */
export function PaymentTotalRow({ amount }: { amount: string | undefined }) {
  return (
    <View>
      <View style={[styles.block, styles.row, styles.totalRow]} testID="payment-total">
        <Text style={[styles.text, styles.bold, styles.grow]}>รวมเงินที่ต้องชำระ</Text>
        <Text style={[styles.text, styles.bold, styles.totalAmount]}>{`${amount ?? ''} THB`}</Text>
      </View>
      <View style={styles.rule} />
    </View>
  );
}

const METHOD_LABELS: readonly [PaymentMethod, string][] = [
  [BANK, 'บัญชีธนาคารออนไลน์'],
  [CARD, 'บัตรเดบิต / บัตรเครดิต'],
];

/**
 * The two means of payment, one of them marked, as a named radio group; `children` (the
 * monthly-charge box) go under it in the same block, outside the group.
 */
export function PaymentMethodChoice({
  method,
  onChoose,
  children,
}: {
  method: PaymentMethod;
  onChoose: (choice: PaymentMethod) => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <View accessibilityRole="radiogroup" accessibilityLabel={appMessage('paymentMethods')}>
        {METHOD_LABELS.map(([value, label]) => {
          const checked = method === value;
          return (
            <Pressable
              key={value}
              onPress={() => onChoose(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <View style={[styles.radio, checked && styles.radioOn]}>
                {checked ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.text}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {children}
    </View>
  );
}

/** A tick box with its label, as a row of the choice block. */
export function PaymentTickBox({
  label,
  checked,
  lockedReason,
  onPress,
}: {
  label: string;
  checked: boolean;
  /** When given, the box cannot be changed: it is shown so, and this text tells why. */
  lockedReason?: string;
  onPress: () => void;
}) {
  const { locked, props, reason } = useTickBox({ checked, onPress, label, lockedReason });
  return (
    <View>
      <Pressable {...props} style={({ pressed }) => [styles.choice, pressed && !locked && styles.pressed]}>
        <View style={[styles.box, checked && styles.boxOn, locked && styles.locked]}>
          {checked ? <MaterialIcons name="check" size={16} color={colors.textOnBrand} /> : null}
        </View>
        <Text style={styles.text}>{label}</Text>
      </Pressable>
      {reason}
    </View>
  );
}

/** The yellow rounded button of a payment page (pay, cancel the monthly charge). */
export function PaymentButton({
  label,
  onPress,
  disabled,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its request is running: a spinner in place of the label, and presses do nothing. */
  busy?: boolean;
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant="pill"
      disabled={!!disabled}
      busy={busy}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.sm,
    marginTop: spacing.xsPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  text: { fontSize: fontSizes.md, lineHeight: thaiLine(fontSizes.md), color: bl_color, ...sukhumvit() },
  bold: { ...sukhumvit(700) },
  totalRow: { alignItems: 'center', paddingVertical: spacing.md },
  totalAmount: { fontSize: fontSizes.xl, textAlign: 'right' },
  rule: { height: 2, backgroundColor: RULE_ORANGE, marginHorizontal: spacing.sm, marginTop: spacing.xxsPlus },
  // drawn with 8 above and below (38 high for a line); 44 high to touch
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs + spacing.xxxsPlus,
    marginVertical: -spacing.xxxsPlus,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.6 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: round(22),
    borderWidth: 2,
    borderColor: palette.grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: RULE_ORANGE },
  radioDot: { width: 11, height: 11, borderRadius: radii.sm, backgroundColor: RULE_ORANGE },
  box: {
    width: 22,
    height: 22,
    borderRadius: layout.tickBoxCorner,
    borderWidth: 2,
    borderColor: palette.grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: RULE_ORANGE, borderColor: RULE_ORANGE },
  locked: { opacity: 0.55 },
  button: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 200,
    minHeight: 50,
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
    borderRadius: round(50),
    paddingHorizontal: spacing.md,
  },
});
