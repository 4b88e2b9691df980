// Other billing accounts the customer has paid for, remembered on the device under
// "payother_recents" as one JSON array: [{"ba":"…","name":"…"}], oldest first, each account once,
// the holder's name stored masked.

export type PayOtherRecentJson = { ba: string; name: string };

export class PayOtherRecent {
  constructor(
    /** The billing-account number, without surrounding blanks. */
    readonly ba: string,
    /** The holder's name, masked (`maskHolderName`). */
    readonly name: string,
  ) {}

  static fromJson(json: unknown): PayOtherRecent {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('PayOtherRecent: expected an object');
    }
    const { ba, name } = json as { ba?: unknown; name?: unknown };
    if (typeof ba !== 'string') throw new TypeError('PayOtherRecent.ba: expected a string');
    return new PayOtherRecent(ba, typeof name === 'string' ? name : '');
  }

  toJson(): PayOtherRecentJson {
    return PayOtherRecent.toMap(this);
  }

  /** The JSON object of an entry, members in the order "ba", "name". */
  static toMap(entry: PayOtherRecent): PayOtherRecentJson {
    return { ba: entry.ba, name: entry.name };
  }

  /** The stored text of a list: a JSON array without blanks between the tokens. */
  static encode(list: readonly PayOtherRecent[]): string {
    return JSON.stringify(list.map((entry) => PayOtherRecent.toMap(entry)));
  }

  /** The list stored as `text`, in its order. Throws when the text is not such a list. */
  static decode(text: string): PayOtherRecent[] {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('payother_recents: expected an array');
    return json.map((item) => PayOtherRecent.fromJson(item));
  }
}

/**
 * Masks one word: of n characters (UTF-16 code units) the first ⌊n / 1.5⌋ stay and the others
 * become "*"; a word of one character, or an empty one, stays as it is.
 */
export function maskWord(word: string): string {
  const n = word.length;
  if (n <= 1) return word;
  const keep = Math.floor((2 * n) / 3);
  return word.slice(0, keep) + '*'.repeat(n - keep);
}

/** Masks every word of a holder's name; the name is split at every single blank and joined again. */
export function maskHolderName(name: string): string {
  return name.split(' ').map(maskWord).join(' ');
}

/**
 * The list after paying for `ba`: a new account goes to the end with its masked name; an account
 * already in the list keeps its place and its stored name.
 */
export function rememberAccount(
  list: readonly PayOtherRecent[],
  ba: string,
  maskedName: string,
): { list: PayOtherRecent[]; added: boolean } {
  if (list.some((entry) => entry.ba === ba)) return { list: [...list], added: false };
  return { list: [...list, new PayOtherRecent(ba, maskedName)], added: true };
}

/** The list without its entry at `index`. */
export function forgetAccount(list: readonly PayOtherRecent[], index: number): PayOtherRecent[] {
  return list.filter((_, i) => i !== index);
}
