/*
 * Times refused logins against a local sandbox, comparing names expected to exist with names
 * expected not to, first for mobile numbers and then for emails. A second sandbox with default
 * limits then shows how the answers change over 14 failures in a row.
 */
import { createSandbox } from './src/server';
async function main() {
  // The raised limits leave room for the 122 failed logins below, 41 of them for one number.
  const sb = await createSandbox({ limits: { loginFailuresPerName: { max: 1000 }, loginFailuresPerAddress: { max: 10000 } } });
  const t = async (email: string) => {
    const s = performance.now();
    const r = await fetch(sb.url + '/api/v2/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ email, pass: 'wrongpass' }) });
    await r.text();
    return performance.now() - s;
  };
  // Sorts the array in place and takes the upper middle value: index 20 of 40 samples.
  const med = (a: number[]) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
  const known: number[] = [], unknown: number[] = [];
  // Two untimed calls first, so start-up cost stays out of the samples.
  await t('0812345678'); await t('0899999999');
  for (let i = 0; i < 40; i++) { known.push(await t('0812345678')); unknown.push(await t('08' + String(10000000 + i))); }
  console.log('median known', med(known).toFixed(1), 'unknown', med(unknown).toFixed(1));
  const em: number[] = [], eu: number[] = [];
  for (let i = 0; i < 20; i++) { em.push(await t('somchai.j@example.com')); eu.push(await t(`nobody${i}@example.com`)); }
  console.log('median email known', med(em).toFixed(1), 'unknown', med(eu).toFixed(1));
  // refused attempts fast?
  const sb2 = await createSandbox({});
  const r = [];
  for (let i = 0; i < 14; i++) {
    const s = performance.now();
    const x = await fetch(sb2.url + '/api/v2/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ email: '0812345678', pass: 'bad' }) });
    const j = await x.json();
    r.push(`${j.process}:${(performance.now() - s).toFixed(0)}`);
  }
  console.log('sequence', r.join(' '));
  await sb.close(); await sb2.close();
}
main();
