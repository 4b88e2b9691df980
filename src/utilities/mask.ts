// Masking of an account holder's name before it is shown for confirmation: each word keeps its
// first half and the rest becomes asterisks, so the length stays the same.

/**
 * Masks each blank-separated part of `name`. A part of L ≥ 2 characters keeps its first L/2
 * (rounded down) and has the others replaced by "*"; a one-character or empty part stays as it is,
 * so two blanks in a row stay two blanks. Characters are counted as code points, so a character
 * outside the basic plane is never cut in half.
 */
export function maskName(name: string | undefined): string {
  return (name ?? '')
    .split(' ')
    .map((part) => {
      const chars = Array.from(part);
      if (chars.length < 2) return part;
      const keep = Math.floor(chars.length / 2);
      return chars.slice(0, keep).join('') + '*'.repeat(chars.length - keep);
    })
    .join(' ');
}
