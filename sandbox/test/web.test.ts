// Serving the app's web build next to the service, from one origin.
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { createHash } from 'node:crypto';
import { gunzipSync, brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';
import { acceptsBrotli, packWebFiles } from '../src/packed-files';
import { client, MAIN, start } from './helpers';

/**
 * Taken from what start resolves to, so the tests follow the helper if its result changes.
 */
type Started = Awaited<ReturnType<typeof start>>;
/**
 * Set in beforeAll, as is dir, so both are undefined while the test.each tables are being built;
 * use them inside test bodies only.
 */
let sb: Started;
let dir: string;
/**
 * The Thai text takes 3 bytes a letter in UTF-8: 22 bytes times 5000, plus 17 of wrapping, is
 * 110,017 bytes but only 40,017 characters. That is why sizes below use Buffer.byteLength, not
 * length. The repetition makes it compress very well.
 */
const bundle = `console.log(${JSON.stringify('ออร์เวน '.repeat(5000))});\n`;

// One server and one set of folders serve the whole suite. The build and the false copy are
// written before start, which is handed both folders, so the packing finds the false copy already
// in place.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-web-'));
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvane</title><div id="root"></div>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'app-123.js'), bundle);
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'fonts', 'Sarabun.0a1b2c.ttf'), 'font bytes');
  writeFileSync(join(dir, 'favicon.ico'), 'icon bytes');
  // a copy kept under the bundle's hash that is not the bundle (anyone may write to the temporary
  // folder): it must not be sent
  mkdirSync(`${dir}-packed`);
  // The name is the SHA-256 of the uncompressed bundle. The planted file is valid brotli under the
  // right name, so decompressing without an error does not expose it; its content has to be
  // compared with the bundle.
  const key = createHash('sha256').update(bundle).digest('hex');
  writeFileSync(join(`${dir}-packed`, `${key}.br`), brotliCompressSync('alert("not the app")'));
  sb = await start({ webDir: dir, packedDir: `${dir}-packed` });
});
// The server is closed before the folders it was given are removed.
afterAll(async () => {
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(`${dir}-packed`, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the compression for us). */
function raw(path: string, headers: Record<string, string> = {}) {
  // Resolves with the bytes as sent, whatever the status, so a 404 or a 304 is a result to assert
  // on and not a rejection. Node's http adds no Accept-Encoding of its own: a test that passes
  // none sends none.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(sb.url + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // No encoding is set on the response, so the chunks stay Buffers and compressed bytes
        // survive being joined.
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      // Covers failures to connect or send, which would otherwise leave the test waiting until its
      // timeout.
      req.on('error', reject);
      req.end();
    },
  );
}

// Does not wait for sb.webPacked, so the checks are ones that hold whether or not the
// best-compressed copy is ready.
test.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
])('the bundle is served %s-compressed and cached for good', async (encoding, decode) => {
  const res = await raw('/_expo/static/js/app-123.js', { 'accept-encoding': encoding });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // A tenth of 110,017 bytes, so the body must stay under about 11,002.
  expect(res.body.length).toBeLessThan(Buffer.byteLength(bundle) / 10);
  expect(decode(res.body).toString()).toBe(bundle);
});

describe('best-compressed copies of the content-hashed files', () => {
  // Has to use the same settings as the packing, because the answer is compared with this byte for
  // byte. A change of quality, window or size hint on one side alone can fail that comparison.
  const best = () =>
    brotliCompressSync(bundle, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(bundle),
      },
    });

  test('once made, the bundle is sent as its copy (not a false one kept under its hash), with its length, and kept on disk by its hash', async () => {
    // Resolves when the packing started with the server is over; before that, the answer need not
    // be the kept copy.
    await sb.webPacked;
    const res = await raw('/_expo/static/js/app-123.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Tells shared caches to keep one answer per encoding, so brotli bytes are not handed to a
    // client that cannot read them.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Decoding correctly is not enough here: equality with best() shows that the maximum-quality
    // copy was sent, not a quicker compression of the same text.
    expect(res.body.equals(best())).toBe(true);
    expect(brotliDecompressSync(res.body).toString()).toBe(bundle);
    const kept = readdirSync(`${dir}-packed`).filter((name) => name.endsWith('.br'));
    // The planted file also ended in .br, so a single remaining file that equals the body means
    // the false content is gone.
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(`${dir}-packed`, kept[0]!)).equals(res.body)).toBe(true);
  });

  // In the second row br is named but refused by q=0, so looking for the letters "br" in the
  // header would choose wrongly. In the last row undefined means no Content-Encoding header at
  // all.
  test.each([
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('a client that takes "%s" is answered as before (%s)', async (accepts, encoding) => {
    await sb.webPacked;
    const res = await raw('/_expo/static/js/app-123.js', { 'accept-encoding': accepts });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    const body = encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(body.toString()).toBe(bundle);
  });

  test('a revalidation of the copy still answers 304', async () => {
    await sb.webPacked;
    const first = await raw('/_expo/static/js/app-123.js', { 'accept-encoding': 'br' });
    const again = await raw('/_expo/static/js/app-123.js', {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag as string,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('a file written again under its name is not sent as the copy of what it was', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orvane-rewritten-'));
    try {
      mkdirSync(join(root, '_expo'));
      writeFileSync(join(root, '_expo', 'app-1.js'), bundle);
      // The pattern is matched against paths relative to the root, with forward slashes and no
      // leading one, the same form that brotli() is asked with.
      const packed = packWebFiles(root, /^_expo\//, `${root}-packed`);
      await packed.ready;
      const file = join(root, '_expo', 'app-1.js');
      // The caller passes the file's current stat, which lets the lookup tell whether the copy
      // still belongs to what is on disk.
      expect(packed.brotli('_expo/app-1.js', statSync(file))).toBeDefined();
      // Adds 17 bytes, so the size differs even if both writes fall within the same clock tick. No
      // second packing runs: the same packed object must now withhold its copy.
      writeFileSync(file, `${bundle}// another build\n`);
      expect(packed.brotli('_expo/app-1.js', statSync(file))).toBeUndefined();
    } finally {
      rmSync(root, { recursive: true, force: true });
      rmSync(`${root}-packed`, { recursive: true, force: true });
    }
  });

  test('a kept-copies folder that others may write to is read with care and never written to', async () => {
    const shared = mkdtempSync(join(tmpdir(), 'orvane-shared-'));
    try {
      // mkdtemp makes a folder for its owner alone, so the wider mode has to be set afterwards.
      chmodSync(shared, 0o777);
      const packed = packWebFiles(dir, /^_expo\//, shared);
      await packed.ready;
      const copy = packed.brotli(
        '_expo/static/js/app-123.js',
        statSync(join(dir, '_expo', 'static', 'js', 'app-123.js')),
      );
      // The copy is still offered although nothing was stored in the folder, so being unable to
      // keep it on disk does not cost the client the compression.
      expect(brotliDecompressSync(copy!).toString()).toBe(bundle);
      expect(readdirSync(shared)).toEqual([]);
    } finally {
      rmSync(shared, { recursive: true, force: true });
    }
  });

  // Names are compared without regard to case and as whole tokens, so "brotli" is not br. Any zero
  // weight refuses, with or without a space before it: "br; q=0.0" gives false, "BR;q=0.5" gives
  // true.
  test.each([
    ['br', true],
    ['gzip, deflate, br', true],
    ['BR;q=0.5', true],
    ['br;q=0', false],
    ['gzip, br; q=0.0', false],
    ['gzip', false],
    ['', false],
    ['brotli', false],
  ])('Accept-Encoding "%s" takes brotli: %s', (header, takes) => {
    expect(acceptsBrotli(header)).toBe(takes);
  });
});

describe('caching', () => {
  // Names under _expo/ and assets/ carry a hash and may be kept for a year. The page and the icon
  // keep their names between builds, so no-cache makes the browser ask again before reusing them.
  test.each([
    ['/_expo/static/js/app-123.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Sarabun.0a1b2c.ttf', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/deep/route', 'no-cache'],
  ])('%s: %s, with an ETag that answers 304 while unchanged', async (path, cache) => {
    const first = await raw(path, { accept: 'text/html', 'accept-encoding': 'identity' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cache);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    const again = await raw(path, { accept: 'text/html', 'if-none-match': etag });
    expect(again.status).toBe(304);
    // The revalidation keeps the file's own caching (a 304's headers replace the kept ones).
    expect(again.headers['cache-control']).toBe(cache);
    expect(again.body.length).toBe(0);
    // Guards against a server that answers 304 to any If-None-Match, which would pass the check
    // above.
    const other = await raw(path, { accept: 'text/html', 'if-none-match': '"something-else"' });
    expect(other.status).toBe(200);
  });

  test('a deep route gets the same page as /, with an ETag of its own to revalidate', async () => {
    const a = await raw('/', { accept: 'text/html', 'accept-encoding': 'identity' });
    const b = await raw('/account/bills', { accept: 'text/html', 'accept-encoding': 'identity' });
    expect(b.body.equals(a.body)).toBe(true);
    // The tag is only required to exist; it is not compared with the one of /.
    expect(typeof b.headers.etag).toBe('string');
  });

  // A page from an earlier build may still ask for a script that is gone. Answering with HTML and
  // status 200 would hide that, and no-store keeps the failure from outliving the missing file.
  test.each(['/_expo/static/js/app-old.js', '/assets/fonts/gone.ttf'])(
    'a content-hashed file that is not there (%s) is a 404, not the app page',
    async (path) => {
      const res = await raw(path);
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );
});

test.each(['/', '/home', '/some/deep/route'])('%s answers the app page', async (path) => {
  const res = await raw(path, { accept: 'text/html' });
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.headers['cache-control']).toBe('no-cache');
  expect(res.body.toString()).toContain('<div id="root">');
});

test('service paths and the operator pages are not taken by the web build', async () => {
  const api = await raw('/api/v2/nothing');
  expect(api.status).toBe(404);
  expect(JSON.parse(api.body.toString()).status).toBe(404);
  // The number from the query shows up in the page, which the static app page could not do.
  const page = await raw('/vantu/register?mobile=0812345678');
  expect(page.body.toString()).toContain('0812345678');
  // The invoice request below needs the token that this sign-in yields.
  const c = await client(sb).signIn(MAIN.mobile);
  const pdf = await raw('/api/v2/pdfinvoice2/4100012345/6701000101?type=receipt', {
    'accept-encoding': 'gzip, deflate, br',
    token: c.token!,
  });
  // Left uncompressed, so that a download knows its length and can report progress.
  expect(pdf.status).toBe(200);
  expect(pdf.headers['content-encoding']).toBeUndefined();
  expect(Number(pdf.headers['content-length'])).toBe(pdf.body.length);
  // Paths of the service that do not exist are its JSON 404, never the app page.
  for (const path of [
    '/tiles/3/6/3.jpg',
    '/tiles/nothing',
    '/tiles/',
    '/payment/no-such-payment/x',
    '/payment/a/b/c',
    '/banners/none.png',
    '/fonts/none.ttf',
  ]) {
    // Asks for HTML on purpose, since that is the request for which an unknown route gets the app
    // page.
    const res = await raw(path, { accept: 'text/html' });
    // The path sits on both sides so that a failure in the loop shows which one it was.
    expect([path, res.status, res.headers['content-type']]).toEqual([
      path,
      404,
      'application/json; charset=utf-8',
    ]);
    expect(JSON.parse(res.body.toString())).toMatchObject({ status: 404 });
  }
  const traversal = await raw('/../../etc/passwd');
  expect(traversal.body.toString()).not.toContain('root:');
});

test('a web build without index.html is refused at start', async () => {
  // The _expo folder exists but holds no index.html, so the refusal is about the page and not
  // about a missing folder.
  await expect(start({ webDir: join(dir, '_expo') })).rejects.toThrow(/index.html/);
});

test('the web build gets headers that limit framing only, and the map tiles are not taken by it', async () => {
  for (const path of ['/', '/home', '/_expo/static/js/app-123.js']) {
    const res = await raw(path, { accept: 'text/html' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Scripts, workers, blob:/data: URLs and tiles of another host stay allowed.
    expect(res.headers['content-security-policy']).toBe(
      "frame-ancestors 'self'; object-src 'none'; base-uri 'self'",
    );
  }
  const tile = await raw('/tiles/3/6/3.png');
  expect(tile.status).toBe(200);
  expect(tile.headers['content-type']).toBe('image/png');
  // A PNG starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are read; the end
  // index 4 is excluded.
  expect(tile.body.subarray(1, 4).toString()).toBe('PNG');
});
