// One sandbox for the service benchmark (bench/sandbox.ts), in a process of its own so that the load
// it is given does not share an event loop with the load's own client. Started with the database
// file; prints its address as one JSON line, then serves until stdin closes or it is told to stop.
import { createSandbox } from '../sandbox/src/server';

async function main() {
  const dbPath = process.argv[2];
  if (!dbPath) throw new Error('usage: sandbox-server.ts DB_FILE');
  const sandbox = await createSandbox({
    dbPath,
    port: 0,
    log: false,
    notice: () => undefined,
    // Sign-ins under way and look-ups are limited per address and login in service; the benchmark
    // makes thousands of them from one address, dozens at once.
    limits: {
      lookupsPerAddress: { max: 1e9, windowSeconds: 1 },
      loginFailuresPerName: { max: 1e9, windowSeconds: 1 },
      loginFailuresPerAddress: { max: 1e9, windowSeconds: 1 },
    },
  });
  process.stdout.write(`${JSON.stringify({ url: sandbox.url })}\n`);
  const stop = () => {
    sandbox.close().finally(() => process.exit(0));
  };
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`sandbox-server: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
