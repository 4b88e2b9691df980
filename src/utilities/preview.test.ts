import { clusterSafeCut, messagePreview, type Segmenter } from './preview';

const graphemes: Segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// [what, msg_detail, preview]: the same table holds with the engine's segmenter and with the
// fallback rule for engines without one (Hermes).
const CASES: [string, string | undefined, string][] = [
  ['a missing text', undefined, '  ..'],
  ['an empty text', '', '  ..'],
  ['a short text', 'Hello', 'Hello  ..'],
  ['exactly 20 characters, whole', 'Payment received now', 'Payment received now  ..'],
  ['21 characters lose the last one', 'Payment received now.', 'Payment received now  ..'],
  ['blanks count like letters', ' '.repeat(25), ' '.repeat(20) + '  ..'],
  ['Thai of exactly 20 code units, whole', 'ขอบคุณที่ชำระค่าบริก', 'ขอบคุณที่ชำระค่าบริก  ..'],
  ['Thai cut after a complete cluster', 'ขอบคุณที่ชำระค่าบริการตรงเวลา', 'ขอบคุณที่ชำระค่าบริก  ..'],
  [
    'Thai: a vowel mark at the 21st unit goes with its consonant',
    'ระบบจะแจ้งเตือนก่อนวันครบกำหนด',
    'ระบบจะแจ้งเตือนก่อน  ..',
  ],
  ['Thai: vowel and tone mark after the 20th unit', 'ขอบคุณลูกค้าทุกท่านที่ใช้บริการ', 'ขอบคุณลูกค้าทุกท่าน  ..'],
  ['Thai: the cut between a vowel and its tone mark', 'ก'.repeat(18) + 'ที่ดี', 'ก'.repeat(18) + '  ..'],
  ['Thai: SARA AM stays with its consonant', 'ก'.repeat(19) + 'กำลัง', 'ก'.repeat(19) + '  ..'],
  ['Thai marks before the limit are kept', 'น้ำ'.repeat(6) + 'xy', 'น้ำ'.repeat(6) + 'xy  ..'],
  ['an emoji is not split', 'a'.repeat(19) + '😀 ok', 'a'.repeat(19) + '  ..'],
  // A leading vowel is written before the consonant it is said after: it never ends the preview.
  ['Thai: a leading vowel as the 20th unit goes', 'ยินดีต้อนรับสู่ออร์เวน', 'ยินดีต้อนรับสู่ออร์  ..'],
  ...['เ', 'แ', 'โ', 'ใ', 'ไ'].map((vowel): [string, string, string] => [
    `Thai: ${vowel} at the 20th unit moves the cut before it`,
    'ก'.repeat(19) + vowel + 'กขค',
    'ก'.repeat(19) + '  ..',
  ]),
  ['Thai: two leading vowels in a row both go', 'ก'.repeat(18) + 'เเก', 'ก'.repeat(18) + '  ..'],
  [
    'Thai: a leading vowel before a cut inside its cluster goes too',
    'ก'.repeat(18) + 'เก็บ',
    'ก'.repeat(18) + '  ..',
  ],
  ['Thai: a leading vowel well before the cut stays', 'ก'.repeat(17) + 'เกมส์', 'ก'.repeat(17) + 'เกม  ..'],
  [
    'Thai: a text of 20 units ending on a leading vowel is whole',
    'ก'.repeat(19) + 'เ',
    'ก'.repeat(19) + 'เ  ..',
  ],
];

describe.each([
  ['with Intl.Segmenter', graphemes],
  ['with the Thai fallback rule', null],
])('messagePreview %s', (_engine, segmenter) => {
  test.each(CASES)('%s', (_what, detail, preview) => {
    expect(messagePreview(detail, segmenter)).toBe(preview);
  });
});

describe('clusterSafeCut', () => {
  test('never cuts more than the limit and never inside a cluster', () => {
    const text = 'ที่นี่มีน้ำใจ ok 👍🏽 สวัสดีครับ';
    const starts = new Set([...graphemes!.segment(text)].map((s) => s.index));
    for (let limit = 0; limit <= text.length + 1; limit++) {
      const cut = clusterSafeCut(text, limit, graphemes);
      expect(cut).toBeLessThanOrEqual(Math.max(limit, 0));
      expect(cut === text.length || starts.has(cut)).toBe(true);
    }
  });

  test('never ends on a Thai leading vowel when it cuts', () => {
    const text = 'เรียนลูกค้า โปรดชำระค่าบริการภายในวันที่ที่แจ้งไว้ เพื่อใช้บริการได้ต่อเนื่อง ขอบคุณ';
    for (const segmenter of [graphemes, null]) {
      for (let limit = 1; limit < text.length; limit++) {
        const cut = clusterSafeCut(text, limit, segmenter);
        if (cut > 0) expect('เแโใไ').not.toContain(text[cut - 1]);
      }
    }
  });

  test('the fallback moves back only over Thai marks and surrogate halves', () => {
    expect(clusterSafeCut('abcdef', 3, null)).toBe(3);
    expect(clusterSafeCut('ab\u0e01\u0e35\u0e48cd', 3, null)).toBe(2);
    expect(clusterSafeCut('ab\u{1F600}', 3, null)).toBe(2);
  });
});
