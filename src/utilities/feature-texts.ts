// The texts that only the later pages' chunk draws (the bill chart, the unread counts, the app
// lock's and the crash reports' switches in settings): the namespace `features`, in
// assets/lang/features.<locale>.json. Only the modules that draw them import this one, so the texts
// come with that chunk rather than with the first bundle (no module of another chunk may import
// it: the bundler would then load it with the first bundle); importing it adds them to the lookup.
import featuresEn from '../../assets/lang/features.en-US.json';
import featuresTh from '../../assets/lang/features.th-TH.json';
import { i18n } from './localisation';

export type FeatureText = keyof typeof featuresEn;

i18n.addResourceBundle('en-US', 'features', featuresEn);
i18n.addResourceBundle('th-TH', 'features', featuresTh);

/** The text in the current language, with `{{name}}` filled in from `values`. */
export function featureText(name: FeatureText, values?: Record<string, string>): string {
  return i18n.t(name, { ns: 'features', ...values });
}
