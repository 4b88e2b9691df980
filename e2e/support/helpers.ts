// What the journeys share: the demo logins, locators by role and exact name, signing in, the
// message dialog, touch gestures, and readings of the page (touch targets, drawn canvases).
// Waiting is the runner's: use `expect(locator).toBeVisible()` and the other web-first assertions,
// or `expect.poll(...)` for a value read from the page.
import { expect, type Locator, type Page } from '@playwright/test';

export { snap } from './app';

/** The sandbox's demo logins (see sandbox/src/seed.ts) and their one password. */
export const PASSWORD = 'Orvane1234';
export const LOGINS = {
  /** somchai.j@example.com: 4100012345 (two unpaid invoices, one overdue) and 4100012346. */
  main: '0812345678',
  /** 4100020001 pays by monthly card charge; 4100020002, 4100020003. */
  second: '0898765432',
  /** No billing account. */
  noAccount: '0861112222',
};

/** The text as a pattern matching it whole, nothing more. */
export const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
export const exact = (text: string) => new RegExp(`^${escape(text)}$`);
const whole = (name: string | RegExp) => (typeof name === 'string' ? exact(name) : name);

/** Controls by role and their whole name (a pattern as given). */
export const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name: whole(name) });
export const field = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('textbox', { name: whole(name) });
export const radio = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('radio', { name: whole(name) });

/** No element `locator` finds is visible (there may be hidden ones, such as pages beneath). */
export const expectAbsent = (locator: Locator) => expect(locator.filter({ visible: true })).toHaveCount(0);

/** Opens the app at its start (the page's base URL is the app's). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Signs in from the login screen (English labels). */
export async function signIn(page: Page, mobile: string, password = PASSWORD): Promise<void> {
  await page
    .getByRole('textbox', { name: /mobile|e-?mail|username/i })
    .first()
    .fill(mobile);
  await page
    .getByRole('textbox', { name: /password/i })
    .first()
    .fill(password);
  await page.getByRole('button', { name: /^(log ?in|sign in)$/i }).click();
}

/** Switches the login screen to Thai from its language list. */
export async function chooseThai(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('menuitem', { name: 'Thai' }).click();
  await button(page, 'เข้าสู่ระบบ').waitFor();
}

/** Switches the login screen to Thai and signs in there. */
export async function signInThai(page: Page, mobile: string, password = PASSWORD): Promise<void> {
  await chooseThai(page);
  await page.getByRole('textbox').nth(0).fill(mobile);
  await page.getByRole('textbox').nth(1).fill(password);
  await button(page, 'เข้าสู่ระบบ').click();
}

/**
 * The name of a control that may say a count of unread messages after it ("Open menu, 2 unread"):
 * the name as given, with or without that count.
 */
export const withUnread = (name: string) => new RegExp(`^${escape(name)}(, .+)?$`);

/** The side menu's button, in either language (with the count of unread messages, if any). */
export const menuButton = (page: Page) => button(page, /^(Open menu|เปิดเมนู)(, .+)?$/);

/** Opens the side menu and one of its entries. */
export async function fromMenu(page: Page, entry: string | RegExp): Promise<void> {
  await menuButton(page).click();
  await expect(page.getByRole('menu').first()).toBeVisible();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The dashboard has drawn its accounts (in English or Thai): the main login's first one is shown. */
export async function dashboardReady(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /^(Switch|เปลี่ยน)$/ }).first()).toBeVisible();
  await expect(page.getByText('4100012345', { exact: true }).first()).toBeVisible();
}

/** The message dialog shows `text`; its "Ok" closes it. */
export async function expectAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByText(text).last()).toBeVisible();
  await button(page, 'Ok').last().click();
  await expect(button(page, 'Ok')).toHaveCount(0);
}

/** Scrolls the page's list down with the mouse wheel until `target` is on screen (a far one needs a longer `timeout`). */
export async function scrollTo(page: Page, target: Locator, timeout?: number): Promise<void> {
  await page.mouse.move(195, 500);
  const inView = async () => {
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= 844) return true;
    await page.mouse.wheel(0, 600);
    return false;
  };
  await expect.poll(inView, { message: `${target} comes into view`, intervals: [100], timeout }).toBe(true);
}

/** Pulls the page down from (195, 420) with a finger and lets go, as to refresh the dashboard. */
export async function pullDown(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(420) });
  for (let y = 440; y <= 720; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** A finger held on the element for `ms`, as on a phone: touch events only, no mouse. */
export async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two taps in quick succession, as a finger double-tapping does. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** A mouse button held on the element for most of a second. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Waits until the layer found by `layer` has fully faded in, as a person sees it before a key. */
export async function fadedIn(layer: Locator): Promise<void> {
  await expect(layer.first()).toBeVisible();
  await expect
    .poll(() =>
      layer.first().evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Whether a canvas has been drawn on: some pixel that is not plain white. */
export const drawn = (canvas: Locator) =>
  canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) return true;
    }
    return false;
  });

/**
 * The visible controls (buttons, switches, sliders, menu entries, text fields) that have no name
 * or are smaller than 44 x 44 to touch, as "role name width x height" lines; none is wanted.
 * The page is read in one go, and again until two readings agree, so a control that is still
 * sliding in or being replaced is neither missed nor waited for.
 */
export async function poorControls(page: Page): Promise<string[]> {
  const read = () =>
    page.evaluate(() => {
      const roles = ['button', 'switch', 'slider', 'menuitem', 'textbox', 'link', 'radio', 'checkbox'];
      const implicit: Record<string, string> = { BUTTON: 'button', TEXTAREA: 'textbox', SELECT: 'button' };
      const roleOf = (el: Element): string | undefined => {
        const explicit = el.getAttribute('role');
        if (explicit) return roles.includes(explicit) ? explicit : undefined;
        if (el.tagName === 'A' && el.hasAttribute('href')) return 'link';
        if (el.tagName === 'INPUT') {
          const type = (el.getAttribute('type') ?? 'text').toLowerCase();
          if (type === 'checkbox') return 'checkbox';
          if (type === 'radio') return 'radio';
          if (type === 'hidden') return undefined;
          return ['button', 'submit', 'reset'].includes(type) ? 'button' : 'textbox';
        }
        return implicit[el.tagName];
      };
      const shown = (el: Element) => {
        if (el.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return false;
        return el.getClientRects().length > 0;
      };
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll('*'))) {
        const role = roleOf(el);
        if (!role || !shown(el)) continue;
        const box = el.getBoundingClientRect();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        if (box.width < 44 || box.height < 44 || name === '')
          out.push(`${role} "${name.slice(0, 40)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      return out.sort();
    });
  let last = await read();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}
