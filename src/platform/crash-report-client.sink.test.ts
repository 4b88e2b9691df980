// The browser's report client against a real loopback sink: what reaches the report server is the
// page, the build and the error, and none of the customer's secrets that were in the error, the
// breadcrumbs and the page.
import { addBreadcrumb, flush, setContext, setExtra } from '@sentry/browser';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { version } from '../../package.json';
import { reportCaught, startClient, stopClient } from './crash-report-client.web';

const TOKEN = 'q7Xk2mP9vR4tY8wZ1aB3cD5eF6gH0jKlMnOpQrStUvW';
/**
 * Also handed to the client by value, through `knownSecrets` below.
 */
const SHORT_TOKEN = 'tok-1d9';
const PASSWORD = 'Hunter2!pw';
const ID_CARD = '1103700012345';
const MOBILE = '0812345678';
const MOBILE_INTL = '+66812345678';
const EMAIL = 'somchai.j@example.co.th';
const BA = '4100012345';
const SECRETS = [TOKEN, SHORT_TOKEN, PASSWORD, ID_CARD, MOBILE, MOBILE_INTL, EMAIL, BA];
/**
 * One text holding all of SECRETS, planted in several places of the report. A secret added to the
 * list must be added here too, or its check passes without testing anything.
 */
const ALL = `token=${SHORT_TOKEN} ${TOKEN} password=${PASSWORD} id ${ID_CARD} tel ${MOBILE} / ${MOBILE_INTL} mail ${EMAIL} ba ${BA}`;

let server: Server;
let port = 0;
const envelopes: { path: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is decoded only once complete, as a chunk may end inside a character. It is stored
    // before the answer goes out, so an envelope the client counts as delivered is already in the
    // list.
    req.on('end', () => {
      envelopes.push({ path: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The client stops first, while the server can still take what it has left to send.
  await stopClient();
  await new Promise((resolve) => server.close(resolve));
});

/** The items of an envelope: a header line, then item header and payload lines. */
function items(body: string): unknown[] {
  return body
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as unknown);
}

test('a report with every kind of secret in the error, the breadcrumbs and the page arrives without any', async () => {
  startClient({
    dsn: `http://public@127.0.0.1:${port}/1`,
    currentPage: () => `Package_Page?ba=${BA}&email=${EMAIL}/${ID_CARD}`,
    knownSecrets: () => [SHORT_TOKEN],
  });
  // Breadcrumbs, extras and contexts must be added after the start and before the report, since an
  // event carries what the scope holds when it is captured.
  addBreadcrumb({ category: 'ui', message: `typed ${ALL}`, data: { field: ALL, password: PASSWORD } });
  addBreadcrumb({
    category: 'fetch',
    data: { url: `http://127.0.0.1/api/v2/invoice/${BA}?mobile=${MOBILE}`, method: 'GET', status_code: 500 },
  });
  setExtra('form', { email: EMAIL, note: ALL });
  setContext('login', { mobile: MOBILE, typed: ALL });
  const error = new TypeError(`could not draw the bill of ${ALL}`);
  reportCaught(error, `in Package_Page (${ALL})`);
  // False would mean that the queue was not emptied within five seconds.
  expect(await flush(5000)).toBe(true);

  // The project number 1 at the end of the DSN becomes part of this path.
  const events = envelopes.filter((e) => e.path.startsWith('/api/1/envelope/'));
  expect(events.length).toBeGreaterThanOrEqual(1);
  const body = events.map((e) => e.body).join('\n');
  // Looks for each secret both as written and as JSON would escape it; keeping the secret in the
  // compared object makes a failure name the one that leaked.
  for (const secret of SECRETS) {
    expect({
      secret,
      found: body.includes(secret) || body.includes(JSON.stringify(secret).slice(1, -1)),
    }).toEqual({
      secret,
      found: false,
    });
  }

  // What does go: the error, the page, the build.
  const event = items(body).find(
    (
      item,
    ): item is {
      exception: { values: { type: string; value: string }[] };
      tags: Record<string, string>;
      release: string;
    } => typeof item === 'object' && item !== null && 'exception' in item,
  );
  expect(event).toBeDefined();
  expect(event?.exception.values[0]?.type).toBe('TypeError');
  // Only the start is compared, because the rest of the message held the secrets.
  expect(event?.exception.values[0]?.value).toMatch(/^could not draw the bill of /);
  // The whole value of a parameter is replaced, so the ID number after the slash goes with the
  // email.
  expect(event?.tags.page).toBe('Package_Page?ba=[Filtered]&email=[Filtered]');
  expect(event?.tags.caught_by).toBe('page boundary');
  expect(event?.release).toBe(`orvane@${version}`);
  // No personal data by default: no user, no request headers.
  expect(body).not.toContain('"user"');
  // The quotes limit the search to the exact property name.
  expect(body).not.toContain('"headers"');
});
