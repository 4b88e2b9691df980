// Pieces shared by the request-status, rating and problem-report pages: the rules of the request
// list and the star rating, the time format of a request card, the contact footer and the buttons.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { bl_color, gold, sukhumvit } from '../utilities/constant';
import { settings } from '../utilities/settings';
import { colors, fontSizes, palette, radii, shadows, spacing, thaiLine } from '../theme';
import type { StatusDatum } from './models';
import { sectionHeading } from '../components/TitleBar';
import { thaiLang } from '../components/thai-text';

/**
 * Whether a new report is offered for an accepted request list: when there is no request, or when
 * every request is at stage 5 (the walk stops at the first one that is not).
 */
export function createJobFor(data: readonly StatusDatum[]): boolean {
  let createJob = false;
  if (data.length === 0) createJob = true;
  for (const datum of data) {
    if (datum.status_index === 5) createJob = true;
    else {
      createJob = false;
      break;
    }
  }
  return createJob;
}

/** The rating after a tap on any star: one more, and 0 again after 5. */
export function nextRating(rating: number): number {
  return rating + 1 > 5 ? 0 : rating + 1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A request's time as the card shows it, in the device's time: "YYYY-MM-DD HH:MM:SS.mmm". */
export function formatRequestTime(time: Date): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.` +
    String(time.getMilliseconds()).padStart(3, '0')
  );
}

/** The contact footer of the report pages (`buildFooterCardInfo`). */
export function ContactFooter() {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerHeading} {...sectionHeading}>
        ติดต่อเรา
      </Text>
      <Text style={styles.footerText}>{`Call Center:  ${settings.callCenter}\nFanpage:  Orvane`}</Text>
    </View>
  );
}

/** The full-width buttons of these pages: gold, or dark for the rating page's confirmation. */
export function ReportButton({
  label,
  onPress,
  busy,
  dark,
  style,
}: {
  label: string;
  onPress: () => void;
  /** Shown to screen readers and as a paler button; the button still answers taps. */
  busy?: boolean;
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...thaiLang(label)}
      accessibilityState={{ busy: !!busy }}
      aria-busy={!!busy}
      style={({ pressed }) => [
        styles.button,
        dark && styles.dark,
        (pressed || busy) && styles.pressed,
        style,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export const reportStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: spacing.lgMinus,
    paddingTop: spacing.mdPlus,
    paddingBottom: spacing.xl,
  },
  heading: { fontSize: fontSizes.heading, color: bl_color, marginBottom: spacing.smPlus, ...sukhumvit(700) },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
    marginBottom: spacing.xsPlus,
    ...shadows.card,
  },
});

const styles = StyleSheet.create({
  footer: { marginTop: spacing.lgPlus, alignItems: 'center' },
  footerHeading: {
    fontSize: fontSizes.lg,
    lineHeight: thaiLine(fontSizes.lg),
    color: bl_color,
    marginBottom: spacing.xxsPlus,
    ...sukhumvit(700),
  },
  footerText: {
    fontSize: fontSizes.sm,
    color: palette.grey650,
    textAlign: 'center',
    lineHeight: 24,
    ...sukhumvit(),
  },
  button: {
    minHeight: 48,
    borderRadius: radii.lg,
    backgroundColor: gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginTop: spacing.lgMinus,
  },
  dark: { backgroundColor: bl_color },
  pressed: { opacity: 0.6 },
  buttonText: {
    color: colors.textOnBrand,
    fontSize: fontSizes.xl,
    lineHeight: thaiLine(fontSizes.xl),
    ...sukhumvit(700),
  },
});
