// The operator's payment web page for a payment registered by step 2, and its pay/cancel actions.
// A finished payment shows its outcome (amount, reference number, date); the customer's "Back to
// the app" then posts on the "BackInvoker" channel, which closes the app's payment pages.
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { pathValue, sendJson } from '../http';
import { type Infer, Params, Schemas } from '../schemas';
import { escapeHtml, page, scriptJson } from '../html';
import { formatAmount } from '../money';
import { bangkokParts, formatDate } from '../time';
import type { AccountRow } from '../repositories/accounts';
import type { ItemRow, PaymentRow } from '../repositories/payments';

/**
 * Keyed by selpayment, the same numbers step 2 accepts. A number without an entry is shown on the
 * page as it is.
 */
const METHODS: Record<number, string> = { 1: 'บัญชีธนาคารออนไลน์', 2: 'บัตรเดบิต / บัตรเครดิต' };
/**
 * Used both alone, as the page's status line, and joined after "รายการนี้" in the 409 answers, so
 * each text must read well in both places.
 */
const STATE_TEXT: Record<PaymentRow['state'], string> = {
  pending: 'รอการชำระเงิน',
  paid: 'ชำระเงินเรียบร้อยแล้ว',
  cancelled: 'ยกเลิกการชำระเงินแล้ว',
  failed: 'การชำระเงินไม่สำเร็จ',
};

/**
 * The reference number the customer keeps for a payment: derived from the payment's id, which it
 * does not reveal (the id opens the payment page).
 */
export function paymentReference(id: string): string {
  // The same id gives the same reference, so nothing needs storing and the page, the pay answer
  // and the cancel answer agree. The result is 12 characters: "OP" and the first 10 hex digits of
  // the hash. Changing the recipe would change the references customers have already noted.
  return 'OP' + createHash('sha256').update(id).digest('hex').slice(0, 10).toUpperCase();
}

/** "03/01/2027 21:38", Bangkok time. */
function outcomeDate(ms: number | null): string {
  // A payment that has not ended has no finish time; the empty text fills a cell that is hidden
  // while the payment is pending.
  if (ms === null) return '';
  const p = bangkokParts(ms);
  return `${formatDate(ms)} ${String(p.hour).padStart(2, '0')}:${String(p.minute).padStart(2, '0')}`;
}

/** "ประเสริฐ วงศ์สวัสดิ์" -> "ประเส*** วงศ์ส*****": someone else's account shows the holder half hidden. */
function maskName(name: string): string {
  // Each word keeps the first half of its length, rounded down, and the rest becomes stars:
  // "abcde" gives "ab***", and a one-letter word stays whole. Length counts UTF-16 units, so Thai
  // vowel and tone marks written above or below a letter count as characters of their own.
  return name
    .split(' ')
    .map((w) =>
      w.length > 1
        ? w.slice(0, Math.floor(w.length / 2)) + '*'.repeat(w.length - Math.floor(w.length / 2))
        : w,
    )
    .join(' ');
}

/**
 * Builds the page for any state of the payment. The buttons and the outcome table are both in the
 * markup from the start, and the state decides which are hidden; the script later swaps them
 * without a reload. Opening the address of a finished payment therefore shows its outcome straight
 * away.
 */
function paymentPage(p: PaymentRow, account: AccountRow, rows: ItemRow[]): string {
  const pending = p.state === 'pending';
  // The same condition decides in the pay route whether a recurring choice counts, so the box
  // cannot offer what the server would ignore. Keep the two in step.
  const canRecur = p.kind === 'own' && p.selpayment === 2;
  const invoiceRows = rows
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.invoice_number)}<br><span class="note">${escapeHtml(r.period)}</span></td>` +
        `<td class="num">${formatAmount(r.amount)} THB</td></tr>`,
    )
    .join('');
  // Left out entirely when paying for someone else. For the customer's own account it is shown but
  // disabled when the method is not a card or the payment has ended. The script must therefore
  // cope with the box being absent.
  const recurBox =
    p.kind === 'own'
      ? `<label class="check"><input type="checkbox" id="recur" ${p.recurring ? 'checked' : ''} ${
          canRecur && pending ? '' : 'disabled'
        }> หักบัตรอัตโนมัติ ทุกเดือน</label>${
          canRecur ? '' : '<p class="note">ใช้ได้เฉพาะการชำระด้วยบัตรเดบิต / บัตรเครดิต</p>'
        }`
      : '';
  // Text from the database goes through escapeHtml before it enters the markup. The ids on these
  // elements are what the script looks up, so renaming one here means renaming it there. The
  // outcome table already holds the amount and reference while hidden, leaving only the date to be
  // filled in.
  const body = `
<section aria-labelledby="acc">
  <h2 id="acc">เลขที่ลูกค้า ${escapeHtml(account.ba)}</h2>
  <p>${escapeHtml(p.kind === 'own' ? account.holder_name : maskName(account.holder_name))}</p>
  <span class="badge">${p.kind === 'own' ? 'บัญชีของท่าน' : 'ชำระให้ผู้อื่น'}</span>
</section>
<section aria-labelledby="inv">
  <h2 id="inv">ใบแจ้งค่าบริการ · Invoices</h2>
  <table><thead><tr><th scope="col">เลขที่ / รอบบิล</th><th scope="col" class="num">จำนวนเงิน</th></tr></thead>
  <tbody>${invoiceRows}</tbody></table>
  <p>รวมเงินที่ต้องชำระ · Amount <span class="total" id="amount">${formatAmount(p.amount)} THB</span></p>
</section>
<section aria-labelledby="method">
  <h2 id="method">ช่องทางการชำระ · Method</h2>
  <p id="method-name">${escapeHtml(METHODS[p.selpayment] ?? String(p.selpayment))}</p>
  <p class="note">${p.selpayment === 2 ? 'บัตรทดสอบ 4111 •••• •••• 1111' : 'ธนาคารทดสอบ (Sandbox Bank)'}</p>
  ${recurBox}
</section>
<section id="result">
  <p class="status${p.state === 'paid' ? ' ok' : p.state === 'pending' ? '' : ' err'}" id="status" role="status" aria-live="polite">${
    pending ? '' : escapeHtml(STATE_TEXT[p.state])
  }</p>
  <table id="outcome" aria-label="ผลการชำระเงิน · Outcome" ${pending ? 'hidden' : ''}><tbody>
    <tr><th scope="row">จำนวนเงิน · Amount</th><td class="num" id="outcome-amount">${formatAmount(p.amount)} THB</td></tr>
    <tr><th scope="row">เลขที่อ้างอิง · Reference</th><td class="num" id="outcome-reference">${paymentReference(p.id)}</td></tr>
    <tr><th scope="row">วันที่ · Date</th><td class="num" id="outcome-date">${escapeHtml(outcomeDate(p.finished_at))}</td></tr>
  </tbody></table>
  <button class="primary" id="pay" type="button" ${pending ? '' : 'hidden'}>ชำระเงิน · Pay</button>
  <button class="secondary" id="cancel" type="button" ${pending ? '' : 'hidden'}>ยกเลิก · Cancel</button>
  <button class="primary" id="back" type="button" ${pending ? 'hidden' : ''}>กลับสู่แอป · Back to the app</button>
  <p class="note" id="no-channel" hidden>ไม่พบช่องทาง BackInvoker: ปิดหน้านี้เพื่อกลับสู่แอป</p>
</section>`;
  // Runs in the browser. A click disables both buttons while the request is on its way; a
  // connection failure enables them again for another try. An answer of paid, cancelled or failed,
  // even with status 409, shows the outcome; any other answer leaves only the way back. The back
  // button reports the final state through BackInvoker, or else to the parent frame, or else shows
  // a note. This is a template string, so a dollar sign before a brace is filled in on the server.
  const script = `(function () {
  var cfg = ${scriptJson({ id: p.id, state: p.state })};
  var $ = function (id) { return document.getElementById(id); };
  var pay = $('pay'), cancel = $('cancel'), back = $('back'), status = $('status'), recur = $('recur');
  // Looked up when the page is done, not at load: the app may set it up at any time before.
  function notify(text) {
    var channel = window.BackInvoker;
    if (channel && typeof channel.postMessage === 'function') { channel.postMessage(text); return; }
    if (window.parent && window.parent !== window) {
      window.parent.postMessage({ channel: 'BackInvoker', message: text }, '*');
      return;
    }
    $('no-channel').hidden = false;
  }
  function done(state) { notify(JSON.stringify({ result: state, payment: cfg.id })); }
  function show(text, kind) { status.textContent = text; status.className = 'status' + (kind ? ' ' + kind : ''); }
  // The outcome stays on the page until the customer goes back to the app.
  function finished(state, date) {
    cfg.state = state;
    pay.hidden = true; cancel.hidden = true; back.hidden = false;
    if (date) $('outcome-date').textContent = date;
    $('outcome').hidden = false;
    if (recur) recur.disabled = true;
    $('result').scrollIntoView({ block: 'start' });
    back.focus({ preventScroll: true });
  }
  function send(action) {
    pay.disabled = true; cancel.disabled = true;
    show('กำลังดำเนินการ…');
    fetch('/payment/' + encodeURIComponent(cfg.id) + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ recurring: recur && recur.checked ? 1 : 0 })
    }).then(function (r) {
      return r.json().then(function (b) { return { ok: r.ok, body: b }; });
    }).then(function (res) {
      var state = res.body.state;
      show(res.body.message || res.body.error_msg || '', res.ok && state === 'paid' ? 'ok' : res.ok ? '' : 'err');
      if (state === 'paid' || state === 'cancelled' || state === 'failed') finished(state, res.body.date);
      else { pay.hidden = true; cancel.hidden = true; back.hidden = false; cfg.state = state || 'failed'; }
    }).catch(function () {
      pay.disabled = false; cancel.disabled = false;
      show('เชื่อมต่อไม่สำเร็จ กรุณาลองใหม่อีกครั้ง', 'err');
    });
  }
  pay.addEventListener('click', function () { send('pay'); });
  cancel.addEventListener('click', function () { send('cancel'); });
  back.addEventListener('click', function () { done(cfg.state === 'pending' ? 'closed' : cfg.state); });
})();`;
  return page({ title: 'ชำระค่าบริการ · Payment', subtitle: 'Orvane Pay (sandbox)', body, script });
}

export const paymentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Pages are sent with no-store because the same address shows something else once the payment
  // ends; a stored copy could still offer the pay button.
  const html = (reply: FastifyReply, code: number, text: string) =>
    reply.code(code).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(text);
  const notFound = (reply: FastifyReply) =>
    html(
      reply,
      404,
      page({
        title: 'ชำระค่าบริการ · Payment',
        subtitle: 'Orvane Pay (sandbox)',
        body: '<section><p role="status">ไม่พบรายการชำระเงินนี้ · No such payment.</p><p class="note">เปิดหน้านี้จากแอป Orvane หลังยืนยันการชำระเงิน</p></section>',
      }),
    );
  const find = (id: string) => ctx.repo.payments.get(id);

  // Step 1 hands out this bare address before any payment exists, so it answers with the same page
  // as an unknown id.
  app.get('/payment', async (_request, reply) => notFound(reply));
  app.get('/payment/:id', async (request, reply) => {
    const p = find(pathValue(request, 'id'));
    if (!p) return notFound(reply);
    // The cast relies on step 2, which registers a payment only after finding its account.
    return html(
      reply,
      200,
      paymentPage(p, ctx.repo.accounts.get(p.ba) as AccountRow, ctx.repo.payments.items(p.id)),
    );
  });

  // The pay and cancel actions are only for the payment page itself: a request another site's page
  // makes the browser send (a form, a fetch) is refused.
  const sameOrigin = async (request: FastifyRequest, reply: FastifyReply) => {
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    // An Origin header holds scheme, host and any port, so the server's own is put together the
    // same way. Both sides are lowercased because host names ignore case.
    const own = `${request.protocol}://${request.headers.host ?? ''}`.toLowerCase();
    // Each header is judged only when present, as not every client sends them. For Sec-Fetch-Site,
    // 'none' means the user started the request directly rather than some page. As an onRequest
    // hook this runs before the body is parsed, and returning a sent reply keeps the handler from
    // running.
    if (
      (site !== undefined && site !== 'same-origin' && site !== 'none') ||
      (origin !== undefined && origin.toLowerCase() !== own)
    )
      return sendJson(reply, 403, { state: 'refused', message: 'คำขอนี้ไม่ได้มาจากหน้าชำระเงิน' });
  };

  app.post<{ Body: Infer<typeof Schemas.pay> }>(
    '/payment/:id/pay',
    { onRequest: sameOrigin, schema: { body: Schemas.pay, params: Params.id } },
    async (request, reply) => {
      const id = pathValue(request, 'id');
      // May be absent, which differs from 0: absent falls back to what step 2 stored, while 0 is
      // the customer clearing the box.
      const chosen = request.body.recurring;
      const now = ctx.now();
      // Checking the state, marking the invoices, finishing the payment and adding the points
      // happen in one transaction, so an error part way leaves none of it behind. Refusals are
      // returned, not thrown, so that the 'failed' state set below is kept. The function yields a
      // status code and a body, sent after it ends.
      const result = ctx.db.transaction((): [number, Record<string, unknown>] => {
        const p = find(id);
        if (!p) return [404, { state: 'missing', message: 'ไม่พบรายการชำระเงินนี้' }];
        // A second press, or a press in another window, lands here and is told the existing
        // outcome. Without this test the points and the inbox note would be given twice.
        if (p.state !== 'pending')
          return [
            409,
            { state: p.state, message: `รายการนี้${STATE_TEXT[p.state]}`, date: outcomeDate(p.finished_at) },
          ];
        const rows = ctx.repo.payments.items(id);
        // Two pending payments may hold the same invoice, since step 2 does not reserve it. When
        // one is paid, the other fails as a whole on its first paid item, rather than charging for
        // the remainder.
        if (rows.some((r) => r.paid)) {
          ctx.repo.payments.finish(id, 'failed', now);
          return [
            409,
            {
              state: 'failed',
              message: 'บางรายการในการชำระนี้ได้ชำระไปแล้ว กรุณาทำรายการใหม่',
              date: outcomeDate(now),
            },
          ];
        }
        ctx.repo.invoices.markPaid(
          rows.map((r) => r.invoice_number),
          now,
          p.selpayment,
        );
        // The nullish operator keeps an explicit 0. With a stored 1, a cleared box gives 0 and a
        // missing field gives 1. Someone else's bill, or a method other than card, gives 0
        // whatever was sent.
        const recurring = p.kind === 'own' && p.selpayment === 2 ? (chosen ?? p.recurring) : 0;
        // A payment for another person must leave the holder's setting alone. For the customer's
        // own account the value is written each time, so paying with recurring at 0 also switches
        // an existing monthly charge off.
        if (p.kind === 'own') ctx.repo.accounts.setRecurring(p.ba, recurring);
        ctx.repo.payments.finish(id, 'paid', now, recurring);
        // Without a login on the payment there is nobody to credit or notify, and the payment
        // still completes. Amounts are in hundredths of a baht, so 25 baht is 2500: a payment of
        // 749.00 is 74900, and 74900 / 2500 = 29.96 gives 29 points. The rest is not carried over.
        if (p.login_id !== null) {
          // One loyalty point per 25 baht paid, and a note in the payer's inbox.
          ctx.repo.logins.addPoints(p.login_id, Math.floor(p.amount / 2500));
          ctx.repo.content.notify(p.login_id, {
            from: 'Orvane Billing',
            type: 'payment',
            title: 'ได้รับชำระค่าบริการแล้ว',
            detail:
              `ได้รับชำระค่าบริการเลขที่ลูกค้า ${p.ba} จำนวน ${formatAmount(p.amount)} บาท ` +
              `(ใบแจ้งค่าบริการ ${rows.map((r) => r.invoice_number).join(', ')}) ขอบคุณที่ใช้บริการ Orvane`,
            by: 'billing',
            now,
          });
        }
        return [
          200,
          {
            state: 'paid',
            message: STATE_TEXT.paid,
            amount: formatAmount(p.amount),
            recurring,
            reference: paymentReference(id),
            date: outcomeDate(now),
          },
        ];
      })();
      // The payment id opens the payment page: it stays out of what we print.
      ctx.notice(`payment for BA ${find(id)?.ba ?? '?'}: ${String(result[1].state)}`);
      return sendJson(reply, result[0], result[1]);
    },
  );

  app.post(
    '/payment/:id/cancel',
    { onRequest: sameOrigin, schema: { params: Params.id } },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathValue(request, 'id');
      // Read before the update so the refusal below can name the state that stood in the way.
      // Nothing is awaited between this read and cancelPending, so no other request handled by
      // this process comes in between.
      const p = find(id);
      if (!p) return sendJson(reply, 404, { state: 'missing', message: 'ไม่พบรายการชำระเงินนี้' });
      const now = ctx.now();
      // cancelPending itself decides whether the payment was still open. One that is already paid,
      // failed or cancelled stays as it is, and its own state and finish time go back with the
      // 409.
      if (!ctx.repo.payments.cancelPending(id, now))
        return sendJson(reply, 409, {
          state: p.state,
          message: `รายการนี้${STATE_TEXT[p.state]}`,
          date: outcomeDate(p.finished_at),
        });
      // Uses the same now that was stored as the finish time, so reloading the page shows the same
      // date as this answer.
      return sendJson(reply, 200, {
        state: 'cancelled',
        message: STATE_TEXT.cancelled,
        reference: paymentReference(id),
        date: outcomeDate(now),
      });
    },
  );
};
