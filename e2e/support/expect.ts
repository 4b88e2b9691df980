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
 */
export async function poorControls(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const role of [
    'button',
    'switch',
    'slider',
    'menuitem',
    'textbox',
    'link',
    'radio',
    'checkbox',
  ] as const) {
    for (const el of await page.getByRole(role).all()) {
      if (!(await el.isVisible())) continue;
      const box = await el.boundingBox();
      if (!box) continue;
      const name = ((await el.getAttribute('aria-label')) ?? (await el.textContent()) ?? '').trim();
      if (box.width < 44 || box.height < 44 || name === '')
        out.push(`${role} "${name.slice(0, 40)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
  }
  return out;
}
