import {
  FILTERED,
  reportOptions,
  scrubBreadcrumb,
  scrubEvent,
  scrubPage,
  scrubText,
  scrubUrl,
  type ReportEvent,
} from './report-scrubber';

// One of each kind of secret, in the forms customers and the service write them.
const SECRETS: [kind: string, value: string][] = [
  ['login token', 'q7Xk2mP9vR4tY8wZ1aB3cD5eF6gH0jKlMnOpQrStUvW'],
  ['hex key', '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08'],
  ['ID card number', '1103700012345'],
  ['ID card number, grouped', '1-1037-00012-34-5'],
  ['mobile number', '0812345678'],
  ['mobile number, grouped', '081-234-5678'],
  ['mobile number, international', '+66812345678'],
  ['mobile number, international spaced', '+66 81 234 5678'],
  ['mobile number, Thai digits', '๐๘๑๒๓๔๕๖๗๘'],
  ['e-mail address', 'somchai.j+bills@example.co.th'],
  ['billing-account number', '4100012345'],
];

const PASSWORD = 'Hunter2!pw';
const NAMED: [text: string, secret: string][] = [
  [`login failed with password=${PASSWORD}`, PASSWORD],
  [`{"password":"${PASSWORD}"}`, PASSWORD],
  ['token: abc.def', 'abc.def'],
  ['Authorization: Bearer abcdefgh1234', 'abcdefgh1234'],
  ['pin=123456', '123456'],
];

function leaks(out: unknown, secret: string): boolean {
  const text = JSON.stringify(out);
  return text.includes(secret) || text.includes(JSON.stringify(secret).slice(1, -1));
}

describe('scrubText', () => {
  test.each(SECRETS)('removes a %s from free text', (_kind, secret) => {
    const out = scrubText(`TypeError: cannot read ${secret} of undefined`);
    expect(out).not.toContain(secret);
    expect(out).toContain('TypeError: cannot read');
    expect(out).toContain(FILTERED);
  });

  test.each(NAMED)('removes the value after its name in %j', (text, secret) => {
    expect(scrubText(text)).not.toContain(secret);
  });

  test('removes the values the app knows to be secret, whatever their shape', () => {
    expect(scrubText('opened with s3cr3t-tok', { knownSecrets: () => ['s3cr3t-tok', undefined] })).toBe(
      `opened with ${FILTERED}`,
    );
  });

  test.each([
    'Cannot read properties of undefined (reading "billing_ac")',
    'Network request failed',
    'at renderWithHooks (index.js:12:3456)',
    'status 503 after 2 tries',
  ])('leaves the code and the error alone: %j', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubUrl and scrubPage', () => {
  test('keeps the path and the query names, never the query values or the fragment', () => {
    expect(
      scrubUrl('https://app.example/mkt/register/modify.php?TEV_ID=T0012&BA=4100012345&email=a%40b.co#x'),
    ).toBe(`https://app.example/mkt/register/modify.php?TEV_ID=${FILTERED}&BA=${FILTERED}&email=${FILTERED}`);
  });

  test.each(SECRETS)('takes a %s out of a page path', (_kind, secret) => {
    expect(scrubPage(`/package/${secret}`)).not.toContain(secret);
    expect(scrubPage(`Package_Page ${secret}`)).not.toContain(secret);
  });

  test('leaves a plain route name as it is', () => {
    expect(scrubPage('SettingPage')).toBe('SettingPage');
  });
});

describe('scrubBreadcrumb', () => {
  test.each(SECRETS)('takes a %s out of a breadcrumb message, data and address', (_kind, secret) => {
    const out = scrubBreadcrumb({
      category: 'fetch',
      message: `GET failed for ${secret}`,
      data: {
        url: `http://127.0.0.1/api/v2/invoice/${secret}?mobile=${secret}`,
        note: `value ${secret}`,
        nested: { list: [secret] },
        request_body: secret,
        headers: { token: secret },
      },
    });
    expect(leaks(out, secret)).toBe(false);
    expect(out.data).not.toHaveProperty('request_body');
    expect(out.data).not.toHaveProperty('headers');
    expect(out.category).toBe('fetch');
  });

  test('a member named for a secret loses its value whatever it holds', () => {
    const out = scrubBreadcrumb({ data: { password: 'x', token: 'y', ba: 'z', email: 'w', status: 200 } });
    expect(out.data).toEqual({
      password: FILTERED,
      token: FILTERED,
      ba: FILTERED,
      email: FILTERED,
      status: 200,
    });
  });
});

function eventWith(secret: string): ReportEvent {
  return {
    message: `message ${secret}`,
    logentry: { message: `log ${secret}`, params: [secret] },
    exception: {
      values: [
        {
          type: 'Error',
          value: `failed for ${secret}`,
          stacktrace: { frames: [{ vars: { input: secret, deep: { more: [secret] } } }] },
        },
      ],
    },
    breadcrumbs: [{ category: 'console', message: `logged ${secret}`, data: { arguments: [secret] } }],
    request: {
      url: `https://app.example/Package_Page?ba=${secret}`,
      // Anything else the SDK may have put here goes.
      ...({ headers: { token: secret }, cookies: secret, data: secret } as object),
    },
    extra: { last: secret },
    contexts: { form: { typed: secret } },
    tags: { page: `Package_Page/${secret}` },
    transaction: `/invoice/${secret}`,
    user: { email: secret, ip_address: '{{auto}}' },
    server_name: secret,
  };
}

describe('scrubEvent', () => {
  test.each(SECRETS)('a %s leaves no trace anywhere in the event', (_kind, secret) => {
    const out = scrubEvent(eventWith(secret));
    expect(leaks(out, secret)).toBe(false);
    expect(out.user).toBeUndefined();
    expect(out.server_name).toBeUndefined();
    expect(out.request).toEqual({ url: `https://app.example/Package_Page?ba=${FILTERED}` });
    // The error itself is still recognisable.
    expect(out.exception?.values?.[0]?.type).toBe('Error');
    expect(out.exception?.values?.[0]?.value).toMatch(/^failed for /);
  });

  test('the options put the current page on the event and clean it with the rest', () => {
    const options = reportOptions({ dsn: 'http://public@127.0.0.1:9/1', currentPage: () => 'SettingPage' });
    expect(options.sendDefaultPii).toBe(false);
    const out = options.beforeSend<ReportEvent>({ message: 'x 0812345678' });
    expect(out?.tags).toEqual({ page: 'SettingPage' });
    expect(out?.message).toBe(`x ${FILTERED}`);
    expect(options.beforeBreadcrumb({ message: 'to a@b.co' })?.message).toBe(`to ${FILTERED}`);
  });

  test('nothing goes while sending is off, and goes again once it is back on', () => {
    let on = false;
    const options = reportOptions({ dsn: 'http://public@127.0.0.1:9/1', sending: () => on });
    expect(options.beforeSend<ReportEvent>({ message: 'x' })).toBeNull();
    expect(options.beforeBreadcrumb({ message: 'x' })).toBeNull();
    on = true;
    expect(options.beforeSend<ReportEvent>({ message: 'x' })).toEqual({ message: 'x' });
  });
});

test('cleaning twice (breadcrumb, then event) leaves the same text as cleaning once', () => {
  const once = scrubText('token=abc123 password: "x y" mail a@b.co');
  expect(scrubText(once)).toBe(once);
  expect(once).toBe(`token=${FILTERED} password: "${FILTERED}" mail ${FILTERED}`);
});
