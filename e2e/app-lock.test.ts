// The app lock in the browser, with Chromium's virtual authenticator standing in for the
// computer's fingerprint reader: the settings switch makes this browser's passkey; a reload with
// the stored login then shows the lock view and nothing of the account until the authenticator has
// verified the customer; a refused verification offers "Try again" and "Sign in with password".
// Without an authenticator of its own the browser shows no switch.
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type App, type Page } from './support/fixtures';
import {
  expectAbsent,
  fromMenu,
  LOGINS,
  menuButton,
  PASSWORD,
  poorControls,
  signIn,
  signInThai,
  snap,
} from './support/helpers';

const SWITCH = 'Unlock with fingerprint or face';
const SWITCH_TH = 'ปลดล็อกด้วยลายนิ้วมือหรือใบหน้า';
const LOCKED = 'Orvane is locked';
const REFUSED = 'The app was not unlocked. Try again, or sign in with your password.';

/**
 * Opens the app by the name `localhost`: a passkey is tied to a domain, and a site reached by its
 * IP address has none (the browser then offers the app no lock, and it shows no switch).
 */
async function openApp(page: Page, app: App): Promise<void> {
  const url = new URL(app.url);
  url.hostname = 'localhost';
  await page.goto(url.href);
}

/**
 * The accessibility audit's findings (WCAG 2.2 A and AA), but for the colour contrast of the brand's
 * filled yellow buttons, which the audit of every screen allows too (support/contrast-exceptions.ts).
 */
async function audit(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => (img.getAttribute('alt') ?? '') === '' && !img.closest('[aria-hidden="true"]'))
      .map((img) => `picture not hidden: ${img.getAttribute('src')?.slice(0, 60)}`),
  );
  return [
    ...result.violations.flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && /^button\[/.test(String(n.target[0]))))
        .map((n) => `${v.id}: ${n.html.slice(0, 120)}`),
    ),
    ...unnamed,
  ];
}

type Authenticator = { setVerified(verified: boolean): Promise<void>; credentials(): Promise<number> };

/** A platform authenticator of this page's browser that verifies its user (as told). */
async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return {
    setVerified: (isUserVerified) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }).then(() => undefined),
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
  };
}

/** The calls the app made to the service since this was set up. */
function serviceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path);
  });
  return calls;
}

async function openSettings(page: Page, heading = 'Settings'): Promise<void> {
  await fromMenu(page, heading === 'Settings' ? 'Settings' : 'ตั้งค่า');
  await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible();
}

const lockSwitch = (page: Page, name = SWITCH) => page.getByRole('switch', { name });

test('on, locked after a reload, unlocked by the authenticator, refused when verification fails', async ({
  page,
  app,
}) => {
  const authenticator = await addAuthenticator(page);
  await openApp(page, app);
  await signIn(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await openSettings(page);

  await expect(lockSwitch(page)).not.toBeChecked();
  expect(await poorControls(page)).toEqual([]);
  await snap(page, 'app-lock-settings-en');
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();
  expect(await authenticator.credentials()).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('app_lock'))).toContain('"id"');
  // kept when the page is opened again
  await page.getByRole('button', { name: 'Back' }).click();
  await openSettings(page);
  await expect(lockSwitch(page)).toBeChecked();

  // A reload with the stored login: the lock view, and no call for the account, until verified.
  await authenticator.setVerified(false);
  const calls = serviceCalls(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: LOCKED })).toBeVisible();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expectAbsent(menuButton(page));
  expect(calls).toEqual([]);
  expect(await poorControls(page)).toEqual([]);
  await snap(page, 'app-lock-view-en');
  expect(await audit(page)).toEqual([]);

  // Refused again on "Try again"; then verified.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(REFUSED)).toBeVisible();
  expect(calls).toEqual([]);
  await authenticator.setVerified(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await menuButton(page).waitFor();
  await expectAbsent(page.getByRole('heading', { name: LOCKED }));
  expect(calls.length).toBeGreaterThan(0);

  // A verified authenticator unlocks a reload with no step of the customer's own.
  await page.reload();
  await menuButton(page).waitFor();

  // "Sign in with password" forgets the stored login; the lock stays on for the next sign-in.
  await authenticator.setVerified(false);
  await page.reload();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with password' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('app_lock'))).not.toBeNull();
  await signIn(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await page.reload();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await authenticator.setVerified(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await menuButton(page).waitFor();

  // Switched off: a reload goes straight to the dashboard.
  await openSettings(page);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).not.toBeChecked();
  await authenticator.setVerified(false);
  await page.reload();
  await menuButton(page).waitFor();
  await expectAbsent(page.getByRole('heading', { name: LOCKED }));
});

test('in Thai: the switch and the lock view', async ({ page, app }) => {
  const authenticator = await addAuthenticator(page);
  await openApp(page, app);
  await signInThai(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await openSettings(page, 'ตั้งค่า');
  await lockSwitch(page, SWITCH_TH).click();
  await expect(lockSwitch(page, SWITCH_TH)).toBeChecked();
  await snap(page, 'app-lock-settings-th');

  await authenticator.setVerified(false);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Orvane ถูกล็อกอยู่' })).toBeVisible();
  await expect(page.getByText('ยังไม่ได้ปลดล็อกแอป ลองอีกครั้ง หรือเข้าสู่ระบบด้วยรหัสผ่าน')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ลองอีกครั้ง' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบด้วยรหัสผ่าน' })).toBeVisible();
  await snap(page, 'app-lock-view-th');
  expect(await audit(page)).toEqual([]);
});

test('a refused passkey leaves the lock off and says so', async ({ page, app }) => {
  const authenticator = await addAuthenticator(page);
  await authenticator.setVerified(false);
  await openApp(page, app);
  await signIn(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await openSettings(page);
  await lockSwitch(page).click();
  await expect(
    page.getByText('Unlocking with fingerprint or face was not turned on. Please try again.'),
  ).toBeVisible();
  await expect(lockSwitch(page)).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('app_lock'))).toBeNull();
});

test('a browser without an authenticator of its own shows no switch, nor one reached by its IP address', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await signIn(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Payment reminder' })).toBeVisible();
  await expectAbsent(lockSwitch(page));

  await addAuthenticator(page);
  await page.goto(app.url);
  await signIn(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Payment reminder' })).toBeVisible();
  await expectAbsent(lockSwitch(page));
});

test('a log-out turns the lock off with the login it forgets', async ({ page, app }) => {
  await addAuthenticator(page);
  await openApp(page, app);
  await signIn(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await openSettings(page);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await fromMenu(page, 'Log out');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('app_lock'))).toBeNull();

  await signIn(page, LOGINS.second, PASSWORD);
  await menuButton(page).waitFor();
  await page.reload();
  await menuButton(page).waitFor();
  await expectAbsent(page.getByRole('heading', { name: LOCKED }));
  await openSettings(page);
  await expect(lockSwitch(page)).not.toBeChecked();
});
