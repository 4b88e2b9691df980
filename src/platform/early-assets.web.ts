// The page declares the app's fonts (public/index.html), and the browser fetches a font, or a
// picture, only once something drawn in it is shown. Under the splash nothing is, so the first
// page used to appear without its icons, in stand-in letters and without its logo, and change a
// moment later. This is the first module the app runs (see index.ts): it asks for them as soon as
// the app's code has arrived, while the splash is still up and nothing else is being fetched.
//
// A slow line has room for the first screen's share before the splash goes, not for everything.
// The English login screen (no stored login, Thai not chosen) draws in the Latin faces alone, so
// those and its logo are asked for first, and the Thai family once they have come. Otherwise the
// first screen draws in both families and every face is asked for at once. The login screen in
// Thai asks for its logo itself as it is drawn: asked for sooner, the logo only took its share of
// the line from the Thai faces, and came no sooner. A stored login shows the dashboard first, and
// nothing under the splash is drawn in a face: the dashboard's chunk (asked for behind the splash)
// gets the line to itself, and the faces are asked for once it has come, one at a time, beside the
// dashboard's service calls (the app names that moment through `askForFacesAfter`; a face the page
// draws in before then is fetched by the browser anyway). In each group the icon faces go first:
// an icon stays blank until its face is there (they are declared with `font-display: block`),
// where text shows at once in a fallback face. A face or picture that fails to load leaves things as
// they were without it.
import type { AppLocale } from '../utilities/localisation';
import { THAI_FAMILY } from './font-faces';
import type { PrefKey } from './preferences';
import { browserStorage } from './secure-token.web';

const LOGIN_LOGO = require('../../assets/images/logon.png') as { uri?: string } | string;

const TOKEN_KEY: PrefKey = '_token';
const LOCALE_KEY: PrefKey = 'locale';
const THAI: AppLocale = 'th_TH';

/** What an earlier visit stored (through ./preferences.ts, in the browser's storage), or null. */
function stored(key: PrefKey): string | null {
  try {
    return browserStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

const family = (face: FontFace) => face.family.replace(/^["']|["']$/g, '');
const blankUntilLoaded = (face: FontFace) => (face.display === 'block' ? 0 : 1);

function ask(faces: FontFace[]): Promise<unknown>[] {
  return [...faces]
    .sort((a, b) => blankUntilLoaded(a) - blankUntilLoaded(b))
    .map((face) => face.load().catch(() => undefined));
}

function askForPicture(source: { uri?: string } | string): Promise<unknown> {
  const uri = typeof source === 'string' ? source : source.uri;
  if (!uri || typeof Image !== 'function') return Promise.resolve();
  const picture = new Image();
  const settled = new Promise((done) => {
    picture.onload = picture.onerror = done;
  });
  picture.src = uri;
  return settled;
}

/** The faces a stored login's start holds back until the first pages' code has come. */
let heldBack: FontFace[] | undefined;

/** Asks for the faces held back once `arrived` settles (at once if none are held back). */
export function askForFacesAfter(arrived: Promise<unknown>): void {
  const faces = heldBack;
  heldBack = undefined;
  if (faces) void arrived.then(inTurn(faces), inTurn(faces));
}

/**
 * Asks for the faces one after the other: on a slow line each download running at once takes its
 * share from the answers of the service calls that run meanwhile.
 */
const inTurn = (faces: FontFace[]) => () =>
  [...faces]
    .sort((a, b) => blankUntilLoaded(a) - blankUntilLoaded(b))
    .reduce<Promise<unknown>>(
      (before, face) => before.then(() => face.load().catch(() => undefined)),
      Promise.resolve(),
    );

if (typeof document !== 'undefined') {
  const faces: FontFace[] = [];
  document.fonts?.forEach((face) => {
    if (face.status === 'unloaded') faces.push(face);
  });
  const signedIn = !!stored(TOKEN_KEY);
  const englishLogin = !signedIn && stored(LOCALE_KEY) !== THAI;
  if (signedIn) {
    heldBack = faces;
  } else if (englishLogin) {
    const latin = faces.filter((face) => !family(face).startsWith(THAI_FAMILY));
    const first = [...ask(latin), askForPicture(LOGIN_LOGO)];
    void Promise.all(first).then(() => ask(faces.filter((face) => !latin.includes(face))));
  } else {
    ask(faces);
  }
}
