/*
 * Checks the functions behind the ticks and the total on plain records, with nothing mocked. An
 * invoice answer becomes one entry per invoice, ticks are changed or carried over by returning new
 * lists, and the total adds the amounts of the ticked invoices. Entries and invoices are paired by
 * position, so order is checked along with the values. Amounts go from text to an exact value and
 * back, and most expectations compare that final text.
 */
import { CustmerInvoice, Invoice } from '../pages/models';
import {
  addAmounts,
  buildSelectionEntries,
  Calculate_Total_Amount,
  carrySelectionEntries,
  formatAmount,
  InvalidAmountError,
  parseAmount,
  tickEntry,
  toggleEntry,
} from './invoice-selection';

/**
 * The period and due date are fixed because no check reads them. `balance_amount` may be
 * undefined, to stand for an invoice that came without an amount.
 */
const inv = (invoice_number: string, balance_amount: string | undefined, overdue = 0) =>
  new Invoice({ invoice_number, balance_amount, overdue, period: 'Jan', due_date: '2025-01-31' });

const answer = (...invoices: Invoice[]) =>
  new CustmerInvoice({ status: 200, total_over_due: 0, invoice: invoices });

describe('selection entries', () => {
  test('one entry per invoice, in order, all ticked, keys in wire order', () => {
    const entries = buildSelectionEntries(answer(inv('A1', '100.00', 1), inv('A2', '1,234.50')));
    expect(entries.map((e) => e.toJson())).toEqual([
      { inv: 'A1', over_due: 1, amount: '100.00', check_pay: 1 },
      { inv: 'A2', over_due: 0, amount: '1,234.50', check_pay: 1 },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(entries[0].toJson())).toEqual(['inv', 'over_due', 'amount', 'check_pay']);
  });

  test.each([
    ['untick a normal invoice', 0, false, 0],
    ['tick a normal invoice', 0, true, 1],
    ['untick an overdue invoice: stays ticked', 1, false, 1],
    ['tick an overdue invoice', 1, true, 1],
  ])('%s', (_case, overdue, ticked, expected) => {
    const entries = buildSelectionEntries(answer(inv('X', '1', overdue), inv('Y', '2')));
    // Only the entry at the index is replaced. The neighbour is the same object as before, and the
    // list passed in keeps its tick, so a caller still holding the old list sees no change.
    const next = tickEntry(entries, 0, ticked as boolean);
    expect(next[0].check_pay).toBe(expected);
    expect(next[1]).toBe(entries[1]);
    expect(entries[0].check_pay).toBe(1);
  });

  test('toggling twice restores a normal invoice; an overdue one never clears', () => {
    const entries = buildSelectionEntries(answer(inv('X', '1'), inv('Y', '2', 1)));
    const once = toggleEntry(entries, 0);
    expect(once[0].check_pay).toBe(0);
    expect(toggleEntry(once, 0)[0].check_pay).toBe(1);
    expect(toggleEntry(entries, 1)[1].check_pay).toBe(1);
  });
});

describe('selection entries carried over to a fresh answer', () => {
  // before: A1 ticked, A2 unticked, A3 unticked
  const before = toggleEntry(
    toggleEntry(buildSelectionEntries(answer(inv('A1', '1'), inv('A2', '2'), inv('A3', '3'))), 1),
    2,
  );
  // Each row gives the fresh invoices and the ticks expected for them. In the third, A2 keeps its
  // 0 and B9, which has no earlier entry, starts at 1. In the fourth, A2 was unticked but is now
  // overdue, which overrides the choice kept.
  test.each([
    ['the same invoices: every choice kept', [inv('A1', '1'), inv('A2', '2'), inv('A3', '3')], [1, 0, 0]],
    ['one paid: the others keep theirs', [inv('A2', '2'), inv('A3', '3')], [0, 0]],
    ['a new invoice starts ticked', [inv('A2', '2'), inv('B9', '9')], [0, 1]],
    ['an unticked invoice now overdue is ticked', [inv('A2', '2', 1), inv('A3', '3')], [1, 0]],
    ['nothing left', [], []],
  ])('%s', (_case, invoices, ticks) => {
    const next = carrySelectionEntries(answer(...invoices), before);
    expect(next.map((e) => e.check_pay)).toEqual(ticks);
    expect(next.map((e) => e.toJson().inv)).toEqual(invoices.map((i) => i.invoice_number));
  });

  // An empty list is what the store passes on its first load, before it holds any entries.
  test('without earlier entries it is a fresh selection', () => {
    const fresh = answer(inv('A1', '1'), inv('A2', '2', 1));
    expect(carrySelectionEntries(fresh, []).map((e) => e.toJson())).toEqual(
      buildSelectionEntries(fresh).map((e) => e.toJson()),
    );
  });
});

describe('parseAmount', () => {
  // The text shown drops trailing zeros but keeps at least one decimal, so 590.00 gives 590.0, and
  // minus zero loses its sign. The last row has more digits than a JavaScript number can hold, so
  // it passes only if the digits are kept exactly.
  test.each([
    ['590.00', '590.0'],
    ['  128.5 ', '128.5'],
    ['+3', '3.0'],
    ['-12.50', '-12.5'],
    ['.5', '0.5'],
    ['5.', '5.0'],
    ['1e3', '1000.0'],
    ['2.5E-2', '0.025'],
    ['0', '0.0'],
    ['-0.00', '0.0'],
    ['1,234.50', '1234.5'],
    ['12,345,678', '12345678.0'],
    ['-1,000.1', '-1000.1'],
    ['0.123456789012345678901', '0.123456789012345678901'],
  ])('%j reads as %s', (text, shown) => {
    expect(formatAmount(parseAmount(text))).toBe(shown);
  });

  // Commas must part groups of three and cannot be joined with an exponent. `1e401` is written
  // like the accepted `1e3` and is refused for its size alone.
  test.each([
    '',
    '   ',
    'abc',
    '1.2.3',
    '1,23',
    '12,3456',
    ',123',
    '1,234e2',
    '1 234',
    'NaN',
    'Infinity',
    '.',
    'e5',
    '1e401',
    undefined,
  ])('%j is not an amount', (text) => {
    // `toThrow` with an error object compares the message but not `source`, so the text is parsed
    // again below to check that as well.
    expect(() => parseAmount(text)).toThrow(new InvalidAmountError(text));
    try {
      parseAmount(text);
    } catch (e) {
      expect((e as InvalidAmountError).message).toBe('Invalid double');
      expect((e as InvalidAmountError).source).toBe(text);
    }
  });

  // With ordinary numbers 0.1 + 0.2 gives 0.30000000000000004. The second sum needs its decimals
  // aligned: 0.001 + 999.999 carries over to 1000.
  test('sums are exact', () => {
    expect(formatAmount(addAmounts(parseAmount('0.1'), parseAmount('0.2')))).toBe('0.3');
    expect(formatAmount(addAmounts(parseAmount('1e-3'), parseAmount('999.999')))).toBe('1000.0');
  });
});

describe('Calculate_Total_Amount', () => {
  // Entries cut down to the tick alone, which is enough for the total: the amounts come from the
  // invoices at the same positions.
  const ticks = (...checks: number[]) => checks.map((check_pay) => ({ check_pay }));

  test.each([
    ['two ticked invoices', [inv('a', '100.00'), inv('b', '200.50')], ticks(1, 1), '300.5'],
    ['a single invoice of 0', [inv('a', '0')], ticks(1), '0.0'],
    ['no invoices', [], [], '0.0'],
    ['an unticked invoice is left out', [inv('a', '100.00'), inv('b', '200.50')], ticks(1, 0), '100.0'],
    ['0.1 + 0.2', [inv('a', '0.1'), inv('b', '0.2')], ticks(1, 1), '0.3'],
    ['grouped amounts count in full', [inv('a', '1,234.50'), inv('b', '590.00')], ticks(1, 1), '1824.5'],
    [
      'amounts beyond two decimals stay exact',
      [inv('a', '10.005'), inv('b', '0.0049')],
      ticks(1, 1),
      '10.0099',
    ],
    ['negative credit lowers the total', [inv('a', '590.00'), inv('b', '-90.00')], ticks(1, 1), '500.0'],
  ])('%s', (_case, invoices, entries, text) => {
    const result = Calculate_Total_Amount(invoices, entries);
    expect(result.text).toBe(text);
    expect(result.failure).toBeUndefined();
  });

  // [case, amounts, ticks, total shown, the failure's source (null: no failure)]
  test.each([
    [
      'stops at the unreadable amount with the sum before it',
      ['100.00', '12 34', '50'],
      ticks(1, 1, 1),
      '100.0',
      '12 34',
    ],
    ['an unticked unreadable amount is never read', ['100.00', 'x', '50'], ticks(1, 0, 1), '150.0', null],
    ['an absent amount stops the sum too', ['7', undefined, '1'], ticks(1, 1, 1), '7.0', undefined],
  ])('%s', (_case, amounts, entries, text, source) => {
    // In the first case the sum stops at `12 34`, so the readable 50 after it is not added and
    // 100.0 is shown. In the second, `x` is unticked and skipped, giving 100 + 50.
    const result = Calculate_Total_Amount(
      amounts.map((a, i) => inv(String(i), a)),
      entries,
    );
    expect(result.text).toBe(text);
    // Null marks a case without failure, because undefined is itself a source: that of an absent
    // amount.
    if (source === null) {
      expect(result.failure).toBeUndefined();
    } else {
      expect(result.failure).toBeInstanceOf(InvalidAmountError);
      expect(result.failure?.message).toBe('Invalid double');
      expect(result.failure?.source).toBe(source);
    }
  });

  test('reads the amount of the invoice record, not of the entry', () => {
    const entries = [{ check_pay: 1, amount: '999.00' }];
    expect(Calculate_Total_Amount([inv('a', '1.00')], entries).text).toBe('1.0');
  });

  // A ticked entry with no invoice records behind it adds nothing and reports no amount.
  test('without an invoice answer the total is 0.0', () => {
    expect(Calculate_Total_Amount(undefined, ticks(1)).text).toBe('0.0');
  });
});
