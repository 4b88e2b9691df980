// Shown instead of the app when it was built with addresses it may not use: which settings, and
// why, in the current language. The addresses themselves are not shown (they could carry
// credentials).
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { gold, sukhumvit } from '../utilities/constant';
import { currentLocale, useTranslation } from '../utilities/localisation';
import type { AddressFault, SettingProblem } from '../utilities/settings';
import { colors, fontSizes, spacing } from '../theme';

/**
 * The `satisfies` clause ties the table to `AddressFault`: a new kind of fault without a text in
 * both languages fails to compile, so the lookup by `p.fault` below cannot come up empty. `as
 * const` keeps the literal texts.
 */
const TEXTS = {
  title: { en_US: 'The app is not set up correctly', th_TH: 'แอปไม่ได้ตั้งค่าอย่างถูกต้อง' },
  text: {
    en_US:
      'Some addresses this copy of the app was built with are not allowed, so it cannot start. Please tell the operator.',
    th_TH: 'ที่อยู่บางรายการที่ใช้สร้างแอปนี้ไม่ได้รับอนุญาต แอปจึงเริ่มทำงานไม่ได้ กรุณาแจ้งผู้ให้บริการ',
  },
  invalid: { en_US: 'not a valid address', th_TH: 'ไม่ใช่ที่อยู่ที่ถูกต้อง' },
  insecure: {
    en_US: 'only https addresses, or http to this device, are allowed',
    th_TH: 'อนุญาตเฉพาะที่อยู่ https หรือ http ไปยังอุปกรณ์นี้เท่านั้น',
  },
  extras: {
    en_US: 'an address carries no user name, password, query or fragment',
    th_TH: 'ที่อยู่ต้องไม่มีชื่อผู้ใช้ รหัสผ่าน query หรือ fragment',
  },
} as const satisfies Record<'title' | 'text' | AddressFault, Record<'en_US' | 'th_TH', string>>;

/**
 * `useTranslation` is called only for its subscription, which draws the view again after a
 * language change; the locale is then read afresh on each drawing. Each problem becomes one line,
 * the setting's name followed by its reason: a setting X with the fault `invalid` reads "X: not a
 * valid address" in English. The name is also the list key, so a setting should appear once in
 * `problems`. With an empty list the title and the explanation still show.
 */
export function SettingsRefused({ problems }: { problems: readonly SettingProblem[] }) {
  useTranslation();
  const locale = currentLocale();
  return (
    <View style={styles.page}>
      <View style={styles.band} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {TEXTS.title[locale]}
        </Text>
        <Text style={styles.text} accessibilityRole="alert">
          {TEXTS.text[locale]}
        </Text>
        {problems.map((p) => (
          <Text key={p.setting} style={styles.item}>
            <Text style={styles.setting}>{p.setting}</Text>
            {`: ${TEXTS[p.fault][locale]}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The gold band lies outside the `ScrollView`, so it stays in place while a long list scrolls.
 * `setting` gives only face and colour, as a nested `Text` takes its size from `item`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  band: { height: 56, backgroundColor: gold },
  body: { padding: spacing.lg, gap: spacing.md },
  title: { fontSize: fontSizes.h3, color: colors.text, ...sukhumvit(700) },
  text: { fontSize: fontSizes.xl, lineHeight: 28, color: colors.text, ...sukhumvit(400) },
  item: { fontSize: fontSizes.md, lineHeight: 25, color: colors.textDim, ...sukhumvit(400) },
  setting: { fontFamily: 'monospace', color: colors.text },
});
