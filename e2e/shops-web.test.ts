// Journeys of the shop finder and the operator's web pages: the shops on the sandbox's map tiles
// with the browser's position granted and refused, a shop handed to Google Maps in a new tab, each
// web page showing the sandbox's operator page with the values the app sent, and their failures.
import { SHOPS } from '../sandbox/src/seed';
import { expect, test, type BrowserContext, type Frame, type Page } from './support/fixtures';
import {
  expectAbsent,
  fromMenu,
  LOGINS,
  openApp,
  PASSWORD,
  signIn,
  signInThai,
  snap,
} from './support/helpers';

/**
 * This same string is typed at sign-in and expected back as the `mobile` value on the sign-up
 * page, and the account numbers expected further down belong to this login. Switching to another
 * login means changing those expectations as well.
 */
const MAIN = LOGINS.main; // somchai.j@example.com; 4100012345 and 4100012346, both TEV_ID 3000012345

type Position = 'granted' | 'refused';

/**
 * Readies a browser page: the map draws the sandbox's own tiles; Google Maps (opened in new tabs)
 * is answered here, so that the journeys run offline. The position is granted unless refused.
 */
async function prepare(page: Page, options: { position?: Position } = {}): Promise<Page> {
  // The routes go on the context, not the page: a tab opened by the app is a new page of the same
  // context, and a route set on the first page alone would not answer it.
  const context = page.context();
  // Only 'refused' does anything here. 'granted', or no option at all, leaves the permissions the
  // context already has.
  if (options.position === 'refused') await context.clearPermissions();
  // A fulfilled request keeps the address that was asked for, so a test can still compare the new
  // tab's URL although nothing left the machine.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Google Maps</title>maps' }),
  );
  await context.route('https://leafletjs.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Leaflet</title>leaflet' }),
  );
  return page;
}

/**
 * Goes from a fresh page to the dashboard. The routes must be in place before the app opens, and
 * the final wait for a tab tells the caller that the menu and the tiles can be used. The Thai
 * branch waits for whichever tab comes first instead of one with a given label.
 */
async function signedIn(page: Page, options: { position?: Position; thai?: boolean } = {}) {
  await prepare(page, options);
  await openApp(page);
  if (options.thai) {
    await signInThai(page, MAIN);
    await page.getByRole('tab').first().waitFor();
  } else {
    await signIn(page, MAIN, PASSWORD);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  }
}

/** The frame of the page's web view, once its document has the given heading. */
async function contentFrame(page: Page, heading: string | RegExp): Promise<Frame> {
  // The heading is awaited before the frame is taken, so that callers read the loaded document and
  // not a blank or half-loaded one. A string heading matches as a case-insensitive substring, a
  // regular expression as written.
  await page.frameLocator('iframe').getByRole('heading', { name: heading }).first().waitFor();
  // A frame locator can find elements but has no `url()` or `evaluate()`, which the callers need,
  // so the real Frame is fetched through the element. It belongs to this iframe only: after the
  // page is left and another opened, call this again.
  const handle = await page.locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** The values the sandbox's operator page says it received. */
async function received(frame: Frame): Promise<Record<string, string>> {
  // The callback runs inside the framed document, so it can use nothing from this module and must
  // return plain serialisable data. Each table row gives one entry, heading cell to value cell,
  // for example `{ ba: '4100012345' }`. A row lacking either cell throws, and for a repeated
  // heading the last row wins.
  return frame.evaluate(() => {
    const out: Record<string, string> = {};
    document.querySelectorAll('section[aria-labelledby="received"] tr').forEach((tr) => {
      out[tr.querySelector('th')!.textContent!] = tr.querySelector('td')!.textContent!;
    });
    return out;
  });
}

/** Shops that should be on the map: one per code, the later one winning, none without coordinates. */
function expectedPins(): Map<string, (typeof SHOPS)[number]> {
  const pins = new Map<string, (typeof SHOPS)[number]>();
  // The coordinate check comes before the `set`, so a later entry without coordinates does not
  // displace an earlier one with the same code. Of two entries with code 7 that both have
  // coordinates, the second replaces the first and the map holds one pin.
  for (const s of SHOPS) if (s.lat !== null && s.lng !== null) pins.set(String(s.code), s);
  return pins;
}

/** Every tile image on the map has loaded, at 256 pixels, from the tile address. */
async function tilesShown(page: Page): Promise<void> {
  // Reads the tiles afresh at each poll, since the map adds and replaces its images while it loads
  // or moves.
  const loaded = async () => {
    const tiles = await page
      .locator('img.leaflet-tile')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({ ok: i.complete && i.naturalWidth === 256, src: i.src })),
      );
    // The length check matters because `every` is true for an empty list, which would pass before
    // any tile exists. A broken image also counts as `complete`, but its natural width is 0, so
    // the test for 256 above rules it out.
    return tiles.length > 0 && tiles.every((t) => t.ok && /\/tiles\/\d+\/\d+\/\d+\.png$/.test(t.src));
  };
  await expect.poll(loaded, { message: 'the map tiles have loaded' }).toBe(true);
}

/** The map's controls (pins, buttons, links) smaller than 44 x 44 or without a name. */
async function smallOrUnnamedControls(page: Page): Promise<string[]> {
  return page.locator('.leaflet-container').evaluate((map) => {
    const found: string[] = [];
    map.querySelectorAll('a[href], button, [role="button"], [tabindex="0"]').forEach((el) => {
      const box = el.getBoundingClientRect();
      // `??` moves on only when an attribute is absent. An `aria-label` that is present but empty
      // therefore stops the search, and the control is reported as unnamed even if it has a title
      // or text.
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '').trim();
      // The unrounded size is compared and the rounded one printed, so a control 43.6 wide is
      // reported although its entry reads 44. The callers expect an empty list, and the entries
      // show up in the failure message.
      if (box.width < 44 || box.height < 44 || name === '')
        found.push(`${name || el.className} ${Math.round(box.width)}x${Math.round(box.height)}`);
    });
    return found;
  });
}

/** The map's centre in the page and the position marker's centre. */
async function centres(page: Page) {
  // Both boxes are measured in the same page coordinates, so the two centres can be compared
  // directly: a map at x 20 and 400 wide has its centre at 220. `me` is undefined when the marker
  // has no visible box.
  const map = (await page.locator('.leaflet-container').boundingBox())!;
  const me = await page.locator('path.orvane-my-position').boundingBox();
  return {
    map: { x: map.x + map.width / 2, y: map.y + map.height / 2 },
    me: me ? { x: me.x + me.width / 2, y: me.y + me.height / 2 } : undefined,
  };
}

test.describe('the shop finder', () => {
  test('the seeded shops on the map tiles, centred on the granted position; an info window opens Google Maps in a new tab', async ({
    page,
  }) => {
    await signedIn(page);
    await fromMenu(page, 'Find a shop');
    await page.getByRole('heading', { name: 'Find a shop' }).waitFor();
    await tilesShown(page);

    const pins = expectedPins();
    // This assertion retries until the count is right, so the titles read once below come from the
    // complete set of pins.
    await expect(page.locator('.orvane-shop-pin'), 'every shop has its pin').toHaveCount(pins.size);
    const titles = await page
      .locator('.orvane-shop-pin')
      .evaluateAll((els) => els.map((e) => e.getAttribute('title')));
    // Sets ignore order but also hide duplicates; the count above is what would catch a pin drawn
    // twice.
    expect(new Set(titles)).toEqual(new Set([...pins.values()].map((s) => s.name)));
    // The repeated code: only the later shop; the shop without coordinates: nowhere.
    expect(titles).toContain('ออร์เวน ช็อป เมกาบางนา');
    expect(titles).not.toContain('ออร์เวน ช็อป บางนา (เดิม)');
    // Relies on the seed holding at least one shop without a latitude; otherwise `find` gives
    // undefined and this line throws.
    expect(titles).not.toContain(SHOPS.find((s) => s.lat === null)!.name);

    // The camera went to the browser's position (the harness grants 13.7563, 100.5018): its
    // marker sits in the middle of the map.
    await page.getByRole('button', { name: 'Show my position' }).waitFor();
    // Allows less than 4 pixels on each axis: centres at 600 and 603 pass, 600 and 604 do not. A
    // marker that is not visible yet gives false, so the poll below goes on while the camera is
    // still moving.
    const centred = async () => {
      const c = await centres(page);
      return !!c.me && Math.abs(c.me.x - c.map.x) < 4 && Math.abs(c.me.y - c.map.y) < 4;
    };
    await expect.poll(centred, { message: 'the map is centred on the position' }).toBe(true);
    await page.waitForTimeout(300); // the flight's last frame, for the picture
    await snap(page, 'shops-map-en');

    // Must be the same shop as the pin clicked by its title on the next line, because the address,
    // telephone and coordinates expected below are taken from it.
    const paragon = SHOPS.find((s) => s.code === 1001)!;
    await page.locator('.orvane-shop-pin[title="ออร์เวน ช็อป สยามพารากอน"]').click();
    // A locator is looked up again at each use, so this one also serves after the new tab has
    // closed. `innerText` and `click` need exactly one match: a second button in the info window
    // would make them fail.
    const info = page.locator('.leaflet-popup-content button');
    await expect(info.first()).toBeVisible();
    // the info window has the focus; the position dot is a picture hidden from screen readers
    await expect(info.first()).toBeFocused();
    await expect(page.locator('path.orvane-my-position')).toHaveAttribute('aria-hidden', 'true');
    expect(await info.innerText()).toContain(`${paragon.address}\nติดต่อ: ${paragon.telephone}`);
    await page.waitForTimeout(400); // the info window fades in
    await snap(page, 'shops-info-en');
    // Checked while the info window is open, so that its own button and its close button are
    // measured along with the pins and the zoom buttons.
    expect(await smallOrUnnamedControls(page)).toEqual([]);
    for (const name of ['Zoom in', 'Zoom out', 'Close'])
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();

    const appUrl = page.url();
    // The wait for the new tab starts together with the click. If the click were awaited first,
    // the tab could open before anyone listened and the wait would run out.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), info.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`https://www.google.com/maps/search/?api=1&query=${paragon.lat},${paragon.lng}`);
    // With no opener, the new tab has no handle on the app's window and cannot navigate it.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appUrl);
    await tab.close();
    // Coming back finds the info window still open: handing over the shop did not reset the map.
    await expect(info.first()).toBeVisible();

    // The map library's credit is a link too: a new tab as well.
    const [credit] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator('.leaflet-control-attribution a').first().click(),
    ]);
    await credit.waitForLoadState();
    expect(credit.url()).toMatch(/^https:\/\/leafletjs\.com\/?$/);
    expect(page.url()).toBe(appUrl);
    await credit.close();
  });

  test('position refused: the map stays at its start, with no message (Thai)', async ({ page }) => {
    await signedIn(page, { thai: true, position: 'refused' });
    await page.getByRole('button', { name: 'ศูนย์บริการ' }).click();
    await page.getByRole('heading', { name: 'ค้นหาศูนย์บริการ' }).waitFor();
    await tilesShown(page);
    await expect(page.locator('.orvane-shop-pin'), 'the pins').toHaveCount(expectedPins().size);
    // Absence can only be judged after a pause. `count()` does not retry, so without the wait it
    // would give 0 even if a marker were about to appear.
    await page.waitForTimeout(500);
    expect(await page.locator('path.orvane-my-position').count()).toBe(0);
    await expectAbsent(page.getByRole('button', { name: 'แสดงตำแหน่งของฉัน' }));
    await expectAbsent(page.getByRole('alert'));
    // The start camera: latitude 13.7062682, longitude 100.5526205, zoom 12.
    expect(await page.locator('img.leaflet-tile').first().getAttribute('src')).toMatch(/\/tiles\/12\//);
    await page.locator('.orvane-shop-pin[title="ออร์เวน ช็อป เซ็นทรัล พระราม 9"]').click();
    await expect(page.locator('.leaflet-popup-content button').first()).toBeVisible();
    await page.waitForTimeout(400); // the info window fades in
    await snap(page, 'shops-map-th');
    // The map's own controls, in Thai.
    expect(await smallOrUnnamedControls(page)).toEqual([]);
    for (const name of ['ขยายแผนที่', 'ย่อแผนที่', 'ปิด'])
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
    // Closes the window opened by the click, so that the keyboard steps below start from a closed
    // one.
    await page.getByRole('button', { name: 'ปิด', exact: true }).click();
    await expectAbsent(page.locator('.leaflet-popup'));
    // from the keyboard: Enter on a pin opens its info window with the focus in it, Escape closes
    // it and the focus is back on the pin
    const pin = page.locator('.orvane-shop-pin[title="ออร์เวน ช็อป เซ็นทรัล พระราม 9"]');
    await pin.focus();
    await page.keyboard.press('Enter');
    const info = page.locator('.leaflet-popup-content button').first();
    await expect(info).toBeFocused();
    await page.keyboard.press('Escape');
    await expectAbsent(page.locator('.leaflet-popup'));
    await expect(pin).toBeFocused();
  });

  test('a refusal shows its message and a map without pins; a failed request says so and can be retried', async ({
    page,
    app,
  }) => {
    await signedIn(page);
    // The HTTP status is 200 and the refusal sits in the body, so the app has to act on the body's
    // status and show its `error_msg`. The dropped connection further down takes the other path,
    // with the app's own message and a retry.
    await app.fault({
      path: '/api/v2/shoplocations',
      status: 200,
      body: '{"status":500,"process":500,"error_msg":"ระบบขัดข้อง กรุณาลองใหม่"}',
      contentType: 'application/json',
    });
    await fromMenu(page, 'Find a shop');
    await expect(page.getByText('ระบบขัดข้อง กรุณาลองใหม่').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('.leaflet-container').first()).toBeVisible();
    expect(await page.locator('.orvane-shop-pin').count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // Until cleared: the browser repeats a GET whose connection was dropped.
    await app.fault({ path: '/api/v2/shoplocations', drop: true, times: 0 });
    await page.getByRole('button', { name: 'Shops' }).click();
    await expect(page.getByText(/The shops could not be loaded/).first()).toBeVisible();
    await expect(page.locator('.leaflet-container').first()).toBeVisible();
    await snap(page, 'shops-failed-en');
    // The fault with `times: 0` lasts until cleared, so it has to go before the retry, which would
    // otherwise fail again.
    await app.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.orvane-shop-pin'), 'the pins').toHaveCount(expectedPins().size);
  });
});

test.describe('the operator web pages', () => {
  test('privileges, sign-up, package change and speed test show the operator pages with the values sent', async ({
    page,
    app,
  }) => {
    await signedIn(page);

    await fromMenu(page, 'Privileges');
    // Reassigned for each web page, because a Frame is of no use once its iframe has been removed.
    let frame = await contentFrame(page, /Privileges/);
    // The whole object is compared, here and below, so an extra value sent to the operator fails
    // the test just as a missing one does.
    expect(await received(frame)).toEqual({ ba: '4100012345' });
    await snap(page, 'web-privileges-en');
    await page.getByRole('button', { name: 'Back' }).click();

    await fromMenu(page, 'Apply for new service');
    frame = await contentFrame(page, /New customer sign-up/);
    expect(await received(frame)).toEqual({
      TEV_ID: '3000012345',
      email: 'somchai.j@example.com',
      mobile: MAIN,
    });
    await page.getByRole('button', { name: 'Back' }).click();

    // The dashboard's tile hands over no account index: no TEV_ID.
    await page.getByRole('button', { name: 'New service' }).click();
    frame = await contentFrame(page, /New customer sign-up/);
    // Looks at the address itself, since the page's "(not given)" alone does not show whether the
    // parameter was absent or merely empty.
    expect(new URL(frame.url()).searchParams.has('TEV_ID')).toBe(false);
    expect(await received(frame)).toEqual({
      TEV_ID: '(not given)',
      email: 'somchai.j@example.com',
      mobile: MAIN,
    });
    await snap(page, 'web-newcustomer-en');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Package' }).click();
    await page.getByRole('heading', { name: 'Package & billing' }).waitFor();
    await page.getByText('Change package', { exact: true }).click();
    frame = await contentFrame(page, /Change package/);
    // The names are case-sensitive: this page receives `BA`, the privileges page `ba`.
    expect(await received(frame)).toEqual({ TEV_ID: '3000012345', BA: '4100012345' });
    await snap(page, 'web-changepackage-en');
    // Two steps back: the first leaves the web page, the second the package page it was opened
    // from.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await fromMenu(page, 'Speed test');
    frame = await contentFrame(page, /Speed test/);
    await page.getByRole('heading', { name: 'Speed Test' }).waitFor();
    await snap(page, 'web-speedtest-en');
    await page.getByRole('button', { name: 'Back' }).click();
    // A second opening shows the earlier answer's page while the new answer is on its way.
    await app.fault({ path: '/api/v2/getspeedtest', delayMs: 3000 });
    await fromMenu(page, 'Speed test');
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: /Speed test/ })
      .waitFor();
    await expectAbsent(page.getByText('Loading..', { exact: true }));
    await page.getByRole('button', { name: 'Back' }).click();
  });

  test('the privacy policy from the login screen, and the pages in Thai', async ({ newPage }) => {
    // `prepare` returns the page it was given, so it can wrap the creation of a page with its own
    // locale. The steps before the Thai sign-in still use the English labels.
    const page = await prepare(await newPage({ locale: 'th-TH' }));
    await openApp(page);
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    // The returned frame is not needed; the call serves as the check that the policy's heading
    // appears inside the web view.
    await contentFrame(page, /Privacy policy/);
    await snap(page, 'web-privacy-en');
    await page.getByRole('button', { name: 'Back' }).click();

    await signInThai(page, MAIN);
    await page.getByRole('tab').first().waitFor();
    await page.getByRole('tab', { name: 'สิทธิพิเศษ' }).click();
    await page.getByRole('heading', { name: 'สิทธิพิเศษ' }).first().waitFor();
    const frame = await contentFrame(page, /สิทธิพิเศษสำหรับลูกค้า/);
    expect(await received(frame)).toEqual({ ba: '4100012345' });
    await snap(page, 'web-privileges-th');
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await fromMenu(page, 'สมัครบริการใหม่');
    // The operator's sign-up page has an English heading in the Thai journey too; only the app
    // around it is in Thai.
    await contentFrame(page, /New customer sign-up/);
    await snap(page, 'web-newcustomer-th');
  });

  test('failed address requests say so and keep the back arrow; other schemes are refused', async ({
    page,
    app,
  }) => {
    await signedIn(page);
    // The `*` stands for the last part of the path, which follows the slash. As with the shops,
    // the drop has to last until cleared because the browser may repeat the GET.
    await app.fault({ path: '/api/v2/getpriurl2/*', drop: true, times: 0 });
    await fromMenu(page, 'Privileges');
    await expect(page.getByText(/This page could not be loaded/).first()).toBeVisible();
    await expectAbsent(page.getByText('Loading..', { exact: true }));
    await snap(page, 'web-privileges-failed-en');
    await app.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await contentFrame(page, /Privileges/);
    await page.getByRole('button', { name: 'Back' }).click();

    // An answer with an error status has to lead to the same message as a connection that was
    // dropped, with the page's own heading still in place.
    await app.fault({ path: '/api/v2/getspeedtest', status: 500 });
    await fromMenu(page, 'Speed test');
    await expect(page.getByText(/This page could not be loaded/).first()).toBeVisible();
    await page.getByRole('heading', { name: 'Speed Test' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // A well-formed, successful answer whose address has a script scheme: only a check of the
    // address itself can stop it from being put into a frame.
    await app.fault({
      path: '/api/v2/getpriurl2/*',
      status: 200,
      contentType: 'application/json',
      body: '{"status":200,"priv_url":"javascript:alert(document.domain)"}',
    });
    await fromMenu(page, 'Privileges');
    await expect(page.getByText(/not a secure web address/).first()).toBeVisible();
    // `count()` reads once, without retrying, so it comes after the message has appeared and the
    // page has settled.
    expect(await page.locator('iframe').count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  test("the web view's code arrives only with the first web page; when it cannot be fetched, the page says so and fetches it again", async ({
    page,
  }) => {
    // Calls `prepare` and signs in step by step instead of using `signedIn`, because the request
    // listener must be attached before the app opens. Otherwise a fetch during the start would go
    // unseen and the empty list below would prove nothing.
    await prepare(page);
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (/\/WebView-[^/]*\.js$/.test(r.url())) fetched.push(r.url());
    });
    await openApp(page);
    await signIn(page, MAIN, PASSWORD);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(fetched).toEqual([]);
    await page.context().route('**/WebView-*.js', (route) => route.abort('internetdisconnected'));
    await fromMenu(page, 'Privileges');
    await expect(page.getByText(/This page could not be loaded/).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
    // Must repeat the exact pattern given to `route`, or the block stays and the retry fails.
    await page.context().unroute('**/WebView-*.js');
    await page.getByRole('button', { name: 'Try again' }).click();
    await contentFrame(page, /Privileges/);
    // An aborted request still raises the `request` event, so the failed fetch counts as one and
    // the retry as the second. "At least" leaves room for further requests by the browser.
    expect(fetched.length).toBeGreaterThanOrEqual(2);
  });

  test('a page that refuses to be framed is offered in a new tab', async ({ page, app }) => {
    await signedIn(page);
    const context: BrowserContext = page.context();
    await context.route('**/privileges?*', async (route) => {
      // The real page is fetched and passed on with only its headers changed. `headers()` gives
      // lower-case names, so the two entries written after the spread replace any the server sent
      // instead of standing beside them.
      const res = await route.fetch();
      // The page forbids every framing: the policy (which the browser reads before the older
      // header) and the older header too.
      await route.fulfill({
        response: res,
        headers: {
          ...res.headers(),
          'content-security-policy': "frame-ancestors 'none'",
          'x-frame-options': 'DENY',
        },
      });
    });
    await fromMenu(page, 'Privileges');
    await expect(page.getByText('This page cannot be shown inside the app.').first()).toBeVisible();
    await snap(page, 'web-refused-en');
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Open in a new tab' }).click(),
    ]);
    await tab.waitForLoadState();
    // The same route answers the new tab as well, but both headers restrict framing only, so the
    // page opens normally at the top level. The account number must still be in its address.
    expect(tab.url()).toBe(`${app.url}/privileges?ba=4100012345`);
    await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  });
});
