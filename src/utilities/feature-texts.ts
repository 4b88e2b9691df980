// The texts of the features drawn only after the login or in a chunk of their own (the app lock's
// view and switch, the bill chart, the unread counts, the crash-report switch): a namespace of
// their own, `features`, in assets/lang/features.<locale>.json. Only the modules that draw them
// import this one, so the texts come with those chunks rather than with the first bundle; the
// first import adds them to i18next in both languages, after which lookups and language switches
// work as for the app's other texts.
import featuresEn from '../../assets/lang/features.en-US.json';
import featuresTh from '../../assets/lang/features.th-TH.json';
import { FEATURES_NAMESPACE, i18n, textsByKey } from './localisation';

export type FeatureText = keyof typeof featuresEn;

for (const [tag, file] of [
  ['en-US', featuresEn],
  ['th-TH', featuresTh],
] as const) {
  if (!i18n.hasResourceBundle(tag, FEATURES_NAMESPACE)) {
    i18n.addResourceBundle(tag, FEATURES_NAMESPACE, textsByKey(file));
  }
}

/** The text in the current language, with `{{name}}` filled in from `values`. */
export function featureText(name: FeatureText, values?: Record<string, string | number>): string {
  return i18n.t(name, { ns: FEATURES_NAMESPACE, ...values });
}
