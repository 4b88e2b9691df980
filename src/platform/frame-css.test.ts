// The app page lays out its splash in the app's column before any script runs: its copy of the
// column's style sheet must be the one the app installs, or the splash jumps when the app starts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FRAME_CSS } from './frame-css';

const squeeze = (css: string) => css.replace(/\s+/g, ' ').trim();

test('the app page carries the column style sheet the app uses, before its splash', () => {
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const frame = /<style id="app-frame">([\s\S]*?)<\/style>/.exec(html);
  expect(frame).not.toBeNull();
  expect(squeeze(frame![1])).toBe(squeeze(FRAME_CSS));
  expect(html.indexOf('id="app-frame"')).toBeLessThan(html.indexOf('id="app-splash"'));
});
