// Brotli copies of the web build's content-hashed files at the highest quality, made once in the
// background when the service starts. Compressing each answer on the fly has to be quick, so it
// uses a middle quality; a file whose name carries its content's hash never changes, so it can be
// compressed once, as slowly and as well as brotli goes (the app's first script comes out about a
// tenth smaller, which on a phone's link is that much sooner). Until a file's copy is ready, it is
// compressed on the fly as before.
//
// Copies are also kept on disk, named by the content's hash, so that the next start (or another
// service on the same machine) does not compress the same file again.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** Only text compresses; pictures and fonts are compressed already. */
const PACKED_TYPES = /\.(js|mjs|css|json|svg|html|txt|map)$/i;
/** Smaller files gain too little to be worth a copy. */
const MIN_BYTES = 1024;

export type PackedFiles = {
  /** The brotli copy of the file at this path under the build (no leading slash), once made. */
  brotli(path: string): Buffer | undefined;
  /** Settles once every copy has been made (or has failed, which leaves that file as it was). */
  ready: Promise<void>;
};

function listFiles(root: string, under: string): string[] {
  let names: string[];
  try {
    names = readdirSync(join(root, under));
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(under, name);
    try {
      return statSync(join(root, path)).isDirectory() ? listFiles(root, path) : [path];
    } catch {
      return [];
    }
  });
}

/**
 * Starts making the copies of the files under `root` whose path (relative, with "/") `hashed`
 * matches. One file is compressed at a time, so the service's own file reads are not kept waiting.
 */
export function packWebFiles(
  root: string,
  hashed: RegExp,
  cacheDir: string = join(tmpdir(), 'orvane-sandbox-packed'),
): PackedFiles {
  const copies = new Map<string, Buffer>();
  const files = listFiles(root, '')
    .map((path) => path.split(sep).join('/'))
    .filter((path) => hashed.test(path) && PACKED_TYPES.test(path))
    .map((path) => ({ path, size: statSync(join(root, path)).size }))
    .filter((f) => f.size >= MIN_BYTES)
    // the biggest (the first script) first: it gains the most
    .sort((a, b) => b.size - a.size);

  const ready = (async () => {
    for (const { path } of files) {
      // one file per turn, so that the start (and any request meanwhile) goes first
      await new Promise((next) => setImmediate(next));
      try {
        const content = readFileSync(join(root, path));
        const key = createHash('sha256').update(content).digest('hex');
        const kept = join(cacheDir, `${key}.br`);
        let copy: Buffer | undefined;
        try {
          copy = readFileSync(kept);
        } catch {
          copy = await compress(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          });
          try {
            mkdirSync(cacheDir, { recursive: true });
            // written aside and renamed, so that another service never reads half a copy
            const part = `${kept}.${process.pid}.${Math.random().toString(36).slice(2)}`;
            writeFileSync(part, copy);
            renameSync(part, kept);
          } catch {
            // not kept for the next start; this one has it
          }
        }
        copies.set(path, copy);
      } catch {
        // the file is served as before
      }
    }
  })();

  return { brotli: (path) => copies.get(path), ready };
}

/** Whether an Accept-Encoding header takes brotli ("br", not refused with q=0). */
export function acceptsBrotli(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    if (coding?.trim().toLowerCase() !== 'br') return false;
    const q = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}
