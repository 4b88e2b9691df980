// A long answer parsed in slices. `parseJson` (./json.ts) parses in one go, and a large answer (the
// package page's invoices and payments, over a megabyte for a long-standing customer) would hold
// the thread for hundreds of milliseconds on a phone: no frame, no tap. This parser builds the same
// lossless tree (numbers as lossless-json's LosslessNumber with their source text, duplicate keys
// keeping the last value, `__proto__` an ordinary key) but stops every few milliseconds and lets
// the thread go on before it carries on.
import { LosslessNumber } from 'lossless-json';

import { DecodeError, parseJson } from './json';

/** Answers shorter than this are parsed in one go: they take less than a slice. */
export const SLICED_FROM_CHARS = 64 * 1024;
/** The longest the parser holds the thread at a time. */
export const SLICE_MS = 8;
/** Values parsed between two looks at the clock. */
const CHECK_EVERY = 256;

const STRING = /"((?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*)"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPACE = /[ \t\n\r]*/y;

type Frame = { array: unknown[] } | { object: Record<string, unknown>; key: string };

/** Lets the thread go on (other tasks, a frame) before the next slice. */
function pause(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function put(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

class Invalid extends Error {}

/**
 * Parses JSON text into the tree `parseJson` gives, holding the thread for at most about
 * `sliceMs` at a time; texts shorter than `fromChars` are parsed at once. Invalid JSON fails as
 * `parseJson` does.
 */
export async function parseJsonInSlices(
  text: string,
  where: string,
  { sliceMs = SLICE_MS, fromChars = SLICED_FROM_CHARS }: { sliceMs?: number; fromChars?: number } = {},
): Promise<unknown> {
  if (text.length < fromChars) return parseJson(text, where);
  try {
    return await parse(text, sliceMs);
  } catch (e) {
    if (e instanceof Invalid) throw new DecodeError(`${where}: the answer is not valid JSON`);
    throw e;
  }
}

async function parse(text: string, sliceMs: number): Promise<unknown> {
  let i = 0;
  const stack: Frame[] = [];
  const skip = () => {
    SPACE.lastIndex = i;
    SPACE.test(text);
    i = SPACE.lastIndex;
  };
  const readString = (): string => {
    STRING.lastIndex = i;
    const m = STRING.exec(text);
    if (!m) throw new Invalid();
    i = STRING.lastIndex;
    return m[1].includes('\\') ? (JSON.parse(m[0]) as string) : m[1];
  };
  const readKey = (): string => {
    skip();
    const key = readString();
    skip();
    if (text.charCodeAt(i) !== 0x3a /* : */) throw new Invalid();
    i++;
    return key;
  };

  let sliceStart = performance.now();
  let count = 0;
  for (;;) {
    // one value: a whole scalar, or the opening of a container (an empty one is whole)
    skip();
    let value: unknown;
    let whole = true;
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) value = readString();
    else if (c === 0x7b /* { */) {
      i++;
      skip();
      const object: Record<string, unknown> = {};
      if (text.charCodeAt(i) === 0x7d /* } */) {
        i++;
        value = object;
      } else {
        stack.push({ object, key: readKey() });
        whole = false;
      }
    } else if (c === 0x5b /* [ */) {
      i++;
      skip();
      if (text.charCodeAt(i) === 0x5d /* ] */) {
        i++;
        value = [];
      } else {
        stack.push({ array: [] });
        whole = false;
      }
    } else if (text.startsWith('true', i)) {
      i += 4;
      value = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      value = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      value = null;
    } else {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(text);
      if (!m) throw new Invalid();
      i = NUMBER.lastIndex;
      value = new LosslessNumber(m[0]);
    }
    if (!whole) continue;

    // the value goes into its container; closed containers go into theirs
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) {
        skip();
        if (i !== text.length) throw new Invalid();
        return value;
      }
      if ('array' in top) top.array.push(value);
      else put(top.object, top.key, value);
      skip();
      const next = text.charCodeAt(i);
      if (next === 0x2c /* , */) {
        i++;
        if ('object' in top) top.key = readKey();
        break;
      }
      if (next === ('array' in top ? 0x5d /* ] */ : 0x7d) /* } */) {
        i++;
        stack.pop();
        value = 'array' in top ? top.array : top.object;
        continue;
      }
      throw new Invalid();
    }

    if (++count % CHECK_EVERY === 0 && performance.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  }
}
