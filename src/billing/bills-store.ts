// The bills of one billing account: one store per account and kind (one's own, another account's)
// holds its invoice answer, whether it is being fetched or could not be (and why), the selection
// entries (the ticks), the exact total and the pay request. Every page that shows the account's
// bills reads the same store (`useBills`), so the answer is held once and a tick or a payment shows
// on each of them. When a payment web page closes, the stores that a page shows fetch their invoices
// again, keeping the ticks of the invoices still outstanding.
import type { CallPage } from '../components/useServiceCall';
import { logFailure } from '../components/useServiceCall';
import { onPaymentFlowEnded } from '../navigation/payment-flow';
import type { CustmerInvoice, Invoice, InvoiceSelectionEntry } from '../pages/models';
import { Network } from '../services/Network';
import {
  buildSelectionEntries,
  Calculate_Total_Amount,
  carrySelectionEntries,
  toggleEntry,
} from './invoice-selection';
import { startPayment, type PaymentKind, type PaymentNavigation } from './payment-start';

export type BillsState = {
  /** The invoice answer as kept: one of status 200 without invoices is dropped. */
  readonly answer?: CustmerInvoice;
  /** An invoice request is out; its answer replaces the one held. */
  readonly loading: boolean;
  /** The last invoice request failed (no answer, an error answer, one that could not be read). */
  readonly failed: boolean;
  /** Its failure, while `failed`: the failure card names the cause (see `LoadFailure`). */
  readonly failure?: unknown;
  /** One entry per invoice of the answer, in its order. */
  readonly entries: readonly InvoiceSelectionEntry[];
  /** The total to pay as shown (see `Calculate_Total_Amount`). */
  readonly totalText: string;
  /** A request of the pay button is out; further presses do nothing. */
  readonly paying: boolean;
};

/** How a load sets the ticks (see `BillsStore.load`). */
export type TickRule = 'fresh' | 'kept' | 'payment';

const INITIAL: BillsState = { loading: false, failed: false, entries: [], totalText: '0.0', paying: false };

const FETCH: Record<
  PaymentKind,
  { name: string; call: (ba: string, token: string) => Promise<CustmerInvoice> }
> = {
  own: { name: 'getinvoice', call: (ba, token) => Network.fetchCustomerInvoice(ba, token) },
  other: { name: 'getotherinvoice', call: (ba, token) => Network.fetchOtherCustomerInvoice(ba, token) },
};

export class BillsStore {
  private state: BillsState = INITIAL;
  /** The invoice records the entries belong to (the total reads their amounts). */
  private invoices?: readonly Invoice[];
  /** The token of the last load; unset until the first. */
  private token?: string;
  /** The number of the latest request: only its answer is used. */
  private request = 0;
  private listeners = new Set<() => void>();
  private receivedListeners = new Set<() => void>();

  constructor(
    readonly kind: PaymentKind,
    readonly ba: string,
  ) {}

  getState = (): BillsState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Calls `listener` when a reload after a payment finds fewer invoices to pay. */
  onPaymentReceived(listener: () => void): () => void {
    this.receivedListeners.add(listener);
    return () => {
      this.receivedListeners.delete(listener);
    };
  }

  private set(change: Partial<BillsState>) {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private select(entries: InvoiceSelectionEntry[], change: Partial<BillsState> = {}) {
    const result = Calculate_Total_Amount(this.invoices, entries);
    if (result.failure) console.log(result.failure.message, result.failure.source);
    this.set({ ...change, entries, totalText: result.text });
  }

  /** A fresh selection for an invoice answer: every invoice ticked. */
  start(answer: CustmerInvoice, change: Partial<BillsState> = {}): void {
    this.invoices = answer.invoice;
    this.select(buildSelectionEntries(answer), change);
  }

  /**
   * The invoices with the given token. The ticks (`ticks`): `fresh`, every invoice ticked; `kept`,
   * the invoices still outstanding keep the ticks the store holds, from whichever page set them
   * (`carrySelectionEntries`: every invoice ticked where the store holds no earlier answer);
   * `payment`, kept as well, and fewer invoices than before is told (`onPaymentReceived`).
   * `asked`: the answer of the same request made already (it is not asked again).
   */
  async load(token: string, ticks: TickRule = 'fresh', asked?: Promise<CustmerInvoice>): Promise<void> {
    this.token = token;
    const request = ++this.request;
    this.set({ answer: undefined, loading: true, failed: false, failure: undefined });
    const fetch = FETCH[this.kind];
    let answer: CustmerInvoice;
    try {
      answer = await (asked ?? fetch.call(this.ba, token));
    } catch (e) {
      logFailure(fetch.name, e);
      if (request === this.request) this.set({ loading: false, failed: true, failure: e });
      return;
    }
    if (request !== this.request) return;
    if (answer.status !== 200) {
      this.set({ answer, loading: false });
      return;
    }
    const kept = answer.invoice.length === 0 ? undefined : answer;
    if (ticks === 'fresh') {
      this.start(answer, { answer: kept, loading: false });
      return;
    }
    // the entries as they are when the answer comes (a tick made meanwhile counts)
    const before = this.state.entries;
    this.invoices = answer.invoice;
    this.select(carrySelectionEntries(answer, before), { answer: kept, loading: false });
    if (ticks === 'payment' && answer.invoice.length < before.length)
      for (const listener of [...this.receivedListeners]) listener();
  }

  /** After a payment: the invoices again with the token of the last load, the ticks kept. */
  reload = async (): Promise<void> => {
    if (this.token === undefined) return;
    await this.load(this.token, 'payment');
  };

  /** The tick box of invoice `index` (an overdue invoice stays ticked). */
  toggle = (index: number): void => {
    this.select(toggleEntry(this.state.entries, index));
  };

  /**
   * The first payment step for the account with every entry, ticked or not. One request at a time:
   * a second tap would open a second confirmation page.
   */
  pay = async (navigation: PaymentNavigation, page: CallPage): Promise<void> => {
    if (this.state.paying) return;
    this.set({ paying: true });
    try {
      await startPayment(
        this.kind,
        navigation,
        { ba: this.ba, entries: this.state.entries, token: this.token ?? '' },
        page,
      );
    } finally {
      this.set({ paying: false });
    }
  };
}

// ---- one store per account and kind, while a page shows it ------------------------------------

const stores = new Map<string, { store: BillsStore; holders: number }>();

const keyOf = (kind: PaymentKind, ba: string) => `${kind}:${ba}`;

/** The store of the account's bills, made on first use. */
export function billsStore(kind: PaymentKind, ba: string): BillsStore {
  const key = keyOf(kind, ba);
  let held = stores.get(key);
  if (!held) {
    held = { store: new BillsStore(kind, ba), holders: 0 };
    stores.set(key, held);
  }
  return held.store;
}

/** A page shows the store: it stays, and reloads after payments, until the last page lets it go. */
export function holdBills(store: BillsStore): () => void {
  const key = keyOf(store.kind, store.ba);
  let held = stores.get(key);
  if (!held || held.store !== store) {
    held = { store, holders: 0 };
    stores.set(key, held);
  }
  held.holders += 1;
  const entry = held;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    entry.holders -= 1;
    if (entry.holders === 0 && stores.get(key) === entry) stores.delete(key);
  };
}

// A payment may have settled invoices: the stores on show of the account paid for (of every account
// where that is not known) fetch theirs again once its web page has closed, however it closed.
onPaymentFlowEnded((ba) => {
  for (const { store, holders } of [...stores.values()])
    if (holders > 0 && (ba === undefined || store.ba === ba)) void store.reload();
});
