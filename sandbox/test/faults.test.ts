// Fault injection and the test helpers: off by default, and doing what a journey asks when on.
import { client, MAIN, RECURRING, start } from './helpers';

/**
 * Derived from start, so it includes the clock that start adds to the sandbox.
 */
type Started = Awaited<ReturnType<typeof start>>;

/**
 * Sends JSON without a token and gives back the raw Response, unlike the Client methods, which
 * read the body and parse it.
 */
const post = (sb: Started, path: string, body: unknown) =>
  fetch(sb.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('without faults enabled', () => {
  let sb: Started;
  beforeAll(async () => (sb = await start()));
  afterAll(() => sb.close());

  test.each([
    ['POST', '/__sandbox/faults'],
    ['DELETE', '/__sandbox/faults'],
    ['GET', `/__sandbox/otp/${MAIN.mobile}`],
    ['POST', '/__sandbox/reset'],
  ])('%s %s does not exist', async (method, path) => {
    // The paths must answer 404 as if they were unknown, even for a mobile number that belongs to
    // a demo login.
    expect((await fetch(sb.url + path, { method })).status).toBe(404);
  });
});

describe('with faults enabled', () => {
  let sb: Started;
  beforeAll(async () => (sb = await start({ faults: true })));
  afterAll(() => sb.close());
  // The sandbox is shared by this whole block, so a rule with times 0 would otherwise spoil the
  // tests after it. This clears the rules only; other changes, such as a moved request, stay until
  // the reset test.
  afterEach(() => fetch(`${sb.url}/__sandbox/faults`, { method: 'DELETE' }));

  // The password is wrong on purpose. The real answer is then HTTP 200 with process 401 in the
  // body, which is easy to tell from a spoilt one, and no session is made.
  const login = () => client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: 'x' });

  test('a status alone answers a JSON failure, once by default', async () => {
    expect((await post(sb, '/__sandbox/faults', { path: '/api/v2/login', status: 502 })).status).toBe(201);
    const spoilt = await login();
    expect(spoilt.status).toBe(502);
    expect(spoilt.body).toMatchObject({ status: 502, process: 502 });
    // No times was given, so the rule is used up by the first answer: 502 first, then the real
    // 200.
    expect((await login()).status).toBe(200);
  });

  test('a raw body with its content type, for the given number of answers', async () => {
    // Status 200 is also what the real answer has, so only the text and content type show that the
    // rule applied. No content type is named in the rule, and text/plain is the result.
    await post(sb, '/__sandbox/faults', { path: '/api/v2/login', status: 200, body: 'not json', times: 2 });
    for (let i = 0; i < 2; i++) {
      const a = await login();
      expect([a.status, a.text, a.headers.get('content-type')]).toEqual([
        200,
        'not json',
        'text/plain; charset=utf-8',
      ]);
    }
    // With times 2, the third call gets through to the real login, which reports process 401.
    expect((await login()).body.process).toBe(401);
  });

  test('times 0 lasts until cleared; the list shows the rules', async () => {
    await post(sb, '/__sandbox/faults', { path: '/api/v2/login', status: 500, times: 0 });
    for (let i = 0; i < 3; i++) expect((await login()).status).toBe(500);
    const listed = await fetch(`${sb.url}/__sandbox/faults`).then((r) => r.json());
    // After three spoilt answers times is still 0: it means no limit and is not counted down.
    expect(listed.faults).toEqual([{ path: '/api/v2/login', status: 500, times: 0 }]);
    // Cleared here and not left to afterEach, because the next line checks that clearing brings
    // the real answer back.
    await fetch(`${sb.url}/__sandbox/faults`, { method: 'DELETE' });
    expect((await login()).status).toBe(200);
  });

  test('a delay alone holds the real answer back', async () => {
    await post(sb, '/__sandbox/faults', { path: '/api/v2/login', delayMs: 300 });
    const t = Date.now();
    const a = await login();
    // The 10 ms below the 300 asked for allow for timer and clock rounding. The body must still be
    // the real one, since the rule sets no status.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    expect(a.body.process).toBe(401);
  });

  test('a dropped connection gives no answer at all', async () => {
    await post(sb, '/__sandbox/faults', { path: '/api/v2/login', drop: true });
    // A dropped connection makes fetch itself reject, so there is no status to look at. The rule
    // is then used up, and the next login is answered.
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);
  });

  test('a path ending in * covers every path under it; a method narrows the rule', async () => {
    // The method is given in lower case and still matches GET. A POST to the same path falls
    // outside the rule and gets its own 404 instead of the 503.
    await post(sb, '/__sandbox/faults', { path: '/api/v2/getba/*', method: 'get', status: 503, times: 0 });
    expect((await client(sb).get('/api/v2/getba/4100030001')).status).toBe(503);
    expect((await client(sb).get('/api/v2/getba/4100030002')).status).toBe(503);
    expect((await client(sb).post('/api/v2/getba/4100030002')).status).toBe(404);
  });

  test('the control paths themselves are never spoilt', async () => {
    // If this rule took hold, the DELETE in afterEach would be answered with 500 as well, and a
    // rule with times 0 could no longer be cleared over HTTP.
    await post(sb, '/__sandbox/faults', { path: '/__sandbox/*', status: 500, times: 0 });
    expect((await fetch(`${sb.url}/__sandbox/faults`)).status).toBe(200);
  });

  // Each row breaks one thing: no path, a path without its leading slash, a status of 42, a delay
  // of ten million ms, a drop that is not a boolean, and a negative times.
  test.each([
    [{ status: 500 }],
    [{ path: 'api/v2/login' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', delayMs: 10_000_000 }],
    [{ path: '/x', drop: 'yes' }],
    [{ path: '/x', times: -1 }],
  ])('a bad rule %j is refused', async (rule) => {
    const res = await post(sb, '/__sandbox/faults', rule);
    expect(res.status).toBe(400);
    expect((await res.json()).error_msg).toEqual(expect.any(String));
  });

  test('the latest one-time password and SMS of a number can be read', async () => {
    // Must come before sendotp: the 404 shows that there is nothing to read until a code has been
    // sent to that number.
    expect((await fetch(`${sb.url}/__sandbox/otp/0899990000`)).status).toBe(404);
    const sent = await client(sb).form('/api/v2/sendotp', { type: '2', data: '0899990000' });
    expect(await fetch(`${sb.url}/__sandbox/otp/0899990000`).then((r) => r.json())).toEqual({
      mobile: '0899990000',
      code: sent.body.code,
    });
    await client(sb).form('/api/v2/forgotpasswd', { mobile: RECURRING.mobile });
    const sms = await fetch(`${sb.url}/__sandbox/sms/${RECURRING.mobile}`).then((r) => r.json());
    // Exactly one message is expected, so no earlier test on this shared sandbox may cause an SMS
    // to this number.
    expect(sms.messages).toHaveLength(1);
  });

  test('a request can be moved to a stage', async () => {
    const res = await post(sb, '/__sandbox/requests/SD68000102/stage', { status_index: 5 });
    expect(res.status).toBe(200);
    const c = await client(sb).signIn(MAIN.mobile);
    // The new stage is read through the app's own endpoint, which shows that the control path
    // changed the stored request. Below, an unknown request number gives 404 and an index of 9
    // gives 400.
    const list = await c.get('/api/v2/retrievekey/TEV1000101');
    expect(list.body.data[0]).toMatchObject({ sdno: 'SD68000102', status_index: 5, show_vote: 1 });
    expect((await post(sb, '/__sandbox/requests/SD0/stage', { status_index: 5 })).status).toBe(404);
    expect((await post(sb, '/__sandbox/requests/SD68000102/stage', { status_index: 9 })).status).toBe(400);
  });

  test('a reset brings the seed back and ends every login', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    // Removes a billing account so that the reset has something to restore: after it the same
    // login lists two accounts again, while the token from before is refused with 401.
    await c.post('/api/v2/deletecusba/4100012345');
    expect((await post(sb, '/__sandbox/reset', {})).status).toBe(200);
    expect((await c.get('/api/v2/getpoint')).status).toBe(401);
    const again = await client(sb).signIn(MAIN.mobile);
    const info = await again.form('/api/v2/cusinfo2', { ba: '' });
    expect(info.body.cus_ba).toHaveLength(2);
  });
});
