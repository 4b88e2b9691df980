// Localisation: one nested JSON file per locale in assets/lang, looked up by dotted keys. A key
// missing in the current file shows the key itself (with a warning); there is no fallback to the
// other language. The chosen locale is saved under `locale` as "en_US" or "th_TH". Beside that
// fixed catalogue (the default namespace) the app's own texts (utilities/messages) are a second
// namespace, `app`, in assets/lang/app.<locale>.json. Texts drawn only by the code of a later
// chunk are namespaces of their own (`features`: utilities/feature-texts, `lock`:
// navigation/lock-texts), in assets/lang/<namespace>.<locale>.json, which only that chunk imports
// and adds (`i18n.addResourceBundle`) as it first runs.
// The lookup itself (a dotted key walked through the nested file, `{{name}}` filled in) is
// rosetta's, one table per namespace; this module adds the typed keys, the namespaces, the warning
// on a missing key and the redraw on a language switch. (A larger translation library, with its
// plural rules, formats, back ends and language detection, would be the largest single part of the
// code that has to arrive before the login screen.)
import { useSyncExternalStore } from 'react';
import rosetta, { type Rosetta } from 'rosetta';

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

const LANGUAGE_TAG = { en_US: 'en-US', th_TH: 'th-TH' } as const satisfies Record<AppLocale, string>;

function localeOfTag(tag: string | undefined): AppLocale {
  return tag === 'th-TH' ? 'th_TH' : 'en_US';
}

/** A file of texts: texts and groups of texts by name. */
export type Texts = { [name: string]: string | Texts };

/** The dotted keys of a file's texts: `group.name` for a text in a group, `name` at the top. */
type DottedKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : DottedKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of the catalogue, as `t()` looks it up: the English file's keys are the catalogue. */
export type TextKey = DottedKeys<typeof en>;

// The keys are typed from the English files, so `t('group.key')` with a key the catalogue lacks,
// or a text of the app namespace that app.en-US.json lacks, fails the type-check. The translations
// test holds the Thai files to the same keys.
type Namespaces = {
  translation: Record<TextKey, string>;
  app: typeof appEn;
  features: typeof featuresEn;
  lock: typeof lockEn;
};
type Namespace = keyof Namespaces;
export type LanguageTag = (typeof LANGUAGE_TAG)[AppLocale];

/** What `{{name}}` in a text is filled in with. */
type Values = { [name: string]: string | number | undefined };
type CatalogueOptions = Values & { ns?: never; lng?: LanguageTag };
type NamespaceOptions<N extends Namespace> = Values & { ns: N; lng?: LanguageTag };

/** Looks a text up: in the catalogue by its dotted key, or in another namespace by its name. */
export interface Translate {
  (key: TextKey, options?: CatalogueOptions): string;
  <N extends Exclude<Namespace, 'translation'>>(
    key: keyof Namespaces[N] & string,
    options: NamespaceOptions<N>,
  ): string;
}

/** The namespace of the app's own texts (see utilities/messages). */
export const APP_NAMESPACE = 'app';

/** The texts of every language and namespace, the current language, and who hears of a switch. */
class Localisation {
  private readonly tables = new Map<string, Rosetta<Texts>>();
  private readonly listeners = new Set<(language: LanguageTag) => void>();
  private readonly bound = new Map<LanguageTag, Translate>();
  language: LanguageTag = LANGUAGE_TAG[START_LOCALE];

  /** Adds texts to a namespace of one language (a group or text already there is replaced). */
  addResourceBundle(language: LanguageTag, ns: string, texts: Texts): void {
    let table = this.tables.get(ns);
    if (!table) this.tables.set(ns, (table = rosetta<Texts>()));
    table.set(language, texts);
  }

  /** Adds one text under its dotted key. */
  addResource(language: LanguageTag, ns: string, key: string, text: string): void {
    const parts = key.split('.');
    const texts: Texts = {};
    let group = texts;
    for (const part of parts.slice(0, -1)) group = group[part] = {};
    group[parts[parts.length - 1]] = text;
    this.addResourceBundle(language, ns, texts);
  }

  /**
   * The text of the key in the current language (or `lng`), with `{{name}}` filled in from the
   * options; a key the file lacks shows itself, with a warning.
   */
  readonly t: Translate = (key: string, options?: Values & { ns?: string; lng?: LanguageTag }) =>
    this.lookUp(options?.lng ?? this.language, key, options);

  private lookUp(language: LanguageTag, key: string, options?: Values & { ns?: string }): string {
    const ns = options?.ns ?? DEFAULT_NAMESPACE;
    // (a key that ends on a group, or on anything but a text, finds nothing)
    const text: unknown = this.tables.get(ns)?.t(key, options, language);
    if (typeof text !== 'string' || text === '') {
      console.warn(`[i18n] missing translation key "${ns === DEFAULT_NAMESPACE ? '' : `${ns}:`}${key}"`);
      return key;
    }
    return text;
  }

  /** The lookup in one language: a new function for each language, so memos that use it renew. */
  fixedT(language: LanguageTag): Translate {
    let t = this.bound.get(language);
    if (!t) {
      t = ((key: string, options?: Values & { ns?: string; lng?: LanguageTag }) =>
        this.lookUp(options?.lng ?? language, key, options)) as Translate;
      this.bound.set(language, t);
    }
    return t;
  }

  /**
   * Switches the language, given by its tag ("th-TH", or "th_TH" as the locale is saved); one the
   * app does not know leaves it as it is. Everyone listening hears of the switch.
   */
  changeLanguage(language: string): Promise<void> {
    const tag = language.replace('_', '-');
    const known = Object.values(LANGUAGE_TAG).find((supported) => supported === tag);
    if (known && known !== this.language) {
      this.language = known;
      for (const listener of [...this.listeners]) listener(known);
    }
    return Promise.resolve();
  }

  on(_event: 'languageChanged', listener: (language: LanguageTag) => void): void {
    this.listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: (language: LanguageTag) => void): void {
    this.listeners.delete(listener);
  }
}

const DEFAULT_NAMESPACE = 'translation';

const i18n = new Localisation();
i18n.addResourceBundle('en-US', DEFAULT_NAMESPACE, en);
i18n.addResourceBundle('th-TH', DEFAULT_NAMESPACE, th);
i18n.addResourceBundle('en-US', APP_NAMESPACE, appEn);
i18n.addResourceBundle('th-TH', APP_NAMESPACE, appTh);

const subscribe = (redraw: () => void) => {
  i18n.on('languageChanged', redraw);
  return () => i18n.off('languageChanged', redraw);
};
const languageNow = () => i18n.language;

/** The lookup for a component: it redraws when the language changes (and `t` is then a new one). */
export function useTranslation(): { t: Translate; i18n: Localisation } {
  const language = useSyncExternalStore(subscribe, languageNow, languageNow);
  return { t: i18n.fixedT(language), i18n };
}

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
