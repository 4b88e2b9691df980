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

  test('the fallback moves back only over Thai marks and surrogate halves', () => {
    expect(clusterSafeCut('abcdef', 3, null)).toBe(3);
    expect(clusterSafeCut('ab\u0e01\u0e35\u0e48cd', 3, null)).toBe(2);
    expect(clusterSafeCut('ab\u{1F600}', 3, null)).toBe(2);
  });
});
