// Waiting assertions for the journeys: each polls until the page agrees or the time runs out.
import type { Locator, Page } from 'playwright-core';

const TIMEOUT = 10000;

export async function eventually(
  check: () => Promise<boolean>,
  what: string,
  timeout = TIMEOUT,
): Promise<void> {
  const until = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      if (await check()) return;
    } catch (e) {
      last = e;
    }
    if (Date.now() > until)
      throw new Error(`Timed out waiting until ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The (first) element is visible. */
export const visible = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: TIMEOUT });

/** No such element is visible. */
export const absent = (locator: Locator) =>
  eventually(async () => {
    for (const el of await locator.all()) if (await el.isVisible()) return false;
    return true;
  }, `${locator} is gone`);

export const checked = (locator: Locator, want = true) =>
  eventually(async () => (await locator.isChecked()) === want, `${locator} is ${want ? '' : 'not '}checked`);

export const focused = (locator: Locator) =>
  eventually(() => locator.evaluate((el) => el === document.activeElement), `${locator} has the focus`);

export const hasValue = (locator: Locator, value: string) =>
  eventually(async () => (await locator.inputValue()) === value, `${locator} holds "${value}"`);

export const hasAttribute = (locator: Locator, name: string, value: string) =>
  eventually(async () => (await locator.getAttribute(name)) === value, `${locator} has ${name}="${value}"`);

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
