// The operator's other web pages, at the addresses the app builds or is given: sign-up, package
// change, privacy policy, privileges and speed test. Each shows the query values it was opened with.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Context, RouteOptions } from '../context';
import { envelope, sendJson } from '../http';
import { escapeHtml, page, queryTable } from '../html';
import { fontBytes } from '../pdf';
import { DEMO_LOGINS, UNLINKED_ACCOUNTS } from '../seed';

/**
 * 25 MiB, or 26,214,400 bytes: the upper limit of one speed-test answer and also the size of the
 * buffer the answers are cut from, so raising it raises the memory the process holds.
 */
const MAX_SPEEDTEST_BYTES = 25 * 1024 * 1024;
/**
 * Stays undefined until the first request for speed-test data, then is kept and shared by later
 * ones.
 */
let noise: Buffer | undefined;

/**
 * The operator pages repeat query values such as an e-mail address, so no-store tells browsers and
 * proxies not to hold a copy.
 */
function send(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

export function homePage(request: FastifyRequest, _ctx: Context): string {
  const logins = DEMO_LOGINS.map(
    (l) =>
      `<tr><td>${escapeHtml(l.mobile)}<br><span class="note">${escapeHtml(l.email)}</span></td><td>${escapeHtml(l.note)}</td></tr>`,
  ).join('');
  const accounts = UNLINKED_ACCOUNTS.map(
    (a) => `<tr><td>${a.ba}</td><td>${escapeHtml(a.note)}</td></tr>`,
  ).join('');
  // The Host header is text the client sends, so it is escaped before it enters the markup; a
  // missing one becomes empty. The function returns the page as text and leaves sending it to the
  // caller.
  return page({
    title: 'Orvane sandbox',
    subtitle: `Service API at ${request.protocol}://${escapeHtml(request.headers.host ?? '')}/api/v2/`,
    body: `<section><h2>Demo logins</h2><p class="note">Password: the demo password printed at start.</p>
<table><tbody>${logins}</tbody></table></section>
<section><h2>Accounts without a login</h2><table><tbody>${accounts}</tbody></table></section>
<section><h2>Operator pages</h2><ul>
<li><a href="/vantu/register?email=a%40example.com&amp;mobile=0812345678">/vantu/register</a></li>
<li><a href="/mkt/register/modify.php?TEV_ID=3000012345&amp;BA=4100012345">/mkt/register/modify.php</a></li>
<li><a href="/html/privacy.html">/html/privacy.html</a></li>
<li><a href="/privileges?ba=4100012345">/privileges</a></li>
<li><a href="/speedtest">/speedtest</a></li></ul></section>`,
  });
}

export const pageRoutes: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get('/vantu/register', async (request, reply) =>
    send(
      reply,
      page({
        title: 'สมัครบริการใหม่ · New customer sign-up',
        subtitle: 'Orvane registration site (sandbox)',
        body: `${queryTable(query(request), ['TEV_ID', 'email', 'mobile'])}
<section><h2>แพ็กเกจแนะนำ · Packages</h2><ul>
<li>Orvane Fiber 300/300 Mbps · 690 บาท/เดือน</li>
<li>Orvane Fiber 500/500 Mbps · 590 บาท/เดือน (โปรโมชั่น)</li>
<li>Orvane Fiber 1000/500 Mbps · 799 บาท/เดือน</li></ul>
<p class="note">หน้านี้เป็นหน้าทดสอบ ไม่มีการสมัครบริการจริง</p></section>`,
      }),
    ),
  );

  // An ordinary route despite the .php ending, which is part of the address to be matched. Query
  // names are case-sensitive: TEV_ID and BA are written as in the home page link, and a lower-case
  // ba would be a different field.
  app.get('/mkt/register/modify.php', async (request, reply) =>
    send(
      reply,
      page({
        title: 'เปลี่ยนแพ็กเกจ · Change package',
        subtitle: 'Orvane sales site (sandbox)',
        body: `${queryTable(query(request), ['TEV_ID', 'BA'])}
<section><h2>เลือกแพ็กเกจใหม่ · Choose a package</h2><ul>
<li>Orvane Fiber 1000/500 Mbps · 799 บาท/เดือน</li>
<li>Orvane Fiber 2000/1000 Mbps · 1,590 บาท/เดือน</li></ul>
<p class="note">หน้านี้เป็นหน้าทดสอบ ไม่มีการเปลี่ยนแพ็กเกจจริง</p></section>`,
      }),
    ),
  );

  // This page expects no query field, so the list is empty. The two sections carry their own lang,
  // which lets a screen reader change voice between Thai and English.
  app.get('/html/privacy.html', async (request, reply) =>
    send(
      reply,
      page({
        title: 'นโยบายความเป็นส่วนตัว · Privacy policy',
        subtitle: 'Orvane by TEV (sandbox)',
        body: `${queryTable(query(request), [])}
<section lang="th"><h2>นโยบายความเป็นส่วนตัว</h2>
<p>บริษัทเก็บรวบรวมข้อมูลส่วนบุคคลของท่าน ได้แก่ ชื่อ เบอร์โทรศัพท์ อีเมล และเลขที่ลูกค้า เพื่อให้บริการผ่านแอป Orvane
เช่น การแสดงใบแจ้งค่าบริการ การชำระเงิน และการแจ้งปัญหาการใช้งาน บริษัทจะไม่เปิดเผยข้อมูลของท่านแก่บุคคลภายนอกโดยไม่ได้รับความยินยอม
เว้นแต่กฎหมายกำหนด ท่านสามารถขอลบบัญชีผู้ใช้งานได้จากเมนูข้อมูลบัญชีในแอป</p></section>
<section lang="en"><h2>Privacy policy</h2>
<p>We collect your name, telephone number, e-mail address and billing account numbers to run the Orvane app: showing
your bills, taking payments and handling service requests. We do not share your data with third parties without your
consent unless the law requires it. You can delete your login from the account page of the app.</p></section>
<p class="note">Sandbox text, not a legal document.</p>`,
      }),
    ),
  );

  // ba is spelled as in the address that getpriurl2 hands out; changing the name here means
  // changing it there as well.
  app.get('/privileges', async (request, reply) =>
    send(
      reply,
      page({
        title: 'สิทธิพิเศษ · Privileges',
        subtitle: 'Orvane privileges (sandbox)',
        body: `${queryTable(query(request), ['ba'])}
<section><h2>สิทธิพิเศษสำหรับลูกค้า Orvane</h2><ul>
<li>ส่วนลด 20% เครื่องดื่มที่ร้านกาแฟที่ร่วมรายการ · 20% off drinks at partner cafés</li>
<li>ดูหนังราคาพิเศษทุกวันพุธ · Movie tickets at a special price every Wednesday</li>
<li>แลกคะแนนเป็นส่วนลดค่าบริการ 100 บาท ทุก 500 คะแนน · 500 points = 100 THB off your bill</li></ul></section>`,
      }),
    ),
  );

  // The script first times a one-byte fetch for the ping, then a fetch of 10,000,000 bytes. Two
  // seconds for the latter give 10,000,000 * 8 / 2 / 1e6, shown as 40.0 Mbps. The ping request
  // also makes sure the random buffer exists before the download is timed. The last then runs
  // after success and failure alike, so the button comes back in both cases.
  app.get('/speedtest', async (request, reply) =>
    send(
      reply,
      page({
        title: 'Speed Test',
        subtitle: 'Orvane speed test (sandbox): measures the link to this sandbox',
        body: `${queryTable(query(request), [])}
<section><h2>ทดสอบความเร็ว · Speed test</h2>
<p>Ping: <strong id="ping">–</strong> ms · Download: <strong id="down">–</strong> Mbps</p>
<button class="primary" id="start" type="button">เริ่มทดสอบ · Start</button>
<p class="status" id="status" role="status" aria-live="polite"></p></section>`,
        script: `(function () {
  var $ = function (id) { return document.getElementById(id); };
  $('start').addEventListener('click', function () {
    var btn = $('start'); btn.disabled = true; $('status').textContent = 'กำลังทดสอบ…';
    var t0 = performance.now();
    fetch('/speedtest/data?bytes=1', { cache: 'no-store' }).then(function (r) { return r.arrayBuffer(); }).then(function () {
      $('ping').textContent = Math.round(performance.now() - t0);
      var t1 = performance.now();
      return fetch('/speedtest/data?bytes=10000000', { cache: 'no-store' }).then(function (r) { return r.arrayBuffer(); })
        .then(function (b) {
          var s = (performance.now() - t1) / 1000;
          $('down').textContent = ((b.byteLength * 8) / s / 1e6).toFixed(1);
          $('status').textContent = 'เสร็จแล้ว · Done';
        });
    }).catch(function () { $('status').textContent = 'ทดสอบไม่สำเร็จ · Failed'; })
      .then(function () { btn.disabled = false; });
  });
})();`,
      }),
    ),
  );

  app.get('/fonts/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    // The name is compared with two fixed names and never becomes part of a file path. Another
    // name leaves font undefined and gets the 404 below.
    const font =
      name === 'sarabun-400.ttf'
        ? fontBytes().regular
        : name === 'sarabun-700.ttf'
          ? fontBytes().bold
          : undefined;
    if (!font) return sendJson(reply, 404, envelope(404, 'No such font'));
    // 604800 seconds are seven days, so a font changed under the same name may stay unseen by a
    // browser for a week.
    return reply.type('font/ttf').header('Cache-Control', 'public, max-age=604800').send(font);
  });

  app.get('/speedtest/data', async (request, reply) => {
    const raw = Number(query(request).bytes);
    // Missing, zero, negative, fractional or non-numeric input falls back to one byte, and a
    // larger number is cut to the limit: bytes=30000000 yields 26,214,400 and bytes=abc yields 1.
    const bytes = Number.isInteger(raw) && raw > 0 ? Math.min(raw, MAX_SPEEDTEST_BYTES) : 1;
    // Random bytes barely compress, so compression on the way cannot make the link look faster
    // than it is. The buffer is made once, because filling it per request would add that work to
    // the measured time.
    noise ??= randomBytes(MAX_SPEEDTEST_BYTES);
    // subarray gives a view on the shared buffer, not a copy, so nothing may write to it: another
    // answer may be sending the same memory.
    return reply
      .type('application/octet-stream')
      .header('Cache-Control', 'no-store')
      .send(noise.subarray(0, bytes));
  });
};
