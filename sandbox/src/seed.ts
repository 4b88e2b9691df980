// The sandbox's starting data. Numbers (billing accounts, invoices, circuits, requests) are fixed;
// dates are placed around the moment of seeding so that there is always one invoice overdue and one
// not yet due.
import type { DB, SeedBuilder } from './db';
import { hashPassword } from './passwords';
import { addMonths, bangkokParts, bangkokTime, DAY_MS, formatPeriod, THAI_MONTHS } from './time';
import { parseAmount } from './money';

/**
 * createSandbox falls back to this when neither the demoPassword option nor
 * ORVANE_SANDBOX_DEMO_PASSWORD gives a password; an empty environment value counts as absent
 * there, because it is tested with ||.
 */
export const DEFAULT_DEMO_PASSWORD = 'Orvane1234';

/**
 * The personal half of a login row. writeSeed joins it by position with loginRows, which holds the
 * customer number, address, points and reminder settings.
 */
export interface DemoLogin {
  mobile: string;
  email: string;
  /**
   * The same value stands as idCard on the accounts this person holds, linked or not, so change
   * both places together.
   */
  idCard: string;
  name: string;
  /**
   * Describes the login for people; writeSeed does not store it.
   */
  note: string;
}

/**
 * Position is identity here: the entry at index i becomes login id i + 1 and takes hashes[i] and
 * loginRows[i]. AccountSeed.owner counts from 0 and InboxSeed.login from 1, so reordering the list
 * moves accounts and messages to other people. A fourth login needs a fourth row in loginRows, or
 * reading its fields throws.
 */
export const DEMO_LOGINS: DemoLogin[] = [
  {
    mobile: '0812345678',
    email: 'somchai.j@example.com',
    idCard: '1101700234567',
    name: 'สมชาย ใจดี',
    note: 'two billing accounts (one with three services), overdue and due invoices, requests, inbox',
  },
  {
    mobile: '0898765432',
    email: 'wipawan.s@example.com',
    idCard: '3100500123456',
    name: 'วิภาวรรณ ศรีสุข',
    note: 'pays by monthly card charge (the payment page offers to cancel it); requests at stages 5, 5, 3; an account without circuits',
  },
  {
    mobile: '0861112222',
    email: 'nattapong.k@example.com',
    idCard: '1103700456789',
    name: 'ณัฐพงศ์ กิตติศักดิ์',
    note: 'no billing account yet (link 4100030003)',
  },
];

/** Billing accounts that exist but belong to no login: for "add billing account" and "pay another bill". */
export const UNLINKED_ACCOUNTS = [
  { ba: '4100030001', note: 'three unpaid invoices, two overdue' },
  { ba: '4100030002', note: 'nothing to pay' },
  { ba: '4100030003', note: 'one invoice; its holder is the third demo login, who may link it' },
  { ba: '4100012347', note: 'nothing to pay; its holder is the first demo login, who may link it' },
];

interface ServiceSeed {
  /**
   * REQUESTS refers to circuits by this value, so renaming one here means changing its requests
   * too.
   */
  tevid: string;
  product: string;
  /**
   * A plain number stored as it stands, unlike invoice amounts, which are text passed through
   * parseAmount. Nothing checks that the prices add up to an invoice.
   */
  price: number;
  speed: string;
}

interface AccountSeed {
  ba: string;
  /**
   * Left out for an account that exists without a link; it then gets no row in ba_links.
   */
  owner?: number; // index into DEMO_LOGINS
  /**
   * Accounts of one holder share this number, and it equals the cus value of that person's row in
   * loginRows for the first two logins.
   */
  cusAccNo: string;
  holder: string;
  address: string;
  idCard: string;
  /**
   * Stored as is_recur, and it also makes the account's paid invoices carry payment method 2
   * instead of 1.
   */
  recurring?: boolean;
  /**
   * The first entry becomes the primary number; the mobile flag picks the type ids and names
   * written with each number.
   */
  phones: { number: string; mobile: boolean }[];
  /**
   * List order becomes seq. An empty list is valid and gives an account without circuits, as
   * 4100020003 shows.
   */
  services: ServiceSeed[];
  /** Month offsets from the current billing month and whether each is paid. */
  invoices: { offset: number; amount: string; paid: boolean }[];
  /** First invoice number; the others count up from it. */
  firstInvoice: number;
}

/**
 * Shared by accounts 4100012345 and 4100012347 and by the first login's own row, so that the three
 * agree.
 */
const ADDRESS_A = '99/9 ถนนสุขุมวิท แขวงคลองเตย เขตคลองเตย กรุงเทพฯ 10110';

/**
 * Invoices are listed oldest first, so their numbers rise with time. Each account counts up from
 * its own firstInvoice, and the blocks must not overlap: seven invoices from 6701000101 end at
 * 6701000107, well before 6701000201. The amounts are kept in step with the services by hand: 799
 * + 199 + 236.5 gives the 1,234.50 of account 4100012346, while its oldest bill, 998.00, is the
 * first two services alone.
 */
const ACCOUNTS: AccountSeed[] = [
  {
    ba: '4100012345',
    owner: 0,
    cusAccNo: '3000012345',
    holder: 'สมชาย ใจดี',
    address: ADDRESS_A,
    idCard: '1101700234567',
    phones: [
      { number: '0812345678', mobile: true },
      { number: '021234567', mobile: false },
    ],
    services: [
      { tevid: 'TEV1000101', product: 'Orvane Fiber 500/500 Mbps', price: 590, speed: '500/500 Mbps' },
    ],
    invoices: [
      { offset: -6, amount: '590.00', paid: true },
      { offset: -5, amount: '590.00', paid: true },
      { offset: -4, amount: '590.00', paid: true },
      { offset: -3, amount: '590.00', paid: true },
      { offset: -2, amount: '590.00', paid: true },
      { offset: -1, amount: '590.00', paid: false },
      { offset: 0, amount: '590.00', paid: false },
    ],
    firstInvoice: 6701000101,
  },
  {
    ba: '4100012346',
    owner: 0,
    cusAccNo: '3000012345',
    holder: 'สมชาย ใจดี',
    address: '55/1 หมู่บ้านสวนสน ถนนรามอินทรา แขวงท่าแร้ง เขตบางเขน กรุงเทพฯ 10220',
    idCard: '1101700234567',
    phones: [{ number: '0812345678', mobile: true }],
    services: [
      { tevid: 'TEV2000201', product: 'Orvane Fiber 1000/500 Mbps', price: 799, speed: '1000/500 Mbps' },
      { tevid: 'TEV2000202', product: 'Orvane TV Plus', price: 199, speed: 'IPTV 4K' },
      { tevid: 'TEV2000203', product: 'โทรศัพท์บ้าน Orvane Voice', price: 236.5, speed: 'Voice' },
    ],
    invoices: [
      { offset: -4, amount: '998.00', paid: true },
      { offset: -3, amount: '1,234.50', paid: true },
      { offset: -2, amount: '1,234.50', paid: true },
      { offset: -1, amount: '1,234.50', paid: true },
      { offset: 0, amount: '1,234.50', paid: false },
    ],
    firstInvoice: 6701000201,
  },
  {
    // Held by the first demo login but not linked: an account it may add (only a holder may).
    ba: '4100012347',
    cusAccNo: '3000012345',
    holder: 'สมชาย ใจดี',
    address: ADDRESS_A,
    idCard: '1101700234567',
    phones: [{ number: '0812345678', mobile: true }],
    services: [
      { tevid: 'TEV7000701', product: 'Orvane Fiber 300/300 Mbps', price: 690, speed: '300/300 Mbps' },
    ],
    invoices: [{ offset: -1, amount: '690.00', paid: true }],
    firstInvoice: 6701000901,
  },
  {
    ba: '4100020001',
    owner: 1,
    cusAccNo: '3000020001',
    holder: 'วิภาวรรณ ศรีสุข',
    address: '12 ซอยอารีย์ 4 ถนนพหลโยธิน แขวงสามเสนใน เขตพญาไท กรุงเทพฯ 10400',
    idCard: '3100500123456',
    recurring: true,
    phones: [{ number: '0898765432', mobile: true }],
    services: [
      { tevid: 'TEV3000301', product: 'Orvane Fiber 300/300 Mbps', price: 690, speed: '300/300 Mbps' },
    ],
    invoices: [
      { offset: -3, amount: '690.00', paid: true },
      { offset: -2, amount: '690.00', paid: true },
      { offset: -1, amount: '690.00', paid: true },
      { offset: 0, amount: '690.00', paid: false },
    ],
    firstInvoice: 6701000301,
  },
  {
    ba: '4100030001',
    cusAccNo: '3000030001',
    holder: 'ประเสริฐ วงศ์สวัสดิ์',
    address: '201 ถนนเพชรเกษม แขวงบางหว้า เขตภาษีเจริญ กรุงเทพฯ 10160',
    idCard: '3101200765432',
    phones: [
      { number: '0955551234', mobile: true },
      { number: '024567890', mobile: false },
    ],
    services: [
      { tevid: 'TEV4000401', product: 'Orvane Fiber 2000/1000 Mbps', price: 1590, speed: '2000/1000 Mbps' },
    ],
    invoices: [
      { offset: -3, amount: '1,590.00', paid: true },
      { offset: -2, amount: '1,590.00', paid: false },
      { offset: -1, amount: '1,590.00', paid: false },
      { offset: 0, amount: '1,590.00', paid: false },
    ],
    firstInvoice: 6701000401,
  },
  {
    ba: '4100030002',
    cusAccNo: '3000030002',
    holder: 'กาญจนา มณีรัตน์',
    address: '8/88 ถนนงามวงศ์วาน ตำบลบางกระสอ อำเภอเมือง นนทบุรี 11000',
    idCard: '1120300987654',
    phones: [{ number: '0863334444', mobile: true }],
    services: [
      { tevid: 'TEV5000501', product: 'Orvane Fiber 300/300 Mbps', price: 690, speed: '300/300 Mbps' },
    ],
    invoices: [
      { offset: -2, amount: '690.00', paid: true },
      { offset: -1, amount: '690.00', paid: true },
      { offset: 0, amount: '690.00', paid: true },
    ],
    firstInvoice: 6701000501,
  },
  {
    ba: '4100030003',
    cusAccNo: '3000030003',
    holder: 'ธนากร ศักดิ์สิทธิ์ชัย',
    address: '77 ถนนลาดพร้าว แขวงจอมพล เขตจตุจักร กรุงเทพฯ 10900',
    idCard: '1103700456789',
    phones: [{ number: '0861112222', mobile: true }],
    services: [
      { tevid: 'TEV6000601', product: 'Orvane Fiber 200/200 Mbps', price: 450, speed: '200/200 Mbps' },
    ],
    invoices: [{ offset: 0, amount: '450.00', paid: false }],
    firstInvoice: 6701000601,
  },
  // Service requests: the second login's other accounts. One circuit whose requests stand at
  // stages 5, 5 and 3 (newest first), and a new contract whose line is not installed yet.
  {
    ba: '4100020002',
    owner: 1,
    cusAccNo: '3000020001',
    holder: 'วิภาวรรณ ศรีสุข',
    address: '300/12 คอนโดริมน้ำ ถนนเจริญนคร แขวงคลองต้นไทร เขตคลองสาน กรุงเทพฯ 10600',
    idCard: '3100500123456',
    phones: [{ number: '0898765432', mobile: true }],
    services: [
      { tevid: 'TEV3000401', product: 'Orvane Fiber 500/500 Mbps', price: 590, speed: '500/500 Mbps' },
    ],
    invoices: [
      { offset: -2, amount: '590.00', paid: true },
      { offset: -1, amount: '590.00', paid: true },
      { offset: 0, amount: '590.00', paid: true },
    ],
    firstInvoice: 6701000701,
  },
  {
    ba: '4100020003',
    owner: 1,
    cusAccNo: '3000020001',
    holder: 'วิภาวรรณ ศรีสุข',
    address: '12 ซอยอารีย์ 4 ถนนพหลโยธิน แขวงสามเสนใน เขตพญาไท กรุงเทพฯ 10400',
    idCard: '3100500123456',
    phones: [{ number: '0898765432', mobile: true }],
    services: [],
    invoices: [],
    firstInvoice: 6701000801,
  },
];

/**
 * Pairs of Thai and English titles. The database id is the index plus one, while RequestSeed.topic
 * holds the bare index, so inserting a topic anywhere but at the end changes both the ids and the
 * titles of the seeded requests.
 */
export const TOPICS: [string, string][] = [
  ['อินเทอร์เน็ตใช้งานไม่ได้', 'Internet not working'],
  ['อินเทอร์เน็ตช้า', 'Slow internet'],
  ['อินเทอร์เน็ตหลุดบ่อย', 'Connection keeps dropping'],
  ['ไวไฟหรือเราเตอร์มีปัญหา', 'Wi-Fi or router problem'],
  ['โทรศัพท์บ้านใช้งานไม่ได้', 'Fixed line not working'],
  ['ทีวีไม่มีสัญญาณ', 'No TV signal'],
  ['อื่นๆ', 'Other'],
];

/**
 * One service request before its dates are worked out; writeSeed turns daysAgo and stage into the
 * opening time and the time the stage began.
 */
interface RequestSeed {
  /**
   * The record id is derived from this by dropping the first two characters: SD68000101 gives
   * REC-68000101.
   */
  sdno: string;
  /**
   * Names a circuit listed in ACCOUNTS; through it the request belongs to a billing account and so
   * to a login.
   */
  tevid: string;
  /**
   * Zero-based index into TOPICS, not the id in the topics table: 2 means the connection that
   * keeps dropping, whose id is 3.
   */
  topic: number;
  description: string;
  stage: number;
  /**
   * May be empty, and is then stored as an empty string rather than null.
   */
  imStatus: string;
  /**
   * Whole days before seeding. Three more hours are taken off, so 0 still means a request opened
   * in the past.
   */
  daysAgo: number;
  /**
   * Present when the customer has already rated the work. Left out, the score is stored as null
   * and the request is marked votable, whatever its stage.
   */
  score?: number;
}

/**
 * Within each circuit the requests run from oldest to newest, and the list position is stored as
 * seq. TEV3000401 shows the intended mix: opened 15, 9 and 3 days ago at stages 3, 5 and 5.
 */
const REQUESTS: RequestSeed[] = [
  {
    sdno: 'SD68000101',
    tevid: 'TEV1000101',
    topic: 2,
    description: 'อินเทอร์เน็ตหลุดทุกคืนช่วงสามทุ่ม',
    stage: 5,
    imStatus: 'แก้ไขเรียบร้อย เปลี่ยนสายสัญญาณหน้าบ้านแล้ว',
    daysAgo: 20,
  },
  {
    sdno: 'SD68000102',
    tevid: 'TEV1000101',
    topic: 1,
    description: 'ความเร็วเหลือไม่ถึง 100 Mbps ตั้งแต่เมื่อวาน',
    stage: 3,
    imStatus: 'ช่างนัดหมายเข้าตรวจสอบพรุ่งนี้ 10:00 น.',
    daysAgo: 1,
  },
  {
    sdno: 'SD68000201',
    tevid: 'TEV2000201',
    topic: 3,
    description: 'Router restarts by itself',
    stage: 5,
    imStatus: '',
    daysAgo: 45,
    score: 4,
  },
  {
    sdno: 'SD68000202',
    tevid: 'TEV2000201',
    topic: 0,
    description: 'ไฟ LOS สีแดงกะพริบ',
    stage: 5,
    imStatus: '',
    daysAgo: 12,
  },
  {
    sdno: 'SD68000203',
    tevid: 'TEV2000203',
    topic: 4,
    description: 'ยกหูแล้วไม่มีสัญญาณ',
    stage: 1,
    imStatus: '',
    daysAgo: 0,
  },
  {
    sdno: 'SD68000301',
    tevid: 'TEV3000301',
    topic: 1,
    description: 'Speed drops in the evening',
    stage: 2,
    imStatus: '',
    daysAgo: 2,
  },
  {
    sdno: 'SD68000401',
    tevid: 'TEV3000401',
    topic: 3,
    description: 'ไวไฟไม่ถึงห้องนอนชั้นสอง',
    stage: 3,
    imStatus: 'รอช่างเข้าติดตั้งจุดกระจายสัญญาณเพิ่ม',
    daysAgo: 15,
  },
  {
    sdno: 'SD68000402',
    tevid: 'TEV3000401',
    topic: 0,
    description: 'Internet down after the power cut',
    stage: 5,
    imStatus: '',
    daysAgo: 9,
    score: 5,
  },
  {
    sdno: 'SD68000403',
    tevid: 'TEV3000401',
    topic: 2,
    description: 'หลุดทุกครั้งที่ฝนตก',
    stage: 5,
    imStatus: 'ปิดงาน: เปลี่ยนหัวต่อสายไฟเบอร์ที่เสาแล้ว',
    daysAgo: 3,
  },
];

export const SHOPS: {
  /**
   * Number and string codes are both kept on purpose, and writeSeed preserves the difference. The
   * code is no unique key: 1005 appears on two entries, so rows are told apart by their position,
   * stored as seq.
   */
  code: string | number | null;
  name: string;
  nameEn: string;
  address: string;
  telephone: string;
  /**
   * Null together with lng when the place has no position, as for the service point that is
   * moving; readers of the table must cope with a shop that cannot be put on a map.
   */
  lat: number | null;
  lng: number | null;
}[] = [
  {
    code: 1001,
    name: 'ออร์เวน ช็อป สยามพารากอน',
    nameEn: 'Orvane Shop Siam Paragon',
    address: 'ห้อง 4-12 ชั้น 4 ศูนย์การค้าสยามพารากอน 991 ถนนพระรามที่ 1 แขวงปทุมวัน เขตปทุมวัน กรุงเทพฯ 10330',
    telephone: '02-129-4061',
    lat: 13.7462,
    lng: 100.5347,
  },
  {
    code: 1002,
    name: 'ออร์เวน ช็อป สีลม',
    nameEn: 'Orvane Shop Silom',
    address: 'ห้อง 2-07 ชั้น 2 อาคารสีลมคอมเพล็กซ์ 191 ถนนสีลม แขวงสีลม เขตบางรัก กรุงเทพฯ 10500',
    telephone: '02-231-3187',
    lat: 13.7262,
    lng: 100.5274,
  },
  {
    code: 1003,
    name: 'ออร์เวน ช็อป เซ็นทรัล ลาดพร้าว',
    nameEn: 'Orvane Shop Central Ladprao',
    address: 'ห้อง 322 ชั้น 3 ศูนย์การค้าเซ็นทรัล ลาดพร้าว 1693 ถนนพหลโยธิน แขวงจตุจักร เขตจตุจักร กรุงเทพฯ 10900',
    telephone: '02-541-1759',
    lat: 13.8166,
    lng: 100.5608,
  },
  {
    code: 1004,
    name: 'ออร์เวน ช็อป เซ็นทรัล พระราม 9',
    nameEn: 'Orvane Shop Central Rama 9',
    address: 'ห้อง 514 ชั้น 5 ศูนย์การค้าเซ็นทรัล พระราม 9 เลขที่ 9/9 ถนนพระราม 9 แขวงห้วยขวาง เขตห้วยขวาง กรุงเทพฯ 10310',
    telephone: '02-248-8913',
    lat: 13.7587,
    lng: 100.5653,
  },
  {
    code: 1005,
    name: 'ออร์เวน ช็อป บางนา (เดิม)',
    nameEn: 'Orvane Shop Bangna (old)',
    address: '1091 ถนนบางนา-ตราด แขวงบางนาเหนือ เขตบางนา กรุงเทพฯ 10260',
    telephone: '02-361-2254',
    lat: 13.6682,
    lng: 100.6346,
  },
  {
    code: 1006,
    name: 'ออร์เวน ช็อป เซ็นทรัล ปิ่นเกล้า',
    nameEn: 'Orvane Shop Central Pinklao',
    address: 'ห้อง 218 ชั้น 2 ศูนย์การค้าเซ็นทรัล ปิ่นเกล้า 7/222 ถนนบรมราชชนนี แขวงอรุณอมรินทร์ เขตบางกอกน้อย กรุงเทพฯ 10700',
    telephone: '02-884-6470',
    lat: 13.7776,
    lng: 100.4763,
  },
  {
    code: 1007,
    name: 'ออร์เวน ช็อป เดอะมอลล์ บางกะปิ',
    nameEn: 'Orvane Shop The Mall Bangkapi',
    address: 'ห้อง 3B-05 ชั้น 3 ศูนย์การค้าเดอะมอลล์ บางกะปิ 3522 ถนนลาดพร้าว แขวงคลองจั่น เขตบางกะปิ กรุงเทพฯ 10240',
    telephone: '02-734-0928',
    lat: 13.7661,
    lng: 100.6425,
  },
  {
    code: 'BKK-08',
    name: 'ออร์เวน ช็อป เซ็นทรัล เวสต์เกต',
    nameEn: 'Orvane Shop Central Westgate',
    address:
      'ห้อง 237 ชั้น 2 ศูนย์การค้าเซ็นทรัล เวสต์เกต 199 หมู่ 6 ถนนกาญจนาภิเษก ตำบลเสาธงหิน อำเภอบางใหญ่ จังหวัดนนทบุรี 11140',
    telephone: '02-194-5386',
    lat: 13.8766,
    lng: 100.4094,
  },
  {
    code: 1009,
    name: 'ออร์เวน ช็อป ฟิวเจอร์พาร์ค รังสิต',
    nameEn: 'Orvane Shop Future Park Rangsit',
    address: 'ห้อง 1-45 ชั้น 1 ศูนย์การค้าฟิวเจอร์พาร์ค รังสิต 94 ถนนพหลโยธิน ตำบลประชาธิปัตย์ อำเภอธัญบุรี จังหวัดปทุมธานี 12130',
    telephone: '02-958-0472',
    lat: 13.9894,
    lng: 100.6176,
  },
  {
    code: 1010,
    name: 'ออร์เวน ช็อป รามอินทรา',
    nameEn: 'Orvane Shop Ramintra',
    address: 'ห้อง 2-31 ชั้น 2 ศูนย์การค้าแฟชั่นไอส์แลนด์ 587 ถนนรามอินทรา แขวงคันนายาว เขตคันนายาว กรุงเทพฯ 10230',
    telephone: '02-947-5613',
    lat: 13.8347,
    lng: 100.6713,
  },
  {
    code: 1011,
    name: 'ออร์เวน ช็อป ศูนย์ราชการ แจ้งวัฒนะ',
    nameEn: 'Orvane Shop Chaeng Watthana Government Complex',
    address:
      'ชั้น 1 อาคารรัฐประศาสนภักดี ศูนย์ราชการเฉลิมพระเกียรติ 120 หมู่ 3 ถนนแจ้งวัฒนะ แขวงทุ่งสองห้อง เขตหลักสี่ กรุงเทพฯ 10210',
    telephone: '02-143-8820',
    lat: 13.8826,
    lng: 100.5659,
  },
  {
    code: 1012,
    name: 'ออร์เวน จุดบริการ (ย้ายที่ตั้ง)',
    nameEn: 'Orvane Service Point (moving)',
    address:
      'อยู่ระหว่างย้ายที่ตั้ง จากเดิม ชั้น 1 อาคารไทยซัมมิท ทาวเวอร์ 1768 ถนนเพชรบุรีตัดใหม่ แขวงบางกะปิ เขตห้วยขวาง กรุงเทพฯ 10310',
    telephone: '02-252-6694',
    lat: null,
    lng: null,
  },
  {
    code: 1005,
    name: 'ออร์เวน ช็อป เมกาบางนา',
    nameEn: 'Orvane Shop Mega Bangna',
    address:
      'ห้อง G-118 ชั้น 1 ศูนย์การค้าเมกาบางนา 39 หมู่ 6 ถนนบางนา-ตราด กม. 8 ตำบลบางแก้ว อำเภอบางพลี จังหวัดสมุทรปราการ 10540',
    telephone: '02-105-1987',
    lat: 13.6469,
    lng: 100.68,
  },
];

/**
 * Banners are seeded as ids 1 up to and including this number, with seq equal to the id.
 */
export const BANNER_COUNT = 3;

export interface SeedOptions {
  /**
   * The one moment, in epoch milliseconds, from which all seeded dates are computed. A fixed value
   * gives the same dates on each run.
   */
  now: number;
  /**
   * One password for all the demo logins; each of them still gets its own call to hashPassword.
   */
  demoPassword: string;
  scryptCost?: number;
}

/** Start of the Bangkok day that holds `ms`. */
export function startOfDay(ms: number): number {
  // Goes through Bangkok calendar parts, so the machine's own time zone plays no part. For example
  // 20:00 UTC is already 03:00 the next day in Bangkok (UTC+7), and the result is the midnight
  // three hours earlier, 17:00 UTC. Bangkok has no daylight saving, so adding whole days to the
  // result lands on midnight again.
  const p = bangkokParts(ms);
  return bangkokTime(p.year, p.month, p.day);
}

// ---- Inbox messages ------------------------------------------------------------------------
// Beside the notices above: texts whose length tests the inbox preview (its first 20 characters),
// Thai and English, and enough messages on the first login for its inbox to scroll.

interface InboxSeed {
  /** The login's id (1 is the first demo login); null for a message to every login. */
  login: number | null;
  from: string;
  type: string;
  /** Left out: a message that came without a title (answered without `msg_title`). */
  title?: string;
  /**
   * May be an empty string, which is stored as such and not as null.
   */
  detail: string;
  by: string;
  /** Sent this many hours before the seeding. */
  hoursAgo: number;
  /**
   * When true, the message is stored as read one hour after it was sent; left out, read_at stays
   * null and the message is unread.
   */
  read?: boolean;
}

/**
 * The lengths matter more than the wording: editing a detail text can destroy the case it stands
 * for. They are counted in UTF-16 code units, where Thai vowel and tone marks count separately, so
 * the short word "ที่" takes three. Within each login the hoursAgo values differ, which gives
 * these messages a definite order by time.
 */
export const INBOX_MESSAGES: InboxSeed[] = [
  // no title at all: the inbox shows the text alone
  {
    login: 1,
    from: 'Orvane',
    type: 'news',
    detail: 'ขอบคุณที่ใช้บริการ Orvane ค่ะ',
    by: 'admin',
    hoursAgo: 29,
  },
  // exactly 20 characters: shown whole in the preview
  {
    login: 1,
    from: 'Orvane',
    type: 'news',
    title: 'New app version',
    detail: 'New app version out!',
    by: 'admin',
    hoursAgo: 2,
  },
  // 21 characters: the preview loses the last one
  {
    login: 1,
    from: 'Orvane Support',
    type: 'service',
    title: 'Router replacement',
    detail: 'Your router is ready!',
    by: 'support',
    hoursAgo: 3,
  },
  // Thai of exactly 20 code units
  {
    login: 1,
    from: 'Orvane',
    type: 'news',
    title: 'ขอบคุณลูกค้า',
    detail: 'ขอบคุณที่ใช้บริการนะ',
    by: 'admin',
    hoursAgo: 4,
  },
  // a vowel mark right after the 20th code unit ("ว" + "ั")
  {
    login: 1,
    from: 'Orvane Billing',
    type: 'bill',
    title: 'แจ้งเตือนการชำระค่าบริการ',
    detail: 'ระบบจะแจ้งเตือนก่อนวันครบกำหนดชำระทุกเดือน ท่านสามารถเลือกวันที่ต้องการได้ที่หน้าตั้งค่า',
    by: 'billing',
    hoursAgo: 5,
  },
  // a vowel and a tone mark after the 20th code unit ("ท" + "ี" + "่")
  {
    login: 1,
    from: 'Orvane',
    type: 'news',
    title: 'ขอบคุณที่อยู่กับเรา',
    detail: 'ขอบคุณลูกค้าทุกท่านที่ใช้บริการ Orvane มาโดยตลอด',
    by: 'marketing',
    hoursAgo: 6,
  },
  // no text at all
  {
    login: 1,
    from: 'Orvane',
    type: 'news',
    title: 'ทดสอบระบบแจ้งเตือน',
    detail: '',
    by: 'admin',
    hoursAgo: 7,
  },
  // a long text, for the message page to scroll
  {
    login: 1,
    from: 'Orvane Support',
    type: 'service',
    title: 'How to get the best Wi-Fi at home',
    detail: [
      'Place the router in the middle of your home, up high and in the open, away from microwave ovens, cordless phones and thick walls.',
      'Use the 5 GHz network for streaming and games near the router, and the 2.4 GHz network for rooms further away.',
      'Restart the router once a month: unplug it, wait thirty seconds and plug it in again.',
      'Keep the router software up to date. Orvane updates it for you overnight; leave the router switched on.',
      'If a room still has a weak signal, a mesh extender from an Orvane shop covers it. Ask our staff which one suits your home.',
      'Cables are faster than Wi-Fi: connect your TV box and your computer with a network cable where you can.',
      'Change the Wi-Fi password from the factory one and share it only with people you trust.',
      'Still slow? Run the speed test in the app next to the router and call us with the result.',
    ].join('\n\n'),
    by: 'support',
    hoursAgo: 30,
  },
  // the second login: Thai of 21 code units and English of exactly 20
  {
    login: 2,
    from: 'Orvane',
    type: 'news',
    title: 'ขอบคุณค่ะ',
    detail: 'ขอบคุณที่ใช้บริการค่ะ',
    by: 'admin',
    hoursAgo: 8,
  },
  {
    login: 2,
    from: 'Orvane Billing',
    type: 'bill',
    title: 'Card charge ahead',
    detail: 'Card charge on day 1',
    by: 'billing',
    hoursAgo: 26,
  },
  // the third login, which has no billing account yet
  {
    login: 3,
    from: 'Orvane',
    type: 'news',
    title: 'ยินดีต้อนรับสู่ Orvane',
    detail: 'เพิ่มเลขที่ลูกค้าของท่านได้ที่หน้าข้อมูลบัญชี เพื่อดูแพ็กเกจและชำระค่าบริการผ่านแอป',
    by: 'admin',
    hoursAgo: 10,
  },
  {
    login: 3,
    from: 'Orvane',
    type: 'news',
    title: 'Welcome to Orvane',
    detail: 'Link your billing account on the account page to see your package and pay in the app.',
    by: 'admin',
    hoursAgo: 11,
  },
];

/**
 * The common shape of both message sources: the relative age is replaced by an absolute sentAt in
 * epoch milliseconds, so that one loop in writeSeed can insert them together.
 */
type SentInboxSeed = Omit<InboxSeed, 'hoursAgo'> & { sentAt: number };

/**
 * Indexed from 0 while months count from 1, hence month - 1 at each use. It must stay in the same
 * order as THAI_MONTHS, which is read with the same index.
 */
export const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The first login's bill notices and payment thanks of the last six months, each in the month it
 * names: enough messages for its inbox to scroll.
 */
export function monthlyInboxMessages(now: number): (SentInboxSeed & { title: string })[] {
  // The current month is the one in Bangkok: at 18:00 UTC on the last day of a month it is already
  // 01:00 on the first of the next.
  const base = bangkokParts(now);
  const out: (SentInboxSeed & { title: string })[] = [];
  // Starts at 1, the previous month, so the 6th and the 18th used below lie in the past on
  // whatever day the seeding happens. Six rounds of two messages give twelve.
  for (let k = 1; k <= 6; k++) {
    // Carries over the turn of the year: from February, three months back is November of the year
    // before.
    const { year, month } = addMonths(base.year, base.month, -k);
    // 09:00 Bangkok time on the 6th; the payment thanks follow at 20:15 on the 18th, so a notice
    // precedes the thanks for the same month.
    const billed = bangkokTime(year, month, 6, 9);
    const paid = bangkokTime(year, month, 18, 20, 15);
    out.push({
      login: 1,
      from: 'Orvane Billing',
      type: 'bill',
      title: `ใบแจ้งค่าบริการเดือน${THAI_MONTHS[month - 1]}`,
      detail: `ใบแจ้งค่าบริการรอบ ${formatPeriod(year, month)} ของท่านพร้อมแล้ว ดูรายละเอียดและชำระได้ที่หน้าแพ็กเกจ`,
      by: 'billing',
      sentAt: billed,
      read: true,
    });
    // The thanks are in English where the bill notice is in Thai, so the inbox mixes both scripts
    // in titles and previews.
    out.push({
      login: 1,
      from: 'Orvane Billing',
      type: 'bill',
      title: `Payment received for ${MONTHS_EN[month - 1]}`,
      detail: `Thank you. We have received your payment for ${MONTHS_EN[month - 1]} ${year}. Your receipt is on the package page.`,
      by: 'billing',
      sentAt: paid,
      read: true,
    });
  }
  // Months run from newest to oldest, but within a month the notice comes before the later thanks.
  // The list is therefore not in time order; sort by sentAt if order matters.
  return out;
}

/**
 * Works in two steps: the async part does the slow hashing, then hands back a synchronous writer,
 * so no await falls between the inserts. The moment in opts.now is fixed when this is called;
 * createSandbox calls it anew for each seeding, so a later reseed gets fresh dates.
 */
export function buildSeed(opts: SeedOptions): SeedBuilder {
  return async () => {
    // Promise.all keeps the order of its input, so hashes[i] belongs to DEMO_LOGINS[i]. If one
    // hash fails, the whole promise rejects before anything is written.
    const hashes = await Promise.all(DEMO_LOGINS.map(() => hashPassword(opts.demoPassword, opts.scryptCost)));
    return (db: DB) => writeSeed(db, opts.now, hashes);
  };
}

/**
 * Writes parents before the rows that name them: logins and accounts before links, accounts before
 * their phones, services and invoices, and services before requests. Keep that order when adding
 * tables.
 */
function writeSeed(db: DB, now: number, hashes: string[]): void {
  // Two reference points are used below. Bills, the hand-written notices and shop updates count
  // from this midnight, so they fall on round Bangkok hours; logins, links, requests and
  // INBOX_MESSAGES count from now itself.
  const today = startOfDay(now);
  const base = bangkokParts(now);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(now));

  const insLogin = db.prepare(
    `INSERT INTO logins (id, mobile, email, id_card, pass_hash, cus_acc_no, name, address, tel, points,
       remind_overdue, remind_day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs parallel to DEMO_LOGINS. The remind pair is the overdue flag followed by the reminder
  // day, so [1, 5] means switched on with day 5. The third login's customer number matches no
  // seeded account, in keeping with its having none linked.
  const loginRows = [
    { cus: '3000012345', address: ADDRESS_A, tel: '021234567', points: 1250, remind: [1, 5] },
    {
      cus: '3000020001',
      address: '12 ซอยอารีย์ 4 ถนนพหลโยธิน แขวงสามเสนใน เขตพญาไท กรุงเทพฯ 10400',
      tel: '',
      points: 320,
      remind: [0, 15],
    },
    { cus: '3000020099', address: null, tel: '', points: 0, remind: [0, 15] },
  ];
  DEMO_LOGINS.forEach((l, i) => {
    const r = loginRows[i];
    // Ids are given explicitly because links and inbox messages refer to logins as 1, 2 and 3.
    // Creation is put 400 days back, before the earliest account link at 300 days.
    insLogin.run(
      i + 1,
      l.mobile,
      l.email,
      l.idCard,
      hashes[i],
      r.cus,
      l.name,
      r.address,
      r.tel,
      r.points,
      r.remind[0],
      r.remind[1],
      now - 400 * DAY_MS,
    );
  });

  // The id card type is written into the statement as a constant, so it is the same for each
  // seeded account.
  const insBa = db.prepare(
    `INSERT INTO billing_accounts (ba, cus_acc_no, holder_name, holder_address, id_card_type_id, id_card_type_name,
       id_card_number, is_recur) VALUES (?, ?, ?, ?, 1, 'บัตรประจำตัวประชาชน', ?, ?)`,
  );
  const insPhone = db.prepare(
    `INSERT INTO telephones (ba, type_id, type_name, type_code_id, type_code_name, number, is_primary)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insLink = db.prepare('INSERT INTO ba_links (login_id, ba, linked_at, seq) VALUES (?, ?, ?, ?)');
  const insService = db.prepare(
    'INSERT INTO services (tevid, ba, product_name, price, speed, seq) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insInvoice = db.prepare(
    `INSERT INTO invoices (invoice_number, ba, period, period_key, issue_date, due_date, amount, paid, paid_at,
       paid_method) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts over all accounts and does not restart per login: the first login's links get 0 and 1,
  // the second login's 2, 3 and 4.
  let linkSeq = 0;
  for (const a of ACCOUNTS) {
    // recurring is optional, so a missing flag is stored as 0.
    insBa.run(a.ba, a.cusAccNo, a.holder, a.address, a.idCard, a.recurring ? 1 : 0);
    a.phones.forEach((p, i) =>
      insPhone.run(
        a.ba,
        p.mobile ? 2 : 1,
        p.mobile ? 'โทรศัพท์มือถือ' : 'โทรศัพท์บ้าน',
        p.mobile ? 20 : 10,
        p.mobile ? 'MOBILE' : 'HOME',
        p.number,
        i === 0 ? 1 : 0,
      ),
    );
    // Compared with undefined because 0 is a valid owner, the first login. Arguments are evaluated
    // from left to right, so the date uses linkSeq before it is incremented: the first link is 300
    // days old with seq 0, the next 299 days old with seq 1.
    if (a.owner !== undefined)
      insLink.run(a.owner + 1, a.ba, now - 300 * DAY_MS + linkSeq * DAY_MS, linkSeq++);
    a.services.forEach((s, i) => insService.run(s.tevid, a.ba, s.product, s.price, s.speed, i));
    a.invoices.forEach((inv, i) => {
      // The billing period steps by calendar months, while the issue and due dates below step by
      // 30 days; the two are worked out separately.
      const month = addMonths(base.year, base.month, inv.offset);
      // The bill of the current month was issued five days ago and is due in ten days; each earlier
      // one a month before that, so the previous month's bill is already overdue.
      const issued = today - 5 * DAY_MS + inv.offset * 30 * DAY_MS;
      // For offset 0 the bill was issued at today - 5 days and falls due at today + 10. For offset
      // -1 that is today - 35 and today - 20, so an unpaid one is overdue.
      const due = issued + 15 * DAY_MS;
      // The seed amounts contain thousands separators, as in 1,234.50, so they must go through
      // parseAmount and not Number, which would give NaN.
      const amount = parseAmount(inv.amount);
      // A mistyped amount stops the seeding with the offending text instead of storing a broken
      // invoice.
      if (amount === undefined) throw new Error(`bad seed amount ${inv.amount}`);
      // The invoice number is added up as a number and then turned into text: 6701000101 with i =
      // 6 gives "6701000107". The month in period_key is padded to two digits so that the keys
      // sort correctly as text. Unpaid invoices get null for both the payment time and the method.
      insInvoice.run(
        String(a.firstInvoice + i),
        a.ba,
        formatPeriod(month.year, month.month),
        `${month.year}-${String(month.month).padStart(2, '0')}`,
        issued,
        due,
        amount,
        inv.paid ? 1 : 0,
        inv.paid ? due - 3 * DAY_MS + 10 * 60 * 60 * 1000 : null,
        inv.paid ? (a.recurring ? 2 : 1) : null,
      );
    });
  }

  const insBanner = db.prepare('INSERT INTO banners (id, seq) VALUES (?, ?)');
  for (let i = 1; i <= BANNER_COUNT; i++) insBanner.run(i, i);

  const insTopic = db.prepare('INSERT INTO topics (id, title, title_en) VALUES (?, ?, ?)');
  // Ids start at 1, one above the index that RequestSeed.topic uses.
  TOPICS.forEach(([th, en], i) => insTopic.run(i + 1, th, en));

  // The auto column is fixed at 0 for the seeded requests.
  const insRequest = db.prepare(
    `INSERT INTO requests (sdno, recordid, tevid, title, description, im_status, stage, stage_since, auto, votable,
       score, opened_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  REQUESTS.forEach((r, i) => {
    // The extra three hours keep a request with daysAgo 0 in the past.
    const opened = now - r.daysAgo * DAY_MS - 3 * 60 * 60 * 1000;
    // The Thai topic title is copied into the request instead of a topic id. The current stage
    // begins six hours after opening for each stage, capped by the age in days: 20 days ago at
    // stage 5 gives 30 hours, 1 day ago at stage 3 gives 6. The cap keeps the time in the past for
    // young requests, and with daysAgo 0 it equals the opening time.
    insRequest.run(
      r.sdno,
      `REC-${r.sdno.slice(2)}`,
      r.tevid,
      TOPICS[r.topic][0],
      r.description,
      r.imStatus,
      r.stage,
      opened + Math.min(r.daysAgo, r.stage) * 6 * 60 * 60 * 1000,
      r.score === undefined ? 1 : 0,
      r.score ?? null,
      opened,
      i,
    );
  });

  const insInbox = db.prepare(
    `INSERT INTO inbox (login_id, msg_from, msg_type, title, detail, created_by, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hour = 60 * 60 * 1000;
  // Sent at 09:00 on the day the current month's bills were issued, and read at the midnight that
  // began the following day. The account number and 590.00 are typed into the text, so they must
  // follow any change to that account in ACCOUNTS.
  insInbox.run(
    1,
    'Orvane Billing',
    'bill',
    'ใบแจ้งค่าบริการประจำเดือนพร้อมแล้ว',
    'ใบแจ้งค่าบริการของเลขที่ลูกค้า 4100012345 ยอด 590.00 บาท ท่านสามารถชำระผ่านแอป Orvane ได้ทันที',
    'billing',
    today - 5 * DAY_MS + 9 * hour,
    today - 4 * DAY_MS,
  );
  // A null login addresses the message to every login, as InboxSeed describes.
  insInbox.run(
    null,
    'Orvane',
    'news',
    'ปิดปรับปรุงระบบชำระเงินออนไลน์',
    'ระบบชำระเงินออนไลน์จะปิดปรับปรุงในวันอาทิตย์นี้ เวลา 01:00 - 04:00 น. ขออภัยในความไม่สะดวก',
    'admin',
    today - 3 * DAY_MS + 14 * hour,
    null,
  );
  // The circuit and speed in the text repeat the service TEV2000201 in ACCOUNTS; change them
  // together.
  insInbox.run(
    1,
    'Orvane Support',
    'service',
    'Your speed upgrade is ready',
    'Good news! Your line TEV2000201 now runs at 1000/500 Mbps. Restart your router to enjoy the new speed.',
    'support',
    today - 2 * DAY_MS + 10 * hour,
    null,
  );
  insInbox.run(
    null,
    'Orvane',
    'promotion',
    'Orvane TV Plus: first month free',
    'Add Orvane TV Plus to your package and watch more than 100 channels in 4K. The first month is on us.',
    'marketing',
    today - 1 * DAY_MS + 8 * hour,
    null,
  );
  // Goes to the second login, whose account 4100020001 is the one marked recurring. Twenty days
  // back is the day the previous month's bill falls due in the invoice loop above.
  insInbox.run(
    2,
    'Orvane Billing',
    'bill',
    'หักค่าบริการผ่านบัตรเรียบร้อย',
    'ระบบได้หักค่าบริการเดือนที่แล้วจากบัตรที่ลงทะเบียนไว้เรียบร้อยแล้ว',
    'billing',
    today - 20 * DAY_MS + 9 * hour,
    null,
  );
  // Turns hoursAgo into an absolute time and joins both sources. These ages count from now rather
  // than midnight, so a message two hours old is in the past even just after midnight.
  const seeded = [
    ...INBOX_MESSAGES.map((m) => ({ ...m, sentAt: now - m.hoursAgo * hour })),
    ...monthlyInboxMessages(now),
  ];
  // A missing title becomes null, which keeps it distinct from an empty one; an empty detail is
  // passed on unchanged.
  for (const m of seeded)
    insInbox.run(
      m.login,
      m.from,
      m.type,
      m.title ?? null,
      m.detail,
      m.by,
      m.sentAt,
      m.read ? m.sentAt + hour : null,
    );

  const insShop = db.prepare(
    `INSERT INTO shops (seq, code, name, name_en, address, telephone, latitude, longitude, last_updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The code is stored as JSON text so that its type survives: 1001 becomes 1001 and BKK-08
  // becomes "BKK-08" with its quotes, and parsing gives back a number or a string. A null code
  // stays a database null instead of the text null. Update dates go back one day per entry, from
  // 30 days for the first shop to 42 for the thirteenth.
  SHOPS.forEach((s, i) =>
    insShop.run(
      i,
      s.code === null ? null : JSON.stringify(s.code),
      s.name,
      s.nameEn,
      s.address,
      s.telephone,
      s.lat,
      s.lng,
      today - (30 + i) * DAY_MS,
    ),
  );
}
