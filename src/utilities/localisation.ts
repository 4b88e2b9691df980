// Localisation: one nested JSON file per locale in assets/lang, looked up by dotted keys. A key
// missing in the current file shows the key itself (with a warning); there is no fallback to the
// other language. The chosen locale is saved under `locale` as "en_US" or "th_TH". Beside that
// fixed catalogue (the default namespace) the app's own texts (utilities/messages) are a second
// namespace, `app`, in assets/lang/app.<locale>.json. Texts drawn only by the code of a later
// chunk are namespaces of their own (`features`: utilities/feature-texts, `lock`:
// navigation/lock-texts), in assets/lang/<namespace>.<locale>.json, which only that chunk imports
// and adds to i18next (`i18n.addResourceBundle`) as it first runs.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import appEn from '../../assets/lang/app.en-US.json';
import appTh from '../../assets/lang/app.th-TH.json';
import en from '../../assets/lang/en-US.json';
import type featuresEn from '../../assets/lang/features.en-US.json';
import type lockEn from '../../assets/lang/lock.en-US.json';
import th from '../../assets/lang/th-TH.json';
import { Preferences } from '../platform/preferences';

export type AppLocale = 'en_US' | 'th_TH';
export const SUPPORTED_LOCALES: AppLocale[] = ['en_US', 'th_TH'];
export const START_LOCALE: AppLocale = 'en_US';

const LANGUAGE_TAG: Record<AppLocale, string> = { en_US: 'en-US', th_TH: 'th-TH' };

function localeOfTag(tag: string | undefined): AppLocale {
  return tag === 'th-TH' ? 'th_TH' : 'en_US';
}

type Texts = Record<string, string>;

/** The dotted keys of a file's texts: `group.name` for a text in a group, `name` at the top. */
type DottedKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : DottedKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of the catalogue, as `t()` looks it up: the English file's keys are the catalogue. */
export type TextKey = DottedKeys<typeof en>;

// The keys are typed from the English files, so `t('group.key')` with a key the catalogue lacks,
// or a text of the app namespace that app.en-US.json lacks, fails the type-check. The translations
// test holds the Thai files to the same keys.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    keySeparator: false;
    nsSeparator: false;
    resources: {
      translation: Record<TextKey, string>;
      app: typeof appEn;
      features: typeof featuresEn;
      lock: typeof lockEn;
    };
  }
}

/**
 * The texts of one file by their dotted keys. A top-level member named with the whole key wins;
 * otherwise the key's parts walk the nested members. Only texts count: a walk that ends on a
 * group or anything else finds nothing.
 */
export function textsByKey(file: unknown): Texts {
  const texts: Texts = {};
  const walk = (node: unknown, path: string) => {
    if (typeof node === 'string') {
      if (path !== '' && !(path in texts)) texts[path] = node;
    } else if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
      for (const [name, child] of Object.entries(node)) {
        // a member whose own name holds a dot cannot be reached by splitting a key at its dots
        if (!name.includes('.')) walk(child, path === '' ? name : `${path}.${name}`);
      }
    }
  };
  if (typeof file === 'object' && file !== null && !Array.isArray(file)) {
    for (const [name, value] of Object.entries(file)) if (typeof value === 'string') texts[name] = value;
  }
  walk(file, '');
  return texts;
}

/** The namespace of the app's own texts (see utilities/messages). */
export const APP_NAMESPACE = 'app';

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  // Keys are looked up whole in the flattened files, so i18next does no key splitting of its own.
  resources: {
    'en-US': { translation: textsByKey(en), [APP_NAMESPACE]: textsByKey(appEn) },
    'th-TH': { translation: textsByKey(th), [APP_NAMESPACE]: textsByKey(appTh) },
  },
  ns: ['translation', APP_NAMESPACE],
  defaultNS: 'translation',
  lng: LANGUAGE_TAG[START_LOCALE],
  supportedLngs: Object.values(LANGUAGE_TAG),
  load: 'currentOnly',
  fallbackLng: false,
  initAsync: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: true,
  saveMissing: true,
  missingKeyHandler: (_lngs, ns, key) =>
    console.warn(`[i18n] missing translation key "${ns === 'translation' ? '' : `${ns}:`}${key}"`),
  react: { bindI18n: 'languageChanged' },
});

export { i18n };

export function currentLocale(): AppLocale {
  return localeOfTag(i18n.language);
}

/** Switches the language of every page at once and saves the choice. */
export async function setLocale(locale: AppLocale): Promise<void> {
  await i18n.changeLanguage(LANGUAGE_TAG[locale]);
  try {
    await Preferences.setString('locale', locale);
  } catch (e) {
    console.log('saving the locale failed', e);
  }
}

/** Applies the locale saved by an earlier run, if any; otherwise the start locale stays. */
export async function restoreLocale(): Promise<void> {
  try {
    const saved = await Preferences.getString('locale');
    if (saved === 'th_TH' || saved === 'en_US') await i18n.changeLanguage(LANGUAGE_TAG[saved]);
  } catch (e) {
    console.log('reading the saved locale failed', e);
  }
}
