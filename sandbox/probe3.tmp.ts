/*
 * Signs in one customer and sends calls that mix request, account and service numbers, to show
 * which combinations the sandbox accepts. Results are printed, not asserted.
 */
import { createSandbox } from './src/server';
import { Client } from './test/helpers';
async function main() {
  const sb = await createSandbox({ scryptCost: 1024 });
  const me = await new Client(sb.url).signIn('0812345678', 'Orvane1234');
  const show = (n: string, a: any) => console.log(n, a.status, a.text.slice(0, 160));
  // Keeps the request number fixed and varies the account and service pair, so any difference
  // between the answers comes from the pair.
  for (const [sdno, ba, tevid] of [['SD68000301', '4100020001', 'TEV3000301'], ['SD68000301', '4100012346', 'TEV2000201'], ['SD68000301', '4100012345', 'TEV1000101']])
    show('score ' + sdno + ' ' + ba, await me.form('/api/v2/score/' + sdno, { score: '1', ba, tevid }));
  show('score body only', await me.form('/api/v2/score/', { score: '1', ba: '4100012346', tevid: 'TEV2000201', sdno: 'SD68000301' }));
  // Reads the stored row directly, since it shows whether any call above changed the score
  // whatever the answers said.
  console.log(sb.db.prepare("SELECT sdno, score FROM requests WHERE sdno='SD68000301'").get());
  show('pdf', await me.get(`/api/v2/pdfinvoice2/4100020001/6701000304?type=statement`));
  show('pdf receipt', await me.get(`/api/v2/pdfinvoice2/4100020001/6701000303?type=receipt`));
  // Asks for the same receipt as the line above under a different account number.
  show('pdf mismatch', await me.get(`/api/v2/pdfinvoice2/4100012345/6701000303?type=receipt`));
  show('createreq other', await me.form('/api/v2/createrequest/TEV3000301', { topic: '1', detail: 'x' }));
  show('payment1 other', await me.json('/api/v2/payment1', { ba: '4100020001', data: [{ inv: '6701000304', over_due: 0, amount: '690.00', check_pay: 1 }] }));
  show('otherpayment2', await me.form('/api/v2/otherpayment2', { ba: '4100020001', selpayment: '1' }));
  const own = await new Client(sb.url).signIn('0812345678', 'Orvane1234');
  const r = await fetch(sb.url + '/api/v2/getpoint', { headers: { token: own.token!, host: 'localhost.evil.example' } });
  console.log('host suffix', r.status);
  await sb.close();
}
main();
