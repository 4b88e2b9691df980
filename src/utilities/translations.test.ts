// Both translation files must carry exactly the app's key catalogue, grouped one level deep,
// with a non-empty text behind every key, plus the app's own top-level keys. The second namespace
// (the app's own messages) and those of texts drawn only in later chunks (`features`, `lock`) each
// have the same keys in both languages, each a non-empty text, the Thai ones in Thai. That every key the code looks up is in the files is the type-check's part: the
// keys are typed from the English files (utilities/localisation.ts), and this file holds the Thai
// ones to the same keys.
import appEn from '../../assets/lang/app.en-US.json';
import appTh from '../../assets/lang/app.th-TH.json';
import en from '../../assets/lang/en-US.json';
import featuresEn from '../../assets/lang/features.en-US.json';
import featuresTh from '../../assets/lang/features.th-TH.json';
import lockEn from '../../assets/lang/lock.en-US.json';
import lockTh from '../../assets/lang/lock.th-TH.json';
import th from '../../assets/lang/th-TH.json';
import type { TextKey } from './localisation';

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

// ---- the app's own messages and the later chunks' feature texts (namespaces of their own) -------

describe.each([
  ['app', appEn, appTh],
  ['features', featuresEn, featuresTh],
  ['lock', lockEn, lockTh],
] as [string, Record<string, unknown>, Record<string, unknown>][])('the %s namespace', (ns, nsEn, nsTh) => {
  const files: [string, Record<string, unknown>][] = [
    [`${ns}.en-US`, nsEn],
    [`${ns}.th-TH`, nsTh],
  ];

  test('has the same keys in both languages', () => {
    expect(Object.keys(nsTh).sort()).toEqual(Object.keys(nsEn).sort());
    expect(Object.keys(nsEn).length).toBeGreaterThan(0);
  });

  test.each(files)('%s.json holds only non-empty texts, flat', (_name, file) => {
    const notTexts = Object.entries(file)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(notTexts).toEqual([]);
  });

  test('the Thai texts are written in Thai', () => {
    const notThai = Object.entries(nsTh as Record<string, string>)
      .filter(([, text]) => !/[\u0E00-\u0E7F]/.test(text))
      .map(([key]) => key);
    expect(notThai).toEqual([]);
  });

  test('keeps apart from the catalogue: no key of one is a key of the other', () => {
    const shared = Object.keys(nsEn).filter((key) => catalogueKeys.includes(key) || TOP_LEVEL.includes(key));
    expect(shared).toEqual([]);
  });
});

test("the later chunks' texts keep apart from the app namespace: no key is in both", () => {
  expect([...Object.keys(featuresEn), ...Object.keys(lockEn)].filter((key) => key in appEn)).toEqual([]);
});

test("the settings switch asks for the check in the lock view's words", () => {
  for (const [features, lock] of [
    [featuresEn, lockEn],
    [featuresTh, lockTh],
  ]) {
    expect([features.appLockReason, features.appLockCancel]).toEqual([
      lock.appLockReason,
      lock.appLockCancel,
    ]);
  }
});

// ---- the Thai texts ------------------------------------------------------------------------------

// The Thai text of every key, as the screens show it. The lookups of the component tests go
// through the files, so a mix-up inside th-TH.json (the total's text on the pay button) shows only
// here. Typed on the catalogue's keys, so a key without its Thai text here fails the type-check.
const THAI: Record<TextKey, string> = {
  'acc.address': 'ที่อยู่',
  'acc.billingac': 'เลขที่ลูกค้า',
  'acc.delete_account': 'ลบบัญชีผู้ใช้',
  'acc.delete_confirm': 'ยืนยันการลบบัญชี',
  'acc.delete_deleting': 'กำลังลบบัญชี…',
  'acc.delete_success': 'ลบบัญชีผู้ใช้เรียบร้อยแล้ว',
  'acc.email': 'อีเมล',
  'acc.mobile': 'เบอร์มือถือ',
  'acc.myprofile': 'ข้อมูลส่วนตัว',
  'acc.name': 'ชื่อ-นามสกุล',
  'acc.password': 'รหัสผ่าน',
  'acc.title': 'ข้อมูลบัญชี',
  'forgot.mobile': 'เบอร์มือถือที่ลงทะเบียนไว้',
  'forgot.ok': 'ขอรหัสผ่านใหม่',
  'forgot.title': 'ลืมรหัสผ่าน',
  'home.account': 'บัญชี',
  'home.billingac': 'เลขที่ลูกค้า',
  'home.home': 'หน้าหลัก',
  'home.invoice': 'ค่าบริการของฉัน',
  'home.overdue': 'ค้างชำระ',
  'home.package': 'แพ็กเกจ',
  'home.pay': 'ชำระเงิน',
  'home.point': 'คะแนน',
  'home.privilege': 'สิทธิพิเศษ',
  'home.switch': 'เปลี่ยน',
  'home.thb': '฿',
  'home.total': 'ยอดที่ต้องชำระ',
  'inbox.header': 'ข้อความของคุณ',
  'inbox.title': 'กล่องข้อความ',
  'inboxdetail.header': 'รายละเอียดข้อความ',
  'inboxdetail.title': 'ข้อความ',
  loading: 'กำลังโหลด…',
  'login.forgot': 'ลืมรหัสผ่าน?',
  'login.login': 'เข้าสู่ระบบ',
  'login.pass': 'รหัสผ่าน',
  'login.registration': 'ลงทะเบียนใช้งาน',
  'login.username': 'เบอร์มือถือหรืออีเมล',
  'menu.accinfo': 'ข้อมูลบัญชี',
  'menu.inbox': 'กล่องข้อความ',
  'menu.logout': 'ออกจากระบบ',
  'menu.main': 'หน้าหลัก',
  'menu.newcustomer': 'สมัครบริการใหม่',
  'menu.newcustomer2': 'สมัครบริการ',
  'menu.package': 'แพ็กเกจของฉัน',
  'menu.payothbill': 'ชำระบิลอื่น',
  'menu.priv': 'สิทธิพิเศษ',
  'menu.report': 'แจ้งปัญหาการใช้งาน',
  'menu.setting': 'ตั้งค่า',
  'menu.shop': 'ค้นหาศูนย์บริการ',
  'menu.shop2': 'ศูนย์บริการ',
  'menu.speed': 'ทดสอบความเร็ว',
  'menu.tel': 'เบอร์โทร',
  'package.button_invoice': 'ใบแจ้งค่าบริการ',
  'package.button_receipt': 'ใบเสร็จรับเงิน',
  'package.changepackage': 'เปลี่ยนแพ็กเกจ',
  'package.history_not_found': 'ยังไม่มีประวัติการชำระเงิน',
  'package.invoice': 'รายการที่ต้องชำระ',
  'package.invoice_not_found': 'ไม่มีรายการที่ต้องชำระ',
  'package.mypackage': 'แพ็กเกจของฉัน',
  'package.package_not_found': 'ไม่พบแพ็กเกจ',
  'package.pay': 'ชำระเงิน',
  'package.paymenthistory': 'ประวัติการชำระเงิน',
  'package.pdf_invoice': 'ใบแจ้งค่าบริการ',
  'package.pdf_receipt': 'ใบเสร็จรับเงิน',
  'package.thb': '฿',
  'package.title': 'แพ็กเกจและค่าบริการ',
  'package.total': 'ยอดที่ต้องชำระ',
  'pass.ok': 'เปลี่ยนรหัสผ่าน',
  'pass.old': 'รหัสผ่านปัจจุบัน',
  'pass.pass': 'รหัสผ่านใหม่',
  'pass.pass2': 'ยืนยันรหัสผ่านใหม่',
  'pass.pass_confirm': 'กรุณากรอกรหัสผ่านเพื่อยืนยัน',
  'pay.pay': 'ยืนยันการชำระเงิน',
  'pay.title': 'ชำระค่าบริการ',
  'payother.checking': 'กำลังตรวจสอบ…',
  'payother.history': 'เลขที่ลูกค้าที่เคยชำระ',
  'payother.payto': 'ชำระให้กับ',
  'payother.proceed': 'ดำเนินการต่อ',
  'payother.title': 'ชำระบิลอื่น',
  'priv.title': 'สิทธิพิเศษ',
  'privacy.title': 'นโยบายความเป็นส่วนตัว',
  'regis.ba': 'เลขที่ลูกค้า (BA)',
  'regis.ba_hint': 'ดูได้ที่มุมขวาบนของใบแจ้งค่าบริการ',
  'regis.bainvalid': 'ไม่พบเลขที่ลูกค้านี้ กรุณาตรวจสอบอีกครั้ง',
  'regis.barequired': 'กรุณากรอกเลขที่ลูกค้า',
  'regis.email': 'อีเมล',
  'regis.idno': 'เลขบัตรประจำตัวประชาชน',
  'regis.mobile': 'เบอร์มือถือ',
  'regis.password': 'รหัสผ่าน',
  'regis.re-password': 'ยืนยันรหัสผ่าน',
  'regis.regis': 'ลงทะเบียน',
  'regis.title': 'ลงทะเบียนใช้งาน',
  'report.desc': 'รายละเอียดปัญหา',
  'report.score': 'ให้คะแนน',
  'report.submit': 'ส่งเรื่อง',
  'report.title': 'แจ้งปัญหาการใช้งาน',
  'score.header': 'ประเมินความพึงพอใจ',
  'score.title': 'ให้คะแนนบริการ',
  'score.touch': 'แตะที่ดาวเพื่อให้คะแนน',
  'setting.lang': 'ภาษา',
  'setting.setting': 'ตั้งค่า',
};

// The app's own Thai texts that the settings page fixes.
const APP_THAI: Partial<Record<keyof typeof appTh, string>> = {
  paymentReminder: 'แจ้งเตือนชำระค่าบริการ',
  reminderDay: 'แจ้งเตือนทุกวันที่',
};

describe('the Thai texts', () => {
  const thai = th as unknown as Record<string, Record<string, string> | string>;
  const textOf = (key: string) => {
    const top = thai[key];
    if (typeof top === 'string') return top;
    const [group, name] = key.split('.');
    const members = thai[group];
    return typeof members === 'object' ? members[name] : undefined;
  };

  test.each(Object.entries(THAI))('%s reads %p', (key, text) => {
    expect(textOf(key)).toBe(text);
  });

  test.each(Object.entries(APP_THAI))('app:%s reads %p', (key, text) => {
    expect((appTh as Record<string, string>)[key]).toBe(text);
  });
});
