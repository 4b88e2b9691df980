// `node scripts/on-node.mjs TOOL ARGS...`: runs one of the project's tools (node_modules/.bin), or a
// script of its own (a path ending in .mjs), on a supported Node: the one in .node/ when the Node
// running this is older (see checkNode). For the npm scripts that are not `npm start` or `npm test`
// (the benchmark, the sandbox alone, one suite).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkNode } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await checkNode();

const [tool, ...args] = process.argv.slice(2);
if (!tool) {
  console.error('usage: node scripts/on-node.mjs TOOL [ARGS...]');
  process.exit(2);
}
const script = tool.endsWith('.mjs');
const bin = script
  ? process.execPath
  : join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${tool}.cmd` : tool);
const child = spawn(bin, script ? [tool, ...args] : args, {
  cwd: process.cwd(),
  stdio: 'inherit',
  shell: !script && process.platform === 'win32',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('error', (e) => {
  console.error(`could not run ${tool}: ${e.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
