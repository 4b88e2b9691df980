// The customer's first steps: start-up, languages, signing in, the dashboard, switching and
// managing billing accounts, the side menu and signing out.
import { expect, test, type Page } from './support/fixtures';
import {
  chooseThai,
  expectAbsent,
  LOGINS,
  openApp,
  PASSWORD,
  pullDown,
  signIn,
  snap,
} from './support/helpers';

/**
 * The default login of `signedIn`. Tests also type it by hand and compare the screen with its
 * number, and the account numbers, sums and invoices they expect belong to this customer, so a
 * change here reaches most of them.
 */
const MAIN = { mobile: LOGINS.main, password: PASSWORD };

/**
 * Returns once the button `dashboardReady` looks for is on the page, so a test can press things
 * straight away. Requests of the first load may still be running by then; a test that needs them
 * finished has to wait for them itself, as the pull-down test does.
 */
async function signedIn(page: Page, login = MAIN): Promise<void> {
  await openApp(page);
  await signIn(page, login.mobile, login.password);
  await dashboardReady(page);
}

/**
 * The account button stands for a drawn dashboard. The pattern is anchored at both ends and covers
 * both languages, so one wait serves English and Thai tests; `first()` is needed because a wait on
 * a locator that matches several elements throws.
 */
async function dashboardReady(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Switch|สลับบัญชี|เปลี่ยน.*)$/ })
    .first()
    .waitFor();
}

/**
 * What the splash gave way to: the login screen, the dashboard, the opening view of a page, a
 * page's loading view, or nothing.
 */
type FirstThere = 'login' | 'dashboard' | 'opening' | 'loading' | 'nothing';
/**
 * Both times are milliseconds of `performance.now()`, which starts anew with each document, so
 * they can be compared with other times of the same page load but not across a reload.
 */
type SplashEnd = { drawnAt: number; goneAt: number; there: FirstThere };

/**
 * Notes, on the page's own clock, when the app first drew into the page and when the splash
 * picture left it, and whether the login screen was there by then (read with `splashEnd`).
 */
async function watchSplashEnd(page: Page): Promise<void> {
  // An init script runs in documents created after this call, before their own scripts. So the
  // watch has to be set before `openApp` or `reload`, and a reload starts a fresh record. The
  // function is sent to the browser as text: it can use nothing from this module except types.
  await page.addInitScript(() => {
    // The object goes on `window` while still empty and is filled in place, so `splashEnd` reads
    // whatever has been noted up to then.
    const end: Partial<SplashEnd> = {};
    (window as { __splashEnd?: Partial<SplashEnd> }).__splashEnd = end;
    // Watching begins before the page's body is parsed, when the splash is absent simply because
    // it has not come yet. Its absence counts as the end only after it has been seen once; without
    // this flag the first change to the document would be taken for the end.
    let seen = false;
    new MutationObserver((_, observer) => {
      // The `undefined` check keeps the first drawing; later changes under the root leave the time
      // alone. This stands before the splash check so that a drawing and a removal reported in one
      // batch are both noted.
      if (end.drawnAt === undefined && document.getElementById('root')?.firstChild)
        end.drawnAt = performance.now();
      if (document.getElementById('app-splash') !== null) seen = true;
      else if (seen) {
        end.goneAt = performance.now();
        const has = (selector: string) => document.querySelector(selector) !== null;
        // The order decides when several match: a dashboard that also holds a progress bar counts
        // as `dashboard`, and `loading` is left for a progress bar with no tab list. Observer
        // callbacks run before the next paint, so this is what stood under the picture as it left.
        // The field's name is the English one, so a Thai login screen would not be told apart
        // here.
        end.there = has('input[aria-label="Mobile number or email"]')
          ? 'login'
          : has('[aria-label="Opening the page"]')
            ? 'opening'
            : has('[role="tablist"]')
              ? 'dashboard'
              : has('[role="progressbar"]')
                ? 'loading'
                : 'nothing';
        // One ending per document: without the disconnect, each later change would overwrite
        // `goneAt` and `there` with the screens that follow.
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Call this after waiting for the screen that follows the splash. A time that was not noted
 * becomes `NaN`, and every order comparison with `NaN` is false, so a missing note fails the test
 * instead of slipping through.
 */
async function splashEnd(page: Page): Promise<SplashEnd> {
  const end = await page.evaluate(() => (window as { __splashEnd?: Partial<SplashEnd> }).__splashEnd);
  return { drawnAt: end?.drawnAt ?? NaN, goneAt: end?.goneAt ?? NaN, there: end?.there ?? 'nothing' };
}

test.describe('start-up and the login screen', () => {
  test('a first start shows the splash for two seconds, then the English login screen', async ({ page }) => {
    const started = Date.now();
    await openApp(page);
    await page.getByRole('img', { name: 'Orvane' }).first().waitFor();
    await snap(page, 'splash');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // A lower bound only, so a slow machine cannot fail it. The clock starts before the page is
    // opened: a login button found 1500 ms later fails, one found after 2300 ms passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    await expect(page.getByText('Sign In').first()).toBeVisible();
    await expectAbsent(page.getByRole('img', { name: 'Orvane' }));
    await snap(page, 'login-en');
  });

  test('the page draws the splash before its code arrives; the app takes over and counts from it', async ({
    page,
  }) => {
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can be held; the empty function just gives the variable a value for the type checker. All
    // held requests wait on the one promise, so a single call lets them go together, and later
    // ones pass without delay.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // the picture comes with the page: the app fetches no copy of it
    const pictureRequests: string[] = [];
    page.on('request', (r) => {
      if (/sp_background/.test(r.url())) pictureRequests.push(r.url());
    });
    // the page's load events wait for the held code
    await page.goto('/', { waitUntil: 'commit' });
    // no script has run, and the splash picture is on the whole page
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Polling is needed because the page is handed over before its HTML is parsed: while the
          // picture is missing, `box` is undefined and the result is false. `complete` is also
          // true for a picture that failed to load, hence the check of `naturalWidth`.
          const img = document.querySelector<HTMLImageElement>('#app-splash img');
          const box = img?.getBoundingClientRect();
          return (
            !!img?.complete && img.naturalWidth > 0 && box?.width === innerWidth && box.height === innerHeight
          );
        }),
      )
      .toBe(true);
    // A missing root would give `undefined`, which is not 0, so this also shows that the root is
    // in the page's own HTML.
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    // what the app draws under the picture stays hidden while the picture is there
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('root')!).visibility)).toBe(
      'hidden',
    );
    await snap(page, 'splash-before-code');

    // Everything about the page without its code has to be checked above this line; from here on
    // the app can start and change it.
    release();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // Both times are read in one call on the page's clock, so the trip between test and browser
    // does not enter the difference. With the picture shown at 300, the login button may be found
    // at 2290 at the earliest.
    const { shownAt, loginAt, left } = await page.evaluate(() => ({
      shownAt: (window as { __appSplashShownAt?: number }).__appSplashShownAt ?? NaN,
      loginAt: performance.now(),
      left: document.getElementById('app-splash') !== null,
    }));
    expect(left).toBe(false);
    expect(pictureRequests).toEqual([]);
    // at least the 2 seconds of the splash, counted from the picture the page drew
    expect(loginAt - shownAt).toBeGreaterThanOrEqual(1990);
  });

  test('on a slow start the splash picture stays until the login screen is there under it, with no blank page between', async ({
    page,
  }) => {
    await watchSplashEnd(page);
    // the app's code comes only after the picture's 2 seconds are over
    await page.route('**/_expo/static/js/**', async (route) => {
      // With 2600 ms per script the 2 seconds are already over when the app starts, so the minimum
      // time can no longer be what holds the picture; it has to wait for the login screen itself.
      await new Promise((resolve) => setTimeout(resolve, 2600));
      await route.continue();
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // A gap between the picture and the login screen would be noted as `nothing`, even if the
    // login button came a moment later.
    expect((await splashEnd(page)).there).toBe('login');
  });

  test("the login screen's fonts and logo are asked for as soon as the code runs, the icons first, before it is drawn", async ({
    page,
  }) => {
    await watchSplashEnd(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    const { drawnAt, goneAt } = await splashEnd(page);
    // Asked afresh at each call, since fonts go on arriving after the login screen is drawn. File
    // names are cut at their first dot, which drops any hash and the extension, and the list is in
    // order of request. The expected total is one file for each declared font face plus one for
    // the logo.
    const requests = () =>
      page.evaluate(() => {
        const faces: FontFace[] = [];
        document.fonts.forEach((face) => faces.push(face));
        return {
          fetched: performance
            .getEntriesByType('resource')
            .filter((e) => /\.(woff2|png)$/.test(e.name))
            .sort((a, b) => a.startTime - b.startTime)
            .map((e) => ({
              file: (e.name.split('/').pop() ?? '').replace(/\..*/, ''),
              startTime: e.startTime,
            })),
          declared: faces.length,
          iconFaces: faces.filter((f) => f.display === 'block').map((f) => f.status),
        };
      });
    // every face in the end, the Thai family's too, and the logo once
    await expect.poll(async () => (await requests()).fetched.length).toBe((await requests()).declared + 1);
    // Read again after the poll has reached the full count, so the list and the font states below
    // are complete ones.
    const { fetched, iconFaces } = await requests();
    expect(drawnAt).toBeLessThan(goneAt);
    // The Thai family is left out because an English login screen does not need it before it is
    // drawn; its files are merely expected to arrive in the end.
    const firstScreen = fetched.filter((f) => !f.file.startsWith('sukhumvitset'));
    // Names are sorted as this checks which files came, not their order. `map` makes a new array,
    // so the sort leaves the request order of `fetched` intact for the check of the first two.
    expect(firstScreen.map((f) => f.file).sort()).toEqual([
      'icons-community',
      'icons-material',
      'logon',
      'opensans',
      'opensans-bold',
      'opensans-semibold',
    ]);
    // Start times of requests and `drawnAt` share the document's clock, so they compare directly.
    // The file name is passed as the message to show which one was late.
    for (const { file, startTime } of firstScreen) expect(startTime, file).toBeLessThan(drawnAt);
    // Two entries against two expected names: the icon fonts have to be the first two requests, in
    // either order.
    expect(fetched.slice(0, 2).map((f) => f.file)).toEqual(
      expect.arrayContaining(['icons-material', 'icons-community']),
    );
    expect(iconFaces).toEqual(['loaded', 'loaded']);
  });

  test('Thai chosen on the login screen is kept across a reload', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('menuitem', { name: 'Thai' }).click();
    // A locator is looked up anew at each use, so the same one serves before and after the reload.
    const thaiLogin = page.getByRole('button', { name: 'เข้าสู่ระบบ' });
    await thaiLogin.waitFor();
    await snap(page, 'login-th');
    await page.reload();
    await thaiLogin.waitFor();
    await expect(page.getByRole('button', { name: 'Thai' }).first()).toBeVisible();
  });

  test('an empty first field is refused on the device; a wrong password with the service text', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('Please Enter Email Address').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('textbox', { name: 'Mobile number or email' })).toBeFocused();

    await signIn(page, MAIN.mobile, 'wrong-password');
    // The text is Thai although the screen is English, because it is the service's own and is
    // shown as it came.
    await expect(page.getByText('หมายเลขโทรศัพท์มือถือ/อีเมล หรือรหัสผ่านไม่ถูกต้อง').first()).toBeVisible();
    await snap(page, 'login-refused');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The fields keep what was typed.
    await expect(page.getByRole('textbox', { name: 'Mobile number or email' })).toHaveValue(MAIN.mobile);
  });
});

test.describe('the dashboard', () => {
  test('signing in shows the first account, its package, points and the folded invoice card', async ({
    page,
  }) => {
    await signedIn(page);
    await expect(page.getByText('4100012345', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('TEV1000101').first()).toBeVisible();
    await expect(page.getByText('Orvane Fiber 500/500 Mbps').first()).toBeVisible();
    await expect(page.getByText('1250', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('THB 1180.0').first()).toBeVisible();
    await expect(page.getByText('Overdue (1)').first()).toBeVisible();
    // Folded: the invoice rows are not shown yet.
    await expectAbsent(page.getByRole('checkbox'));
    await snap(page, 'home-en');
  });

  test('unfolding, unticking a normal and an overdue invoice, and the total', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Show invoices' }).click();
    const normal = page.getByRole('checkbox', { name: /6701000107/ });
    const overdue = page.getByRole('checkbox', { name: /6701000106/ });
    await expect(normal).toBeChecked();
    await expect(overdue).toBeChecked();
    await snap(page, 'home-unfolded');

    await normal.click();
    await expect(normal).not.toBeChecked();
    // The total was 1180.0 with both invoices ticked; taking out the normal one leaves the overdue
    // one's 590.0.
    await expect(page.getByText('THB 590.0').first()).toBeVisible();

    // the overdue box says it cannot be unticked, and a press leaves it ticked
    await expect(overdue).toBeDisabled();
    // `force` skips the wait for the box to be enabled; an ordinary click would wait on the
    // disabled box until it timed out.
    await overdue.click({ force: true });
    await expect(overdue).toBeChecked();
    await expect(page.getByText('THB 590.0').first()).toBeVisible();

    await normal.click();
    await expect(page.getByText('THB 1180.0').first()).toBeVisible();
    await page.getByRole('button', { name: 'Hide invoices' }).click();
    await expectAbsent(page.getByRole('checkbox'));
  });

  test('pulling the dashboard down from its top loads it again', async ({ page }) => {
    // A pull while the first load is still running is not a second load: wait for its last step.
    const banners = page.waitForResponse((r) => r.url().endsWith('/api/v2/retbanner'));
    await signedIn(page);
    // The wait was set up before signing in because the response can arrive during it, and a wait
    // started here could miss it.
    await banners;
    // Counting starts after the first load, so a count of 1 belongs to the pull alone.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v2/cusinfo2')) loads.push(r.url());
    });
    await pullDown(page);
    await expect.poll(() => loads.length, { message: 'the customer record is fetched again' }).toBe(1);
    await dashboardReady(page);
    await expect(page.getByText('4100012345', { exact: true }).first()).toBeVisible();
  });

  test('a reload with a stored login goes straight to the dashboard', async ({ page }) => {
    await signedIn(page);
    await page.reload();
    await dashboardReady(page);
    await expectAbsent(page.getByRole('button', { name: 'Log in' }));
    await expect(page.getByText('4100012345', { exact: true }).first()).toBeVisible();
  });

  test("with a stored login the splash gives way to the dashboard with the customer's records, even when its code comes late", async ({
    page,
  }) => {
    await signedIn(page);
    // Set after signing in, so the record is that of the reload and not of the first, signed-out
    // start.
    await watchSplashEnd(page);
    // the later pages' code comes only after the picture's 2 seconds are over
    await page.route('**/_expo/static/js/web/later-pages-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2600));
      await route.continue();
    });
    await page.reload();
    await dashboardReady(page);
    expect((await splashEnd(page)).there).toBe('dashboard');
  });

  test('with a stored login and records that take long, the splash gives way to the loading view after 6 s in all', async ({
    page,
    app,
  }) => {
    await signedIn(page);
    await watchSplashEnd(page);
    // Set after signing in so that the first dashboard is not slowed. The delay of 8 s is longer
    // than the 6 s limit, so the records cannot arrive in time to end the splash.
    await app.fault({ path: '/api/v2/cusinfo2', delayMs: 8000 });
    await page.reload();
    // the loading view says what is going on, to the eye and to a screen reader
    await page.getByRole('progressbar', { name: 'Loading…' }).waitFor({ timeout: 8000 });
    await expect(page.getByText('Loading…')).toBeVisible();
    await dashboardReady(page);
    const { goneAt, there } = await splashEnd(page);
    const shownAt = await page.evaluate(
      () => (window as { __appSplashShownAt?: number }).__appSplashShownAt ?? NaN,
    );
    expect(there).toBe('loading');
    expect(goneAt - shownAt).toBeGreaterThanOrEqual(5990);
    // The upper bound lies under the 8000 ms delay, which proves the picture did not wait for the
    // records: shown at 200 and gone at 6250 makes 6050 and passes, while gone at 8300 makes 8100
    // and fails.
    expect(goneAt - shownAt).toBeLessThan(7500);
  });

  test('a stored login the service refuses leads back to the login screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // Storage belongs to the page's origin, so the app has to be open before the token is written.
    // Waiting for the login screen first lets the signed-out start finish; the reload then finds
    // the token.
    await page.evaluate(() => localStorage.setItem('_token', 'no-longer-valid'));
    await page.reload();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await expectAbsent(page.getByRole('button', { name: 'Switch' }));
  });

  test('a customer without billing accounts sees the no-account state', async ({ page }) => {
    // `signedIn` ends with `dashboardReady`, so even without an account the dashboard has to show
    // a button which that pattern accepts.
    await signedIn(page, { mobile: LOGINS.noAccount, password: PASSWORD });
    await expect(page.getByText('ไม่ระบุ').first()).toBeVisible();
    await expect(page.getByText('No bills to pay').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'เพิ่มเลขที่ลูกค้า' }).first()).toBeVisible();
    await snap(page, 'home-no-account');
  });

  test('the dashboard in Thai', async ({ page }) => {
    await openApp(page);
    await chooseThai(page);
    // The fields are taken by position, number first and password second, so their Thai names need
    // not be known here.
    await page.getByRole('textbox').first().fill(MAIN.mobile);
    await page.getByRole('textbox').nth(1).fill(MAIN.password);
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await page.getByRole('tab').first().waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'home-th');
    await page.getByRole('button', { name: 'เปิดเมนู' }).click();
    await page.getByRole('menuitem').first().waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'menu-th');
  });
});

test.describe('billing accounts', () => {
  test('switching the billing account through the account page', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Switch' }).click();
    // Choosing does not leave the page; the dashboard is reached with Back and has to show the new
    // account's number, service, package and sum.
    await page.getByRole('radio', { name: '4100012346' }).click();
    await snap(page, 'account-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);
    await expect(page.getByText('4100012346', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('TEV2000201').first()).toBeVisible();
    await expect(page.getByText('Orvane TV Plus').first()).toBeVisible();
    await expect(page.getByText('THB 1234.5').first()).toBeVisible();
    // The home item is the current one again.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('adding a billing account after a look-up, then removing it', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'เพิ่มรายการ' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please enter your billing account number.').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();

    // An account the signed-in customer holds but has not linked (only a holder may link one).
    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill(' 4100012347 ');
    // The number was typed with a space on each side and still has to be found by the look-up.
    await page.getByRole('button', { name: 'Continue' }).click();
    // The holder's name is shown half masked.
    await expect(
      page.getByText(/คุณต้องการเพิ่มเลขที่ลูกค้า 4100012347 ซึ่งจดทะบียนโดยคุณ .*\*.* นี้ใช่หรือไม่/).first(),
    ).toBeVisible();
    await snap(page, 'add-account-confirm');
    // The page's own add button has the same name as the one in the question, which comes later in
    // the document; `last()` picks the one that confirms.
    await page.getByRole('button', { name: 'เพิ่มรายการ' }).last().click();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page.getByRole('radio', { name: '4100012347' }).first()).toBeVisible();

    // Removing the account tests the removal and also puts the customer's linked accounts back as
    // they were.
    await page.getByRole('button', { name: 'Remove billing account 4100012347' }).click();
    await page.getByRole('button', { name: 'ลบรายการ' }).click();
    await expect(page.getByText('ลบเลขที่ลูกค้าเรียบร้อย').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expectAbsent(page.getByRole('radio', { name: '4100012347' }));
    await expect(page.getByRole('radio', { name: '4100012345' })).toBeChecked();
  });
});

test.describe('the side menu', () => {
  test('its entries open their pages over the dashboard, and Home only closes it', async ({ page }) => {
    await signedIn(page);
    // Waits until the menu is visible, so the entries can be pressed next. It needs the
    // dashboard's menu button, which is why each visit to a page below ends with Back and
    // `dashboardReady` before the menu is opened again.
    const openMenu = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('menu').first()).toBeVisible();
    };
    await openMenu();
    await page.getByRole('menuitem', { name: 'Home' }).click();
    await expectAbsent(page.getByRole('menu'));
    await expect(page.getByText('4100012345', { exact: true }).first()).toBeVisible();

    await openMenu();
    await page.getByRole('menuitem', { name: 'My package' }).click();
    await expect(page.getByRole('heading', { name: 'Package & billing' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);

    await openMenu();
    await page.getByRole('menuitem', { name: 'Account information' }).click();
    await expect(page.getByRole('heading', { name: 'Account information' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);
    // Back has to lead to the dashboard with the menu closed, not to the open menu the page was
    // reached from.
    await expectAbsent(page.getByRole('menu'));
  });

  test('its header names the customer and account; logging out leaves only the login screen', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.first()).toBeVisible();
    await expect(page.getByText('สมชาย ใจดี').first()).toBeVisible();
    await expect(page.getByText('BA:').first()).toBeVisible();
    await expect(page.getByText('Tel:').first()).toBeVisible();
    await expect(page.getByText(MAIN.mobile).first()).toBeVisible();
    await snap(page, 'menu-en');

    await page.getByRole('menuitem', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await expectAbsent(page.getByRole('button', { name: 'Back' }));
    // `getItem` gives null for a key that does not exist, so the token has to be removed; one
    // merely emptied would fail.
    expect(await page.evaluate(() => localStorage.getItem('_token'))).toBeNull();
    // Nothing signed in remains: a reload starts at the login screen again.
    await page.reload();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
  });
});
