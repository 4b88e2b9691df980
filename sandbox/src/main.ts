// `npm run sandbox`: starts the sandbox service from the command line.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_LOGINS, DEFAULT_DEMO_PASSWORD, UNLINKED_ACCOUNTS } from './seed';
import { createSandbox } from './server';

const USAGE = `Usage: npm run sandbox -- [options]
  --port N         port to listen on (default 8750; 0 picks a free one)
  --host ADDR      address to bind (default 127.0.0.1)
  --db FILE        SQLite file (default sandbox/data/sandbox.db; created and seeded on first start)
  --reset          throw the database away and seed it again
  --web DIR        also serve this static web build from "/" (e.g. dist)
  --faults         enable fault injection and the test helpers under /__sandbox/
  --quiet          no request log
  -h, --help       this text
Environment: ORVANE_SANDBOX_DEMO_PASSWORD sets the demo logins' password when the database is seeded.`;

async function main(): Promise<void> {
  let args;
  try {
    args = parseArgs({
      options: {
        port: { type: 'string', default: '8750' },
        host: { type: 'string', default: '127.0.0.1' },
        db: { type: 'string', default: resolve(__dirname, '..', 'data', 'sandbox.db') },
        reset: { type: 'boolean', default: false },
        web: { type: 'string' },
        faults: { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }).values;
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(args.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${args.port}`);
    process.exit(2);
  }
  const sandbox = await createSandbox({
    dbPath: resolve(args.db),
    host: args.host,
    port,
    webDir: args.web,
    faults: args.faults,
    reset: args.reset,
    log: !args.quiet,
    notice: true,
  });
  const password = process.env.ORVANE_SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const lines = [
    `Orvane sandbox listening on ${sandbox.url}${args.web ? ` (serving ${resolve(args.web)} from /)` : ''}`,
    `Database: ${resolve(args.db)}${sandbox.seeded ? ' (new, seeded)' : ''}`,
    `Demo logins (password ${sandbox.seeded ? '' : 'as when seeded, by default '}"${password}"):`,
    ...DEMO_LOGINS.map((l) => `  ${l.mobile}  ${l.email.padEnd(26)} ${l.name}: ${l.note}`),
    'Billing accounts without a login (add one, or pay its bill as "another account"):',
    ...UNLINKED_ACCOUNTS.map((a) => `  ${a.ba}  ${a.note}`),
  ];
  if (args.faults)
    lines.push('Fault injection and test helpers enabled under /__sandbox/ (see sandbox/README.md).');
  console.log(lines.join('\n'));

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
