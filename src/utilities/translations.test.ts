// Both translation files must carry exactly the app's key catalogue, grouped one level deep,
// with a non-empty text behind every key.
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

const catalogueKeys = Object.entries(CATALOGUE)
  .flatMap(([group, names]) => names.map((name) => `${group}.${name}`))
  .sort();

/** Every dotted key of a file, or a description of what is not a group of texts. */
function keysOf(file: unknown): { keys: string[]; faults: string[] } {
  const keys: string[] = [];
  const faults: string[] = [];
  for (const [group, members] of Object.entries(file as Record<string, unknown>)) {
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

  test('has exactly the catalogue keys', () => {
    expect(keys).toEqual(catalogueKeys);
  });

  test('holds only non-empty texts, one level deep', () => {
    expect(faults).toEqual([]);
  });
});

test('the Thai file is written in Thai', () => {
  // Terms that stay in Latin letters in Thai (BA) are fine, but every text needs Thai script.
  const notThai = keysOf(th).keys.filter((key) => {
    const [group, name] = key.split('.');
    return !/[\u0E00-\u0E7F฿]/.test((th as Record<string, Record<string, string>>)[group][name]);
  });
  expect(notThai).toEqual([]);
});
