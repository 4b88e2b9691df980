/*
 * Signs in two customers on one sandbox and lets the first ask for the second's billing account
 * through many routes, printing each answer to be read by eye. It then sends unusual request
 * headers and prints the protective headers of some other paths. Nothing is asserted.
 */
import { createSandbox } from './src/server';
import { Client } from './test/helpers';
async function main() {
  const sb = await createSandbox({ scryptCost: 1024 });
  const me = await new Client(sb.url).signIn('0812345678', 'Orvane1234');
  const other = await new Client(sb.url).signIn('0898765432', 'Orvane1234');
  // The answer carries a new token, which the client must use from here on, and the account
  // numbers that the calls below ask for.
  const rec = await other.form('/api/v2/cusinfo2', { ba: '' });
  other.token = rec.body.token;
  const otherBa = rec.body.cus_ba.map((b: any) => b.billing_ac);
  console.log('other bas', otherBa);
  const ba = otherBa[0];
  // Prints the status and at most 160 characters of the body, enough to tell a refusal from data.
  const show = (n: string, a: any) => console.log(n, a.status, a.text.slice(0, 160));
  show('getinvoice', await me.form('/api/v2/getinvoice', { ba }));
  show('history', await me.form('/api/v2/getinvoicehistory', { ba }));
  show('otherinvoice', await me.form('/api/v2/getotherinvoice', { ba }));
  show('getba', await me.get('/api/v2/getba/' + ba));
  show('cancelrec', await me.get('/api/v2/cancelrecurring/' + ba));
  show('priurl', await me.get('/api/v2/getpriurl2/' + ba));
  // These calls can change the sandbox's data, so their order matters: removal is tried before
  // adding the same account.
  show('deletecusba', await me.post('/api/v2/deletecusba/' + ba));
  show('addcusba', await me.post('/api/v2/addcusba/' + ba));
  show('addcusba unlinked other holder', await me.post('/api/v2/addcusba/4100030003'));
  show('retrievekey', await me.get('/api/v2/retrievekey/TEV3000301'));
  show('score', await me.form('/api/v2/score/SD68000201', { score: '5', ba: '4100012346', tevid: 'TEV2000201' }));
  const hist = await other.form('/api/v2/getinvoicehistory', { ba });
  // Reads the invoice number under either of two field names, from the holder's own history, so
  // the PDF call below names a real invoice.
  const inv = hist.body?.invoice?.[0]?.invoice_no ?? hist.body?.invoice?.[0]?.inv;
  console.log('other history first', hist.text.slice(0, 300));
  show('pdf', await me.get(`/api/v2/pdfinvoice2/${ba}/${inv}`));
  show('payment2 other ba', await me.json('/api/v2/payment2', { ba, data: [] }));
  // odd headers
  const odd = [
    { token: 'x'.repeat(5000) },
    { token: me.token + ' ' },
    { 'content-type': 'application/x-www-form-urlencoded; charset=utf-16' },
    { 'content-length': '5', 'transfer-encoding': 'chunked' },
  ];
  // Each header set is tried alone, and a throw is printed, because fetch itself may reject a set
  // before sending it.
  for (const h of odd) {
    try {
      const r = await fetch(sb.url + '/api/v2/getpoint', { headers: h as any });
      console.log('odd', Object.keys(h).join(','), r.status, (await r.text()).slice(0, 100));
    } catch (e) { console.log('odd', Object.keys(h), 'threw', (e as Error).message); }
  }
  // pdf/tile/payment headers
  for (const p of ['/tiles/3/6/3.png', '/banners/1.png', '/fonts/x.ttf', '/speedtest', '/html/privacy.html', '/payment/nope', '/api/v2/getba/%zz']) {
    const r = await fetch(sb.url + p);
    console.log(p, r.status, r.headers.get('x-content-type-options'), r.headers.get('referrer-policy'), (r.headers.get('content-security-policy') || '').slice(0, 60));
  }
  await sb.close();
}
main();
