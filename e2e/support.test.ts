// Service requests in the browser: from the side menu to the requests of each circuit, rating a
// finished request, reporting a new problem, and what the customer sees when the service fails.
import { expect, test, type Locator, type Page, type Request } from './support/fixtures';
import {
  button,
  exact,
  expectAbsent,
  expectAlert as expectDialog,
  LOGINS,
  openApp,
  PASSWORD,
  poorControls,
  signIn,
  signInThai,
  snap,
  withUnread,
} from './support/helpers';

const MAIN = LOGINS.main; // 4100012345: TEV1000101; 4100012346: TEV2000201, TEV2000202, TEV2000203
const SECOND = LOGINS.second; // 4100020002: TEV3000401 (stages 5, 5, 3); 4100020003: no circuits

/**
 * The locator is evaluated again at each use, so it follows the list as it reloads. A test id also
 * matches hidden elements, so cards on a page kept beneath would be counted too.
 */
const cards = (page: Page) => page.getByTestId('request-card');
/** Visible on the page in front (the pages beneath stay in the document, hidden). */
const inFront = (locator: Locator) => expect(locator.filter({ visible: true }).first()).toBeVisible();

type Lang = 'en' | 'th';
/**
 * Button names by language, for the helpers that take a `lang`. The tests themselves mostly write
 * the labels out, so a changed wording has to be followed in both places.
 */
const TEXT = {
  en: {
    switch: 'Switch',
    back: 'Back',
    menu: 'Open menu',
    report: 'Report a problem',
    rate: 'Rate',
    ok: 'Ok',
  },
  th: {
    switch: 'เปลี่ยน',
    back: 'ย้อนกลับ',
    menu: 'เปิดเมนู',
    report: 'แจ้งปัญหาการใช้งาน',
    rate: 'ให้คะแนน',
    ok: 'Ok',
  },
};

/**
 * Ends on the dashboard, which is recognised by its "Switch" button. `lang` picks both the sign-in
 * path and the label waited for, so a wrong value ends in a timeout here.
 */
async function signedIn(page: Page, mobile: string, lang: Lang = 'en'): Promise<void> {
  await openApp(page);
  if (lang === 'th') await signInThai(page, mobile);
  else await signIn(page, mobile, PASSWORD);
  // Several buttons may carry this name, and `waitFor` throws when its locator matches more than
  // one element, hence `first()`.
  await button(page, TEXT[lang].switch).first().waitFor();
}

/**
 * Has to start on the dashboard, where the "Switch" button is, and returns there. Callers go on to
 * open the side menu, so the account must have changed before this resolves.
 */
async function switchAccount(page: Page, ba: string, lang: Lang = 'en') {
  await button(page, TEXT[lang].switch).first().click();
  await page.getByRole('radio', { name: ba }).click();
  await button(page, TEXT[lang].back).click();
  // The number must be visible as a text of its own; an element that merely contains it among
  // other words, or one on a hidden page, does not count.
  await inFront(page.getByText(ba, { exact: true }));
}

/** The side menu's entry of the request-status page. */
async function openStatusPage(page: Page, lang: Lang = 'en') {
  await button(page, withUnread(TEXT[lang].menu)).click();
  await page.getByRole('menuitem', { name: TEXT[lang].report }).click();
  // The chooser's hint is looked for in English whatever `lang` is. Finding it also shows that the
  // page opened with no circuit chosen yet.
  await inFront(button(page, 'Please choose a TEVID'));
}

/**
 * The chooser is found by test id because its name changes from the hint to the chosen circuit.
 * Choosing the current circuit again loads its list anew, which the tests use as a refresh.
 */
async function chooseCircuit(page: Page, tevid: string) {
  await page.getByTestId('tevid-chooser').click();
  await page.getByRole('menuitem', { name: `TEV ID: ${tevid}` }).click();
  // This proves the choice, not the load: when the same circuit is chosen again, the label is
  // right from the start. Callers therefore go on to `showsCards`.
  await inFront(button(page, `TEV ID: ${tevid}`));
}

/** Waits until the request area shows `count` cards and no loading indicator. */
async function showsCards(page: Page, count: number) {
  // The indicator is checked before the count because a list that is still loading could also show
  // 0 cards, and an expected 0 would then pass too early.
  await expectAbsent(page.getByRole('progressbar'));
  await expect(cards(page), `${count} request cards are shown`).toHaveCount(count);
}

/** The message dialog shows exactly `text`; its "Ok" closes it, and the text is gone. */
async function expectAlert(page: Page, text: string) {
  await expectDialog(page, exact(text));
  await expectAbsent(page.getByText(text, { exact: true }));
}

/** Records the requests the page sends to a path. */
function sent(page: Page, path: string): Request[] {
  // The array is returned at once and grows as the listener adds to it. Call this before the click
  // that sends, because earlier requests are not recorded.
  const list: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so the query string and the method make no difference: a GET and
    // a POST to the same path both count.
    if (new URL(r.url()).pathname === path) list.push(r);
  });
  return list;
}

async function pickTopic(page: Page, title: string) {
  await page.getByTestId('topic-chooser').click();
  await page.getByRole('menuitem', { name: ` ${title}` }).click();
}

test.describe('when the service fails', () => {
  // The first load has to succeed before the fault is armed; otherwise there would be no list
  // whose survival could be checked.
  test('a failed list load says so and keeps the list in view', async ({ page, app }) => {
    await signedIn(page, MAIN);
    await openStatusPage(page);
    await chooseCircuit(page, 'TEV1000101');
    await showsCards(page, 2);
    await app.fault({ path: '/api/v2/retrievekey/TEV1000101', status: 500 });
    // The same circuit again: the chooser's label stays as it is, but the list is requested once
    // more and meets the 500.
    await chooseCircuit(page, 'TEV1000101');
    await page.getByText('!!! Cannot load data !!!').waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await snap(page, 'support-status-failed');
    await expectAlert(page, '!!! Cannot load data !!!');
    await showsCards(page, 2);
    await inFront(page.getByText('SD Number : SD68000102'));
  });

  // Three outcomes on one report page: refused in the answer's body, refused by HTTP status, and
  // no answer at all. The first two leave "ใช่" able to send again; the third blocks it for as
  // long as this page stays open.
  test('a report the service did not take is sent again on "ใช่"; a lost one is not, and the message says where to look', async ({
    page,
    app,
  }) => {
    await signedIn(page, MAIN);
    await switchAccount(page, '4100012346');
    await openStatusPage(page);
    await chooseCircuit(page, 'TEV2000202');
    // Starting from 0 cards gives the last check its meaning: any report that got through would
    // show up as a card.
    await showsCards(page, 0);
    await button(page, 'Report a problem').click();
    await inFront(page.getByText('TEV ID: TEV2000202'));
    await pickTopic(page, 'No TV signal');
    await page.getByRole('textbox', { name: 'Describe the problem' }).fill('ไม่มีสัญญาณทุกช่อง');

    const creates = sent(page, '/api/v2/createrequest/TEV2000202');
    const refusal = 'มีรายการแจ้งปัญหาของวงจรนี้ที่รอดำเนินการอยู่';
    // The HTTP status is 200 and the refusal is only in the body (`status` and `process` 409), so
    // the page has to read the body to notice it. `error_msg` is what the dialog must show, word
    // for word.
    await app.fault({
      path: '/api/v2/createrequest/TEV2000202',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        status: 409,
        process: 409,
        error_msg: refusal,
        data: { sd_no: '', title: '', description: '', created_at: '' },
      }),
    });
    // "Submit" only opens the confirmation; the request goes out with "ใช่". That is why later
    // attempts can press "ใช่" alone while the confirmation is still open.
    await button(page, 'Submit').click();
    await button(page, 'ใช่').click();
    await page.getByText(refusal).waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await snap(page, 'support-report-refused');
    await expectAlert(page, refusal);
    expect(creates).toHaveLength(1);

    // Refused, so nothing was registered: the confirmation stays and "ใช่" sends again. An HTTP
    // error status says the report was not taken, and it may go again too.
    await app.fault({ path: '/api/v2/createrequest/TEV2000202', status: 500 });
    await button(page, 'ใช่').click();
    await expectAlert(page, 'Your report was not taken. Please try again.');
    expect(creates).toHaveLength(2);

    // This time the answer is lost (every attempt is dropped: the browser itself may try a dropped
    // connection again): the report may have arrived, so it is not sent again from this page.
    await app.fault({ path: '/api/v2/createrequest/TEV2000202', drop: true, times: 0 });
    await button(page, 'ใช่').click();
    const maybeSent =
      'We got no answer, so your report may have reached us. Before you send it again, please look for it in the request list: go back and choose the circuit.';
    await page.getByText(maybeSent).waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'support-report-lost');
    await expectAlert(page, maybeSent);
    // The count is taken here instead of being written as a number, because the browser's own
    // retries make it vary. What matters is that it does not grow from now on.
    const afterLost = creates.length;
    await button(page, 'ใช่').click();
    await expectAlert(page, maybeSent);
    // Cancelling the confirmation and submitting afresh must not lift the block either: the page
    // remembers the lost answer, not just the open dialog.
    await button(page, 'ยกเลิก').click();
    await button(page, 'Submit').click();
    await button(page, 'ใช่').click();
    await expectAlert(page, maybeSent);
    expect(creates).toHaveLength(afterLost);
    // `times: 0` keeps the drop armed for every further attempt, so it has to be cleared by hand.
    await app.clearFaults();

    // The request list, as the message says: nothing arrived.
    await button(page, 'ยกเลิก').click();
    await button(page, 'Back').click();
    await chooseCircuit(page, 'TEV2000202');
    // Still 0 cards, so no attempt was registered. The test of the second account also starts from
    // an empty TEV2000202, so this journey must leave it that way if the two share their data.
    await showsCards(page, 0);
  });

  test('a failed topic load leads to the login screen; a refused rating closes the rating page', async ({
    page,
    app,
  }) => {
    await signedIn(page, MAIN);
    await switchAccount(page, '4100012346');
    await openStatusPage(page);
    await chooseCircuit(page, 'TEV2000201');
    await showsCards(page, 2);
    // As with a refused report, the refusal is a 409 inside an answer with HTTP status 200.
    await app.fault({
      path: '/api/v2/score/SD68000202',
      status: 200,
      contentType: 'application/json',
      body: '{"status":409,"process":409,"error_msg":"x"}',
    });
    await button(page, 'Rate SD68000202').click();
    // No star is tapped: the page opens with a rating already set, so it can be sent at once.
    await button(page, 'ตกลง').click();
    // back past the status page, to the dashboard it was opened from
    await button(page, 'Switch').first().waitFor();
    await expectAbsent(page.getByRole('slider'));

    // The status page is gone along with the rating page, so it has to be opened from the menu and
    // the circuit chosen again.
    await openStatusPage(page);
    await chooseCircuit(page, 'TEV2000201');
    await showsCards(page, 2);
    // Armed before the report page opens, because opening it is what loads the topics.
    await app.fault({ path: '/api/v2/retrievetopic', status: 500 });
    await button(page, 'Report a problem').click();
    await button(page, 'Log in').waitFor();
  });
});

test.describe('the requests of a circuit', () => {
  test('each circuit of the customer, and rating a finished request with three taps: "0"', async ({
    page,
  }) => {
    await signedIn(page, MAIN);
    await openStatusPage(page);
    await snap(page, 'support-status-empty-en');
    await chooseCircuit(page, 'TEV1000101');
    await showsCards(page, 2);
    await inFront(page.getByText('SD Number : SD68000102'));
    await inFront(page.getByText('ช่างนัดหมายเข้าตรวจสอบพรุ่งนี้ 10:00 น.'));
    await inFront(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/));
    // The button of a request that cannot be rated stays on the card and is marked with
    // `aria-disabled`, so the test reads that attribute instead of expecting the button to be
    // missing.
    await expect(button(page, 'Rate SD68000102')).toHaveAttribute('aria-disabled', 'true');
    await expectAbsent(button(page, 'Report a problem'));
    expect(await poorControls(page)).toEqual([]);
    await snap(page, 'support-status-en');

    await button(page, 'Rate SD68000101').click();
    const slider = page.getByRole('slider', { name: 'Rating' });
    await expect(slider).toHaveAttribute('aria-valuetext', '3 of 5');
    // The ids count from 0, so `star-4` is the fifth star. The rating starts at 3, and after these
    // three taps, in this order, it must be 0.
    for (const k of [4, 0, 2]) await page.getByTestId(`star-${k}`).click();
    await expect(slider).toHaveAttribute('aria-valuetext', '0 of 5');
    // from the keyboard: arrows lower and raise it
    await slider.focus();
    // The value wraps round at both ends: left from 0 gives 5, and right from 5 gives 0 again.
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveAttribute('aria-valuetext', '5 of 5');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', '0 of 5');
    expect(await poorControls(page)).toEqual([]);
    await snap(page, 'support-vote-en');
    const scores = sent(page, '/api/v2/score/SD68000101');
    await button(page, 'ตกลง').click();
    await page.getByText('ขอบคุณสำหรับการให้คะแนน').waitFor();
    // The body is form-encoded, so the score is the text "0". It is worth checking because 0 is
    // falsy in JavaScript and easily dropped as "no value". A missing body becomes '' and `get`
    // then returns null, which fails.
    expect(new URLSearchParams(scores[0].postData() ?? '').get('score')).toBe('0');
    expect(scores).toHaveLength(1);
    expect(await poorControls(page)).toEqual([]);
    await snap(page, 'support-vote-complete');
    // The button sits in the middle of the screen, like the rest of the page.
    const back = await button(page, 'กลับ').boundingBox();
    const viewport = page.viewportSize();
    // Compares the button's centre with the screen's, allowing 1 pixel. With x 100, width 190 and
    // a 390 wide screen: 100 + 95 - 195 = 0. If the button had no box, its centre would count as 0
    // and the check would fail by half the screen's width.
    expect(
      Math.abs((back?.x ?? 0) + (back?.width ?? 0) / 2 - (viewport?.width ?? 0) / 2),
    ).toBeLessThanOrEqual(1);
    await button(page, 'กลับ').click();
    await button(page, 'Switch').first().waitFor();
  });

  test('the second account: no requests, 5 and 5, stage 1; a new report appears in the list', async ({
    page,
    app,
  }) => {
    await signedIn(page, MAIN);
    await switchAccount(page, '4100012346');
    await openStatusPage(page);

    await chooseCircuit(page, 'TEV2000201');
    await showsCards(page, 2);
    // no IMStatus: the stage wording
    await expect(
      page.getByText('ปิดงานเรียบร้อย', { exact: true }),
      'both cards show the stage wording',
    ).toHaveCount(2);
    await expect(button(page, 'Rate SD68000201')).toHaveAttribute('aria-disabled', 'true');
    // A new report is offered when every request of the circuit is finished (stages 5 and 5 here).
    // Being ratable is a separate matter: SD68000201 cannot be rated, yet the button is there.
    await inFront(button(page, 'Report a problem'));

    await chooseCircuit(page, 'TEV2000203');
    await showsCards(page, 1);
    // One request at stage 1 is enough to withhold the button.
    await expectAbsent(button(page, 'Report a problem'));

    await chooseCircuit(page, 'TEV2000202');
    await showsCards(page, 0);
    await button(page, 'Report a problem').click();

    await inFront(page.getByText('TEV ID: TEV2000202'));
    await inFront(page.getByText('IPTV 4K'));
    await inFront(page.getByText(/Call Center: {2}1600/));
    await button(page, 'Submit').click(); // no topic yet: nothing happens
    // A missing topic is passed over in silence, while a missing description, tried next, brings
    // up a message. Neither may reach the confirmation.
    await expectAbsent(page.getByText('ยืนยันการแจ้งปัญหา'));
    await pickTopic(page, 'No TV signal');
    await button(page, 'Submit').click();
    await expectAlert(page, 'กรุณาระบุรายละเอียด');
    const description = page.getByRole('textbox', { name: 'Describe the problem' });
    await expect(page.getByTestId('description-left')).toHaveText('2000 characters left');
    // Typed or pasted, a text never grows past what the service takes.
    await description.fill('x'.repeat(2001));
    // `fill` sets all 2001 characters at once, as a paste would, so the limit must hold for the
    // whole value and not just for single keystrokes.
    expect(await description.inputValue()).toHaveLength(2000);
    await expect(page.getByTestId('description-left')).toHaveText('0 characters left');
    await description.fill('Every channel says "no signal"');
    // The text has 30 characters, its spaces and quotation marks included: 2000 - 30 = 1970.
    await expect(page.getByTestId('description-left')).toHaveText('1970 characters left');
    expect(await poorControls(page)).toEqual([]);
    await snap(page, 'support-report-en');
    await button(page, 'Submit').click();
    await page.getByText('ยืนยันการแจ้งปัญหา').waitFor();
    // A slow answer: the dialog's "ใช่" shows it is busy until the report is registered.
    await app.fault({ path: '/api/v2/createrequest/TEV2000202', delayMs: 1500 });
    await button(page, 'ใช่').click();
    // This has to be seen within the 1.5 seconds by which the answer is held back; without the
    // delay the busy state could pass unnoticed.
    await page.locator('[aria-busy="true"]', { hasText: 'ใช่' }).waitFor();
    await snap(page, 'support-report-sending');

    await page.getByText('แจ้งปัญหาเรียบร้อยแล้ว').waitFor();
    await inFront(page.getByText('No TV signal'));
    await inFront(page.getByText('Every channel says "no signal"'));
    await inFront(page.getByText('รอการตรวจสอบ'));
    // The service assigns the SD number, so it cannot be written into the test. It is read here to
    // find the same request in the list later.
    const sdLine = await page.getByText(/^SD Number : SD\d{8}$/).textContent();
    expect(await poorControls(page)).toEqual([]);
    await snap(page, 'support-report-complete-en');

    // back to the report page, back to the status page, and the circuit again
    await button(page, 'Back').click();
    await inFront(page.getByText('TEV ID: TEV2000202'));
    await button(page, 'Back').click();
    // The status page still holds the list from before the report; choosing the circuit again
    // fetches the new one.
    await chooseCircuit(page, 'TEV2000202');
    await showsCards(page, 1);
    // If no number could be read above, "missing" is searched for instead and the check fails,
    // rather than passing on an empty text.
    await inFront(page.getByText(sdLine ?? 'missing'));
    await inFront(page.getByText('No TV signal'));
    await expectAbsent(button(page, 'Report a problem'));
  });
});

test.describe('in Thai', () => {
  test('stages 5, 5 and 3 offer no new report; an account without circuits has only the hint', async ({
    page,
  }) => {
    await signedIn(page, SECOND, 'th');
    await switchAccount(page, '4100020002', 'th');
    await openStatusPage(page, 'th');
    await chooseCircuit(page, 'TEV3000401');
    await showsCards(page, 3);
    await inFront(page.getByText('ปิดงาน: เปลี่ยนหัวต่อสายไฟเบอร์ที่เสาแล้ว'));
    await expect(button(page, 'ให้คะแนน SD68000402')).toHaveAttribute('aria-disabled', 'true');
    // Two finished requests do not outweigh the one at stage 3: a single open request hides the
    // button.
    await expectAbsent(button(page, 'แจ้งปัญหาการใช้งาน'));
    await snap(page, 'support-status-th');

    await button(page, 'ให้คะแนน SD68000403').click();
    await expect(page.getByRole('slider', { name: 'ระดับความพึงพอใจ' })).toHaveAttribute(
      'aria-valuetext',
      '3 ดาว จาก 5 ดาว',
    );
    await inFront(page.getByText(/คุณพึงพอใจในการแก้ไขปัญหาของเจ้าหน้าที่/));
    await snap(page, 'support-vote-th');
    // the rating page replaced the status page: back is the dashboard
    await button(page, 'ย้อนกลับ').click();
    await button(page, 'เปลี่ยน').first().waitFor();

    await switchAccount(page, '4100020003', 'th');
    await openStatusPage(page, 'th');
    // `chooseCircuit` cannot be used here, as this account has no entry to pick. The menu is
    // opened, found empty and closed by its own button.
    await page.getByTestId('tevid-chooser').click();
    expect(await page.getByRole('menuitem').count()).toBe(0);
    await button(page, 'ปิด').filter({ visible: true }).click();
    await expectAbsent(page.getByRole('menu'));
    await showsCards(page, 0);
    // No circuit is chosen, so there is nothing to report a problem about, even though no open
    // request stands in the way.
    await expectAbsent(button(page, 'แจ้งปัญหาการใช้งาน'));
  });

  test('a report in Thai: Thai topics, the messages of a lost and a refused report, and "ตกลง" opens the dashboard anew', async ({
    page,
    app,
  }) => {
    await signedIn(page, MAIN, 'th');
    await switchAccount(page, '4100012346', 'th');
    await openStatusPage(page, 'th');
    await chooseCircuit(page, 'TEV2000201');
    await showsCards(page, 2);

    // A lost answer: told in Thai that the report may have arrived; it is not sent again.
    await button(page, 'แจ้งปัญหาการใช้งาน').click();
    await pickTopic(page, 'อินเทอร์เน็ตหลุดบ่อย');
    await page.getByRole('textbox', { name: 'รายละเอียดปัญหา' }).fill('หลุดทุกครึ่งชั่วโมง');
    // Armed before "Submit", and for every attempt, so that a retry by the browser cannot slip
    // through and register the report.
    await app.fault({ path: '/api/v2/createrequest/TEV2000201', drop: true, times: 0 });
    await button(page, 'ส่งเรื่อง').click();
    await button(page, 'ใช่').click();
    const maybeSent =
      'ไม่ได้รับคำตอบจากระบบ เรื่องแจ้งปัญหาของคุณอาจส่งถึงเราแล้ว ก่อนส่งอีกครั้ง กรุณาตรวจสอบในรายการแจ้งปัญหา โดยย้อนกลับแล้วเลือกวงจรอีกครั้ง';
    await page.getByText(maybeSent).waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'support-report-lost-th');
    await expectAlert(page, maybeSent);
    await button(page, 'ใช่').click();
    await expectAlert(page, maybeSent);
    await app.clearFaults();
    await button(page, 'ยกเลิก').click();
    // Leaving the report page ends the block on sending. The report page opened further down is a
    // new one and may send.
    await button(page, 'ย้อนกลับ').click();
    await chooseCircuit(page, 'TEV2000201');
    await showsCards(page, 2); // nothing arrived

    // Opened again, it may send; an HTTP error says it was not taken, and "ใช่" sends again below.
    await button(page, 'แจ้งปัญหาการใช้งาน').click();
    await pickTopic(page, 'อินเทอร์เน็ตหลุดบ่อย');
    const description = page.getByRole('textbox', { name: 'รายละเอียดปัญหา' });
    await expect(page.getByTestId('description-left')).toHaveText('เหลืออีก 2000 ตัวอักษร');
    await description.fill('หลุดทุกครึ่งชั่วโมง');
    // The counter goes by string length, in which Thai vowel signs and tone marks count
    // separately: this text is 19 long, and 2000 - 19 = 1981.
    await expect(page.getByTestId('description-left')).toHaveText('เหลืออีก 1981 ตัวอักษร');
    await snap(page, 'support-report-th');
    // 2,001 characters typed: the field keeps the 2,000 that the service takes, and it takes them.
    const long = ('หลุดทุกครึ่งชั่วโมง ' + 'ช่วงเย็นหลุดบ่อยมาก '.repeat(100)).slice(0, 2001);
    // The text is 20 + 100 × 20 = 2020 long before the cut to 2001, so the field has exactly one
    // character to drop.
    await description.fill(long);
    await expect(page.getByTestId('description-left')).toHaveText('เหลืออีก 0 ตัวอักษร');
    // Recording starts after the lost attempts above, so the count covers just the 503 and the
    // attempt that succeeds.
    const creates = sent(page, '/api/v2/createrequest/TEV2000201');
    await app.fault({ path: '/api/v2/createrequest/TEV2000201', status: 503 });
    await button(page, 'ส่งเรื่อง').click();
    await button(page, 'ใช่').click();
    await expectAlert(page, 'ระบบยังไม่ได้รับเรื่องแจ้งปัญหาของคุณ กรุณาลองอีกครั้ง');
    // The fault was used up by the first attempt and the confirmation is still open, so this press
    // reaches the service. It adds a request to TEV2000201, where other tests expect 2 cards,
    // which matters if they share data and the order changes.
    await button(page, 'ใช่').click();
    await page.getByText('แจ้งปัญหาเรียบร้อยแล้ว').waitFor();
    expect(creates).toHaveLength(2);
    // The second request is the one that was taken, so its form shows what was registered.
    const form = new URLSearchParams(creates[1].postData() ?? '');
    expect(form.get('title')).toBe('อินเทอร์เน็ตหลุดบ่อย');
    // The 2000 characters kept end in a space, so this also fails if the page trims the
    // description before sending it.
    expect(form.get('description')).toBe(long.slice(0, 2000));
    await snap(page, 'support-report-complete-th');
    await button(page, 'ตกลง').click();
    await button(page, 'เปลี่ยน').first().waitFor();
    await expectAbsent(page.getByText('แจ้งปัญหาเรียบร้อยแล้ว'));
  });
});
