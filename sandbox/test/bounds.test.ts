// Floods of heavy work and of things a login creates: the documents and map tiles are drawn a
// bounded number at a time and kept, other customers' answers stay quick, and what one login may
// create in a while (service requests, payments, tokens) is bounded without hurting its own use.
import * as images from '../src/images';
import * as pdf from '../src/pdf';
import { type Answer, client, type Client, MAIN, RECURRING, start } from './helpers';

type Started = Awaited<ReturnType<typeof start>>;

const OWN_BA = '4100012345';
/**
 * One Thai character anywhere is enough for a match, so a text that mixes in digits or Latin
 * letters passes too.
 */
const THAI = /[\u0E00-\u0E7F]/;

/** The documents of the first demo login's account: a statement of each invoice, a receipt of each paid one. */
async function documentsOf(c: Client): Promise<string[]> {
  // The entries are path tails for `fetchDocument`, query included. `paid` is compared as the
  // string '1'; eight invoices of which six are paid would give 8 + 6 = 14 entries.
  const history = await c.form('/api/v2/getinvoicehistory', { ba: OWN_BA });
  return history.body.invoice.flatMap((i: { invoice_number: string; paid: string }) => [
    `${i.invoice_number}?type=statement`,
    ...(i.paid === '1' ? [`${i.invoice_number}?type=receipt`] : []),
  ]);
}

/**
 * Uses a bare `fetch` and keeps the raw bytes, because the body is a PDF on success and a JSON
 * envelope on refusal; the caller tells them apart by the status.
 */
async function fetchDocument(sb: Started, token: string, doc: string) {
  const res = await fetch(`${sb.url}/api/v2/pdfinvoice2/${OWN_BA}/${doc}`, { headers: { token } });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, bytes };
}

/** Times another customer's answers, one after the other, while `flood` runs. */
async function whileFlooding(other: Client, flood: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let done = false;
  // The probe starts at once and runs beside the flood. It waits for its answer before it pauses
  // 10 ms and asks again, so it has at most one request under way and adds little load itself.
  const probe = (async () => {
    while (!done) {
      const t = performance.now();
      const a = await other.form('/api/v2/getinvoice', { ba: '4100020001' });
      expect(a.status).toBe(200);
      times.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  // A short head start, so that the probe is already asking when the flood begins.
  await new Promise((r) => setTimeout(r, 50));
  try {
    await flood();
  } finally {
    // Set in `finally` so that the probe loop also ends when the flood throws. Waiting for the
    // probe lets its last request finish before the caller closes the sandbox.
    done = true;
    await probe;
  }
  return times;
}

/** A refusal of the heavy work: the envelope with a Thai text and when to try again. */
function expectBusyRefusal(a: { status: number; headers: Headers; bytes: Buffer }) {
  // 429 is the answer to a login over its own limit and 503 that of a full queue; a caller that
  // knows which one it provoked checks the exact status afterwards.
  expect([429, 503]).toContain(a.status);
  expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8');
  // A missing header fails here as well: `Number(null)` is 0, which is not greater than 0.
  expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
  const body = JSON.parse(a.bytes.toString());
  // The HTTP status is repeated in both body fields. The service calls further down differ: they
  // answer HTTP 200 and carry the 429 in the body alone.
  expect(body).toMatchObject({ status: a.status, process: a.status });
  expect(body.error_msg).toMatch(THAI);
}

describe('documents', () => {
  // The tests replace or wrap functions of the shared `pdf` module; without restoring them, call
  // counts and held drawings would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  test("a flood of one login's documents draws each once, ends quickly and leaves another customer's answers quick", async () => {
    const sb = await start();
    try {
      const c = await client(sb).signIn(MAIN.mobile);
      const other = await client(sb).signIn(RECURRING.mobile);
      const docs = await documentsOf(c);
      expect(docs.length).toBeGreaterThan(5);
      // The spy has no replacement function, so the real drawing still runs and its calls are
      // merely counted.
      const drawn = jest.spyOn(pdf, 'renderDocument');
      const answers: Awaited<ReturnType<typeof fetchDocument>>[] = [];
      const started = performance.now();
      const times = await whileFlooding(other, async () => {
        // The modulo spreads 200 requests over the list: with 14 documents, each is asked for 14
        // or 15 times. Drawing no more often than there are documents therefore means that repeats
        // share one result.
        const all = Array.from({ length: 200 }, (_, i) => fetchDocument(sb, c.token!, docs[i % docs.length]));
        answers.push(...(await Promise.all(all)));
      });
      // Without a bound the sandbox drew all 200 and took about 9 s.
      expect(performance.now() - started).toBeLessThan(8000);
      // The slowest probe decides, so a single long stall of the service fails the test even when
      // the other answers were quick.
      expect(Math.max(...times)).toBeLessThan(1500);
      // Shows that the spy really sees the drawings; otherwise the upper bound below would hold
      // with a count of zero.
      expect(drawn.mock.calls.length).toBeGreaterThan(0);
      expect(drawn.mock.calls.length).toBeLessThanOrEqual(docs.length);
      for (const a of answers) {
        if (a.status === 200) expect(a.bytes.subarray(0, 5).toString()).toBe('%PDF-');
        else expectBusyRefusal(a);
      }
      // Refusals are allowed, but more than half of the requests must be served, so turning nearly
      // everything away does not pass.
      expect(answers.filter((a) => a.status === 200).length).toBeGreaterThan(100);
      // Each document opens afterwards, as kept: the same bytes, not drawn again.
      const calls = drawn.mock.calls.length;
      // Asked for one after the other, so this login has a single request under way and must not
      // meet its limit.
      for (const doc of docs) {
        const again = await fetchDocument(sb, c.token!, doc);
        expect(again.status).toBe(200);
        // `no-store` forbids HTTP caches to keep the answer; the copy that saves a second drawing
        // is held by the sandbox itself.
        expect(again.headers.get('cache-control')).toBe('no-store');
      }
      const first = await fetchDocument(sb, c.token!, docs[0]);
      expect((await fetchDocument(sb, c.token!, docs[0])).bytes.equals(first.bytes)).toBe(true);
      // Leaves room for one more drawing per document, as one that was turned away during the
      // flood may be drawn here for the first time.
      expect(drawn.mock.calls.length).toBeLessThanOrEqual(calls + docs.length);
    } finally {
      await sb.close();
    }
  });

  test('drawing runs one at a time; a login gets few at once; beyond the queue work is turned away', async () => {
    // Nothing kept, so that every distinct document is drawn.
    const sb = await start({ bounds: { documents: { keptBytes: 0, queued: 3, perLogin: 2 } } });
    // A limit of 100 per login is out of reach for twelve requests, so in this sandbox the length
    // of the queue alone decides.
    const sb2 = await start({ bounds: { documents: { keptBytes: 0, queued: 3, perLogin: 100 } } });
    try {
      const c = await client(sb).signIn(MAIN.mobile);
      const docs = await documentsOf(c);
      // Both floods take the first twelve entries, and the refusal counts they wait for (10 and 8)
      // assume a full twelve.
      expect(docs.length).toBeGreaterThanOrEqual(12);
      // Drawing holds on until let go, so that every request is in before any drawing ends.
      let running = 0;
      // `running` and `most` are shared by both sandboxes, since the mock below replaces the one
      // module function that both call.
      let most = 0;
      let letGo: () => void = () => undefined;
      let held = new Promise<void>((r) => (letGo = r));
      // Taken before the spy is installed; calling `pdf.renderDocument` inside the mock would call
      // the mock again.
      const real = pdf.renderDocument;
      jest.spyOn(pdf, 'renderDocument').mockImplementation(async (d) => {
        // Counted on entry, before the wait, so a second drawing that started while the first is
        // held would raise `most` to 2.
        most = Math.max(most, ++running);
        try {
          // Reads the variable when the drawing starts, so it waits on whichever promise is
          // current at that moment.
          await held;
          return await real(d);
        } finally {
          running--;
        }
      });
      /** Asks for all at once; once `refusals` have answered, the drawings are let go. */
      const flood = async (target: Started, token: string, list: string[], refusals: number) => {
        // While the drawings are held no document can be finished, so the answers counted before
        // `letGo` are refusals.
        let answered = 0;
        const all = list.map((d) =>
          fetchDocument(target, token, d).then((a) => {
            answered++;
            return a;
          }),
        );
        // Polls every 20 ms for up to 10 s. If too few refusals arrive, the loop still ends and
        // lets the drawings go, so the test fails on its expectations and does not hang.
        for (let waited = 0; answered < refusals && waited < 10_000; waited += 20)
          await new Promise((r) => setTimeout(r, 20));
        letGo();
        const answers = await Promise.all(all);
        // Closes the gate again for the next flood. This must come after all answers: a queued
        // drawing starts when the one before it ends, and would wait on the new promise with
        // nobody to resolve it.
        held = new Promise<void>((r) => (letGo = r));
        return answers;
      };

      // One login asks for twelve documents at once: two are under way, the rest refused at once.
      const own = await flood(sb, c.token!, docs.slice(0, 12), 10);
      expect(own.filter((a) => a.status === 200)).toHaveLength(2);
      for (const a of own.filter((x) => x.status !== 200)) {
        expectBusyRefusal(a);
        expect(a.status).toBe(429);
      }
      // Without a per-login bound, the queue holds one drawing and three waiting; the rest is refused.
      const c2 = await client(sb2).signIn(MAIN.mobile);
      // One drawing and three waiting make four accepted, so 12 - 4 = 8 refusals are awaited.
      const many = await flood(sb2, c2.token!, docs.slice(0, 12), 8);
      expect(many.filter((a) => a.status === 200)).toHaveLength(4);
      for (const a of many.filter((x) => x.status !== 200)) {
        expectBusyRefusal(a);
        expect(a.status).toBe(503);
      }
      // Covers both floods, which run one after the other. Exactly 1 also proves that the mock was
      // reached.
      expect(most).toBe(1);
      // Once the flood is over, a document opens again.
      letGo();
      // The last flood left a closed gate behind, and nothing is kept in this sandbox, so this
      // document is drawn anew and would wait for good without the `letGo` above.
      expect((await fetchDocument(sb, c.token!, docs[0])).status).toBe(200);
    } finally {
      await sb.close();
      await sb2.close();
    }
  });
});

describe('map tiles', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a flood of distinct tiles draws each land pattern once and leaves the service answers quick', async () => {
    const sb = await start();
    try {
      const drawn = jest.spyOn(images, 'drawTileOf');
      const other = await client(sb).signIn(RECURRING.mobile);
      // A walk along the coast of the gulf at zoom 16, all distinct tiles, 100 at a time.
      const z = 16;
      const n = 2 ** z;
      // The usual web map tile numbering, with n = 65536 tiles a side at zoom 16: longitude 100
      // gives 280 / 360 * 65536 = 50972.4, so column 50972.
      const x0 = Math.floor(((100 + 180) / 360) * n);
      const lat = (13.45 * Math.PI) / 180;
      // The Mercator row, counted from the north: latitude 13.45 gives about 30296.7, so row
      // 30296.
      const y0 = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
      const statuses: number[] = [];
      const started = performance.now();
      const times = await whileFlooding(other, async () => {
        // Fifteen waves of 100, each awaited before the next. Inside this loop `start` is the
        // index of the wave's first tile and hides the imported helper of that name.
        for (let start = 0; start < 1500; start += 100) {
          const wave = Array.from({ length: 100 }, async (_, k) => {
            const i = start + k;
            // The column grows by one with each tile, which makes all 1500 distinct, while the row
            // swings from 3 above to 3 below `y0`.
            const res = await fetch(`${sb.url}/tiles/${z}/${x0 + i}/${y0 + (i % 7) - 3}.png`);
            await res.arrayBuffer();
            statuses.push(res.status);
          });
          await Promise.all(wave);
        }
      });
      expect(performance.now() - started).toBeLessThan(10_000);
      // Unlike documents, tiles are not turned away: all 1500 must be served.
      expect(statuses.filter((s) => s === 200)).toHaveLength(1500);
      // Before, the same flood made every other answer about 40 times slower than at rest.
      const sorted = [...times].sort((a, b) => a - b);
      // The median is judged here, so a few slow answers do not fail the test but a general
      // slowdown does.
      expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(50);
      expect(drawn.mock.calls.length).toBeGreaterThan(0);
      // Fewer than 750 drawings for 1500 distinct tiles is possible because tiles with the same
      // land pattern share one picture.
      expect(drawn.mock.calls.length).toBeLessThan(1500 / 2);
    } finally {
      await sb.close();
    }
  });

  test('tiles of the same pattern are the same bytes; a tile is kept by the browser for good', async () => {
    const sb = await start();
    try {
      // Two tiles in the open sea far apart.
      const a = await fetch(`${sb.url}/tiles/14/100/8000.png`);
      const b = await fetch(`${sb.url}/tiles/14/110/8010.png`);
      // Confirms that the two places do have equal patterns, which the comparison of bytes below
      // depends on.
      expect(images.tileMask(14, 100, 8000)).toBe(images.tileMask(14, 110, 8010));
      expect(Buffer.from(await a.arrayBuffer()).equals(Buffer.from(await b.arrayBuffer()))).toBe(true);
      expect(a.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // The picture from the pattern is the picture of the tile.
      const coast = await fetch(`${sb.url}/tiles/12/3191/1890.png`);
      // Compares the served tile with `drawTile` called directly for the same coordinates, on a
      // tile that the test takes from a coast and not from plain sea.
      expect(Buffer.from(await coast.arrayBuffer()).equals(images.drawTile(12, 3191, 1890))).toBe(true);
    } finally {
      await sb.close();
    }
  });
});

describe('what a login creates in a while', () => {
  let sb: Started;
  // Both tests share this sandbox, so stored requests, payments and the advanced clock carry over
  // from the first to the second.
  beforeAll(async () => {
    sb = await start({
      bounds: {
        requestsPerLogin: { max: 3, windowSeconds: 3600 },
        paymentsPerLogin: { max: 2, windowSeconds: 600 },
      },
    });
  });
  afterAll(() => sb.close());

  test('service requests: over the limit the app gets a refusal it shows, and nothing is stored', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    const topics = await c.get('/api/v2/retrievetopic');
    const title = topics.body.data[0].title;
    const send = (tevid: string) => c.form(`/api/v2/createrequest/${tevid}`, { title, description: 'ช้ามาก' });
    // The count before sending is the base for the comparison below, so the test does not depend
    // on how many requests the demo data holds.
    const before = (await c.get('/api/v2/retrievekey/TEV2000202')).body.data.length;
    // Across the login's circuits together.
    for (const tevid of ['TEV2000202', 'TEV2000202', 'TEV1000101'])
      expect((await send(tevid)).body.status).toBe(200);
    // Sent together, and one of them to a circuit not used so far, which shows that the limit
    // belongs to the login and not to the circuit.
    const refused = await Promise.all([send('TEV2000202'), send('TEV2000203')]);
    for (const r of refused) {
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ status: 429, process: 429, data: { sd_no: '' } });
      expect(r.body.error_msg).toMatch(THAI);
      // The text names the wait, in minutes or as one hour, matching the window of 3600 seconds.
      expect(r.body.error_msg).toMatch(/60 นาที|1 ชั่วโมง/);
    }
    // Two of the three accepted requests went to this circuit and the third to another, so +2
    // means that the refused one was not stored.
    expect((await c.get('/api/v2/retrievekey/TEV2000202')).body.data.length).toBe(before + 2);
    // Another login is not held back by this one.
    const other = await client(sb).signIn(RECURRING.mobile);
    expect(
      (await other.form('/api/v2/createrequest/TEV3000301', { title, description: 'x' })).body.status,
    ).toBe(200);
    // One second past the 3600-second window, by the sandbox's own clock, so no real waiting is
    // needed.
    sb.clock.advance(3601_000);
    expect((await send('TEV2000202')).body.status).toBe(200);
  });

  test('payments: over the limit the second step is refused with the envelope and no payment is kept', async () => {
    const c = await client(sb).signIn(RECURRING.mobile);
    const invoices = await c.form('/api/v2/getinvoice', { ba: '4100020001' });
    const entries = invoices.body.invoice.map((i: Record<string, unknown>) => ({
      inv: i.invoice_number,
      over_due: i.overdue,
      amount: i.balance_amount,
      check_pay: 1,
    }));
    const step1 = await c.json('/api/v2/payment1', { ba: '4100020001', data: entries });
    expect(step1.body.process).toBe(200);
    // Each call sends the same first-step answer again, so the repeats differ in nothing but how
    // many came before.
    const step2 = () =>
      c.json('/api/v2/payment2', { selpayment: 2, ba: '4100020001', check_recuring: 0, data: step1.body });
    const count = () => sb.db.prepare("SELECT COUNT(*) FROM payments WHERE state = 'pending'").pluck().get();
    for (let i = 0; i < 2; i++) expect((await step2()).body.process).toBe(200);
    // Taken after the two allowed payments; the refused calls below must leave this number
    // unchanged.
    const pending = count();
    const refused: Answer = await step2();
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({ status: 429, process: 429, data: [], payurl: null });
    expect(refused.body.error_msg).toMatch(THAI);
    // The other payment route counts against the same limit, so switching routes does not give a
    // login more payments.
    const other = await c.json('/api/v2/otherpayment2', {
      selpayment: 2,
      ba: '4100020001',
      check_recuring: 0,
      data: step1.body,
    });
    expect(other.body.process).toBe(429);
    expect(count()).toBe(pending);
    sb.clock.advance(601_000);
    expect((await step2()).body.process).toBe(200);
  });
});

describe('tokens of one login', () => {
  test('many quick refreshes on one device end only that device’s older tokens', async () => {
    const sb = await start({ maxTokensPerLogin: 6 });
    try {
      // Asking with a token also counts as using it: `Tokens.check` marks it used and starts the
      // grace period of the token it replaced.
      const status = async (token: string) => (await client(sb, token).get('/api/v2/getpoint')).status;
      const phone = await client(sb).signIn(MAIN.mobile);
      // Sessions are told apart by their sign-in moment, so the clock must move between sign-ins;
      // two at the same millisecond would be treated as one session when tokens are trimmed.
      sb.clock.advance(1000);
      const tablet = await client(sb).signIn(MAIN.mobile);
      sb.clock.advance(1000);
      const laptop = await client(sb).signIn(MAIN.mobile);
      for (let i = 0; i < 99; i++) {
        sb.clock.advance(10);
        const record = await laptop.form('/api/v2/cusinfo2', { ba: '' });
        expect(record.body.process).toBe(200);
        // Adopting the fresh token makes it the parent of the next one, so the loop builds a chain
        // of 100 laptop tokens counting the sign-in.
        laptop.token = record.body.token;
      }
      expect(await status(phone.token!)).toBe(200);
      expect(await status(tablet.token!)).toBe(200);
      expect(await status(laptop.token!)).toBe(200);
      const held = sb.db.prepare('SELECT COUNT(*) FROM tokens WHERE login_id = 1').pluck().get();
      // One token each for phone and tablet and four for the laptop, whose own oldest token made
      // room at each refresh over the limit.
      expect(held).toBe(6);
      // A record fetched and not adopted (the account page) leaves the token in use working.
      const kept = laptop.token!;
      // These ten are siblings with `kept` as their parent. None of them is used, so the grace
      // period of `kept` never starts, and as the parent it is spared when tokens are trimmed.
      for (let i = 0; i < 10; i++) await laptop.form('/api/v2/cusinfo2', { ba: '' });
      expect(await status(kept)).toBe(200);
      expect(await status(phone.token!)).toBe(200);
      // A sign-in on one more device takes the replaced tokens of the busy one, not another device's.
      sb.clock.advance(1000);
      // This makes seven tokens, so one must go. The new session has no older token of its own,
      // and the newest and newest used of the others sort last, which leaves the laptop's older
      // unused siblings to go first.
      const watch = await client(sb).signIn(MAIN.mobile);
      // Comparing pairs puts the name of the device into the failure message.
      for (const [n, c] of Object.entries({ phone, tablet, watch }))
        expect([n, await status(c.token!)]).toEqual([n, 200]);
      expect(await status(kept)).toBe(200);
    } finally {
      await sb.close();
    }
  });
});

describe('answers are kept by no cache', () => {
  let sb: Started;
  beforeAll(async () => {
    sb = await start();
  });
  afterAll(() => sb.close());

  test('every service answer, refusals and documents included, is no-store; tiles and banners are not', async () => {
    const c = await client(sb).signIn(MAIN.mobile);
    // The requests all start while this list is built; the loop below merely awaits them in order.
    // The label in front names the failing case.
    const noStore: [string, Promise<Answer>][] = [
      ['login', client(sb).form('/api/v2/login', { email: MAIN.mobile, pass: 'wrong-one' })],
      ['record', c.form('/api/v2/cusinfo2', { ba: '' })],
      ['inbox', c.get('/api/v2/getinbox')],
      ['points', c.get('/api/v2/getpoint')],
      ['account', client(sb).get('/api/v2/getba/4100030001')],
      ['no token', client(sb).get('/api/v2/getinbox')],
      ['unknown path', client(sb).get('/api/v2/nothing')],
      ['bad input', c.form('/api/v2/getinvoice', {})],
      ['a value too long', client(sb).get(`/api/v2/getba/${'1'.repeat(150)}`)],
      ['broken escape', client(sb).get('/api/v2/getba/%E0%A4%A')],
      ['document', c.get(`/api/v2/pdfinvoice2/${OWN_BA}/6701000101?type=receipt`)],
      ['missing document', c.get(`/api/v2/pdfinvoice2/${OWN_BA}/1?type=receipt`)],
      ['operator page', client(sb).get('/privileges?ba=1')],
    ];
    for (const [what, answer] of noStore)
      expect([what, (await answer).headers.get('cache-control')]).toEqual([what, 'no-store']);
    // The counterexamples: these pictures may be cached, so `no-store` must not be applied to the
    // whole server.
    expect((await fetch(`${sb.url}/tiles/3/6/3.png`)).headers.get('cache-control')).toMatch(/immutable/);
    expect((await fetch(`${sb.url}/banners/1.png`)).headers.get('cache-control')).toMatch(/^public/);
  });

  test('a value longer than the router takes answers 414 in the envelope, as promised', async () => {
    // No token is sent, yet 414 is expected: the length is refused first. The second path is 101
    // characters long, one more than the router takes.
    for (const path of [`/api/v2/getba/${'1'.repeat(150)}`, `/api/v2/retrievekey/${'T'.repeat(101)}`]) {
      const a = await client(sb).get(path);
      expect(a.status).toBe(414);
      expect(a.body).toMatchObject({ status: 414, process: 414 });
    }
    // Exactly 100 characters still pass the router, so the lookup runs and answers 404 for an
    // account that does not exist.
    expect((await client(sb).get(`/api/v2/getba/${'1'.repeat(100)}`)).status).toBe(404);
  });
});
