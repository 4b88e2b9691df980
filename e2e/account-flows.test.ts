// Journeys of a login's life: registering with a one-time code, the resend countdown, password
// recovery, changing the password and deleting the login, each against the sandbox; numbers typed
// the way people type them (the international form, Thai digits) and texts at the service's limits.
import { expect, test, type App, type Page } from './support/fixtures';
import {
  button,
  chooseThai,
  doubleTap,
  expectAbsent,
  expectAlert,
  field,
  fromMenu,
  LOGINS,
  openApp,
  PASSWORD,
  signIn,
  snap,
} from './support/helpers';

/** The dashboard's bottom-bar entry of the account page: signed in. */
const accountTab = (page: Page) => page.getByRole('tab', { name: 'Account' });

/** The digits shown in the six places of the code page. */
const shownCode = (page: Page) =>
  page.getByTestId('otp-places').evaluate((el) => (el.textContent ?? '').replace(/\s/g, ''));

/**
 * Presses the keys of the on-screen pad one after the other, waiting for each click so the digits
 * keep their order. There is no confirming press: the tests expect the page to act by itself once
 * the sixth digit is in.
 */
async function keyIn(page: Page, code: string) {
  for (const digit of code) await button(page, digit).click();
}

async function openLogin(page: Page) {
  await openApp(page);
  await button(page, 'Log in').waitFor();
}

/**
 * One value for each field of the registration form, kept as strings so that leading zeros survive
 * and invalid lengths can be tried.
 */
type Entries = { idcard: string; mobile: string; email: string; pass: string; pass2: string };

/**
 * fill() replaces what a field held, so each call sets the whole form anew and nothing of an
 * earlier refused attempt remains.
 */
async function fillForm(page: Page, entries: Entries) {
  await field(page, 'Citizen ID number').fill(entries.idcard);
  await field(page, 'Mobile number').fill(entries.mobile);
  await field(page, 'Email').fill(entries.email);
  await field(page, 'Password').fill(entries.pass);
  await field(page, 'Confirm password').fill(entries.pass2);
}

/**
 * Ends when the heading is shown, so the callers can fill the form straight away.
 */
async function openRegistration(page: Page) {
  await openLogin(page);
  await button(page, 'Register').click();
  await page.getByRole('heading', { name: 'Registration' }).waitFor();
}

test.describe('registration', () => {
  test('every check, the code page, a wrong and the right code, then signing in with the new login', async ({
    page,
    app,
  }) => {
    await openRegistration(page);
    // The valid set that the cases below copy, spoiling one thing at a time. The alert that
    // follows can then be put down to that one entry.
    const good: Entries = {
      idcard: '1234567890123',
      mobile: '0870001111',
      email: 'new.customer@example.com',
      pass: 'NewPass123',
      pass2: 'NewPass123',
    };
    // The form keeps its entries through the refusals, and its send button has the same name as
    // the login screen's link to it, so the tests first wait for the heading.
    const register = () => button(page, 'Register').click();

    // Twelve digits, one fewer than the thirteen of the valid number.
    await fillForm(page, { ...good, idcard: '123456789012' });
    await register();
    await expectAlert(page, 'กรุณากรอกหมายเลขบัตรประชาชนให้ถูกต้อง');
    // A refused form also puts the focus on the entry at fault, which is checked after each alert.
    await expect(field(page, 'Citizen ID number')).toBeFocused();

    // Nine digits where the valid number has ten.
    await fillForm(page, { ...good, mobile: '087000111' });
    await register();
    await expectAlert(page, 'กรุณากรอกหมายเลขมือถือให้ถูกต้อง เช่น 0812345678');
    await expect(field(page, 'Mobile number')).toBeFocused();

    await fillForm(page, { ...good, email: 'new.customer@my-host.com' });
    await register();
    await expectAlert(page, 'กรุณากรอก Email ให้ถูกต้อง');
    await expect(field(page, 'Email')).toBeFocused();

    // Both passwords are the same seven characters, so they match and the length rule alone is at
    // work. This refusal comes without a dialog.
    await fillForm(page, { ...good, pass: 'Short12', pass2: 'Short12' });
    // The focus starts in another field, so finding it in the password field afterwards shows that
    // the refusal moved it there.
    await field(page, 'Email').focus();
    await register();
    await expect(field(page, 'Password')).toBeFocused();
    // count() does not wait. The focus check above has already seen the form's reaction, so a
    // count of zero means something here.
    expect(await button(page, 'Ok').count()).toBe(0);

    // The two differ in the last character but are both long enough, so the mismatch is what gets
    // reported.
    await fillForm(page, { ...good, pass2: 'NewPass124' });
    await register();
    await expectAlert(page, 'Password Mismatch');
    await expect(field(page, 'Confirm password')).toBeFocused();
    await snap(page, 'account-register-form');

    await fillForm(page, good);
    await register();
    await page.getByText('Verification Code').waitFor();
    // The pattern covers the whole text and accepts the start at 1:00 as well as a later value,
    // since some seconds may have gone by.
    await page
      .getByRole('timer')
      .filter({ hasText: /^[01]:\d\d$/ })
      .waitFor();
    await snap(page, 'account-otp-page');

    const code = await app.otpFor(good.mobile);
    // Raises the last digit by one and wraps at ten, so a code ending in 4 ends in 5 and one
    // ending in 9 ends in 0. The result has six digits and is sure to differ from the right code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await keyIn(page, wrong);
    expect(await shownCode(page)).toBe(wrong);
    // The two checks below expect that nothing happens, and one of them does not wait. The pause
    // gives an unwanted dialog or page change time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByText('Verification Code')).toBeVisible();
    expect(await button(page, 'Ok').count()).toBe(0);

    // The wrong digits stay in their places, so all six have to be deleted before the right code
    // fits in.
    for (let i = 0; i < 6; i++) await button(page, 'Delete last digit').click();
    expect(await shownCode(page)).toBe('');
    await keyIn(page, code);
    await page.getByText('ดำเนินการสำเร็จ').waitFor();
    await page.getByText('คุณได้ทำการสมัครใช้งานเรียบร้อยแล้ว!').waitFor();
    await snap(page, 'account-register-complete');

    // Registering does not sign the customer in: this button leads to the login screen, where the
    // new login is tried for real.
    await button(page, 'เริ่มใช้งาน').click();
    await button(page, 'Log in').waitFor();
    await signIn(page, good.mobile, good.pass);
    await accountTab(page).waitFor();
  });

  test('the countdown reaches 0:00, then "Resend OTP" sends a new code and starts again at 1:00', async ({
    page,
    app,
  }) => {
    // The page's clock has to be replaced before the app loads, or its countdown would run on real
    // timers that the test cannot move.
    await page.clock.install();
    await openRegistration(page);
    const mobile = '0870002222';
    await fillForm(page, {
      idcard: '1234567890124',
      mobile,
      email: 'resend@example.com',
      pass: 'NewPass123',
      pass2: 'NewPass123',
    });
    await button(page, 'Register').click();
    await page.getByText('Verification Code').waitFor();
    // The first code is kept so that the second can be told apart from it later.
    const first = await waitForCode(app, mobile);

    // Until now the page's clock ran on normally. It stops at a moment slightly ahead of the
    // present, since it can be moved forward but not back, and from here time passes in the page
    // through runFor().
    await page.clock.pauseAt(Date.now() + 100);
    const timer = page.getByRole('timer');
    // The seconds spent since the code page opened are already counted, so up to ten of them are
    // allowed for.
    expect(await timer.textContent()).toMatch(/^(1:00|0:5\d)$/);
    // Brings the countdown into its last ten seconds: from 0:58, for example, it goes to 0:03.
    await page.clock.runFor(55_000);
    expect(await timer.textContent()).toMatch(/^0:0\d$/);
    // Small steps of a quarter second stop as soon as 0:00 is shown, where one big step could run
    // past it. Forty of them make ten seconds, enough for the 0:09 the check above allows.
    for (let i = 0; i < 40 && (await timer.textContent()) !== '0:00'; i++) await page.clock.runFor(250);
    expect(await timer.textContent()).toBe('0:00');
    await snap(page, 'account-otp-zero');
    // At 0:00 the button is not there yet. It takes the timer's place one second later, as the
    // next step shows.
    expect(await button(page, 'Resend OTP').count()).toBe(0);

    await page.clock.runFor(1000);
    await button(page, 'Resend OTP').waitFor();
    expect(await page.getByRole('timer').count()).toBe(0);
    await snap(page, 'account-otp-resend');

    // Two digits are left in the places on purpose, to show that asking for a new code empties
    // them.
    await keyIn(page, '12');
    await button(page, 'Resend OTP').click();
    // The page's clock is still stopped, so the new countdown stays at 1:00 and can be matched
    // exactly.
    await page.getByRole('timer').filter({ hasText: '1:00' }).waitFor();
    expect(await shownCode(page)).toBe('');
    // The waiting here runs in the test process, so the stopped clock of the page does not hold it
    // up.
    const second = await waitForCode(app, mobile, first);
    // The countdown part is over: let time run again, as it does for the customer.
    await page.clock.resume();
    await keyIn(page, second);
    await page.getByText('ดำเนินการสำเร็จ').waitFor();
  });
});

/** The code the sandbox sent to the number, once it differs from `previous`. */
async function waitForCode(app: App, mobile: string, previous?: string): Promise<string> {
  let code: string | undefined;
  const newCode = async () => {
    // A failed lookup becomes undefined, so the poll asks again and the test does not end because
    // the code has not arrived yet.
    code = await app.otpFor(mobile).catch(() => undefined);
    // Without a previous code any code will do. With one, the old code still being returned counts
    // as not there yet.
    return code !== undefined && code !== previous;
  };
  await expect.poll(newCode, { message: `a new code for ${mobile}`, timeout: 5000 }).toBe(true);
  // The poll passes after newCode has seen a defined value, so the assertion holds.
  return code!;
}

test.describe('password recovery', () => {
  test('an invalid number is refused on the device; a known one gets the message and returns to the login', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    const mobile = field(page, 'Registered mobile number');
    const reset = button(page, 'Reset password');

    // Blanks count as an empty field and get the message for a missing number, not the one for an
    // invalid number.
    await mobile.fill('   ');
    await reset.click();
    await expectAlert(page, 'Please enter mobile phone number.');
    // Thirteen digits: something was entered, but it is too long for a mobile number.
    await mobile.fill('0812345678901');
    await reset.click();
    await expectAlert(page, 'Please enter a valid mobile phone number');

    // This number has the right form but no login belongs to it, which gives a message of its own.
    await mobile.fill('0800000000');
    await reset.click();
    await expectAlert(page, 'ไม่พบหมายเลขโทรศัพท์มือถือนี้ในระบบ');
    // After a failed request the field must be usable again, not left locked as if still sending.
    await expect(mobile).toBeEditable();

    // Every attempt fails (the browser retries a dropped request once by itself).
    await app.fault({ path: '/api/v2/forgotpasswd', drop: true, times: 0 });
    await mobile.fill('0812345678');
    await reset.click();
    await expectAlert(page, /could not reach the service/);
    await expect(mobile).toBeEditable();
    // The fault has no limit of its own here, so it must be lifted before the attempt that is
    // meant to succeed.
    await app.clearFaults();

    // The number is not typed again: the field kept it through the failed request.
    await reset.click();
    await page.getByText(/ระบบได้ส่ง SMS สำหรับตั้งรหัสผ่านใหม่/).waitFor();
    await snap(page, 'account-forgot-sent');
    await button(page, 'Ok').click();
    await button(page, 'Log in').waitFor();
  });
});

/**
 * Shared way in for the tests that need a signed-in customer. It returns once the account page's
 * heading is shown.
 */
async function openAccount(page: Page, mobile: string, password: string) {
  await openLogin(page);
  await signIn(page, mobile, password);
  await accountTab(page).click();
  await page.getByRole('heading', { name: 'Account information' }).waitFor();
}

test.describe('password change', () => {
  test('checks, the change, and signing in with the new password', async ({ page, app, newPage }) => {
    await openAccount(page, LOGINS.second, PASSWORD);
    await button(page, 'Change password').first().click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();

    // Fills all three fields and sends them, so each call below is one complete attempt that owes
    // nothing to the one before.
    const fill = async (old: string, next: string, repeat: string) => {
      await field(page, 'Current password').fill(old);
      await field(page, 'New password').fill(next);
      await field(page, 'Confirm new password').fill(repeat);
      await button(page, 'Change password').click();
    };
    // Each of these four attempts breaks one rule: no current password, a new one of seven
    // characters, a repetition that differs in its last digit, and a wrong current password. None
    // of them changes the password, so PASSWORD stays valid for the next.
    await fill('', 'Changed123', 'Changed123');
    await expectAlert(page, 'Please Enter Old Password');
    await fill(PASSWORD, 'Short12', 'Short12');
    await expectAlert(page, 'Password should more than 8 characters');
    await fill(PASSWORD, 'Changed123', 'Changed124');
    await expectAlert(page, 'New Password not match');
    await fill('Wrong-old-1', 'Changed123', 'Changed123');
    await expectAlert(page, 'รหัสผ่านเดิมไม่ถูกต้อง');
    await snap(page, 'account-change-password');
    // a refusal by HTTP status says that nothing changed
    await app.fault({ path: '/api/v2/changepasswd', status: 503 });
    await fill(PASSWORD, 'Changed123', 'Changed123');
    await expectAlert(
      page,
      'The service did not accept the change, so your password was not changed. Please try again later.',
    );

    // The same entries succeed now. The fault answered one request, and the refusal left the old
    // password in force.
    await fill(PASSWORD, 'Changed123', 'Changed123');
    await expectAlert(page, 'Password changed sucessfully');
    await page.getByRole('heading', { name: 'Account information' }).waitFor();

    // A second page that starts at the login screen tries both passwords, which proves the change
    // at the service and not just in the first page's message.
    const fresh = await newPage();
    await openLogin(fresh);
    await signIn(fresh, LOGINS.second, PASSWORD);
    await button(fresh, 'Ok').waitFor(); // the old password is refused
    await button(fresh, 'Ok').click();
    await signIn(fresh, LOGINS.second, 'Changed123');
    await accountTab(fresh).waitFor();
  });
});

test.describe('login deletion', () => {
  test('a wrong password is refused; a deletion forgets the token, and no back shows the pages of the login again', async ({
    page,
  }) => {
    await openAccount(page, LOGINS.noAccount, PASSWORD);
    await button(page, 'Delete account').click();
    await page.getByRole('heading', { name: 'Delete account' }).waitFor();
    await page.getByText('nattapong.k@example.com').last().waitFor();
    await page.getByText('หมายเหตุ:').waitFor();
    await snap(page, 'account-delete');

    const password = field(page, 'Enter your password to confirm');
    // Sent with the field empty. The alert uses the same words as the field's label.
    await button(page, 'Delete my account').click();
    await expectAlert(page, 'Enter your password to confirm');
    await password.fill('Wrong-pass-1');
    await button(page, 'Delete my account').click();
    await expectAlert(page, 'รหัสผ่านไม่ถูกต้อง');
    // The refused password stays in the field, so the customer can correct it.
    await expect(password).toHaveValue('Wrong-pass-1');

    await password.fill(PASSWORD);
    await button(page, 'Delete my account').click();
    await expectAlert(page, 'Your account has been deleted.');
    await button(page, 'Log in').waitFor();
    // The stored token is what a later start would sign in with, so it has to be gone along with
    // the login.
    expect(await page.evaluate(() => localStorage.getItem('_token'))).toBeNull();
    // The browser's back stays on the login screen: the profile is not shown again.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await expect(button(page, 'Log in')).toBeVisible();
      await expectAbsent(page.getByRole('heading', { name: 'Account information' }));
      await expectAbsent(page.getByRole('heading', { name: 'Delete account' }));
      await expectAbsent(page.getByText('nattapong.k@example.com'));
    }
    await snap(page, 'account-deleted-back');
    // A fresh start does not take the deleted login for a stored one.
    await page.reload();
    await button(page, 'Log in').waitFor();

    // The login is gone at the service too: the password that worked at the start of the test is
    // now answered with a dialog.
    await signIn(page, LOGINS.noAccount, PASSWORD);
    await button(page, 'Ok').waitFor();
    await snap(page, 'account-deleted-login-refused');
    await button(page, 'Ok').click();
    await expect(button(page, 'Log in')).toBeVisible();
  });
});

test.describe('in Thai', () => {
  test('the registration form, the code page and the recovery page speak Thai', async ({ page }) => {
    await openLogin(page);
    await button(page, 'English').click();
    await page.getByRole('menuitem', { name: 'Thai' }).click();
    await button(page, 'ลงทะเบียนใช้งาน').click();
    await page.getByRole('heading', { name: 'ลงทะเบียนใช้งาน' }).waitFor();
    await field(page, 'เลขบัตรประจำตัวประชาชน').fill('1234567890125');
    await field(page, 'เบอร์มือถือ').fill('0870003333');
    await field(page, 'อีเมล').fill('thai@example.com');
    await field(page, 'รหัสผ่าน').fill('NewPass123');
    // One character short of the first password, yet long enough by itself, so the mismatch is
    // reported.
    await field(page, 'ยืนยันรหัสผ่าน').fill('NewPass12');
    await button(page, 'ลงทะเบียน').click();
    // This text is in English even with the app in Thai, and so is the one for the invalid number
    // at the end.
    await expectAlert(page, 'Password Mismatch');
    await field(page, 'ยืนยันรหัสผ่าน').fill('NewPass123');
    await button(page, 'ลงทะเบียน').click();
    await page.getByText('Verification Code').waitFor();
    // Four of the six digits do not complete the code, so nothing is sent and the page stays open
    // for the delete key: 4829 becomes 482.
    await keyIn(page, '4829');
    await button(page, 'ใส่รหัสครบแล้ว').waitFor();
    await button(page, 'ลบตัวเลขล่าสุด').click();
    expect(await shownCode(page)).toBe('482');
    await snap(page, 'account-otp-thai');

    // Going back from the code page returns to the form with its entries intact; the second step
    // back reaches the login screen.
    await button(page, 'ย้อนกลับ').last().click();
    await expect(field(page, 'อีเมล')).toHaveValue('thai@example.com');
    await button(page, 'ย้อนกลับ').last().click();
    await page.getByRole('link', { name: 'ลืมรหัสผ่าน?' }).click();
    await field(page, 'เบอร์มือถือที่ลงทะเบียนไว้').fill('12345');
    await button(page, 'ขอรหัสผ่านใหม่').click();
    await expectAlert(page, 'Please enter a valid mobile phone number');
  });
});

test.describe('numbers as people type them', () => {
  test('"+66" at registration is the local number the code goes to; Thai digits count as digits; the login takes both', async ({
    page,
    app,
  }) => {
    await openRegistration(page);
    // The field itself rewrites the Thai digits, so its value reads 1234567890126 before anything
    // is sent.
    await field(page, 'Citizen ID number').fill('๑๒๓๔๕๖๗๘๙๐๑๒๖');
    await expect(field(page, 'Citizen ID number')).toHaveValue('1234567890126');
    const mobile = field(page, 'Mobile number');
    // Typed key by key, so the field's clean-up runs on each unfinished text as it would for a
    // person. The spaces go and the plus sign stays.
    await mobile.pressSequentially('+66 87 000 4444');
    await expect(mobile).toHaveValue('+66870004444');
    await field(page, 'Email').fill('plus66@example.com');
    await field(page, 'Password').fill('NewPass123');
    await field(page, 'Confirm password').fill('NewPass123');
    await snap(page, 'account-register-plus66');
    await button(page, 'Register').click();
    await page.getByText('Verification Code').waitFor();
    // the code went to the local number the customer meant
    await keyIn(page, await waitForCode(app, '0870004444'));
    await page.getByText('ดำเนินการสำเร็จ').waitFor();
    await button(page, 'เริ่มใช้งาน').click();

    await button(page, 'Log in').waitFor();
    await signIn(page, '+66 87 000 4444', 'NewPass123');
    await accountTab(page).waitFor();
    await fromMenu(page, 'Log out');
    // The same login a third way: these Thai digits read 0870004444.
    await signIn(page, '๐๘๗๐๐๐๔๔๔๔', 'NewPass123');
    await accountTab(page).click();
    await page.getByRole('heading', { name: 'Account information' }).waitFor();
    await page.getByText('0870004444').first().waitFor();

    // a billing-account number typed with Thai digits
    await button(page, 'เพิ่มรายการ').first().click();
    const ba = field(page, 'Billing account number (BA)');
    await ba.fill('๔๑๐๐๐๓๐๐๐๒');
    await expect(ba).toHaveValue('4100030002');
    await button(page, 'Continue').click();
    // The question repeats the number in ordinary digits, which shows that the converted value is
    // what gets used.
    await page.getByText(/^คุณต้องการเพิ่มเลขที่ลูกค้า 4100030002 /).waitFor();
    // The offer is put off, so the test ends without adding the account.
    await button(page, 'เอาไว้ก่อน').click();
  });

  test('long texts stop at the limits of the service; a double tap changes the password once; a refusal by HTTP status is said, in Thai; HTTP 401 leads to the login screen', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await chooseThai(page);
    // The fields are found by position, not by label. A locator is looked up anew at each use, so
    // the same two serve again after the log-out further down.
    const [name, password] = [page.getByRole('textbox').nth(0), page.getByRole('textbox').nth(1)];
    // a pasted 300-character password keeps the 200 the service takes, and is answered
    await name.fill(LOGINS.main);
    await password.fill('p'.repeat(300));
    await expect(password).toHaveValue('p'.repeat(200));
    // The shortened password is wrong, and the dialog closed next shows that the attempt got an
    // answer.
    await button(page, 'เข้าสู่ระบบ').click();
    await button(page, 'Ok').click();
    await password.fill(PASSWORD);
    await button(page, 'เข้าสู่ระบบ').click();
    await page.getByRole('tab', { name: 'บัญชี' }).click();
    await page.getByRole('heading', { name: 'ข้อมูลบัญชี' }).waitFor();
    await button(page, 'เปลี่ยนรหัสผ่าน').first().click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();

    // 304 characters, more than the 200 a field keeps, so what is saved is shorter than what was
    // entered.
    const next = 'N'.repeat(304);
    await field(page, 'รหัสผ่านปัจจุบัน').fill(PASSWORD);
    await field(page, 'รหัสผ่านใหม่').fill(next);
    await field(page, 'ยืนยันรหัสผ่านใหม่').fill(next);
    await expect(field(page, 'รหัสผ่านใหม่')).toHaveValue('N'.repeat(200));
    const change = button(page, 'เปลี่ยนรหัสผ่าน');

    await app.fault({ path: '/api/v2/changepasswd', status: 429 });
    await change.click();
    await expect(page.getByText(/^ลองหลายครั้งเกินไป จึงยังไม่ได้เปลี่ยนรหัสผ่าน/)).toBeVisible();
    await snap(page, 'account-change-refused-thai');
    await button(page, 'Ok').click();

    // the answer comes a moment later, as on a slow line: the second tap finds the button busy
    const sent: string[] = [];
    // Listening starts after the refused attempt, so the list holds the requests of the double tap
    // alone.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v2/changepasswd')) sent.push(r.postData() ?? '');
    });
    await app.fault({ path: '/api/v2/changepasswd', delayMs: 1500 });
    // The three fields were not filled again: they kept their entries through the refusal.
    await doubleTap(page, change);
    await expect(page.getByText('Password changed sucessfully')).toHaveCount(1);
    // A second request or dialog could come late, and the length check below does not wait, so it
    // gets half a second to show up.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    await expect(button(page, 'Ok')).toHaveCount(1);
    await button(page, 'Ok').click();
    await page.getByRole('heading', { name: 'ข้อมูลบัญชี' }).waitFor();

    // the new password is the 200 characters the field kept
    await page.goBack();
    await fromMenu(page, 'ออกจากระบบ');
    await name.fill(LOGINS.main);
    // All 304 characters are entered again. The login field cuts them to the same 200, so they
    // match the saved password.
    await password.fill(next);
    await button(page, 'เข้าสู่ระบบ').click();
    await page.getByRole('tab', { name: 'บัญชี' }).waitFor();

    // HTTP 401 is the service refusing the login itself: the login screen says the login has ended
    await page.getByRole('tab', { name: 'บัญชี' }).click();
    await button(page, 'เปลี่ยนรหัสผ่าน').first().click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();
    await field(page, 'รหัสผ่านปัจจุบัน').fill(next);
    await field(page, 'รหัสผ่านใหม่').fill(PASSWORD);
    await field(page, 'ยืนยันรหัสผ่านใหม่').fill(PASSWORD);
    await app.fault({ path: '/api/v2/changepasswd', status: 401 });
    // The entries are valid, so the answer comes from the 401 fault. Unlike the 429 before, which
    // left the customer on the form, it ends the login.
    await button(page, 'เปลี่ยนรหัสผ่าน').click();
    await expectAlert(page, 'การเข้าสู่ระบบของคุณสิ้นสุดแล้ว กรุณาเข้าสู่ระบบอีกครั้ง');
    await expect(button(page, 'เข้าสู่ระบบ')).toBeVisible();
  });
});
