// The inbox's short preview of a message: its first 20 code units, then "  ..". The cut never
// falls inside a grapheme cluster (a Thai consonant with its vowel and tone marks, an emoji with
// its modifier): when it would, it moves back to where that cluster starts, so no stray mark is
// drawn on its own. Nor does it end on a Thai leading vowel (เ แ โ ใ ไ), which is written before
// the consonant it is said after: the cut moves before it, so the vowel goes with its syllable.

export const PREVIEW_LENGTH = 20;
export const PREVIEW_TAIL = '  ..';

/** Finds the cluster boundaries of a text; `null` where the engine has no `Intl.Segmenter`. */
export type Segmenter = { segment(text: string): Iterable<{ index: number; segment: string }> } | null;

function engineSegmenter(): Segmenter {
  const Intl_ = (globalThis as { Intl?: { Segmenter?: new (l?: string, o?: object) => Segmenter } }).Intl;
  const Make = Intl_?.Segmenter;
  if (typeof Make !== 'function') return null;
  try {
    return new Make(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

let shared: Segmenter | undefined;
function defaultSegmenter(): Segmenter {
  if (shared === undefined) shared = engineSegmenter();
  return shared;
}

/**
 * Thai marks that belong to the consonant before them (above/below vowels, tone marks and the
 * other signs), and SARA AM, which Unicode also keeps with the consonant before it.
 */
export function isThaiCombining(code: number): boolean {
  return (
    code === 0x0e31 ||
    code === 0x0e33 ||
    (code >= 0x0e34 && code <= 0x0e3a) ||
    (code >= 0x0e47 && code <= 0x0e4e)
  );
}

/** SARA E, SARA AE, SARA O, SARA AI MAIMUAN and SARA AI MAIMALAI. */
export function isThaiLeadingVowel(code: number): boolean {
  return code >= 0x0e40 && code <= 0x0e44;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * Where to cut `text` so that at most `limit` code units stay and no cluster is split. Without a
 * segmenter the cut steps back over Thai combining marks and never parts a surrogate pair. Either
 * way it never ends on a Thai leading vowel.
 */
export function clusterSafeCut(
  text: string,
  limit: number,
  segmenter: Segmenter = defaultSegmenter(),
): number {
  if (text.length <= limit) return text.length;
  let cut = limit;
  if (segmenter) {
    for (const { index, segment } of segmenter.segment(text)) {
      if (index + segment.length > limit) {
        cut = index;
        break;
      }
    }
  } else {
    while (cut > 0 && (isThaiCombining(text.charCodeAt(cut)) || isLowSurrogate(text.charCodeAt(cut)))) cut--;
  }
  // A leading vowel is a cluster of its own, so the steps above can stop right after it.
  while (cut > 0 && isThaiLeadingVowel(text.charCodeAt(cut - 1))) cut--;
  return cut;
}

/** The list's preview of `msg_detail`: a missing text is empty; every preview ends with "  ..". */
export function messagePreview(detail: string | undefined, segmenter?: Segmenter): string {
  const text = detail ?? '';
  return text.slice(0, clusterSafeCut(text, PREVIEW_LENGTH, segmenter)) + PREVIEW_TAIL;
}
