// Records of the invoice, payment, points and banner calls, and the invoice selection entry that
// the billing screens send with the first payment step.
import { type Fields, JsonReader, jsonInt } from './json';

/** One outstanding invoice. */
export class Invoice {
  invoice_number?: string;
  balance_amount?: string;
  due_date?: string;
  period?: string;
  /** 1 marks an overdue invoice. */
  overdue?: number;

  constructor(init: Fields<Invoice> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Invoice'): Invoice {
    const o = JsonReader.of(json, where);
    return new Invoice({
      invoice_number: o.text('invoice_number'),
      balance_amount: o.text('balance_amount'),
      due_date: o.text('due_date'),
      period: o.text('period'),
      overdue: o.int('overdue'),
    });
  }
}

/** The outstanding invoices of one billing account. */
export class CustmerInvoice {
  status?: number;
  process?: number;
  error_msg?: string;
  total_over_due?: number;
  invoice!: Invoice[];

  constructor(init: Fields<CustmerInvoice>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CustmerInvoice'): CustmerInvoice {
    const o = JsonReader.of(json, where);
    return new CustmerInvoice({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      total_over_due: o.int('total_over_due'),
      invoice: o.list('invoice', Invoice.fromJson),
    });
  }
}

/** One paid invoice. */
export class InvoiceHis {
  invoice_number?: string;
  amount?: string;
  due_date?: string;
  period?: string;
  paid_date?: string;
  /** "1" marks a paid invoice. */
  paid?: string;

  constructor(init: Fields<InvoiceHis> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'InvoiceHis'): InvoiceHis {
    const o = JsonReader.of(json, where);
    return new InvoiceHis({
      invoice_number: o.text('invoice_number'),
      amount: o.text('amount'),
      due_date: o.text('due_date'),
      period: o.text('period'),
      paid_date: o.text('paid_date'),
      paid: o.text('paid'),
    });
  }
}

/** The paid invoices of one billing account. */
export class PayHistory {
  status?: number;
  process?: number;
  error_msg?: string;
  invoice!: InvoiceHis[];

  constructor(init: Fields<PayHistory>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'PayHistory'): PayHistory {
    const o = JsonReader.of(json, where);
    return new PayHistory({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      invoice: o.list('invoice', InvoiceHis.fromJson),
    });
  }
}

/** The JSON form of a `DataInv`. */
export interface DataInvJson {
  invoice: string | null;
  amount: string | null;
  period: string | null;
}

/** One invoice included in a payment. */
export class DataInv {
  invoice?: string;
  amount?: string;
  period?: string;

  constructor(init: Fields<DataInv> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'DataInv'): DataInv {
    const o = JsonReader.of(json, where);
    return new DataInv({ invoice: o.text('invoice'), amount: o.text('amount'), period: o.text('period') });
  }

  toJson(): DataInvJson {
    return { invoice: this.invoice ?? null, amount: this.amount ?? null, period: this.period ?? null };
  }
}

/** The JSON form of a `Payment1`, as sent back in the second payment step. */
export interface Payment1Json {
  status: number | null;
  process: number | null;
  error_msg: string | null;
  amount: string | null;
  is_recur: number | null;
  data: DataInvJson[];
  payurl: string | null;
}

/** The answer of each payment step. */
export class Payment1 {
  status?: number;
  process?: number;
  error_msg?: string;
  amount?: string;
  /** 1 when the account is, or is to be, charged by card every month; the payment page sets it. */
  is_recur?: number;
  data!: DataInv[];
  payurl?: string;

  constructor(init: Fields<Payment1>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Payment1'): Payment1 {
    const o = JsonReader.of(json, where);
    return new Payment1({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      amount: o.text('amount'),
      is_recur: o.int('is_recur'),
      data: o.list('data', DataInv.fromJson),
      payurl: o.text('payurl'),
    });
  }

  toJson(): Payment1Json {
    return {
      status: jsonInt(this.status, 'Payment1.status'),
      process: jsonInt(this.process, 'Payment1.process'),
      error_msg: this.error_msg ?? null,
      amount: this.amount ?? null,
      is_recur: jsonInt(this.is_recur, 'Payment1.is_recur'),
      data: this.data.map((item) => item.toJson()),
      payurl: this.payurl ?? null,
    };
  }
}

/** The answer of cancelling the automatic monthly card payment. */
export class CancelRecurring {
  status?: number;
  process?: number;
  error_msg?: string;
  data?: string;

  constructor(init: Fields<CancelRecurring> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CancelRecurring'): CancelRecurring {
    const o = JsonReader.of(json, where);
    return new CancelRecurring({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      data: o.text('data'),
    });
  }
}

/** The loyalty points of a customer account (the `data` of `CustomerPoint`). */
export class CustomerPointData {
  customer_account?: string;
  current_point?: number;

  constructor(init: Fields<CustomerPointData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CustomerPointData'): CustomerPointData {
    const o = JsonReader.of(json, where);
    return new CustomerPointData({
      customer_account: o.text('customer_account'),
      current_point: o.int('current_point'),
    });
  }
}

/** The answer of the points call. */
export class CustomerPoint {
  status?: number;
  process?: number;
  error_msg?: string;
  data!: CustomerPointData;

  constructor(init: Fields<CustomerPoint>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CustomerPoint'): CustomerPoint {
    const o = JsonReader.of(json, where);
    return new CustomerPoint({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      data: o.record('data', CustomerPointData.fromJson),
    });
  }
}

/** One promotional banner. */
export class Bannerit {
  id?: number;
  /** Address of the banner picture. */
  logo?: string;

  constructor(init: Fields<Bannerit> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Bannerit'): Bannerit {
    const o = JsonReader.of(json, where);
    return new Bannerit({ id: o.int('id'), logo: o.text('logo') });
  }
}

/** The answer of the banner call. */
export class Banneritems {
  status?: number;
  process?: number;
  error_msg?: string;
  data!: Bannerit[];

  constructor(init: Fields<Banneritems>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Banneritems'): Banneritems {
    const o = JsonReader.of(json, where);
    return new Banneritems({
      status: o.int('status'),
      process: o.int('process'),
      error_msg: o.text('error_msg'),
      data: o.list('data', Bannerit.fromJson),
    });
  }
}

/** The JSON form of an invoice selection entry. */
export interface InvoiceSelectionJson {
  inv: string | null;
  over_due: number | null;
  amount: string | null;
  check_pay: number;
}

/**
 * Invoice selection entry: one per outstanding invoice, in the order of the invoice list; all of
 * them, selected or not, go with the first payment step.
 */
export class InvoiceSelectionEntry {
  /** The invoice's `invoice_number`. */
  inv?: string;
  /** The invoice's `overdue`, unchanged. */
  over_due?: number;
  /** The invoice's `balance_amount`, unchanged. */
  amount?: string;
  /** 1 when the invoice is selected for payment, 0 when not. */
  check_pay!: number;

  constructor(init: Fields<InvoiceSelectionEntry>) {
    Object.assign(this, init);
  }

  /** The entry of an invoice as the billing screens start it: selected. */
  static fromInvoice(invoice: Invoice): InvoiceSelectionEntry {
    return new InvoiceSelectionEntry({
      inv: invoice.invoice_number,
      over_due: invoice.overdue,
      amount: invoice.balance_amount,
      check_pay: 1,
    });
  }

  /** The JSON form of any object with the entry's members, in the order the service expects. */
  static encode(entry: Fields<InvoiceSelectionEntry>): InvoiceSelectionJson {
    const checkPay = jsonInt(entry.check_pay, 'check_pay');
    if (checkPay === null) throw new TypeError('check_pay must be an integer');
    return {
      inv: entry.inv ?? null,
      over_due: jsonInt(entry.over_due, 'over_due'),
      amount: entry.amount ?? null,
      check_pay: checkPay,
    };
  }

  toJson(): InvoiceSelectionJson {
    return InvoiceSelectionEntry.encode(this);
  }
}
