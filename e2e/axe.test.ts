// The accessibility audit (axe-core, WCAG 2.2 A and AA) of every screen, dialog and sheet, in
// English and in Thai: no violation at all, but for the colour contrast of the brand's fixed colours
// on the elements support/contrast-exceptions.ts lists. In English every Thai text is marked Thai.
import { AxeBuilder } from '@axe-core/playwright';

import { exceptionFor, type ContrastFailure } from './support/contrast-exceptions';
import { test, type Page } from './support/fixtures';
import { expectNothingFound, WALK_PARTS, type Lang } from './support/screens';

test.describe.configure({ mode: 'parallel' });

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The audit's findings at one stop, as "rule: element" lines; none is wanted. */
async function audit(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: string[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const where = node.target.map(String).join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        // Inside a frame the element is the frame's; the service's pages there are checked as text.
        const element = await page
          .evaluate(
            (selector) => {
              const el = document.querySelector(selector) as HTMLElement | null;
              if (!el) return null;
              return {
                text: (el.innerText ?? '').trim(),
                role: el.closest('[role]')?.getAttribute('role') ?? '',
                testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
              };
            },
            String(node.target[node.target.length - 1]),
          )
          .catch(() => null);
        const failure: ContrastFailure = {
          fg: (data.fgColor ?? '').toLowerCase(),
          bg: (data.bgColor ?? '').toLowerCase(),
          text: element?.text ?? '',
          role: element?.role ?? '',
          testId: element?.testId ?? '',
          screen,
        };
        if (node.target.length === 1 && element && exceptionFor(failure)) continue;
        found.push(
          `color-contrast ${failure.fg} on ${failure.bg} (${data.contrastRatio}): "${failure.text.slice(0, 40)}" role=${failure.role} testid=${failure.testId} at ${where}`,
        );
      } else {
        found.push(`${violation.id}: ${node.html.slice(0, 160)}`);
      }
    }
  }
  // pictures that carry no information (no text of their own) are hidden from screen readers
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => (img.getAttribute('alt') ?? '') === '' && !img.closest('[aria-hidden="true"]'))
      .filter((img) => !img.closest('.leaflet-container'))
      .map((img) => `picture not hidden: ${img.getAttribute('src')?.slice(0, 60)}`),
  );
  // a radio group says what its radios choose
  const groups = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="radiogroup"]'))
      .filter((g) => !g.closest('[aria-hidden="true"]'))
      .filter((g) => !(g.getAttribute('aria-label') ?? '').trim() && !g.getAttribute('aria-labelledby'))
      .map((g) => `radio group without a name: ${(g.textContent ?? '').trim().slice(0, 40)}`),
  );
  // a name belongs to an element with a role: on a plain box screen readers drop it (or read the
  // name and then the text inside again)
  const misnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div[aria-label]:not([role]), span[aria-label]:not([role])'))
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => `name without a role: "${(el.getAttribute('aria-label') ?? '').slice(0, 50)}"`),
  );
  return [...found, ...unnamed, ...groups, ...Array.from(new Set(misnamed))];
}

/**
 * Thai texts and names that a screen reader would speak in the page's language (the Thai ones on
 * an English page lacking lang="th"), as lines; text mixing both scripts keeps the page's.
 */
function thaiWithoutLang(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const thai = (text: string) => /[\u0E00-\u0E7F]/.test(text) && !/[A-Za-z]/.test(text);
    const inThai = (el: Element) => el.closest('[lang]')?.getAttribute('lang')?.startsWith('th') ?? false;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"]');
    };
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!shown(el) || inThai(el) || el.closest('iframe')) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.nodeValue ?? '')
        .join('');
      const name = el.getAttribute('aria-label') ?? '';
      if (thai(own)) out.push(`Thai text without lang: "${own.trim().slice(0, 40)}"`);
      else if (thai(name) && !/[A-Za-z]/.test(el.textContent ?? ''))
        out.push(`Thai name without lang: "${name.slice(0, 40)}"`);
    }
    return Array.from(new Set(out)).sort();
  });
}

for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`the audit finds nothing outside the declared exception (${lang})`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        await expectNothingFound(part, { lang, page, shots: `axe-${lang}` }, async (at, screen) => [
          ...(await audit(at, screen)),
          ...(lang === 'en' ? await thaiWithoutLang(at) : []),
        ]);
      });
    }
  });
}
