/*
 * Checks the payment chart in three layers, each resting on the one before: reading a month out of
 * a bill's free-text period, summing paid bills into twelve months, and drawing those months as
 * bars. The last two share one history and one fixed date, so the same sums appear first in satang
 * and then as sentences. The month list runs oldest first while the bars run newest first, so the
 * expected orders are opposite. Language is global state here: the drawing tests change it and a
 * clean-up step puts English back.
 */
import { act, render, screen } from '@testing-library/react-native';

import { InvoiceHis } from '../pages/models';
import { i18n } from '../utilities/localisation';
import { chartMonths, periodMonth } from './bill-chart';
import { BillChart } from './BillChart';

// 10 March 2026: the chart runs from April 2025 to March 2026.
const NOW = new Date(2026, 2, 10, 12);

/**
 * Builds one bill. The paid date is the same for every bill, so a bill can land in its proper
 * month only through its period text. A flag of '0' makes it unpaid.
 */
const paid = (period: string, amount: string, paidFlag = '1') =>
  new InvoiceHis({ invoice_number: `I-${period}`, amount, period, paid: paidFlag, paid_date: '01/03/2026' });

/**
 * Deliberately out of order and mixed in wording. Thai years are 543 ahead, so 2569 is 2026.
 * January adds up to 100.00 + 50.50 = 150.50, and amounts may carry a thousands comma.
 */
const HISTORY = [
  paid('มีนาคม 2569', '590.00'),
  paid('กุมภาพันธ์ 2569', '1,180.00'),
  // two bills of one month, worded differently: their sum
  paid('01/2026', '100.00'),
  paid('Jan 2026', '50.50'),
  // not paid: the month reads as nothing paid
  paid('ธันวาคม 2568', '590.00', '0'),
  // the oldest month of the twelve, and one before it that is left out
  paid('เม.ย. 68', '700.00'),
  paid('มี.ค. 68', '9,999.00'),
  // a period that names no month
  paid('P9', '5,000.00'),
];

afterEach(async () => {
  await act(() => i18n.changeLanguage('en-US'));
});

// Two-digit years depend on the wording: "69" after a Thai month is 2569, so 2026, while "25"
// after an English one is 2025. Text around the month is ignored, a range within one month gives
// that month, and a number such as 13 is no month.
describe('periodMonth', () => {
  it.each([
    ['มีนาคม 2569', { year: 2026, month: 3 }],
    ['มี.ค. 69', { year: 2026, month: 3 }],
    ['ค่าบริการ ธ.ค. 2568', { year: 2025, month: 12 }],
    ['March 2026', { year: 2026, month: 3 }],
    ['Sep-25', { year: 2025, month: 9 }],
    ['03/2026', { year: 2026, month: 3 }],
    ['2026-03', { year: 2026, month: 3 }],
    ['01/03/2026-31/03/2026', { year: 2026, month: 3 }],
    ['202603', { year: 2026, month: 3 }],
    ['13/2026', undefined],
    ['P1', undefined],
    ['', undefined],
  ])('%j', (period, month) => {
    expect(periodMonth(period)).toEqual(month);
  });
});

describe('chartMonths', () => {
  it('sums the paid bills of each of the last twelve months, this month last', () => {
    const months = chartMonths(HISTORY, NOW)!;
    // Each month becomes one short string, with a star for the current one. Amounts are in satang,
    // hundredths of a baht: 1,180.00 reads 118000. Months without a paid bill stay in the list as
    // 0, so there are twelve entries whatever the history holds.
    expect(months.map((m) => `${m.year}-${m.month}:${m.satang}${m.current ? '*' : ''}`)).toEqual([
      '2025-4:70000',
      '2025-5:0',
      '2025-6:0',
      '2025-7:0',
      '2025-8:0',
      '2025-9:0',
      '2025-10:0',
      '2025-11:0',
      '2025-12:0',
      '2026-1:15050',
      '2026-2:118000',
      '2026-3:59000*',
    ]);
  });

  // Nothing paid within the twelve months gives undefined, not twelve zeros, and that is how the
  // component knows to draw nothing.
  it.each([
    ['no history', undefined],
    ['an empty history', []],
    ['only unpaid bills', [paid('มีนาคม 2569', '590.00', '0')]],
    ['only months before the twelve', [paid('มี.ค. 68', '590.00')]],
    ['only periods without a month', [paid('P1', '590.00')]],
  ])('gives no chart for %s', (_name, entries) => {
    expect(chartMonths(entries, NOW)).toBeUndefined();
  });
});

describe('BillChart', () => {
  // Left out or undefined, `entries` falls back to HISTORY, so this helper cannot draw a chart
  // without a history. The fixed date keeps the result independent of the day of the run.
  const draw = (entries: InvoiceHis[] | undefined = HISTORY) =>
    render(<BillChart entries={entries} now={NOW} />);

  // The pattern matches both the plain bars and the one marked "-now", but not the card around
  // them. The labels come in drawing order.
  const sentences = () =>
    [...screen.queryAllByTestId(/^bill-chart-bar/)].map((bar) => bar.props.accessibilityLabel as string);

  it.each([
    [
      'en-US',
      'Paid in the last 12 months',
      'Highest 1,180.00 THB',
      [
        'March 2026, this month: paid 590.00 THB',
        'February 2026: paid 1,180.00 THB',
        'January 2026: paid 150.50 THB',
        'December 2025: nothing paid',
      ],
      'April 2025: paid 700.00 THB',
      ['Mar 2026', 'Feb 2026', 'Apr 2025'],
    ],
    [
      'th-TH',
      'ยอดชำระ 12 เดือนล่าสุด',
      'สูงสุด 1,180.00 บาท',
      [
        'มีนาคม 2569 เดือนนี้: ชำระแล้ว 590.00 บาท',
        'กุมภาพันธ์ 2569: ชำระแล้ว 1,180.00 บาท',
        'มกราคม 2569: ชำระแล้ว 150.50 บาท',
        'ธันวาคม 2568: ไม่มียอดชำระ',
      ],
      'เมษายน 2568: ชำระแล้ว 700.00 บาท',
      ['มี.ค. 2569', 'ก.พ. 2569', 'เม.ย. 2568'],
    ],
  ])(
    '%s: twelve bars, newest first, this month marked, one sentence each',
    async (lng, title, scale, newest, oldest, labels) => {
      // Set before drawing, so the first render is already in the language under test.
      await act(() => i18n.changeLanguage(lng));
      draw();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(scale)).toBeTruthy();
      const read = sentences();
      expect(read).toHaveLength(12);
      expect(read.slice(0, 4)).toEqual(newest);
      // The last bar is April 2025; the 9,999.00 of March 2025 falls just outside and must also
      // not raise the "highest" figure.
      expect(read[11]).toBe(oldest);
      // only this month is marked, and it comes first
      const now = screen.getAllByTestId('bill-chart-bar-now');
      expect(now).toHaveLength(1);
      expect(now[0].props.accessibilityLabel).toBe(newest[0]);
      // each bar is one element for the reader, not something to tap
      for (const bar of screen.getAllByTestId(/^bill-chart-bar/)) {
        expect(bar.props.accessible).toBe(true);
        expect(bar.props.onPress).toBeUndefined();
      }
      // getByText fails on a second match, so each short label must appear exactly once.
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
      // marked in words too, not by colour alone
      expect(screen.getAllByText(lng === 'en-US' ? 'this month' : 'เดือนนี้')).toHaveLength(1);
    },
  );

  it('follows a change of language', async () => {
    draw();
    expect(sentences()[0]).toBe('March 2026, this month: paid 590.00 THB');
    // The chart is not drawn again by the test: the change of language alone must renew its
    // memoised texts, with the same bills and months.
    await act(() => i18n.changeLanguage('th-TH'));
    expect(sentences()[0]).toBe('มีนาคม 2569 เดือนนี้: ชำระแล้ว 590.00 บาท');
  });

  it('draws nothing without a paid month of the twelve', () => {
    draw([paid('มีนาคม 2569', '590.00', '0')]);
    expect(screen.queryByTestId('bill-chart')).toBeNull();
  });
});
