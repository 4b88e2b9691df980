// The one exception the accessibility audit allows: the colour contrast of the colours the brand's
// design fixes. White on the brand yellow (#FFD100) and the brand yellow on white read at 1.46 : 1,
// the hint grey (#9E9E9E) at 2.5-2.7 : 1, the grey of the overdue line (#B9B9B9) at 1.96 : 1, and
// the orange (#F37021, 2.9 : 1) and green (#49A732, 3.06 : 1) of the registration success page,
// all under the 4.5 : 1 the audit asks for; the design keeps them. Each entry below names the
// elements it covers (by role, test id or text, in both languages) and the exact colour pairs they
// are drawn in. A contrast failure that no entry covers, in colour AND element, fails the audit: a
// new element in a brand colour has to be listed here, and any other colour has to pass.
import en from '../../assets/lang/en-US.json';
import th from '../../assets/lang/th-TH.json';

const YELLOW = '#ffd100';
const WHITE = '#ffffff';
/** The login screen's and the forms' page grounds. */
const PAGE_GREYS = ['#fafafa', '#f5f5f5'];
const HINT_GREY = '#9e9e9e';
const OVERDUE_GREY = '#b9b9b9';
/** The orange of the registration success page's heading. */
const ORANGE = '#f37021';
/** The green of the registration success page's badge and text. */
const GREEN = '#49a732';

/** What the audit learns of an element that fails the contrast check. */
export type ContrastFailure = {
  /** Foreground and background as the audit measured them, lower-case #rrggbb. */
  fg: string;
  bg: string;
  /** The element's own text, trimmed. */
  text: string;
  /** The role of the element or of its nearest ancestor that has one ('' if none). */
  role: string;
  /** The test id of the element or of its nearest ancestor that has one ('' if none). */
  testId: string;
  /** The walk's stop (see screens.ts) where it was found. */
  screen: string;
};

type Exception = {
  covers: string;
  /** [foreground, background] pairs. */
  colours: [string, string][];
  role?: string;
  testIds?: string[];
  /** Texts: a translation key ("login.forgot": both its English and Thai text) or a pattern. */
  texts?: (string | RegExp)[];
  /** Only at these stops of the walk. */
  screens?: string[];
};

const on = (fg: string, ...bgs: string[]): [string, string][] => bgs.map((bg) => [fg, bg]);

export const CONTRAST_EXCEPTIONS: Exception[] = [
  // white on the brand yellow
  { covers: "every page's title in the yellow title bar", colours: on(WHITE, YELLOW), role: 'heading' },
  {
    covers:
      'the filled yellow buttons: Log in, Register, Continue, Pay now, Confirm payment, Reset password, Submit, Change password, Delete my account, Add, Switch, the message dialog\'s "Ok"',
    colours: on(WHITE, YELLOW),
    role: 'button',
  },
  { covers: "the message dialog's text", colours: on(WHITE, YELLOW), role: 'alertdialog' },
  {
    covers: "the side menu's yellow head: the customer's name, BA and telephone number",
    colours: on(WHITE, YELLOW),
    role: 'dialog',
  },
  {
    covers: 'the dashboard\'s yellow bar: the label "Billing account" and the account\'s number',
    colours: on(WHITE, YELLOW),
    texts: ['home.billingac', /^(\d{10}|-)$/],
  },
  // the brand yellow on white or on the page grey
  {
    covers: 'the "ORVANE" title of the login screen',
    colours: on(YELLOW, ...PAGE_GREYS),
    texts: [/^ORVANE$/],
  },
  {
    covers: 'the outlined "Register" button of the login screen',
    colours: on(YELLOW, ...PAGE_GREYS),
    role: 'button',
    texts: ['login.registration'],
  },
  { covers: "the tab bar's current tab", colours: on(YELLOW, WHITE), role: 'tab' },
  {
    covers: "the account page's field titles (Name, Mobile, Email, Address, Password)",
    colours: on(YELLOW, WHITE),
    texts: ['acc.name', 'acc.mobile', 'acc.email', 'acc.address', 'acc.password'],
  },
  { covers: "the inbox rows' titles", colours: on(YELLOW, WHITE), role: 'button', screens: ['inbox'] },
  { covers: "an inbox message's title", colours: on(YELLOW, WHITE), role: '', screens: ['inbox message'] },
  {
    covers: 'the package card: the circuit\'s TEV ID and "Total due"',
    colours: on(YELLOW, WHITE),
    texts: [/^TEV\d+$/, 'home.total'],
  },
  {
    covers: "the payment history cards' month",
    colours: on(YELLOW, WHITE),
    testIds: ['history-card'],
    texts: [/^Month: /],
  },
  // the hint grey
  {
    covers: "the text fields' titles and hints",
    colours: on(HINT_GREY, ...PAGE_GREYS),
    texts: [
      'login.username',
      'login.pass',
      'regis.idno',
      'regis.mobile',
      'regis.email',
      'regis.password',
      'regis.re-password',
      'regis.ba',
      'regis.ba_hint',
      'pass.old',
      'pass.pass',
      'pass.pass2',
      'pass.pass_confirm',
      'forgot.mobile',
      'report.desc',
      'payother.payto',
      /^(Billing account|เลขที่ลูกค้า): \d{10}$/,
    ],
  },
  {
    covers: 'the "Forgot password?" link of the login screen',
    colours: on(HINT_GREY, ...PAGE_GREYS),
    role: 'link',
    texts: ['login.forgot'],
  },
  {
    covers: 'the pay-other-bill page\'s "no accounts paid for yet"',
    colours: on(HINT_GREY, ...PAGE_GREYS),
    testIds: ['recents-empty'],
  },
  {
    covers: "the choosers' hints (circuit, problem topic)",
    colours: on(HINT_GREY, WHITE),
    testIds: ['tevid-chooser', 'topic-chooser'],
  },
  {
    covers: "the request cards' SD number and times",
    colours: on(HINT_GREY, WHITE),
    testIds: ['request-card'],
    texts: [/^SD Number : /, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d+)?$/],
  },
  {
    covers: "the inbox rows' times",
    colours: on(HINT_GREY, WHITE),
    texts: [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
  },
  { covers: 'the account page\'s "CID :" title', colours: on(HINT_GREY, WHITE), texts: [/^CID :$/] },
  {
    covers: "the invoice card's due date",
    colours: on(HINT_GREY, WHITE),
    texts: [/^Due: \d\d\/\d\d\/\d{4}$/],
  },
  {
    covers: 'the rating page\'s "Tap a star to rate"',
    colours: on(HINT_GREY, WHITE),
    texts: ['score.touch'],
  },
  // the orange the design gives the registration success heading
  {
    covers: 'the registration success page\'s heading "ดำเนินการสำเร็จ" (2.9 : 1, the orange the design fixes)',
    colours: on(ORANGE, WHITE),
    role: 'heading',
    texts: [/^ดำเนินการสำเร็จ$/],
  },
  // the green the design gives the registration success text, the same as its badge's
  {
    covers:
      'the registration success page\'s "คุณได้ทำการสมัครใช้งานเรียบร้อยแล้ว!" (3.06 : 1, the green the design fixes)',
    colours: on(GREEN, WHITE),
    texts: [/^คุณได้ทำการสมัครใช้งานเรียบร้อยแล้ว!$/, /^ใช้งาน$/],
    screens: ['registration complete'],
  },
  // the overdue line
  {
    covers: 'the overdue line of the invoice card ("Overdue (1)")',
    colours: on(OVERDUE_GREY, WHITE),
    texts: [/^(Overdue|ค้างชำระ) \(\d+\)$/],
  },
];

function lookup(catalogue: unknown, key: string): string | undefined {
  let node = catalogue;
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  return typeof node === 'string' ? node : undefined;
}

function textMatches(drawn: string, wanted: string | RegExp): boolean {
  // (a word joiner, drawn as nothing, keeps a Thai word on one line)
  const text = drawn.replace(/\u2060/g, '');
  if (wanted instanceof RegExp) return wanted.test(text);
  const texts = [lookup(en, wanted), lookup(th, wanted)];
  if (texts.every((t) => t === undefined)) throw new Error(`no text for ${wanted}`);
  return texts.includes(text);
}

/** The exception that covers a failure, if any. */
export function exceptionFor(failure: ContrastFailure): Exception | undefined {
  return CONTRAST_EXCEPTIONS.find(
    (e) =>
      e.colours.some(([fg, bg]) => fg === failure.fg && bg === failure.bg) &&
      (e.role === undefined || e.role === failure.role) &&
      (e.screens === undefined || e.screens.includes(failure.screen)) &&
      (e.testIds === undefined || e.testIds.includes(failure.testId)) &&
      (e.texts === undefined || e.texts.some((t) => textMatches(failure.text, t))),
  );
}
