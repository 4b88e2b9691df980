// Thai has no spaces between words: the browser and the platforms break its lines where their
// dictionary finds a word's end. The dictionary splits some words the customer reads as one
// (the loanword "แพ็กเกจ" comes out as "แพ็ก" + "เกจ"), so short labels in narrow boxes could break
// inside them. A word joiner (U+2060, drawn as nothing) between the parts keeps them whole.

/** Words the dictionary splits that a line must not break inside, as their dictionary parts. */
export const THAI_WHOLE_WORDS: readonly (readonly string[])[] = [
  ['แพ็ก', 'เกจ'],
  ['มือ', 'ถือ'],
  ['ใช้', 'งาน'],
];

const JOINER = '\u2060';

/** The text to draw, with no line break allowed inside the words above. */
export function keepWordsWhole(text: string): string {
  let out = text;
  for (const parts of THAI_WHOLE_WORDS) out = out.split(parts.join('')).join(parts.join(JOINER));
  return out;
}
