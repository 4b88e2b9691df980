/*
 * Starts the app, walks its screens and prints the accessibility violations axe finds on each. The
 * first argument is the language, English by default, and the second keeps only the parts whose
 * name contains it. The parts run one after another, each handing its pages to the visit callback.
 * A part that throws is logged and the next one still runs, so the app is closed at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { startApp } from './e2e/support/harness';
import { walkParts, type Lang } from './e2e/support/screens';
const TAGS = ['wcag2a','wcag2aa','wcag21a','wcag21aa','wcag22aa'];
(async () => {
  const app = await startApp();
  const lang = (process.argv[2] ?? 'en') as Lang;
  const only = process.argv[3];
  const parts = walkParts({ lang, app, newPage: () => app.newPage(), visit: async (page, name) => {
    const r = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    console.log('=== ' + name);
    for (const v of r.violations) {
      console.log(` ${v.id} (${v.impact}): ${v.help} [${v.nodes.length}]`);
      for (const n of v.nodes) {
        if (v.id === 'color-contrast') {
          const d = n.any[0]?.data ?? {};
          // This function runs inside the page, so it can use only the selector passed to it. The
          // element may have disappeared since the analysis.
          const info = await page.evaluate((sel) => { const el = document.querySelector(sel) as HTMLElement|null; if (!el) return 'gone';
            const tid = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
            const role = el.closest('[role]')?.getAttribute('role') ?? '';
            return `${JSON.stringify(el.innerText.slice(0,50))} tid=${tid} role=${role} tag=${el.tagName}`; }, String(n.target[0]));
          console.log(`    C ${d.fgColor} on ${d.bgColor} sh=${d.shadowColor ?? ''} ${d.contrastRatio} | ${info}`);
        } else console.log('    ', n.target.join(' ').slice(0,60), '|', n.html.slice(0, 200).replace(/ class="[^"]*"/,''), '|', (n.any[0]?.message ?? n.failureSummary ?? '').slice(0, 200));
      }
    }
  }});
  for (const [name, run] of Object.entries(parts)) {
    if (only && !name.includes(only)) continue;
    try { await run(); } catch (e) { console.log('!!! part', name, 'failed:', String(e).slice(0, 400)); }
  }
  await app.close();
})();
