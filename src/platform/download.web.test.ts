// The browser's save, against a real HTTP server; the page's document is a small stand-in that
// records the download link it is given.
import { resolveObjectURL } from 'node:buffer';

import { downloadDocument, percentOf, type Progress } from './download.web';
import { LoopbackServer } from '../services/testing/loopback';

let server: LoopbackServer;
const clicked: { href: string; download: string }[] = [];

beforeAll(async () => {
  server = await LoopbackServer.start();
  const fakeDocument = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {},
        remove: () => undefined,
        click: () => undefined,
      };
      // Assigned after the object exists because it reads the link's own fields at click time,
      // when downloadDocument has already set href and download. The two strings are copied, so
      // the record keeps what the browser would have been given at that moment.
      link.click = () => void clicked.push({ href: link.href, download: link.download });
      return link;
    },
    body: { appendChild: () => undefined },
  };
  Object.assign(globalThis, { document: fakeDocument });
});
afterAll(async () => {
  await server.close();
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  server.reset();
  clicked.length = 0;
});

/**
 * 9 header bytes plus 65,536 filler bytes make 65,545, the figure the first test sends as
 * Content-Length.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(64 * 1024, 7)]);

function save(onProgress: (p: Progress) => void = () => undefined) {
  return downloadDocument({
    url: `${server.url}/api/v2/pdfinvoice2/1/2?type=receipt`,
    headers: { token: 'secret' },
    folder: { kind: 'browser' },
    name: '2_receipt.pdf',
    onProgress,
  });
}

describe('saving in the browser', () => {
  test('hands the whole document to the browser under its name, reporting progress', async () => {
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(PDF.length) },
      body: PDF,
    });
    const reports: Progress[] = [];
    const outcome = await save((p) => reports.push(p));

    expect(server.lastRequest().headers.token).toBe('secret');
    expect(outcome.kind).toBe('saved');
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: '2_receipt.pdf' }]);
    // The address still resolves here because a saved copy is revoked only by the next successful
    // save; a second save before this line would leave nothing to read.
    const blob = resolveObjectURL(clicked[0].href);
    expect(blob?.type).toBe('application/pdf');
    expect(Buffer.from(await blob!.arrayBuffer()).equals(PDF)).toBe(true);
    expect(reports.length).toBeGreaterThan(0);
    // The last report comes after the last chunk, so received equals the total: 65,545 of 65,545.
    expect(percentOf(reports[reports.length - 1])).toBe(100);
  });

  test('without a length the reports carry no total', async () => {
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/pdf', 'Transfer-Encoding': 'chunked' },
      body: PDF,
    });
    // With no Content-Length the header reads as null, Number(null) gives 0, and readAll turns a
    // length that is not above zero into an undefined total.
    const reports: Progress[] = [];
    expect((await save((p) => reports.push(p))).kind).toBe('saved');
    expect(reports.every((p) => percentOf(p) === undefined)).toBe(true);
  });

  test('a refusal gives the status and the body, and saves nothing', async () => {
    // A status outside 200 to 299 returns before the body is read as a blob and before a link is
    // created, which is why the click list stays empty.
    server.reply({ status: 404, body: '{"status":404,"error_msg":"not found"}' });
    expect(await save()).toEqual({
      kind: 'refused',
      status: 404,
      body: '{"status":404,"error_msg":"not found"}',
    });
    expect(clicked).toEqual([]);
  });

  test('no answer at all fails', async () => {
    // A refusal needs an HTTP status. Here fetch itself rejects, and downloadDocument does not
    // catch it, so the caller has to handle the rejection.
    await expect(
      downloadDocument({
        url: 'http://127.0.0.1:9/none',
        headers: {},
        folder: { kind: 'browser' },
        name: 'x.pdf',
        onProgress: () => undefined,
      }),
    ).rejects.toThrow();
  });
});

describe('progress in percent', () => {
  // Thirds show rounding to the nearest whole (33.3 to 33, 66.7 to 67), and 120 of 100 is capped
  // at 100. A missing, zero or negative total gives no percentage.
  test.each([
    [{ received: 42, total: 100 }, 42],
    [{ received: 1, total: 3 }, 33],
    [{ received: 2, total: 3 }, 67],
    [{ received: 120, total: 100 }, 100],
    [{ received: 5, total: undefined }, undefined],
    [{ received: 5, total: 0 }, undefined],
    [{ received: 5, total: -1 }, undefined],
  ])('%j is %s', (progress, expected) => {
    expect(percentOf(progress)).toBe(expected);
  });
});
