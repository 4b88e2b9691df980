// The display-language selector: a rounded, bordered drop-down with the two languages under their
// fixed names. A choice switches every page at once and is kept for the next start.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { currentLocale, setLocale, type AppLocale, useTranslation } from '../utilities/localisation';
import { colors, fontSizes, palette, radii, spacing, touchArea } from '../theme';
import { DropDown, type DropDownOption } from './DropDown';

export const LANGUAGES: readonly DropDownOption<AppLocale>[] = [
  { value: 'en_US', label: 'English' },
  { value: 'th_TH', label: 'Thai' },
];

/** "Thai" while the app speaks Thai, otherwise "English". */
export function languageName(locale: AppLocale = currentLocale()): string {
  return locale === 'th_TH' ? 'Thai' : 'English';
}

export function LanguagePicker({ style }: { style?: StyleProp<ViewStyle> }) {
  // subscribing to the language keeps the shown name current wherever the switch came from
  useTranslation();
  const locale = currentLocale();
  return (
    <DropDown
      options={LANGUAGES}
      value={locale}
      onChange={(next) => {
        if (next !== currentLocale()) void setLocale(next);
      }}
      accessibilityLabel={languageName(locale)}
      accessibilityHint="Choose the display language"
      style={[styles.touch, style]}
      drawnStyle={styles.box}
      textStyle={styles.text}
      menuWidth={150}
    />
  );
}

const styles = StyleSheet.create({
  touch: touchArea(undefined, 34),
  box: {
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: radii.pill,
    paddingLeft: spacing.smPlus,
    paddingRight: spacing.xxsPlus,
    height: 34,
    backgroundColor: colors.surface,
  },
  text: { fontSize: fontSizes.sm, minWidth: 52 },
});
