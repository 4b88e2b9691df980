/*
 * Writes raw HTTP to a sandbox over a socket, to see how it answers unusual, repeated or absent
 * Host headers, a malformed path and an oversized header.
 */
import { createSandbox } from './src/server';
import { connect } from 'node:net';
/**
 * Collects the answer until the socket closes, so each HTTP/1.1 request asks for the connection to
 * be closed. An error resolves too, with a mark after the text received, so the run continues.
 */
const raw = (url: string, text: string) => new Promise<string>((res) => {
  const u = new URL(url); const s = connect(Number(u.port), u.hostname); let out = '';
  s.on('data', (d) => (out += d)); s.on('close', () => res(out)); s.on('error', () => res(out + '[err]')); s.write(text);
});
async function main() {
  const sb = await createSandbox({ scryptCost: 1024 });
  for (const host of ['localhost.evil.example', '127.0.0.1.nip.io', '127.1.2.3', '127.0.0.1:99999', 'LOCALHOST', '', 'localhost:80, evil', '[::1]', '0x7f.0.0.1', '127.0.0.1.']) {
    const out = await raw(sb.url, `GET /api/v2/getba/4100030001 HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    console.log(JSON.stringify(host), out.split('\r\n')[0]);
  }
  const dup = await raw(sb.url, `GET /api/v2/getba/4100030001 HTTP/1.1\r\nHost: localhost\r\nHost: evil.example\r\nConnection: close\r\n\r\n`);
  console.log('dup host', dup.split('\r\n')[0]);
  // HTTP/1.0 does not require a Host header, so this request is valid without one.
  const none = await raw(sb.url, `GET /api/v2/getba/4100030001 HTTP/1.0\r\n\r\n`);
  console.log('no host 1.0', none.split('\r\n')[0]);
  const fw = await raw(sb.url, `GET /api/v2/getba/%zz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  console.log(fw);
  // The header's 20000 characters exceed Node's default limit of 16 KiB.
  const big = await raw(sb.url, `GET / HTTP/1.1\r\nHost: localhost\r\nX: ${'a'.repeat(20000)}\r\nConnection: close\r\n\r\n`);
  console.log(big);
  await sb.close();
}
main();
