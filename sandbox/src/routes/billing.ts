// Invoices, payment history, both payment steps, the monthly card charge, points, banners and the
// invoice/receipt documents.
import compress from '@fastify/compress';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { authed, type Context, type RouteOptions } from '../context';
import { CANNOT_SAVE_TEXT, isStorageError, retryText, type Work } from '../bounds';
import { ApiError, badRequest, envelope, ok, originOf, pathValue, sendJson } from '../http';
import { type Infer, Params, Schemas } from '../schemas';
import { formatAmount } from '../money';
import type { AccountRow } from '../repositories/accounts';
import type { InvoiceRow } from '../repositories/invoices';
import { drawBanner } from '../images';
import { type DocumentData, type DocumentType, renderDocument } from '../pdf';
import { startOfDay } from '../seed';
import { formatDate } from '../time';

export type { InvoiceRow } from '../repositories/invoices';
export type { AccountRow } from '../repositories/accounts';

/**
 * An invoice falls overdue on the day after its due date, not during it. With a due date at the
 * start of the 10th, any time on the 10th gives the same startOfDay, so the strict "<" is false;
 * on the 11th it is true. Paid invoices are excluded whatever their date.
 */
export const isOverdue = (inv: InvoiceRow, now: number) => !inv.paid && inv.due_date < startOfDay(now);

/**
 * Looks an account up by number alone, whoever is asking. A route meant only for the holder must
 * check isLinked itself.
 */
export function accountOf(ctx: Context, ba: string): AccountRow | undefined {
  return ctx.repo.accounts.get(ba);
}

/**
 * Both the list shown to the customer and the check on a chosen payment read from here, so an
 * overdue invoice that must be paid is also one the customer can see.
 */
function unpaidInvoices(ctx: Context, ba: string): InvoiceRow[] {
  return ctx.repo.invoices.unpaid(ba);
}

function invoiceList(ctx: Context, ba: string) {
  // The clock is read once so that total_over_due and the overdue flags agree even when a request
  // runs across midnight.
  const now = ctx.now();
  const rows = unpaidInvoices(ctx, ba);
  return {
    ...ok(),
    total_over_due: rows.filter((r) => isOverdue(r, now)).length,
    invoice: rows.map((r) => ({
      invoice_number: r.invoice_number,
      balance_amount: formatAmount(r.amount),
      due_date: formatDate(r.due_date),
      period: r.period,
      overdue: isOverdue(r, now) ? 1 : 0,
    })),
  };
}

/**
 * Keeps the list fields in a refusal, so a client can read invoice and total_over_due without
 * testing for their absence.
 */
const noInvoices = (code: number, message: string) => ({
  ...envelope(code, message),
  total_over_due: 0,
  invoice: [],
});

/**
 * The invoices chosen for a payment, checked against the account: each must be an unpaid invoice of
 * it, and every overdue invoice must be among them. Returns the rows or a refusal.
 */
function checkSelection(
  ctx: Context,
  ba: string,
  numbers: string[],
): { rows: InvoiceRow[] } | { refusal: ReturnType<typeof envelope> } {
  if (numbers.length === 0) return { refusal: envelope(400, 'กรุณาเลือกใบแจ้งค่าบริการที่ต้องการชำระ') };
  // A duplicate is thrown as a bad request, while the other failures are returned as refusals.
  // Left in, it would be summed twice: one invoice of 50000 listed twice would make a payment of
  // 100000.
  if (new Set(numbers).size !== numbers.length) throw badRequest('The same invoice is listed twice');
  const rows: InvoiceRow[] = [];
  for (const n of numbers) {
    // The lookup takes the account number too, so an invoice number belonging to a different
    // account ends as "not found".
    const row = ctx.repo.invoices.get(n, ba);
    if (!row) return { refusal: envelope(404, `ไม่พบใบแจ้งค่าบริการเลขที่ ${n}`) };
    if (row.paid) return { refusal: envelope(409, `ใบแจ้งค่าบริการเลขที่ ${n} ชำระเรียบร้อยแล้ว`) };
    rows.push(row);
  }
  const now = ctx.now();
  // Ticking only a newer invoice is refused while an older one is overdue. With A overdue and B
  // not yet due, [B] is refused and the message names A, while [A] and [A, B] both pass. Only the
  // first missed invoice is named.
  const missedOverdue = unpaidInvoices(ctx, ba).find(
    (r) => isOverdue(r, now) && !numbers.includes(r.invoice_number),
  );
  if (missedOverdue)
    return {
      refusal: envelope(400, `กรุณาชำระใบแจ้งค่าบริการที่เกินกำหนดชำระ (เลขที่ ${missedOverdue.invoice_number}) ด้วย`),
    };
  return { rows };
}

/**
 * The answer both payment steps share. The amounts are summed as stored numbers and formatted once
 * at the end, since the formatted values are for display. checkSelection has already turned away
 * an empty choice, so rows holds at least one invoice.
 */
function paymentRecord(
  rows: InvoiceRow[],
  isRecur: number,
  payurl: string,
): Record<string, unknown> & { status: number; process: number } {
  return {
    ...ok(),
    amount: formatAmount(rows.reduce((s, r) => s + r.amount, 0)),
    is_recur: isRecur,
    data: rows.map((r) => ({ invoice: r.invoice_number, amount: formatAmount(r.amount), period: r.period })),
    payurl,
  };
}

/** A refusal of a payment step: the full Payment1 shape, so the app can read its error_msg. */
const paymentRefusal = (e: ReturnType<typeof envelope>) => ({
  ...e,
  amount: null,
  is_recur: 0,
  data: [],
  payurl: null,
});

// The invoice lists grow with the customer (hundreds of rows of repetitive JSON), so they are sent
// compressed to a client that accepts it. Only these: they carry no token or other secret, so their
// compressed size tells an onlooker nothing (answers with a token are never compressed).
const LIST_COMPRESSION = { encodings: ['br', 'gzip'] as ('br' | 'gzip')[], threshold: 1024 };

export const billingRoutes: FastifyPluginAsync<RouteOptions & { work: Work }> = async (
  app,
  { ctx, work },
) => {
  // With global set to false, only routes that carry their own compress option are compressed.
  // Turning it on for the whole plugin would also cover the payment answers, whose payurl holds a
  // payment id.
  await app.register(compress, { global: false });
  type AccountBody = { Body: Infer<typeof Schemas.account> };
  const account = { schema: { body: Schemas.account } };
  const list = { ...account, compress: LIST_COMPRESSION };
  app.post<AccountBody>('/api/v2/getinvoice', list, async (request) => {
    const { login } = authed(request);
    const ba = request.body.ba.trim();
    // The caller must have this account linked. An account that exists but is not linked gets the
    // same 404 as one that does not exist.
    if (!ctx.repo.accounts.isLinked(login.id, ba)) return noInvoices(404, 'ไม่พบเลขที่ลูกค้านี้ในบัญชีของท่าน');
    return invoiceList(ctx, ba);
  });

  app.post<AccountBody>('/api/v2/getotherinvoice', list, async (request) => {
    const ba = request.body.ba.trim();
    // Here the account only has to exist. This is the list for paying someone else's bill, so no
    // link to the login is asked for.
    if (!accountOf(ctx, ba)) return noInvoices(404, 'ไม่พบเลขที่ลูกค้านี้');
    return invoiceList(ctx, ba);
  });

  app.post<AccountBody>('/api/v2/getinvoicehistory', list, async (request) => {
    const { login } = authed(request);
    const ba = request.body.ba.trim();
    if (!ctx.repo.accounts.isLinked(login.id, ba))
      return { ...envelope(404, 'ไม่พบเลขที่ลูกค้านี้ในบัญชีของท่าน'), invoice: [] };
    // Unlike the open invoice list, history sends paid as the strings '1' and '0', and an invoice
    // without a payment time gets an empty paid_date rather than null.
    const rows = ctx.repo.invoices.history(ba);
    return {
      ...ok(),
      invoice: rows.map((r) => ({
        invoice_number: r.invoice_number,
        amount: formatAmount(r.amount),
        due_date: formatDate(r.due_date),
        period: r.period,
        paid_date: r.paid_at === null ? '' : formatDate(r.paid_at),
        paid: r.paid ? '1' : '0',
      })),
    };
  });

  app.post<{ Body: Infer<typeof Schemas.payment1> }>(
    '/api/v2/payment1',
    { schema: { body: Schemas.payment1 } },
    async (request) => {
      const ba = request.body.ba.trim();
      const found = accountOf(ctx, ba);
      if (!found) return paymentRefusal(envelope(404, 'ไม่พบเลขที่ลูกค้านี้'));
      // The app sends its list with a tick on each entry; only those with check_pay equal to 1
      // count. If none is ticked, checkSelection receives an empty list and refuses.
      const ticked = request.body.data.filter((e) => e.check_pay === 1).map((e) => e.inv);
      const checked = checkSelection(ctx, ba, ticked);
      if ('refusal' in checked) return paymentRefusal(checked.refusal);
      // Whether a holder pays by monthly card charge is theirs to know: someone paying another's
      // bill is told 0, which is also all they may choose for it.
      const { login } = authed(request);
      const recur = ctx.repo.accounts.isLinked(login.id, ba) ? found.is_recur : 0;
      // Step 1 checks and totals but stores nothing, so there is no payment id yet and the address
      // ends at /payment. Step 2 returns the address that opens a real payment.
      return paymentRecord(checked.rows, recur, `${originOf(request, ctx.fallbackHost())}/payment`);
    },
  );

  type Step2 = { Body: Infer<typeof Schemas.payment2> };
  // Builds the handler for both step 2 routes. 'own' demands a linked account; 'other' accepts any
  // existing account but refuses the monthly card charge. The kind is stored with the payment, and
  // the payment page later relies on it for masking the holder's name and for the recurring
  // choice.
  const step2 = (kind: 'own' | 'other') => async (request: FastifyRequest<Step2>) => {
    const { login } = authed(request);
    const { selpayment, check_recuring: recurring } = request.body;
    const ba = request.body.ba.trim();
    const numbers = request.body.data.data.map((d) => d.invoice);
    if (!accountOf(ctx, ba)) return paymentRefusal(envelope(404, 'ไม่พบเลขที่ลูกค้านี้'));
    if (kind === 'own' && !ctx.repo.accounts.isLinked(login.id, ba))
      return paymentRefusal(envelope(403, 'เลขที่ลูกค้านี้ไม่ได้อยู่ในบัญชีของท่าน'));
    if (kind === 'other' && recurring)
      return paymentRefusal(envelope(400, 'ไม่สามารถตั้งหักบัตรอัตโนมัติให้บัญชีของผู้อื่นได้'));
    // A monthly charge needs a card, which is selpayment 2. The payment page applies the same rule
    // again when the payment is completed.
    if (recurring && selpayment !== 2)
      return paymentRefusal(envelope(400, 'การหักบัตรอัตโนมัติใช้ได้กับบัตรเดบิต / บัตรเครดิตเท่านั้น'));
    // The selection is checked anew, because step 2 takes its own invoice list from the request
    // and an invoice may have been paid since step 1.
    const checked = checkSelection(ctx, ba, numbers);
    if ('refusal' in checked) return paymentRefusal(checked.refusal);
    // A login starts only so many payments in a while: each one is kept, pending, until it ends.
    const rule = work.bounds.paymentsPerLogin;
    const now = ctx.now();
    // Counts over a sliding window that ends now. With a window of 600 seconds and the oldest
    // start 400 seconds ago, wait comes to 200 seconds, the moment that oldest start leaves the
    // window. Requests refused above never reach create, so they add no payment.
    const started = ctx.repo.payments.startedSince(login.id, now - rule.windowSeconds * 1000);
    if (started.count >= rule.max) {
      const wait = (started.oldest + rule.windowSeconds * 1000 - now) / 1000;
      return paymentRefusal(envelope(429, retryText('ท่านเริ่มการชำระเงินหลายครั้งเกินไป', wait)));
    }
    // 16 random bytes make a 22-character id that fits a URL path unescaped. The payment page is
    // opened by this id alone, so it must stay unpredictable; a counter would not do.
    const id = randomBytes(16).toString('base64url');
    const amount = checked.rows.reduce((s, r) => s + r.amount, 0);
    try {
      ctx.repo.payments.create(
        { id, login_id: login.id, ba, kind, selpayment, recurring, amount, created_at: now },
        checked.rows.map((r) => r.invoice_number),
      );
    } catch (e) {
      // Only a storage failure becomes a 503 the app can show. Anything else is rethrown so that a
      // programming error is not reported as a full disk or the like.
      if (!isStorageError(e)) throw e;
      return paymentRefusal(envelope(503, CANNOT_SAVE_TEXT));
    }
    return paymentRecord(checked.rows, recurring, `${originOf(request, ctx.fallbackHost())}/payment/${id}`);
  };
  app.post<Step2>('/api/v2/payment2', { schema: { body: Schemas.payment2 } }, step2('own'));
  app.post<Step2>('/api/v2/otherpayment2', { schema: { body: Schemas.payment2 } }, step2('other'));

  const cancelRecurring = async (request: FastifyRequest) => {
    const { login } = authed(request);
    const ba = pathValue(request, 'ba');
    const refusal = (code: number, message: string) => ({ ...envelope(code, message), data: '' });
    if (!ba || !ctx.repo.accounts.isLinked(login.id, ba)) return refusal(404, 'ไม่พบเลขที่ลูกค้านี้ในบัญชีของท่าน');
    // cancelRecurring reports whether there was a charge to cancel, so asking a second time gives
    // the 400 answer rather than another success.
    if (!ctx.repo.accounts.cancelRecurring(ba)) return refusal(400, 'เลขที่ลูกค้านี้ไม่ได้ตั้งค่าหักบัตรอัตโนมัติไว้');
    return { ...ok(), data: 'ยกเลิกการหักบัตรอัตโนมัติทุกเดือนเรียบร้อยแล้ว' };
  };
  app.get('/api/v2/cancelrecurring/:ba', { schema: { params: Params.ba } }, cancelRecurring);
  // The same handler without an account number in the path: the !ba test is there for this route,
  // and answers in the app's usual shape.
  app.get('/api/v2/cancelrecurring/', cancelRecurring);

  app.get('/api/v2/getpoint', async (request) => {
    const { login } = authed(request);
    return { ...ok(), data: { customer_account: login.cus_acc_no, current_point: login.points } };
  });

  app.get('/api/v2/retbanner', async (request) => {
    const origin = originOf(request, ctx.fallbackHost());
    const ids = ctx.repo.content.bannerIds();
    // Picture addresses are absolute, built on the origin this request came to, and point at the
    // route in bannerRoutes. The ".png" ending must match the pattern tested there.
    return { ...ok(), data: ids.map((id) => ({ id, logo: `${origin}/banners/${id}.png` })) };
  });

  const documentRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    const { login } = authed(request);
    const ba = pathValue(request, 'ba');
    const number = pathValue(request, 'invoice');
    const rawType = (request.query as Record<string, unknown>).type;
    // A repeated query parameter can arrive as an array, so anything but a string becomes '' and
    // falls into the 400 below.
    const type = typeof rawType === 'string' ? rawType.trim() : '';
    if (type !== 'statement' && type !== 'receipt')
      throw new ApiError(400, 400, 'ประเภทเอกสารไม่ถูกต้อง (type ต้องเป็น statement หรือ receipt)');
    const invoice = ctx.repo.invoices.get(number, ba);
    // A missing invoice and an account that is not the caller's give the same answer, so the reply
    // does not tell which of the two it was.
    if (!invoice || !ctx.repo.accounts.isLinked(login.id, ba))
      throw new ApiError(404, 404, 'ขออภัย ไม่พบเอกสารที่ท่านต้องการ กรุณาตรวจสอบเลขที่ใบแจ้งค่าบริการ');
    if (type === 'receipt' && !invoice.paid)
      throw new ApiError(404, 404, 'ยังไม่มีใบเสร็จรับเงินสำหรับใบแจ้งค่าบริการนี้ เนื่องจากยังไม่ได้ชำระ');
    // The cast rests on the isLinked test above: a linked number is expected to have its account
    // row.
    const account = accountOf(ctx, ba) as AccountRow;
    const services = ctx.repo.accounts.services(ba);
    // Service prices are in baht with decimals and invoice amounts in hundredths. Each price is
    // rounded on its own because 19.99 * 100 is 1998.9999999999998 in floating point, which would
    // never equal 1999.
    const servicesTotal = services.reduce((s, x) => s + Math.round(x.price * 100), 0);
    // Services are itemised only when they add up exactly to the invoice; otherwise one line
    // carries the whole amount. Services of 599 and 100 give 69900: an invoice of 69900 shows two
    // lines, one of 74900 shows a single line. Either way the lines sum to the invoice amount.
    const lines =
      servicesTotal === invoice.amount
        ? services.map((s) => ({ text: s.product_name, tevid: s.tevid, amount: Math.round(s.price * 100) }))
        : [
            {
              text: `ค่าบริการรายเดือน ${invoice.period}`,
              tevid: services[0]?.tevid ?? '',
              amount: invoice.amount,
            },
          ];
    const now = ctx.now();
    const data: DocumentData = {
      type: type as DocumentType,
      ba,
      holder: account.holder_name,
      address: account.holder_address,
      invoiceNumber: invoice.invoice_number,
      period: invoice.period,
      issueDate: invoice.issue_date,
      dueDate: invoice.due_date,
      amount: invoice.amount,
      overdue: isOverdue(invoice, now),
      paidAt: invoice.paid_at,
      paidMethod: invoice.paid_method,
      lines,
      now,
    };
    const pdf = await documentOf(data, String(login.id));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${invoice.invoice_number}_${type}.pdf"`)
      .header('Cache-Control', 'no-store')
      .send(pdf);
  };

  // A document is drawn once for what it shows (on the day it is asked for) and then kept; the same
  // document asked for again while it is being drawn waits for that drawing. Drawing runs through
  // the small queue, at most a few per login at once, so a flood of documents leaves the other
  // customers' answers quick and the memory flat.
  const drawing = new Map<string, Promise<Buffer>>();
  const documentOf = (data: DocumentData, loginKey: string): Promise<Buffer> => {
    // The key covers every field drawn, with the time cut down to its date. Requests on the same
    // day share a document, while a payment or a change of holder, address or overdue state gives
    // a new key. The login is not part of it, so two logins linked to one account share the
    // result.
    const key = createHash('sha256')
      .update(JSON.stringify({ ...data, now: formatDate(data.now) }))
      .digest('base64url');
    const kept = work.keptDocuments.get(key);
    if (kept) return Promise.resolve(kept);
    let pending = drawing.get(key);
    if (!pending) {
      // The finished document is kept before its entry in drawing is removed, so there is no gap
      // in which a second drawing could start. A failed drawing rejects for everyone waiting on
      // it, is not kept, and is removed too, so the next request tries again.
      pending = work.documents
        .run(async () => Buffer.from(await renderDocument(data)), loginKey)
        .then((pdf) => {
          work.keptDocuments.set(key, pdf);
          return pdf;
        })
        .finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
  };
  app.get('/api/v2/pdfinvoice2/:ba/:invoice', documentRoute);
};

/**
 * Lives as long as the process and has no eviction. It stays small because a picture is added only
 * for an id of at most three digits that hasBanner knows.
 */
const bannerCache = new Map<number, Buffer>();

/** The banner pictures the banner list points at: no token, like any picture of a web page. */
export const bannerRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/banners/:name', { schema: { params: Params.name } }, async (request, reply) => {
    const m = /^(\d{1,3})\.png$/.exec(pathValue(request, 'name'));
    // Zero stands for "no valid name", so "000.png" is refused like "x.png", while "007.png" means
    // banner 7.
    const id = m ? Number(m[1]) : 0;
    if (!id || !ctx.repo.content.hasBanner(id)) return sendJson(reply, 404, envelope(404, 'No such banner'));
    let png = bannerCache.get(id);
    if (!png) bannerCache.set(id, (png = drawBanner(id)));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
};
