// Both translation files must carry exactly the app's key catalogue, grouped one level deep,
// with a non-empty text behind every key, plus the app's own top-level keys. The second namespace
// (the app's own messages) has the same keys in both languages, each a non-empty text, the Thai
// ones in Thai. That every key the code looks up is in the files is the type-check's part: the
// keys are typed from the English files (utilities/localisation.ts), and this file holds the Thai
// ones to the same keys.
import appEn from '../../assets/lang/app.en-US.json';
import appTh from '../../assets/lang/app.th-TH.json';
import en from '../../assets/lang/en-US.json';
import th from '../../assets/lang/th-TH.json';

const CATALOGUE: Record<string, string[]> = {
  acc: [
    'address',
    'billingac',
    'delete_account',
    'delete_confirm',
    'delete_deleting',
    'delete_success',
    'email',
    'mobile',
    'myprofile',
    'name',
    'password',
    'title',
  ],
  forgot: ['mobile', 'ok', 'title'],
  home: [
    'account',
    'billingac',
    'home',
    'invoice',
    'overdue',
    'package',
    'pay',
    'point',
    'privilege',
    'switch',
    'thb',
    'total',
  ],
  inbox: ['header', 'title'],
  inboxdetail: ['header', 'title'],
  login: ['forgot', 'login', 'pass', 'registration', 'username'],
  menu: [
    'accinfo',
    'inbox',
    'logout',
    'main',
    'newcustomer',
    'newcustomer2',
    'package',
    'payothbill',
    'priv',
    'report',
    'setting',
    'shop',
    'shop2',
    'speed',
    'tel',
  ],
  package: [
    'button_invoice',
    'button_receipt',
    'changepackage',
    'history_not_found',
    'invoice',
    'invoice_not_found',
    'mypackage',
    'package_not_found',
    'pay',
    'paymenthistory',
    'pdf_invoice',
    'pdf_receipt',
    'thb',
    'title',
    'total',
  ],
  pass: ['ok', 'old', 'pass', 'pass2', 'pass_confirm'],
  pay: ['pay', 'title'],
  payother: ['checking', 'history', 'payto', 'proceed', 'title'],
  priv: ['title'],
  privacy: ['title'],
  regis: [
    'ba',
    'ba_hint',
    'bainvalid',
    'barequired',
    'email',
    'idno',
    'mobile',
    'password',
    're-password',
    'regis',
    'title',
  ],
  report: ['desc', 'score', 'submit', 'title'],
  score: ['header', 'title', 'touch'],
  setting: ['lang', 'setting'],
};

/** Keys without a group, kept at the top level of each file. */
const TOP_LEVEL = ['loading'];

const catalogueKeys = Object.entries(CATALOGUE)
  .flatMap(([group, names]) => names.map((name) => `${group}.${name}`))
  .sort();

/** Every dotted key of a file, or a description of what is not a group of texts. */
function keysOf(file: unknown): { keys: string[]; faults: string[] } {
  const keys: string[] = [];
  const faults: string[] = [];
  for (const [group, members] of Object.entries(file as Record<string, unknown>)) {
    if (TOP_LEVEL.includes(group)) {
      if (typeof members !== 'string' || members.trim() === '') faults.push(`${group} is not a text`);
      continue;
    }
    if (typeof members !== 'object' || members === null || Array.isArray(members)) {
      faults.push(`${group} is not a group`);
      continue;
    }
    for (const [name, text] of Object.entries(members)) {
      keys.push(`${group}.${name}`);
      if (typeof text !== 'string' || text.trim() === '') faults.push(`${group}.${name} is not a text`);
    }
  }
  return { keys: keys.sort(), faults };
}

test('the catalogue has the 100 keys', () => {
  expect(catalogueKeys).toHaveLength(100);
  expect(new Set(catalogueKeys).size).toBe(100);
});

describe.each([
  ['en-US', en],
  ['th-TH', th],
])('%s.json', (_name, file) => {
  const { keys, faults } = keysOf(file);

  test('has exactly the catalogue keys, and the top-level ones', () => {
    expect(keys).toEqual(catalogueKeys);
    expect(TOP_LEVEL.filter((key) => !(key in (file as Record<string, unknown>)))).toEqual([]);
  });

  test('holds only non-empty texts, one level deep', () => {
    expect(faults).toEqual([]);
  });
});

test('the Thai file is written in Thai', () => {
  // Terms that stay in Latin letters in Thai (BA) are fine, but every text needs Thai script.
  const notThai = keysOf(th).keys.filter((key) => {
    const [group, name] = key.split('.');
    return !/[\u0E00-\u0E7F฿]/.test((th as unknown as Record<string, Record<string, string>>)[group][name]);
  });
  expect(notThai).toEqual([]);
});

// ---- the app's own messages (second namespace) ------------------------------------------------

describe('the app namespace', () => {
  const files: [string, Record<string, unknown>][] = [
    ['app.en-US', appEn],
    ['app.th-TH', appTh],
  ];

  test('has the same keys in both languages', () => {
    expect(Object.keys(appTh).sort()).toEqual(Object.keys(appEn).sort());
    expect(Object.keys(appEn).length).toBeGreaterThan(0);
  });

  test.each(files)('%s.json holds only non-empty texts, flat', (_name, file) => {
    const notTexts = Object.entries(file)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(notTexts).toEqual([]);
  });

  test('the Thai texts are written in Thai', () => {
    const notThai = Object.entries(appTh as Record<string, string>)
      .filter(([, text]) => !/[\u0E00-\u0E7F]/.test(text))
      .map(([key]) => key);
    expect(notThai).toEqual([]);
  });

  test('keeps apart from the catalogue: no key of one is a key of the other', () => {
    const shared = Object.keys(appEn).filter((key) => catalogueKeys.includes(key) || TOP_LEVEL.includes(key));
    expect(shared).toEqual([]);
  });
});
