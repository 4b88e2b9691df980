// Brotli copies of the web build's content-hashed files at the highest quality, made once in the
// background when the service starts. Compressing each answer on the fly has to be quick, so it
// uses a middle quality; a file whose name carries its content's hash never changes, so it can be
// compressed once, as slowly and as well as brotli goes (the app's first script comes out about a
// tenth smaller, which on a phone's link is that much sooner). Until a file's copy is ready, it is
// compressed on the fly as before.
//
// Copies are also kept on disk, named by the content's hash, so that the next start (or another
// service on the same machine) does not compress the same file again. A kept copy is used only
// when it unpacks to exactly the file.
import { createHash, randomBytes } from 'node:crypto';
import {
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompressSync, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** Only text compresses; pictures and fonts are compressed already. */
const PACKED_TYPES = /\.(js|mjs|css|json|svg|html|txt|map)$/i;
/** Smaller files gain too little to be worth a copy. */
const MIN_BYTES = 1024;

/** What the server's file lookup found for a file (its `stat`). */
type FileState = { size: number; mtimeMs: number };

export type PackedFiles = {
  /**
   * The brotli copy of the file at this path under the build (no leading slash), once made and
   * while `now` (the file as the answer found it) is still the file it was made of.
   */
  brotli(path: string, now: FileState): Buffer | undefined;
  /** Settles once every copy has been made (or has failed, which leaves that file as it was). */
  ready: Promise<void>;
};

function listFiles(root: string, under: string): { path: string; size: number }[] {
  let names: string[];
  try {
    names = readdirSync(join(root, under));
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(under, name);
    try {
      // links are left as they are (served, but never packed, nor followed round in circles)
      const entry = lstatSync(join(root, path));
      if (entry.isDirectory()) return listFiles(root, path);
      return entry.isFile() ? [{ path: path.split(sep).join('/'), size: entry.size }] : [];
    } catch {
      return [];
    }
  });
}

/**
 * The copy kept at `kept`, if it unpacks to exactly `content`. The folder is in the shared
 * temporary one, so a copy is never taken on its name alone: anyone could have put a file there.
 */
function keptCopy(kept: string, content: Buffer): Buffer | undefined {
  try {
    const copy = readFileSync(kept);
    // one byte over the file's size is enough to tell it is not the file
    const unpacked = brotliDecompressSync(copy, { maxOutputLength: content.length + 1 });
    return unpacked.equals(content) ? copy : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps `copy` at `kept`, in a folder of this user's that no one else may write to. */
function keep(cacheDir: string, kept: string, copy: Buffer): void {
  try {
    mkdirSync(cacheDir, { recursive: true, mode: 0o700 });
    const folder = statSync(cacheDir);
    if (typeof process.getuid === 'function' && folder.uid !== process.getuid()) return;
    if ((folder.mode & 0o022) !== 0) return;
    // written aside and renamed, so that another service never reads half a copy
    const part = `${kept}.${process.pid}.${randomBytes(6).toString('hex')}`;
    writeFileSync(part, copy, { mode: 0o600, flag: 'wx' });
    renameSync(part, kept);
  } catch {
    // not kept for the next start; this one has it
  }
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
  const copies = new Map<string, FileState & { copy: Buffer }>();
  const files = listFiles(root, '')
    .filter((f) => hashed.test(f.path) && PACKED_TYPES.test(f.path) && f.size >= MIN_BYTES)
    // the biggest (the first script) first: it gains the most
    .sort((a, b) => b.size - a.size);

  const ready = (async () => {
    for (const { path } of files) {
      // one file per turn, so that the start (and any request meanwhile) goes first
      await new Promise((next) => setImmediate(next));
      try {
        const before = statSync(join(root, path));
        const content = readFileSync(join(root, path));
        const key = createHash('sha256').update(content).digest('hex');
        const kept = join(cacheDir, `${key}.br`);
        let copy = keptCopy(kept, content);
        if (!copy) {
          copy = await compress(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          });
          keep(cacheDir, kept, copy);
        }
        copies.set(path, { copy, size: before.size, mtimeMs: before.mtimeMs });
      } catch {
        // the file is served as before
      }
    }
  })();

  // A file written again under its name (a build replaced while the service runs) is no longer
  // the one its copy was made of: it is compressed on the fly instead.
  const brotli = (path: string, now: FileState) => {
    const made = copies.get(path);
    if (!made) return undefined;
    if (now.size === made.size && now.mtimeMs === made.mtimeMs) return made.copy;
    copies.delete(path);
    return undefined;
  };
  return { brotli, ready };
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
