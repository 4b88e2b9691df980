// `npm run sandbox`: the command line starts the service on a database file of its own, keeps the
// data between starts and reseeds on --reset.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabase, SCHEMA_VERSION } from '../src/db';
import { Client, EMPTY } from './helpers';

const ROOT = resolve(__dirname, '..', '..');
let dir: string;
const children = new Set<ChildProcess>();
beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'orvane-cli-'))));
afterEach(() => {
  // A failed check must not leave a sandbox running behind the test.
  for (const c of children) c.kill('SIGKILL');
  children.clear();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Running {
  url: string;
  output: string;
  stop(): Promise<number | null>;
}

function run(args: string[]): Promise<Running> {
  const env = { ...process.env };
  delete env.ORVANE_SANDBOX_DEMO_PASSWORD;
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['sandbox/src/main.ts', ...args],
    {
      cwd: ROOT,
      env,
    },
  );
  children.add(child);
  child.once('exit', () => children.delete(child));
  let output = '';
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 20000);
    const onData = (d: Buffer) => {
      output += d.toString();
      const m = /Demo logins[\s\S]*4100030003/.test(output) && /listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolvePromise({
          url: m[1],
          output,
          stop: () =>
            new Promise((done) => {
              child.once('exit', (code) => done(code));
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited ${code}: ${output}`));
    });
  });
}

test('starts, prints the demo logins, keeps its data between starts and reseeds on --reset', async () => {
  const db = join(dir, 'data', 'sandbox.db');
  const first = await run(['--port', '0', '--db', db, '--quiet']);
  expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(first.output).toContain('(new, seeded)');
  expect(first.output).toContain('0812345678');
  expect(first.output).toContain('"Orvane1234"');
  const c = await new Client(first.url).signIn(EMPTY.mobile);
  expect((await c.post('/api/v2/addcusba/4100030003')).status).toBe(201);
  expect(await first.stop()).toBe(0);
  expect(existsSync(db)).toBe(true);

  const second = await run(['--port', '0', '--db', db, '--quiet']);
  expect(second.output).not.toContain('(new, seeded)');
  const again = await new Client(second.url).signIn(EMPTY.mobile);
  expect((await again.form('/api/v2/cusinfo2', { ba: '' })).body.cus_ba).toHaveLength(1);
  await second.stop();

  const third = await run(['--port', '0', '--db', db, '--quiet', '--reset']);
  expect(third.output).toContain('(new, seeded)');
  const fresh = await new Client(third.url).signIn(EMPTY.mobile);
  expect((await fresh.form('/api/v2/cusinfo2', { ba: '' })).body.cus_ba).toHaveLength(0);
  await third.stop();
}, 60000);

test('a bad option prints the usage and fails', async () => {
  await expect(run(['--port', 'x'])).rejects.toThrow(/Not a port/);
  await expect(run(['--nonsense'])).rejects.toThrow(/Usage/);
}, 30000);

test('a file of a newer layout is refused and kept; one left half-made is seeded again', async () => {
  const seeded = async () => () => undefined;
  const old = join(dir, 'old.db');
  writeFileSync(old, '');
  const a = await openDatabase(old, { seed: async () => (d) => void d.prepare('SELECT 1').get() });
  expect(a.fresh).toBe(true);
  a.db.pragma('user_version = 999');
  a.db.close();
  await expect(openDatabase(old, { seed: seeded })).rejects.toThrow(/newer sandbox/);
  const b = await openDatabase(old, { reset: true, seed: seeded });
  expect(b.fresh).toBe(true);
  expect(b.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  b.db.close();

  const broken = join(dir, 'broken.db');
  await expect(
    openDatabase(broken, {
      seed: async () => (d) => {
        d.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('half', 'made');
        throw new Error('seed failed');
      },
    }),
  ).rejects.toThrow('seed failed');
  const c = await openDatabase(broken, { seed: seeded });
  expect(c.fresh).toBe(true);
  expect(c.db.prepare('SELECT COUNT(*) FROM meta').pluck().get()).toBe(0);
  c.db.close();
});
