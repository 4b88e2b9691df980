// Texts in Thai whatever the app's language: the screens' fixed Thai messages and buttons. In the
// browser such a text carries lang="th", so that a screen reader speaking English reads it in
// Thai (and a Thai page reads an English one as English: the page's own language is the app's).
import { Platform } from 'react-native';

const THAI = /[\u0E00-\u0E7F]/;

/** Props for the element that shows (or is named by) `text`: `lang` "th" when it is Thai. */
export function thaiLang(text: string | undefined): { lang?: string } {
  return Platform.OS === 'web' && text !== undefined && THAI.test(text) ? { lang: 'th' } : {};
}

/** Props for an element whose text is always Thai. */
export const THAI_LANG: { lang?: string } = Platform.OS === 'web' ? { lang: 'th' } : {};
