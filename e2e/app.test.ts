// The customer's first steps: start-up, languages, signing in, the dashboard, switching and
// managing billing accounts, the side menu and signing out.
import type { Page } from 'playwright-core';

import { absent, checked, eventually, focused, hasAttribute, hasValue, visible } from './support/expect';
import { openApp, signIn, snap, startApp, type App } from './support/harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const MAIN = { mobile: '0812345678', password: 'Orvane1234' };

async function signedIn(login = MAIN): Promise<Page> {
  const page = await app.newPage();
  await openApp(app, page);
  await signIn(page, login.mobile, login.password);
  await dashboardReady(page);
  return page;
}

async function dashboardReady(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Switch|สลับบัญชี|เปลี่ยน.*)$/ })
    .first()
    .waitFor();
}

describe('start-up and the login screen', () => {
  test('a first start shows the splash for two seconds, then the English login screen', async () => {
    const page = await app.newPage();
    const started = Date.now();
    await openApp(app, page);
    await page.getByRole('img', { name: 'Orvane' }).first().waitFor();
    await snap(page, 'splash');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    await visible(page.getByText('Sign In'));
    await absent(page.getByRole('img', { name: 'Orvane' }));
    await snap(page, 'login-en');
  });

  test('the page draws the splash before its code arrives; the app takes over and counts from it', async () => {
    const page = await app.newPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // the page's load events wait for the held code
    await page.goto(app.url + '/', { waitUntil: 'commit' });
    // no script has run, and the splash picture is on the whole page
    await eventually(
      () =>
        page.evaluate(() => {
          const img = document.querySelector<HTMLImageElement>('#app-splash img');
          const box = img?.getBoundingClientRect();
          return (
            !!img?.complete && img.naturalWidth > 0 && box?.width === innerWidth && box.height === innerHeight
          );
        }),
      'the splash picture drawn by the page',
    );
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    await snap(page, 'splash-before-code');

    release();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    const { shownAt, loginAt, left } = await page.evaluate(() => ({
      shownAt: (window as { __appSplashShownAt?: number }).__appSplashShownAt ?? NaN,
      loginAt: performance.now(),
      left: document.getElementById('app-splash') !== null,
    }));
    expect(left).toBe(false);
    // at least the 2 seconds of the splash, counted from the picture the page drew
    expect(loginAt - shownAt).toBeGreaterThanOrEqual(1990);
  });

  test('Thai chosen on the login screen is kept across a reload', async () => {
    const page = await app.newPage();
    await openApp(app, page);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('menuitem', { name: 'Thai' }).click();
    const thaiLogin = page.getByRole('button', { name: 'เข้าสู่ระบบ' });
    await thaiLogin.waitFor();
    await snap(page, 'login-th');
    await page.reload();
    await thaiLogin.waitFor();
    await visible(page.getByRole('button', { name: 'Thai' }));
  });

  test('an empty first field is refused on the device; a wrong password with the service text', async () => {
    const page = await app.newPage();
    await openApp(app, page);
    await page.getByRole('button', { name: 'Log in' }).click();
    await visible(page.getByText('Please Enter Email Address'));
    await page.getByRole('button', { name: 'Ok' }).click();
    await focused(page.getByRole('textbox', { name: 'Mobile number or email' }));

    await signIn(page, MAIN.mobile, 'wrong-password');
    await visible(page.getByText('หมายเลขโทรศัพท์มือถือ/อีเมล หรือรหัสผ่านไม่ถูกต้อง'));
    await snap(page, 'login-refused');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The fields keep what was typed.
    await hasValue(page.getByRole('textbox', { name: 'Mobile number or email' }), MAIN.mobile);
  });
});

describe('the dashboard', () => {
  test('signing in shows the first account, its package, points and the folded invoice card', async () => {
    const page = await signedIn();
    await visible(page.getByText('4100012345', { exact: true }));
    await visible(page.getByText('TEV1000101').first());
    await visible(page.getByText('Orvane Fiber 500/500 Mbps').first());
    await visible(page.getByText('1250', { exact: true }));
    await visible(page.getByText('THB 1180.0'));
    await visible(page.getByText('Overdue (1)'));
    // Folded: the invoice rows are not shown yet.
    await absent(page.getByRole('checkbox'));
    await snap(page, 'home-en');
  });

  test('unfolding, unticking a normal and an overdue invoice, and the total', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Show invoices' }).click();
    const normal = page.getByRole('checkbox', { name: /6701000107/ });
    const overdue = page.getByRole('checkbox', { name: /6701000106/ });
    await checked(normal);
    await checked(overdue);
    await snap(page, 'home-unfolded');

    await normal.click();
    await checked(normal, false);
    await visible(page.getByText('THB 590.0'));

    await overdue.click();
    await checked(overdue);
    await visible(page.getByText('THB 590.0'));

    await normal.click();
    await visible(page.getByText('THB 1180.0'));
    await page.getByRole('button', { name: 'Hide invoices' }).click();
    await absent(page.getByRole('checkbox'));
  });

  test('pulling the dashboard down from its top loads it again', async () => {
    const page = await signedIn();
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v2/cusinfo2')) loads.push(r.url());
    });
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 195, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(420) });
    for (let y = 440; y <= 720; y += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await eventually(async () => loads.length === 1, 'the customer record is fetched again');
    await dashboardReady(page);
    await visible(page.getByText('4100012345', { exact: true }));
  });

  test('a reload with a stored login goes straight to the dashboard', async () => {
    const page = await signedIn();
    await page.reload();
    await dashboardReady(page);
    await absent(page.getByRole('button', { name: 'Log in' }));
    await visible(page.getByText('4100012345', { exact: true }));
  });

  test('a stored login the service refuses leads back to the login screen', async () => {
    const page = await app.newPage();
    await openApp(app, page);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await page.evaluate(() => localStorage.setItem('_token', 'no-longer-valid'));
    await page.reload();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await absent(page.getByRole('button', { name: 'Switch' }));
  });

  test('a customer without billing accounts sees the no-account state', async () => {
    const page = await signedIn({ mobile: '0861112222', password: MAIN.password });
    await visible(page.getByText('ไม่ระบุ'));
    await visible(page.getByText('No bills to pay'));
    await visible(page.getByRole('button', { name: 'เพิ่มเลขที่ลูกค้า' }));
    await snap(page, 'home-no-account');
  });

  test('the dashboard in Thai', async () => {
    const page = await app.newPage();
    await openApp(app, page);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('menuitem', { name: 'Thai' }).click();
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

describe('billing accounts', () => {
  test('switching the billing account through the account page', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Switch' }).click();
    await page.getByRole('radio', { name: '4100012346' }).click();
    await snap(page, 'account-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);
    await visible(page.getByText('4100012346', { exact: true }));
    await visible(page.getByText('TEV2000201').first());
    await visible(page.getByText('Orvane TV Plus').first());
    await visible(page.getByText('THB 1234.5'));
    // The home item is the current one again.
    await hasAttribute(page.getByRole('tab', { name: 'Home' }), 'aria-selected', 'true');
  });

  test('adding a billing account after a look-up, then removing it', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'เพิ่มรายการ' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await visible(page.getByText('Please enter your billing account number.'));
    await page.getByRole('button', { name: 'Ok' }).click();

    // An account the signed-in customer holds but has not linked (only a holder may link one).
    await page.getByRole('textbox', { name: 'Billing account number (BA)' }).fill(' 4100012347 ');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The holder's name is shown half masked.
    await visible(page.getByText(/คุณต้องการเพิ่มเลขที่ลูกค้า 4100012347 ซึ่งจดทะบียนโดยคุณ .*\*.* นี้ใช่หรือไม่/));
    await snap(page, 'add-account-confirm');
    await page.getByRole('button', { name: 'เพิ่มรายการ' }).last().click();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await visible(page.getByRole('radio', { name: '4100012347' }));

    await page.getByRole('button', { name: 'Remove billing account 4100012347' }).click();
    await page.getByRole('button', { name: 'ลบรายการ' }).click();
    await visible(page.getByText('ลบเลขที่ลูกค้าเรียบร้อย'));
    await page.getByRole('button', { name: 'Ok' }).click();
    await absent(page.getByRole('radio', { name: '4100012347' }));
    await checked(page.getByRole('radio', { name: '4100012345' }));
  });
});

describe('the side menu', () => {
  test('its entries open their pages over the dashboard, and Home only closes it', async () => {
    const page = await signedIn();
    const openMenu = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await visible(page.getByRole('menu'));
    };
    await openMenu();
    await page.getByRole('menuitem', { name: 'Home' }).click();
    await absent(page.getByRole('menu'));
    await visible(page.getByText('4100012345', { exact: true }));

    await openMenu();
    await page.getByRole('menuitem', { name: 'My package' }).click();
    await visible(page.getByRole('heading', { name: 'Package & billing' }));
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);

    await openMenu();
    await page.getByRole('menuitem', { name: 'Account information' }).click();
    await visible(page.getByRole('heading', { name: 'Account information' }));
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardReady(page);
    await absent(page.getByRole('menu'));
  });

  test('its header names the customer and account; logging out leaves only the login screen', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('menu');
    await visible(menu);
    await visible(page.getByText('สมชาย ใจดี'));
    await visible(page.getByText('BA:'));
    await visible(page.getByText('Tel:'));
    await visible(page.getByText(MAIN.mobile).first());
    await snap(page, 'menu-en');

    await page.getByRole('menuitem', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await absent(page.getByRole('button', { name: 'Back' }));
    expect(await page.evaluate(() => localStorage.getItem('_token'))).toBeNull();
    // Nothing signed in remains: a reload starts at the login screen again.
    await page.reload();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
  });
});
