// The operator's messages and the settings page in the browser: reading the inbox and one message,
// the language switch (the whole app at once, kept across a reload), the payment reminder as the
// sandbox stores it, and what the customer sees when the service does not answer.
import { monthlyInboxMessages } from '../sandbox/src/seed';
import { expect, test, type Page } from './support/fixtures';
import {
  expectAbsent,
  fromMenu,
  LOGINS,
  menuButton,
  openApp,
  PASSWORD,
  poorControls,
  scrollTo,
  signIn,
  signInThai,
  snap,
} from './support/helpers';

/** The first demo login: many messages, the reminder on day 5. */
const MAIN = LOGINS.main;
/** The second demo login: the reminder off, day 15. */
const SECOND = LOGINS.second;
/** The third demo login: no billing account. */
const THIRD = LOGINS.noAccount;

/**
 * Belongs to a request that got no answer at all. An answer with an error status has a different
 * text on the inbox page, and the journeys check that the two are not mixed up.
 */
const NO_SERVICE = 'We could not reach the service. Please check your connection and try again.';
/**
 * Shown for a change that was dropped and for one answered with HTTP 500 alike; in both cases the
 * page goes back to the earlier value.
 */
const NOT_SAVED = 'Your reminder change was not saved. Please check your connection and try again.';

async function signedIn(page: Page, mobile: string, thai = false): Promise<void> {
  // The dashboard asks the inbox for its unread count after its records: that answer is in before
  // a journey arms a fault of the inbox for the inbox page.
  const counted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/getinbox');
  await openApp(page);
  // The language is chosen at the login, so a journey that passes `thai` finds every later control
  // by its Thai name, the menu entries included.
  if (thai) await signInThai(page, mobile);
  else await signIn(page, mobile, PASSWORD);
  await menuButton(page).waitFor();
  // This wait has been listening since before the app opened, so a quick answer is not missed.
  // Without it, a fault armed for one load could be used up by the dashboard's request, and the
  // inbox page would then get a real answer.
  await counted;
}

// A message card is named by the texts it shows, its title first ("Title preview …").
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });

test.describe('the inbox', () => {
  test('lists the messages with their previews; one opens in full and back returns to the list', async ({
    page,
  }) => {
    await signedIn(page, MAIN);
    await fromMenu(page, 'Inbox');
    await expect(page.getByRole('heading', { name: 'Your messages' }).first()).toBeVisible();
    // 20 characters whole, 21 lose the last, Thai cut before the marks of its 21st unit, empty text.
    for (const preview of [
      'New app version out!  ..',
      'Your router is ready  ..',
      'ขอบคุณที่ใช้บริการนะ  ..',
      'ระบบจะแจ้งเตือนก่อน  ..',
      'ขอบคุณลูกค้าทุกท่าน  ..',
    ])
      await expect(page.getByText(preview, { exact: true }).first()).toBeVisible();
    await expect(card(page, 'ทดสอบระบบแจ้งเตือน').first()).toBeVisible();
    await snap(page, 'inbox-en');

    // The list draws the rows near the view, not all of them, so a card further down may not exist
    // until it is scrolled to. card() puts the title into a pattern unescaped; this title has no
    // characters with a special meaning there.
    await scrollTo(page, card(page, 'How to get the best Wi-Fi at home'));
    await card(page, 'How to get the best Wi-Fi at home').click();
    await expect(page.getByRole('heading', { name: 'Message details' }).first()).toBeVisible();
    await expect(page.getByText(/Place the router in the middle of your home/).first()).toBeVisible();
    await snap(page, 'inbox-detail-en');
    // The long text scrolls to its last line.
    await scrollTo(page, page.getByText(/call us with the result\.$/));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Your messages' }).first()).toBeVisible();
    // No scrollTo this time: after Back the list still has the opened card drawn.
    await expect(card(page, 'How to get the best Wi-Fi at home').first()).toBeVisible();

    // The list scrolls down to the oldest message.
    const oldest = monthlyInboxMessages(Date.now()).sort((a, b) => a.sentAt - b.sentAt)[0];
    // The title comes from the sandbox's own seed, sorted by sending time with the earliest first,
    // so the journey follows the seed if its messages change. The list shows the newest first,
    // which puts this one at its end.
    await scrollTo(page, page.getByText(oldest.title, { exact: true }));
    await snap(page, 'inbox-en-scrolled');
    await page.getByRole('button', { name: 'Back' }).click();
    await menuButton(page).waitFor();
  });

  test('in Thai', async ({ page, app }) => {
    await signedIn(page, MAIN, true);
    await fromMenu(page, 'กล่องข้อความ');
    await expect(page.getByRole('heading', { name: 'ข้อความของคุณ' }).first()).toBeVisible();
    await expect(page.getByText('ระบบจะแจ้งเตือนก่อน  ..', { exact: true }).first()).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'inbox-th');
    await card(page, 'แจ้งเตือนการชำระค่าบริการ').click();
    await expect(page.getByRole('heading', { name: 'รายละเอียดข้อความ' }).first()).toBeVisible();
    await expect(page.getByText(/ท่านสามารถเลือกวันที่ต้องการได้ที่หน้าตั้งค่า/).first()).toBeVisible();
    await snap(page, 'inbox-detail-th');
    // Two steps back, from the message to the list and from there to the dashboard. The inbox must
    // be left and opened again for the fault below to reach it.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

    // A leading vowel (เ แ โ ใ ไ) as the 20th character goes with the syllable it opens: the
    // preview ends before it.
    await app.fault({
      path: '/api/v2/getinbox',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        status: 200,
        process: 200,
        unread: 2,
        data: [
          { msg_title: 'ยินดีต้อนรับ', msg_detail: 'ยินดีต้อนรับสู่ออร์เวน', created_at: '2026-12-21 10:00:00' },
          { msg_title: 'รอบบิล', msg_detail: 'ก'.repeat(19) + 'ใหม่แล้ว', created_at: '2026-12-21 09:00:00' },
        ],
      }),
    });
    await fromMenu(page, 'กล่องข้อความ');
    // Counted in string units, the เ of this text is the 20th: 19 stand before it and วน follows.
    // A plain cut at 20 would leave the vowel without its consonant, so 19 units are shown. The
    // second message has the same shape, 19 times ก and then ใ.
    await expect(page.getByText('ยินดีต้อนรับสู่ออร์  ..', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('ก'.repeat(19) + '  ..', { exact: true }).first()).toBeVisible();
    await snap(page, 'inbox-th-leading-vowel');
  });

  test('a failed load names its cause (an error answer: not loaded; no answer: not reached); an empty answer says there are none', async ({
    page,
    app,
  }) => {
    await signedIn(page, THIRD);
    // Used up by one load. The dashboard's own request for the inbox was answered inside signedIn,
    // so the load that fails is the inbox page's.
    await app.fault({ path: '/api/v2/getinbox', status: 500 });
    await fromMenu(page, 'Inbox');
    await expect(page.getByRole('heading', { name: 'Your messages' }).first()).toBeVisible();
    await expect(page.getByText('Your messages could not be loaded.').first()).toBeVisible();
    // Checked after the right text is up, since both texts would be missing while the page is
    // still loading.
    await expectAbsent(page.getByText(NO_SERVICE));
    await snap(page, 'inbox-failed');
    await page.getByRole('button', { name: 'Back' }).click();

    // A dropped request stands for a lost connection. With `times: 0` it lasts until clearFaults,
    // so it also covers a request that is sent again.
    await app.fault({ path: '/api/v2/getinbox', drop: true, times: 0 });
    await fromMenu(page, 'Inbox');
    await expect(page.getByText(NO_SERVICE).first()).toBeVisible();
    await expectAbsent(page.getByText('Your messages could not be loaded.'));
    await page.getByRole('button', { name: 'Back' }).click();
    // Needed before the next step: the standing drop is on the same path as the empty answer that
    // follows.
    await app.clearFaults();

    // A successful answer with an empty list. It has to read as "no messages", apart from both
    // failures above.
    await app.fault({
      path: '/api/v2/getinbox',
      status: 200,
      contentType: 'application/json',
      body: '{"status":200,"process":200,"unread":0,"data":[]}',
    });
    await fromMenu(page, 'Inbox');
    await expect(page.getByText('You have no messages.').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // Without a fault the login's own messages come back.
    await fromMenu(page, 'Inbox');
    // The page asks the service again each time it is opened here, so neither the empty answer nor
    // the earlier failures stay behind.
    await expect(card(page, 'Welcome to Orvane').first()).toBeVisible();
    await expectAbsent(page.getByText(NO_SERVICE));
  });

  test('a long title wraps whole and a 2,000-character text scrolls to its end; every control is named and large enough', async ({
    page,
    app,
  }) => {
    const title =
      'ข่าวดีสำหรับลูกค้า Orvane: a long title that needs more than two lines on a phone screen to be read whole';
    const ending = 'ขอบคุณที่ใช้บริการ (the end)';
    // The phrase is 18 units with its blank, so 200 of them make 3,600. They are cut to 2,000 less
    // the 28 of the ending, 1,972, and the ending brings the text to exactly 2,000. The words that
    // must be reachable by scrolling therefore stand last.
    const detail = 'รายละเอียดข้อความ '.repeat(200).slice(0, 2000 - ending.length) + ending;
    expect(detail).toHaveLength(2000);
    await signedIn(page, THIRD);
    await app.fault({
      path: '/api/v2/getinbox',
      status: 200,
      contentType: 'application/json',
      delayMs: 1500,
      body: JSON.stringify({
        status: 200,
        process: 200,
        unread: 2,
        data: [
          { msg_title: title, msg_detail: detail, created_at: '2026-12-21 10:00:00' },
          { msg_title: 'Short', msg_detail: 'Short text', created_at: '2026-12-21 09:00:00' },
          // no title and no time: empty lines, the card still opens
          { msg_detail: 'No title here' },
        ],
      }),
    });
    await fromMenu(page, 'Inbox');
    // while the answer is on its way: a named indicator, not "no messages"
    await expect(page.getByRole('progressbar', { name: 'Loading your messages' }).first()).toBeVisible();
    // Worth checking just while the delayed answer is out, which is why the indicator is awaited
    // first. The 1.5 s of the fault leave room for both checks.
    await expectAbsent(page.getByText('You have no messages.'));
    const shownTitle = page.getByText(title, { exact: true });
    await expect(shownTitle.first()).toBeVisible();
    const lineHeight = 24;
    // Three lines of 24 px make 72 px, so a title cut to two lines (48 px) fails. A title without
    // a box counts as height 0 and fails as well.
    expect((await shownTitle.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(3 * lineHeight);
    // A text wider than its box would have a scrollWidth above its clientWidth. Both are whole
    // numbers, so 1 px is allowed for rounding.
    expect(await shownTitle.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // poorControls returns its findings as a list; comparing with an empty one makes a failure
    // print what was found.
    expect(await poorControls(page)).toEqual([]);
    await snap(page, 'inbox-long-title');

    await page.getByRole('button', { name: /^ข่าวดีสำหรับลูกค้า/ }).click();
    await expect(page.getByRole('heading', { name: 'Message details' }).first()).toBeVisible();
    expect(await poorControls(page)).toEqual([]);
    // the time of sending, under the whole text, comes into view
    await scrollTo(page, page.getByText('2026-12-21 10:00:00', { exact: true }).filter({ visible: true }));
    await snap(page, 'inbox-detail-long-end');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'Short').first()).toBeVisible();

    // card() does not fit here, as it looks for a title at the start of the name. Without a title
    // the name is just the preview: 13 characters, under the limit of 20 and so whole, then the
    // two blanks and dots.
    await page.getByRole('button', { name: 'No title here  ..', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Message details' }).first()).toBeVisible();
    await expect(
      page.getByText('No title here', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'Short').first()).toBeVisible();
  });

  test('a thousand messages open with only the first screenfuls drawn, and scroll on', async ({
    page,
    app,
  }) => {
    // Short texts keep the answer under the sandbox's limit for a fault body.
    const data = Array.from({ length: 1000 }, (_, i) => ({ msg_title: `M${i}`, msg_detail: `Text ${i}` }));
    await signedIn(page, THIRD);
    await app.fault({
      path: '/api/v2/getinbox',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, process: 200, unread: 1000, data }),
    });
    await fromMenu(page, 'Inbox');
    await expect(card(page, 'M0').first()).toBeVisible();
    // count() does not wait, so the first card is awaited above. The bounds are wide on purpose: a
    // few rows must be there, but far fewer than the 1,000 in the answer, whatever the size of the
    // window.
    const drawn = await page.getByRole('button', { name: /^M\d+ / }).count();
    expect(drawn).toBeGreaterThanOrEqual(5);
    expect(drawn).toBeLessThan(150);
    // The blank that card() puts after the title keeps M60 from also matching M600 to M609.
    await scrollTo(page, card(page, 'M60'));
    await card(page, 'M60').click();
    // The exact match tells the opened message from its card, whose preview of the same text ends
    // in dots.
    await expect(page.getByText('Text 60', { exact: true }).first()).toBeVisible();
  });
});

test.describe('settings', () => {
  const reminder = (page: Page) => page.getByRole('switch', { name: 'Payment reminder' });
  // The day is part of the button's name, so finding day(page, 7) is itself the check that the
  // page shows day 7.
  const day = (page: Page, n: number) => page.getByRole('button', { name: `Remind me on day ${n}` });

  async function openSettings(page: Page): Promise<void> {
    await fromMenu(page, 'Settings');
    await expect(page.getByRole('heading', { name: 'Settings' }).last()).toBeVisible();
    // The switch is marked busy until the stored setting has arrived. Read before that, its state
    // and day would not yet be the service's.
    await expect(reminder(page), 'settings loaded').not.toHaveAttribute('aria-busy', 'true');
  }
  // Leaving the page and opening it again makes it load the setting anew. That tells a value the
  // service has stored from one the page merely shows after a tap. It must be called on the
  // settings page, in English.
  async function reopenSettings(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Back' }).click();
    await openSettings(page);
  }

  test('the reminder is switched on and off and a day picked; reopened, the page shows what was stored', async ({
    page,
  }) => {
    await signedIn(page, SECOND);
    await openSettings(page);
    // The second login starts with the reminder off but with day 15 kept, so the day is shown even
    // while the switch is off.
    await expect(reminder(page)).not.toBeChecked();
    await expect(page.getByText('OFF', { exact: true }).first()).toBeVisible();
    await expect(day(page, 15).first()).toBeVisible();
    await expect(page.getByText(/^Due: \d/).first()).toBeVisible();
    expect(await poorControls(page)).toEqual([]);
    await snap(page, 'settings-en');

    await reminder(page).click();
    await expect(reminder(page)).toBeChecked();
    await expect(page.getByText('ON', { exact: true }).first()).toBeVisible();
    await reopenSettings(page);
    await expect(reminder(page)).toBeChecked();
    await expect(day(page, 15).first()).toBeVisible();

    await day(page, 15).click();
    // Without `exact` the name 7 would match any entry containing that digit, 17 for example.
    await page.getByRole('menuitem', { name: '7', exact: true }).click();
    await expect(day(page, 7).first()).toBeVisible();
    await reopenSettings(page);
    await expect(reminder(page)).toBeChecked();
    await expect(page.getByText('ON', { exact: true }).first()).toBeVisible();
    await expect(day(page, 7).first()).toBeVisible();

    // Switching off sends the day shown, so day 7 is kept for when it is switched on again.
    const updates: string[] = [];
    page.on('request', (r) => {
      // The listener is added after the first changes of this journey, so the list holds just the
      // updates sent from here on, as the raw form text.
      if (new URL(r.url()).pathname === '/api/v2/updatenoti') updates.push(r.postData() ?? '');
    });
    await reminder(page).click();
    await expect(reminder(page)).not.toBeChecked();
    await expect(day(page, 7).first()).toBeVisible();
    expect(updates).toEqual(['overdue=0&day=7']);
    await reopenSettings(page);
    await expect(reminder(page)).not.toBeChecked();
    await expect(page.getByText('OFF', { exact: true }).first()).toBeVisible();
    await expect(day(page, 7).first()).toBeVisible();
    await reminder(page).click();
    await expect(reminder(page)).toBeChecked();
    // The whole list is compared, not its last entry: one tap sends one update, and each carries
    // the day together with the switch. An update without the day could lose the 7 chosen before.
    expect(updates).toEqual(['overdue=0&day=7', 'overdue=1&day=7']);
    await reopenSettings(page);
    await expect(day(page, 7).first()).toBeVisible();
  });

  test('the language switch changes the whole app at once and holds after a reload', async ({ page }) => {
    await signedIn(page, THIRD);
    await openSettings(page);
    // On means Thai and off means English. The locator goes by the English name, so after the
    // switch the same control has to be looked up as ภาษา.
    const language = page.getByRole('switch', { name: 'Language' });
    await expect(language).not.toBeChecked();
    await expect(page.getByText('EN', { exact: true }).first()).toBeVisible();
    await language.click();
    // This page and the dashboard under it speak Thai at once.
    await expect(page.getByRole('heading', { name: 'ตั้งค่า' }).first()).toBeVisible();
    await expect(page.getByRole('switch', { name: 'ภาษา' })).toBeChecked();
    await expect(page.getByText('TH', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('switch', { name: 'แจ้งเตือนชำระค่าบริการ' }).first()).toBeVisible();
    await snap(page, 'settings-th');
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // The dashboard's menu button already carries its Thai name, with no reload in between.
    await expect(page.getByRole('button', { name: 'เปิดเมนู' }).first()).toBeVisible();
    // The choice is kept in the browser's storage under this key, which is what lets it outlast
    // the reload below.
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('th_TH');

    await page.reload();
    // The menu button belongs to the dashboard, so the login has outlasted the reload as well.
    await expect(page.getByRole('button', { name: 'เปิดเมนู' }).first()).toBeVisible();
    await fromMenu(page, 'ตั้งค่า');
    await expect(page.getByRole('switch', { name: 'ภาษา' })).toBeChecked();
    // The way back to English is tried after the reload, so the switch is shown to work from a
    // restored language too, and the stored value has to follow.
    await page.getByRole('switch', { name: 'ภาษา' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Language' })).not.toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('en_US');
  });

  test('changes that get no answer are undone and the customer is told; the sandbox keeps its value', async ({
    page,
    app,
  }) => {
    await signedIn(page, MAIN);
    await openSettings(page);
    await expect(reminder(page)).toBeChecked();
    await expect(day(page, 5).first()).toBeVisible();

    await app.fault({ path: '/api/v2/updatenoti', drop: true, times: 0 });
    await reminder(page).click();
    await expect(page.getByText(NOT_SAVED).first()).toBeVisible();
    // The switch is on again although it was tapped: the page takes the change back when no answer
    // comes.
    await expect(reminder(page)).toBeChecked();
    await expect(page.getByText('ON', { exact: true }).first()).toBeVisible();
    await snap(page, 'settings-not-saved');
    // The standing drop goes first; it is on the same path as the 500 armed next.
    await app.clearFaults();

    await app.fault({ path: '/api/v2/updatenoti', status: 500 });
    await day(page, 5).click();
    await page.getByRole('menuitem', { name: '9', exact: true }).click();
    await expect(page.getByText(NOT_SAVED).first()).toBeVisible();
    // Day 9 was picked, but the error answer puts day 5 back on the button.
    await expect(day(page, 5).first()).toBeVisible();

    // The checks so far saw what the page put back by itself. Loading the setting again shows that
    // neither the tap on the switch nor day 9 reached the store.
    await reopenSettings(page);
    await expect(reminder(page)).toBeChecked();
    await expect(day(page, 5).first()).toBeVisible();

    // Without an answer the reminder cannot be read: the page says so and shows no setting the
    // service may not hold; trying again shows what the service holds.
    await app.fault({ path: '/api/v2/getnoti', drop: true, times: 0 });
    await page.getByRole('button', { name: 'Back' }).click();
    // openSettings is not used here, as it waits for the reminder switch to be loaded, and with
    // this fault there is no switch on the page.
    await fromMenu(page, 'Settings');
    await expect(page.getByText(/could not load your reminder setting/).first()).toBeVisible();
    await expect(page.getByText('Your payment reminder setting could not be loaded.').first()).toBeVisible();
    await expectAbsent(reminder(page));
    await snap(page, 'settings-reminder-not-loaded');
    // The drop would otherwise meet the retry as well.
    await app.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(reminder(page)).toBeChecked();
    await expect(day(page, 5).first()).toBeVisible();
  });

  test.describe('a login for which the service holds no reminder (another HTTP status)', () => {
    // Two statuses stand for any HTTP answer that brings no reminder. The page takes such an
    // answer as "none set yet" and starts from defaults, while no answer at all, as in the journey
    // above, is a failure with a retry.
    for (const [lang, status] of [
      ['en', 404],
      ['th', 500],
    ] as const) {
      test(`starts from off and day 1, and the switch sets one (${lang}, HTTP ${status})`, async ({
        page,
        app,
      }) => {
        const thai = lang === 'th';
        // The helpers above go by English names, so this journey builds its own locators for the
        // language it runs in.
        const theSwitch = page.getByRole('switch', {
          name: thai ? 'แจ้งเตือนชำระค่าบริการ' : 'Payment reminder',
        });
        const dayOne = page.getByRole('button', { name: thai ? 'แจ้งเตือนทุกวันที่ 1' : 'Remind me on day 1' });
        await signedIn(page, THIRD, thai);
        // Used up by the first opening of the page. The second opening further down gets the
        // sandbox's real answer, which is how the stored reminder can be seen.
        await app.fault({ path: '/api/v2/getnoti', status });
        await fromMenu(page, thai ? 'ตั้งค่า' : 'Settings');
        await expect(theSwitch).not.toHaveAttribute('aria-busy', 'true');
        await expect(theSwitch).not.toBeChecked();
        await expect(page.getByText('OFF', { exact: true }).first()).toBeVisible();
        await expect(dayOne.first()).toBeVisible();
        await expectAbsent(page.getByRole('button', { name: thai ? 'ลองอีกครั้ง' : 'Try again' }));
        // One pattern covers the wording of failures in both languages; the defaults must not come
        // with an error text.
        await expectAbsent(page.getByText(/could not|ไม่สามารถ/));
        await snap(page, `settings-no-reminder-${lang}`);

        const updates: string[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === '/api/v2/updatenoti') updates.push(r.postData() ?? '');
        });
        await theSwitch.click();
        await expect(theSwitch).toBeChecked();
        await expect(page.getByText('ON', { exact: true }).first()).toBeVisible();
        // The first tap sends day 1 along with the switch, so the default the page showed is also
        // what the service stores.
        expect(updates).toEqual(['overdue=1&day=1']);
        // The service now holds it: opened again, the page shows it.
        await page.getByRole('button', { name: thai ? 'ย้อนกลับ' : 'Back' }).click();
        await fromMenu(page, thai ? 'ตั้งค่า' : 'Settings');
        await expect(theSwitch).toBeChecked();
        await expect(dayOne.first()).toBeVisible();
        // Off again for the next journey.
        await theSwitch.click();
        // Awaited so that the journey does not end while the change is still under way; the same
        // login is used for both languages.
        await expect(theSwitch).not.toBeChecked();
      });
    }
  });
});
