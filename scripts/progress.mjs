// Step lines for `npm start` and `npm test`: each step says what it does before it starts and how
// long it took when it ends, and a long quiet step says now and then that it is still at work.
import { spawn } from 'node:child_process';

export function formatDuration(ms) {
  if (ms < 10000) return `${(ms / 1000).toFixed(1)} s`;
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s} s`;
  return `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

export function stepStart(title, detail) {
  console.log(`\n▶ ${title}${detail ? `\n  ${detail}` : ''}`);
  return Date.now();
}

export function stepDone(title, started, note = 'done') {
  console.log(`✔ ${title}: ${note} in ${formatDuration(Date.now() - started)}`);
}

export function stepFailed(title, started, why) {
  console.error(`✘ ${title}: failed after ${formatDuration(Date.now() - started)} (${why})`);
}

/**
 * Runs a command with its output shown as it comes. When it has printed nothing for `quietMs`,
 * a line says the step is still running and for how long, with `stillText` as the reason.
 * Resolves to the exit code (or 1 for a signal or a failed start).
 */
export function runShown(cmd, args, { cwd, env, quietMs = 30000, stillText = '' } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    let last = Date.now();
    const child = spawn(cmd, args, { cwd, env, stdio: ['inherit', 'pipe', 'pipe'] });
    const forward = (to) => (chunk) => {
      last = Date.now();
      to.write(chunk);
    };
    child.stdout.on('data', forward(process.stdout));
    child.stderr.on('data', forward(process.stderr));
    const timer = setInterval(() => {
      if (Date.now() - last < quietMs) return;
      last = Date.now();
      console.log(
        `  … still running (${formatDuration(Date.now() - started)} so far)${stillText ? `: ${stillText}` : ''}`,
      );
    }, 1000);
    let settled = false;
    const finish = (code) => {
      if (settled) return;
      settled = true;
      clearInterval(timer);
      resolve(code);
    };
    child.on('error', (e) => {
      console.error(`  could not run ${cmd}: ${e.message}`);
      finish(1);
    });
    child.on('close', (code, signal) => finish(signal ? 1 : (code ?? 1)));
  });
}
