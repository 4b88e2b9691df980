/*
 * Drives the real bills store, with its selection and payment-flow modules, against spied
 * `Network` calls that stand in for the service. The stores sit in a map shared by the whole
 * module, and the tests reuse the same account numbers, so each hold taken through `held` is let
 * go after its test. Without that, a later test would be handed a store with the ticks, token and
 * answer of an earlier one.
 */
import { paymentFlowEnded } from '../navigation/payment-flow';
import { CustmerInvoice } from '../pages/models';
import { Network } from '../services/Network';
import { billsStore, holdBills, type BillsStore } from './bills-store';

/**
 * Status 200 matters here, since a load builds entries and ticks for no other status. With
 * `overdue` at 0, every tick can be cleared by `toggle`.
 */
const invoices = (rows: [string, string][]) =>
  CustmerInvoice.fromJson({
    status: 200,
    total_over_due: 0,
    invoice: rows.map(([invoice_number, balance_amount]) => ({ invoice_number, balance_amount, overdue: 0 })),
  });

const released: (() => void)[] = [];
function held(kind: 'own' | 'other', ba: string): BillsStore {
  const store = billsStore(kind, ba);
  released.push(holdBills(store));
  return store;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// `splice(0)` empties the list as it hands over the releases, so the next test starts with none.
afterEach(() => {
  for (const release of released.splice(0)) release();
  jest.restoreAllMocks();
});

test('one store per account and kind, shared while a page holds it and made anew after the last lets go', () => {
  const own = held('own', '111');
  expect(billsStore('own', '111')).toBe(own);
  expect(billsStore('other', '111')).not.toBe(own);
  expect(billsStore('own', '222')).not.toBe(own);
  const second = holdBills(own);
  // Lets go of the first hold, taking the holders from 2 to 1, so the lookup still finds the same
  // store. `second()` then brings them to 0, which drops it from the map.
  released.pop()?.();
  expect(billsStore('own', '111')).toBe(own);
  second();
  expect(billsStore('own', '111')).not.toBe(own);
});

test('of two loads that overlap, the later one is kept whichever answers last', async () => {
  const answers: ((a: CustmerInvoice) => void)[] = [];
  jest
    .spyOn(Network, 'fetchCustomerInvoice')
    .mockImplementation(() => new Promise<CustmerInvoice>((resolve) => answers.push(resolve)));
  const store = held('own', '111');
  const first = store.load('T1');
  const second = store.load('T2');
  // The later request answers first. When the T1 answer follows, its request number 1 no longer
  // matches the latest, 2, and it is dropped before it touches the state.
  answers[1](invoices([['NEW', '50.00']]));
  await second;
  answers[0](invoices([['OLD', '10.00']]));
  await first;
  expect(store.getState()).toMatchObject({ loading: false, failed: false, totalText: '50.0' });
  expect(store.getState().answer?.invoice.map((i) => i.invoice_number)).toEqual(['NEW']);
});

test('the end of a payment reloads the held stores of the account paid for, with their ticks', async () => {
  const fetched: string[] = [];
  const answer = (ba: string) => {
    fetched.push(ba);
    return Promise.resolve(
      invoices([
        [`${ba}-1`, '100.00'],
        [`${ba}-2`, '20.50'],
      ]),
    );
  };
  jest.spyOn(Network, 'fetchCustomerInvoice').mockImplementation((ba) => answer(`own:${ba}`));
  jest.spyOn(Network, 'fetchOtherCustomerInvoice').mockImplementation((ba) => answer(`other:${ba}`));
  const own = held('own', '111');
  const other = held('other', '111');
  const elsewhere = held('own', '222');
  const notLoaded = held('own', '333');
  const notHeld = billsStore('other', '444');
  // A load gives the store the token that a reload needs. Account 333 is left out, so its reload
  // returns without a request.
  for (const store of [own, other, elsewhere, notHeld]) await store.load('T');
  own.toggle(0);
  fetched.length = 0;

  paymentFlowEnded('111');
  // The reloads are started without a promise to wait on. A zero timer lets their resolved answers
  // work through before the checks.
  await new Promise((r) => setTimeout(r, 0));
  expect(fetched.sort()).toEqual(['other:111', 'own:111']);
  expect(own.getState().totalText).toBe('20.5');
  expect(own.getState().entries.map((e) => e.check_pay)).toEqual([0, 1]);
  expect(notLoaded.getState().answer).toBeUndefined();

  // a page that does not know the account: every held store that has loaded
  fetched.length = 0;
  // With no account given, own 222 joins in. 333 still has no token, and 444 has loaded but has no
  // holder.
  paymentFlowEnded();
  await new Promise((r) => setTimeout(r, 0));
  expect(fetched.sort()).toEqual(['other:111', 'own:111', 'own:222']);
});

test('a reload that finds fewer invoices tells it once; the same number tells nothing', async () => {
  const answer = jest.spyOn(Network, 'fetchCustomerInvoice').mockResolvedValue(
    invoices([
      ['A', '100.00'],
      ['B', '20.00'],
    ]),
  );
  const store = held('own', '111');
  const told = jest.fn();
  const stop = store.onPaymentReceived(told);
  await store.load('T');
  await store.reload();
  expect(told).not.toHaveBeenCalled();
  // One invoice against the two entries held: fewer than before, so the listener is called.
  answer.mockResolvedValue(invoices([['A', '100.00']]));
  await store.reload();
  expect(told).toHaveBeenCalledTimes(1);
  stop();
});

test('a load that keeps the ticks: those the store holds for invoices still outstanding, every invoice ticked without an earlier answer; fewer invoices tell nothing', async () => {
  const answer = jest.spyOn(Network, 'fetchCustomerInvoice').mockResolvedValue(
    invoices([
      ['A', '100.00'],
      ['B', '20.00'],
      ['C', '3.00'],
    ]),
  );
  const store = held('own', '111');
  const told = jest.fn();
  const stop = store.onPaymentReceived(told);
  await store.load('T', 'kept');
  expect(store.getState().entries.map((e) => e.check_pay)).toEqual([1, 1, 1]);
  store.toggle(1);
  store.toggle(2);
  answer.mockResolvedValue(
    invoices([
      ['B', '20.00'],
      ['D', '4.00'],
    ]),
  );
  // B keeps its cleared tick, D is new and starts ticked, and A and C drop out. Two invoices after
  // three would be told under the `payment` rule, but not under `kept`.
  await store.load('T', 'kept');
  expect(store.getState().entries.map((e) => [e.inv, e.check_pay])).toEqual([
    ['B', 0],
    ['D', 1],
  ]);
  expect(store.getState().totalText).toBe('4.0');
  expect(told).not.toHaveBeenCalled();
  // a fresh load ticks every invoice again
  await store.load('T');
  expect(store.getState().entries.map((e) => e.check_pay)).toEqual([1, 1]);
  stop();
});
