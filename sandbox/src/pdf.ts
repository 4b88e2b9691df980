// Invoice (statement) and receipt documents as PDF, with an embedded Thai font.
import fontkit, { type Font as FontkitFont } from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import {
  beginText,
  endText,
  PDFDocument,
  type PDFFont,
  PDFHexString,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  type RGB,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from 'pdf-lib';
import { formatAmount } from './money';
import { formatDate } from './time';

export type DocumentType = 'statement' | 'receipt';

/**
 * The lines are printed as given and never summed: the totals at the foot come from `amount`
 * alone, so the caller has to keep the two in step.
 */
export interface DocumentData {
  type: DocumentType;
  ba: string;
  holder: string;
  address: string;
  invoiceNumber: string;
  period: string;
  issueDate: number;
  dueDate: number;
  /**
   * VAT is already inside this amount; `renderDocument` works the subtotal back out of it.
   */
  amount: number; // satang
  overdue: boolean;
  /**
   * When null, a receipt leaves out both the payment date and the payment method rows.
   */
  paidAt: number | null;
  paidMethod: number | null;
  lines: { text: string; tevid: string; amount: number }[];
  now: number;
}

let fonts: { regular: Buffer; bold: Buffer } | undefined;

/** Sarabun (OFL), regular and bold: Thai and Latin. Also served to the sandbox's web pages. */
export function fontBytes(): { regular: Buffer; bold: Buffer } {
  // Read from disk on the first call; later calls give the same two buffers, and `layoutFontOf`
  // relies on that because it looks fonts up by buffer identity.
  fonts ??= {
    regular: readFileSync(require.resolve('@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf')),
    bold: readFileSync(require.resolve('@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf')),
  };
  return fonts;
}

/**
 * `rgb` takes channels from 0 to 1, hence the division of the hex values by 255.
 */
const GOLD = rgb(1, 0xd1 / 255, 0);
const ORANGE = rgb(0xf3 / 255, 0x70 / 255, 0x21 / 255);
const DARK = rgb(0.2, 0.2, 0.2);
const GREY = rgb(0.45, 0.45, 0.45);
const LINE = rgb(0.85, 0.85, 0.85);
const RED = rgb(0.8, 0.1, 0.1);
const GREEN = rgb(0.2, 0.6, 0.2);

// The fonts' own layout tables, read once: laying out text does not change them.
const layoutFonts = new WeakMap<Buffer, FontkitFont>();
function layoutFontOf(bytes: Buffer): FontkitFont {
  let font = layoutFonts.get(bytes);
  if (!font) layoutFonts.set(bytes, (font = fontkit.create(bytes)));
  return font;
}

/**
 * A font that draws text glyph by glyph at the positions the font's own layout gives. pdf-lib lays
 * out the glyphs (so Thai vowel and tone-mark forms are chosen) but drops their offsets, which puts
 * Thai marks on top of tall consonants; placing each glyph ourselves keeps them where they belong.
 */
class ShapedFont {
  private readonly layoutFont: FontkitFont;
  constructor(
    readonly pdf: PDFFont,
    bytes: Buffer,
  ) {
    this.layoutFont = layoutFontOf(bytes);
  }

  /**
   * Adds up the glyph advances in font units, then scales them to points: with 1000 units per em,
   * advances of 500 and 600 at size 10 give 11 points.
   */
  width(text: string, size: number): number {
    const run = this.layoutFont.layout(text);
    return (run.positions.reduce((sum, p) => sum + p.xAdvance, 0) * size) / this.layoutFont.unitsPerEm;
  }

  draw(page: PDFPage, text: string, x: number, y: number, size: number, color: RGB): void {
    const run = this.layoutFont.layout(text);
    // The same layout as pdf-lib's, so its codes line up with our glyphs, four hex digits each.
    const hex = this.pdf.encodeText(text).asString();
    // Each glyph must own exactly four digits, so 3 glyphs need 12. On a mismatch the slices below
    // would pair codes with the wrong positions, so drawing stops instead.
    if (hex.length !== run.glyphs.length * 4) throw new Error('glyph encoding mismatch');
    const scale = size / this.layoutFont.unitsPerEm;
    const key = page.node.newFontDictionary(this.pdf.name, this.pdf.ref);
    // The state is pushed here and popped at the end, so this text's font and colour do not carry
    // over into whatever is drawn next.
    const ops = [
      pushGraphicsState(),
      beginText(),
      setFontAndSize(key, size),
      setFillingRgbColor(color.red, color.green, color.blue),
    ];
    let pen = x;
    run.positions.forEach((p, i) => {
      // The matrix sets an absolute position for each glyph. The offset shifts this glyph alone
      // and stays out of `pen`: at 1000 units per em and size 10, an xOffset of -50 draws it half
      // a point to the left, while the next glyph still starts from the plain advance.
      ops.push(setTextMatrix(1, 0, 0, 1, pen + p.xOffset * scale, y + p.yOffset * scale));
      ops.push(showText(PDFHexString.of(hex.slice(i * 4, i * 4 + 4))));
      pen += p.xAdvance * scale;
    });
    ops.push(endText(), popGraphicsState());
    page.pushOperators(...ops);
  }
}

interface TextStyle {
  size?: number;
  bold?: boolean;
  color?: RGB;
}

class Writer {
  constructor(
    readonly page: PDFPage,
    readonly regular: ShapedFont,
    readonly bold: ShapedFont,
  ) {}

  text(s: string, x: number, y: number, opts: TextStyle = {}) {
    (opts.bold ? this.bold : this.regular).draw(this.page, s, x, y, opts.size ?? 11, opts.color ?? DARK);
  }

  right(s: string, xRight: number, y: number, opts: TextStyle = {}) {
    const font = opts.bold ? this.bold : this.regular;
    // The fallback size of 11 must equal the one in `text`, or the measured and drawn widths
    // differ and the right edge drifts. A string 40 points wide ending at 545 starts at 505.
    this.text(s, xRight - font.width(s, opts.size ?? 11), y, opts);
  }

  rule(y: number, x0 = 50, x1 = 545, color = LINE) {
    this.page.drawLine({ start: { x: x0, y }, end: { x: x1, y }, thickness: 0.8, color });
  }
}

export async function renderDocument(d: DocumentData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit registered before it can embed a custom font.
  doc.registerFontkit(fontkit);
  const { regular: regularBytes, bold: boldBytes } = fontBytes();
  // The same bytes go to pdf-lib and to the layout font, so both shape text alike. With `subset`,
  // the codes come from `encodeText` as text is drawn, which is why `draw` takes them from there
  // and not from the layout's glyph ids.
  const regular = new ShapedFont(await doc.embedFont(regularBytes, { subset: true }), regularBytes);
  const bold = new ShapedFont(await doc.embedFont(boldBytes, { subset: true }), boldBytes);
  const receipt = d.type === 'receipt';
  const title = receipt ? 'ใบเสร็จรับเงิน' : 'ใบแจ้งค่าบริการ';
  const titleEn = receipt ? 'Receipt' : 'Invoice / Statement';
  doc.setTitle(`${title} ${d.invoiceNumber}`);
  doc.setAuthor('Orvane by TEV (sandbox)');
  doc.setSubject(`${titleEn} ${d.invoiceNumber}, billing account ${d.ba}`);
  doc.setCreator('Orvane sandbox');
  doc.setCreationDate(new Date(d.now));
  doc.setModificationDate(new Date(d.now));

  const page = doc.addPage([595.28, 841.89]); // A4
  const w = new Writer(page, regular, bold);
  // PDF heights count up from the bottom edge, so positions are written as a distance down from
  // the top, and moving down the page means subtracting.
  const H = 841.89;

  page.drawRectangle({ x: 0, y: H - 110, width: 595.28, height: 110, color: GOLD });
  page.drawRectangle({ x: 0, y: H - 116, width: 595.28, height: 6, color: ORANGE });
  w.text('Orvane', 50, H - 62, { size: 30, bold: true, color: rgb(1, 1, 1) });
  w.text('by TEV  ·  บริการอินเทอร์เน็ตไฟเบอร์', 52, H - 86, { size: 11, color: DARK });
  w.right(title, 545, H - 58, { size: 22, bold: true, color: DARK });
  w.right(titleEn, 545, H - 82, { size: 12, color: DARK });

  let y = H - 160;
  w.text('ชื่อลูกค้า / Customer', 50, y, { size: 9, color: GREY });
  w.text('เลขที่ลูกค้า / Billing account', 340, y, { size: 9, color: GREY });
  y -= 17;
  w.text(d.holder, 50, y, { size: 13, bold: true });
  w.text(d.ba, 340, y, { size: 13, bold: true });
  y -= 17;
  // Font and size must match the drawing below. Starting at 50, a width of 270 ends at 320, clear
  // of the right column at 340.
  for (const line of wrap(d.address, regular, 10, 270)) {
    w.text(line, 50, y, { size: 10 });
    y -= 14;
  }

  const facts: [string, string][] = [
    ['เลขที่ใบแจ้งค่าบริการ / Invoice no.', d.invoiceNumber],
    ['รอบบิล / Billing period', d.period],
    ['วันที่ออก / Issue date', formatDate(d.issueDate)],
    ['ครบกำหนดชำระ / Due date', formatDate(d.dueDate)],
  ];
  if (receipt && d.paidAt !== null) {
    facts.push(['วันที่ชำระ / Paid on', formatDate(d.paidAt)]);
    // Any method other than 2, null included, prints as online banking.
    facts.push(['ช่องทาง / Method', d.paidMethod === 2 ? 'บัตรเดบิต / บัตรเครดิต' : 'บัญชีธนาคารออนไลน์']);
  }
  // Level with the first address line: H - 160 less two steps of 17.
  let fy = H - 194;
  for (const [label, value] of facts) {
    w.text(label, 340, fy, { size: 9, color: GREY });
    w.right(value, 545, fy, { size: 10, bold: true });
    fy -= 16;
  }

  // Continues below whichever column reaches lower. Two address lines end at 619.89 and four facts
  // at 583.89, so the table header sits at 559.89.
  y = Math.min(y, fy) - 24;
  page.drawRectangle({ x: 50, y: y - 6, width: 495, height: 22, color: rgb(0.96, 0.96, 0.96) });
  w.text('รายการ / Description', 58, y, { size: 10, bold: true });
  w.text('TEV ID', 330, y, { size: 10, bold: true });
  w.right('จำนวนเงิน (บาท) / Amount (THB)', 537, y, { size: 10, bold: true });
  y -= 26;
  for (const line of d.lines) {
    w.text(line.text, 58, y, { size: 11 });
    w.text(line.tevid, 330, y, { size: 10, color: GREY });
    w.right(formatAmount(line.amount), 537, y, { size: 11 });
    y -= 8;
    w.rule(y);
    y -= 16;
  }

  // Takes 7% VAT out of a total that includes it: 59000 satang gives 55140 before VAT. The VAT row
  // is the remainder, 3860, so after rounding the two rows still add up to the total.
  const beforeVat = Math.round((d.amount * 100) / 107);
  const totals: [string, number, boolean][] = [
    ['ยอดก่อนภาษี / Subtotal', beforeVat, false],
    ['ภาษีมูลค่าเพิ่ม 7% / VAT 7%', d.amount - beforeVat, false],
    [receipt ? 'ยอดชำระ / Amount paid' : 'ยอดที่ต้องชำระ / Amount due', d.amount, true],
  ];
  y -= 4;
  for (const [label, value, strong] of totals) {
    w.text(label, 300, y, { size: strong ? 12 : 10, bold: strong });
    w.right(formatAmount(value), 537, y, {
      size: strong ? 13 : 10,
      bold: strong,
      color: strong ? ORANGE : DARK,
    });
    y -= strong ? 22 : 16;
  }

  y -= 12;
  // The document type decides first, so a receipt shows the paid stamp even if `overdue` is set.
  if (receipt) {
    page.drawRectangle({ x: 50, y: y - 10, width: 150, height: 34, borderColor: GREEN, borderWidth: 2 });
    w.text('ชำระแล้ว / PAID', 62, y, { size: 14, bold: true, color: GREEN });
  } else if (d.overdue) {
    w.text('เกินกำหนดชำระ กรุณาชำระโดยเร็ว / Overdue, please pay now', 50, y, {
      size: 11,
      bold: true,
      color: RED,
    });
  } else {
    w.text('กรุณาชำระภายในวันครบกำหนด / Please pay by the due date', 50, y, { size: 11, color: DARK });
  }

  // The footer has fixed heights and does not follow `y`.
  w.rule(70, 50, 545, GOLD);
  w.text('ชำระผ่านแอป Orvane ได้ตลอด 24 ชั่วโมง  ·  Call Center 1600', 50, 54, { size: 9, color: GREY });
  w.text('เอกสารนี้สร้างโดยระบบทดสอบ (sandbox) ไม่ใช่เอกสารทางภาษีจริง', 50, 40, { size: 9, color: GREY });
  w.right(`ออกเมื่อ ${formatDate(d.now)}`, 545, 40, { size: 9, color: GREY });

  return doc.save();
}

/** Splits text at blanks so that each line fits `width`; a word longer than a line stays whole. */
function wrap(text: string, font: ShapedFont, size: number, width: number): string[] {
  // Only blanks are break points, so a run of Thai written without them counts as one word.
  const words = text.split(' ');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const next = current ? `${current} ${word}` : word;
    // The check on `current` keeps an overlong first word from pushing an empty line ahead of it.
    if (current && font.width(next, size) > width) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  // The last line is still pending after the loop; empty text leaves nothing here and gives no
  // lines.
  if (current) lines.push(current);
  return lines;
}
