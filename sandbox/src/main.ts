// `npm run sandbox` (and the last step of `npm start`): starts the sandbox service from the command
// line. It prints where it listens and the demo logins last, and again on a key press; what the
// operator would have sent (one-time codes, recovery texts, payment outcomes) always shows, marked
// as such; the request log only with --log.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_LOGINS, DEFAULT_DEMO_PASSWORD, UNLINKED_ACCOUNTS } from './seed';
import { createSandbox } from './server';

export const USAGE = `Usage: npm run sandbox -- [options]   (under npm start: npm start -- [options])
  --port N         port to listen on (default 8750; 0 picks a free one)
  --host ADDR      address to bind (default 127.0.0.1)
  --db FILE        SQLite file (default sandbox/data/sandbox.db; created and seeded on first start)
  --reset          throw the database away and seed it again (the demo data as new)
  --web DIR        also serve this static web build from "/" (e.g. dist)
  --faults         enable fault injection and the test helpers under /__sandbox/
  --log            print one line per request
  --quiet          no request log (the default; kept for older scripts)
  -h, --help       this text and the demo logins
Environment: ORVANE_SANDBOX_DEMO_PASSWORD sets the demo logins' password when the database is seeded.`;

/** The demo logins and the billing accounts without one, as printed at start and on request. */
export function demoLines(password: string, seeded: boolean | undefined): string[] {
  const when = seeded === false ? ' (as when the database was seeded; by default' : '';
  return [
    `Demo logins: mobile number or e-mail, password${when} "${password}"${when ? ')' : ''}`,
    ...DEMO_LOGINS.map((l) => `  ${l.mobile}  ${l.email.padEnd(24)} ${l.name}: ${l.note}`),
    'Billing accounts without a login (add one to a login, or pay its bill as "another account"):',
    ...UNLINKED_ACCOUNTS.map((a) => `  ${a.ba}  ${a.note}`),
    'A new login: Register in the app; the one-time code is printed here, marked "SMS".',
  ];
}

export interface BannerFacts {
  url: string;
  dbPath: string;
  seeded: boolean;
  webDir?: string;
  faults: boolean;
  log: boolean;
  password: string;
  /** The TTY can ask for this again with a key. */
  keys: boolean;
  /** Under npm start: how long this step and the whole start took. */
  startedIn?: string;
}

/** What the sandbox prints once it listens: the address comes last, where it stays in view. */
export function bannerLines(f: BannerFacts): string[] {
  const lines = [
    '',
    `Database: ${f.dbPath}${f.seeded ? ' (new, seeded)' : ' (kept from the last start; --reset seeds it again)'}`,
  ];
  if (f.webDir) lines.push(`Web app: ${f.webDir}, served from /`);
  if (f.faults)
    lines.push('Fault injection and test helpers enabled under /__sandbox/ (see sandbox/README.md).');
  lines.push(
    `Request log: ${f.log ? 'on' : 'off (--log turns it on)'}. One-time codes, password-recovery texts and payment`,
    'outcomes are printed here as they happen, marked as what an SMS or the operator would have sent.',
    '',
    ...demoLines(f.password, f.seeded),
    '',
  );
  if (f.startedIn) lines.push(f.startedIn);
  if (f.keys) lines.push('Press h (or Enter) to show this again, q or Ctrl-C to stop.');
  lines.push(
    `Orvane sandbox listening on ${f.url}${f.webDir ? ' (open it in a browser at phone size, e.g. 390 × 844)' : ''}`,
  );
  return lines;
}

const REQUEST_LINE = /^[A-Z]+ \S* \d{3} \d+ms$/;

/** Whether a line of the sandbox's log is printed: request lines only with --log, anything else always. */
export function shownLogLine(line: string, requestLog: boolean): boolean {
  return requestLog || !REQUEST_LINE.test(line);
}

const SMS = /^SMS to (\S+): ([\s\S]*)$/;
const PAYMENT = /^payment for BA (\S+): ([\s\S]*)$/;

/** Marks a notice as what the operator would have sent, so nobody takes it for the sandbox's own talk. */
export function markNotice(line: string): string {
  const sms = SMS.exec(line);
  if (sms) return `» SMS (not sent; a real operator would text this to ${sms[1]}): ${sms[2]}`;
  const paid = PAYMENT.exec(line);
  if (paid)
    return `» Payment outcome (the operator's payment service would report this): bill of BA ${paid[1]} ${paid[2]}`;
  return `» From the operator (not sent anywhere): ${line}`;
}

/**
 * Whether this process is in the terminal's foreground. A background job (`npm start &`) that
 * switched the terminal to raw mode or read from it would be stopped by the shell.
 */
function inForeground(): boolean {
  let text: string;
  try {
    // Linux: fields after the command name are state, ppid, pgrp, session, tty, tpgid.
    const stat = readFileSync('/proc/self/stat', 'utf8');
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return f[2] === f[5];
  } catch {
    try {
      text = execFileSync('ps', ['-o', 'pgid=', '-o', 'tpgid=', '-p', String(process.pid)], {
        encoding: 'utf8',
      });
    } catch {
      return true;
    }
  }
  const [pgid, tpgid] = text.trim().split(/\s+/);
  return !!pgid && pgid === tpgid;
}

function formatSeconds(ms: number): string {
  const s = ms / 1000;
  if (s < 60) return `${s.toFixed(1)} s`;
  return `${Math.floor(s / 60)} min ${String(Math.round(s % 60)).padStart(2, '0')} s`;
}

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
        log: { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }).values;
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const password = process.env.ORVANE_SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (args.help) {
    console.log([USAGE, '', ...demoLines(password, undefined)].join('\n'));
    return;
  }
  const port = Number(args.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${args.port}`);
    process.exit(2);
  }
  const log = args.log && !args.quiet;
  // The request log comes through the same writer as the sandbox's own error reports, which are
  // printed either way: only the one-line-per-request entries wait for --log.
  const write = (line: string) => {
    if (shownLogLine(line, log)) console.log(line);
  };
  const sandbox = await createSandbox({
    dbPath: resolve(args.db),
    host: args.host,
    port,
    webDir: args.web,
    faults: args.faults,
    reset: args.reset,
    log: write,
    notice: (line) => console.log(markNotice(line)),
  });

  const keys =
    process.stdin.isTTY === true && typeof process.stdin.setRawMode === 'function' && inForeground();
  // npm start says when it began and when this step did.
  const since = (name: string) => {
    const at = Number(process.env[name]);
    return Number.isFinite(at) && at > 0 ? formatSeconds(Date.now() - at) : undefined;
  };
  const step = since('ORVANE_STEP_TIME');
  const all = since('ORVANE_START_TIME');
  const facts: BannerFacts = {
    url: sandbox.url,
    dbPath: resolve(args.db),
    seeded: sandbox.seeded,
    webDir: args.web ? resolve(args.web) : undefined,
    faults: args.faults,
    log,
    password,
    keys,
    startedIn: step && all ? `✔ Starting the sandbox: done in ${step} (npm start: ${all} in all)` : undefined,
  };
  console.log(bannerLines(facts).join('\n'));

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    if (keys) process.stdin.setRawMode(false);
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (keys) {
    // Raw mode: a key arrives at once. Ctrl-C and Ctrl-D come in as characters then, so they stop
    // the sandbox here rather than through a signal.
    process.stdin.setRawMode(true);
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', (key: string) => {
      if (key === 'q' || key === 'Q' || key === '\u0003' || key === '\u0004') stop();
      else if (key === 'h' || key === 'H' || key === '?' || key === '\r' || key === '\n' || key === ' ')
        console.log(bannerLines({ ...facts, startedIn: undefined }).join('\n'));
    });
    process.stdin.resume();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
