// The lock view's texts: the namespace `lock`, in assets/lang/lock.<locale>.json. Only the lock
// view's chunk imports this module, so the texts never come with the first bundle; importing it
// adds them to the lookup. (The settings switch asks for the same check with the same two texts, kept
// in its own chunk's file: a module that two chunks import would be loaded with the first bundle.)
import lockEn from '../../assets/lang/lock.en-US.json';
import lockTh from '../../assets/lang/lock.th-TH.json';
import { i18n } from '../utilities/localisation';

export type LockText = keyof typeof lockEn;

i18n.addResourceBundle('en-US', 'lock', lockEn);
i18n.addResourceBundle('th-TH', 'lock', lockTh);

/** The text in the current language. */
export function lockText(name: LockText): string {
  return i18n.t(name, { ns: 'lock' });
}
