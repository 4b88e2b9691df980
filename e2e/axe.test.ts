// The accessibility audit (axe-core, WCAG 2.2 A and AA) of every screen, dialog and sheet, in
// English and in Thai: no violation at all, but for the colour contrast of the brand's fixed colours
// on the elements support/contrast-exceptions.ts lists.
import { AxeBuilder } from '@axe-core/playwright';

import { exceptionFor, type ContrastFailure } from './support/contrast-exceptions';
import { expect, test, type Page } from './support/fixtures';
import { snap } from './support/helpers';
import { WALK_PARTS, walkPart, type Lang } from './support/screens';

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
  return [...found, ...unnamed];
}

for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`the audit finds nothing outside the declared exception (${lang})`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        const findings: Record<string, string[]> = {};
        await walkPart(part, {
          lang,
          page,
          visit: async (at, screen) => {
            findings[screen] = await audit(at, screen);
            await snap(at, `axe-${lang}-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
          },
        });
        expect(Object.keys(findings).length).toBeGreaterThan(0);
        expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
      });
    }
  });
}
