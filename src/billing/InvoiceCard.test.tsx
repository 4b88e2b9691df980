/*
 * Runs one set of tests over two ways of drawing the invoice card: the single `InvoiceCard`, and
 * its head and rows as items of a `FlatList`. Both wrappers read a `BillsStore` started from the
 * same fixed answer, so a press goes through `toggle` to the store and comes back as new entries
 * and a new total. The tests look at the card mostly through its accessibility labels, and count
 * row draws by spying on `invoiceRowReadout`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { FlatList } from 'react-native';

import { CustmerInvoice } from '../pages/models';
import { i18n } from '../utilities/localisation';
import {
  InvoiceCard,
  InvoiceCardHead,
  InvoiceCardRow,
  invoiceCardItems,
  type InvoiceCardItem,
} from './InvoiceCard';
import * as readout from '../components/readout';
import { BillsStore } from './bills-store';

/**
 * The balances add up to 590.00 + 1,250.50 + 100.00 = 1,940.50, the total expected below. The
 * third due date is written year first, unlike the other two, yet must be read out in the same
 * form.
 */
const answer = CustmerInvoice.fromJson({
  status: 200,
  total_over_due: 1,
  invoice: [
    {
      invoice_number: '6701000105',
      balance_amount: '590.00',
      due_date: '15/01/2026',
      period: 'P1',
      overdue: 1,
    },
    {
      invoice_number: '6701000106',
      balance_amount: '1,250.50',
      due_date: '15/02/2026',
      period: 'P2',
      overdue: 0,
    },
    {
      invoice_number: '6701000107',
      balance_amount: '100.00',
      due_date: '2026-03-15',
      period: 'P3',
      overdue: 0,
    },
  ],
});

/**
 * One shared array, because a new `[]` on each render would be a changed prop and make every
 * memoised row draw again.
 */
const NO_SERVICES: never[] = [];

/** The account's bills as a page reads them: the answer's invoices, all ticked at first. */
function useSelection() {
  // The initialiser runs once per mounted card, and `start` comes before the first `getState`, so
  // the first render already has its entries.
  const [store] = useState(() => {
    const bills = new BillsStore('own', '111222');
    bills.start(answer);
    return bills;
  });
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // Only the setter is used: both wrappers pass a fixed `expanded`, so folding never hides the
  // rows here.
  const [, setExpanded] = useState(true);
  return { ...state, toggle: store.toggle, setExpanded };
}

/** The card as the dashboard draws it: one piece. */
function WholeCard({ onOpen }: { onOpen: (inv: string) => void }) {
  const selection = useSelection();
  return (
    <InvoiceCard
      invoices={answer.invoice}
      entries={selection.entries}
      totalText={selection.totalText}
      totalOverDue={answer.total_over_due}
      expanded
      onExpand={selection.setExpanded}
      onToggle={selection.toggle}
      onPay={() => undefined}
      onOpenInvoice={onOpen}
    />
  );
}

/** The card as the list pages draw it: a header item and one item per row. */
function CardInParts({ onOpen }: { onOpen: (inv: string) => void }) {
  const selection = useSelection();
  const { setExpanded } = selection;
  const fold = useCallback(() => setExpanded(false), [setExpanded]);
  // A new function on each render, so the list asks for its items again after a tick. Rows whose
  // entry did not change are then held back by the memo of `InvoiceCardRow`.
  const renderItem = ({ item }: { item: InvoiceCardItem }) =>
    item.kind === 'invoice-head' ? (
      <InvoiceCardHead
        totalText={selection.totalText}
        expanded
        onExpand={setExpanded}
        onPay={() => undefined}
      />
    ) : (
      <InvoiceCardRow
        invoice={answer.invoice[item.index]}
        entry={selection.entries[item.index]}
        index={item.index}
        services={NO_SERVICES}
        unit="THB"
        dueLabel="  Due : "
        last={item.index === answer.invoice.length - 1}
        onToggle={selection.toggle}
        onOpenInvoice={onOpen}
        onFold={fold}
      />
    );
  return (
    <FlatList
      data={invoiceCardItems(answer.invoice, true)}
      keyExtractor={(i) => i.key}
      renderItem={renderItem}
    />
  );
}

/**
 * For each language, the three rows as first drawn, then the third one unticked. Thai years are of
 * the Buddhist era: 2026 + 543 = 2569.
 */
const SENTENCES = {
  'en-US': [
    'Invoice 6701000105, due 15 January 2026, 590.00 THB, selected, overdue',
    'Invoice 6701000106, due 15 February 2026, 1,250.50 THB, selected',
    'Invoice 6701000107, due 15 March 2026, 100.00 THB, selected',
    'Invoice 6701000107, due 15 March 2026, 100.00 THB, not selected',
    '1940.5 THB',
  ],
  'th-TH': [
    'ใบแจ้งค่าบริการ 6701000105, ครบกำหนด 15 มกราคม 2569, 590.00 บาท, เลือกแล้ว, ค้างชำระ',
    'ใบแจ้งค่าบริการ 6701000106, ครบกำหนด 15 กุมภาพันธ์ 2569, 1,250.50 บาท, เลือกแล้ว',
    'ใบแจ้งค่าบริการ 6701000107, ครบกำหนด 15 มีนาคม 2569, 100.00 บาท, เลือกแล้ว',
    'ใบแจ้งค่าบริการ 6701000107, ครบกำหนด 15 มีนาคม 2569, 100.00 บาท, ไม่ได้เลือก',
    '1940.5 บาท',
  ],
} as const;

function show(Card: typeof WholeCard, onOpen = jest.fn()) {
  render(<Card onOpen={onOpen} />);
  return onOpen;
}

// The language is shared by all tests, so a Thai case would otherwise leave the later ones
// searching for English labels in Thai text.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('en-US'));
});

describe.each([
  ['the whole card', WholeCard],
  ['the card in list items', CardInParts],
])('%s', (_name, Card) => {
  test.each(['en-US', 'th-TH'] as const)(
    'each row reads as one sentence in %s, and the tick boxes keep their own names',
    async (language) => {
      await act(() => i18n.changeLanguage(language));
      show(Card);
      const [overdue, second, third, thirdUnticked] = SENTENCES[language];
      for (const sentence of [overdue, second, third])
        expect(screen.getByLabelText(sentence)).toBeOnTheScreen();
      // The name is the same in both languages, since the row builds it from the fixed text
      // `Invoice: `.
      fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: 6701000107' }));
      expect(screen.getByLabelText(thirdUnticked)).toBeOnTheScreen();
      expect(screen.queryByLabelText(third)).toBeNull();
    },
  );

  test('the total reads as an amount: grouped, two decimals, its unit after it', () => {
    show(Card);
    expect(screen.getByLabelText('1,940.50 THB')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: 6701000105' }));
    // an overdue invoice stays ticked
    expect(screen.getByLabelText('1,940.50 THB')).toBeOnTheScreen();
    // 1,940.50 - 1,250.50 leaves 690.00.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: 6701000106' }));
    expect(screen.getByLabelText('690.00 THB')).toBeOnTheScreen();
  });

  test('a tick draws that row again and no other', () => {
    show(Card);
    // Set after the first render, so the spy records only draws caused by the presses. Each row
    // calls this function once per draw.
    const drawn = jest.spyOn(readout, 'invoiceRowReadout');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: 6701000106' }));
    expect(drawn.mock.calls.map(([row]) => [row.inv, row.ticked])).toEqual([['6701000106', false]]);
    // Drops the first tick's call but keeps the spy in place, so the next check sees the second
    // tick alone.
    drawn.mockClear();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice: 6701000107' }));
    expect(drawn.mock.calls.map(([row]) => [row.inv, row.ticked])).toEqual([['6701000107', false]]);
  });

  test('on the device the row item ticks on activation and opens its invoice through an action', () => {
    const onOpen = show(Card);
    const row = screen.getByLabelText(SENTENCES['en-US'][2]);
    expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['activate', 'open']);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(screen.getByLabelText(SENTENCES['en-US'][3])).toBeOnTheScreen();
    // The row is looked up by its new sentence, as ticking it off has changed its label.
    fireEvent(screen.getByLabelText(SENTENCES['en-US'][3]), 'accessibilityAction', {
      nativeEvent: { actionName: 'open' },
    });
    expect(onOpen).toHaveBeenCalledWith('6701000107');
  });
});
