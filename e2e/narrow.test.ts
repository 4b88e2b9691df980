// A phone 320 wide (the narrowest that content must fit without sideways scrolling): on every
// screen, dialog and sheet, in English and in Thai, no text is cut or drawn with an ellipsis, Thai
// text breaks between words only, and nothing the customer reads or uses lies off the screen.
import { expect, test, type Page } from './support/fixtures';
import { snap } from './support/helpers';
import { expectNothingFound, WALK_PARTS, walkPart, type Lang } from './support/screens';
import { breaksInsideWords, offScreen, textProblems, zoomText } from './support/text-zoom';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 320, height: 844 } });

for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`320 wide (${lang})`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        await expectNothingFound(part, { lang, page, shots: `narrow-${lang}` }, async (at) => [
          ...(await textProblems(at)),
          ...(await offScreen(at)),
          ...(await breaksInsideWords(at)),
        ]);
      });
    }
  });
}

/** The dashboard's tabs and where each lies. */
function tabs(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]'), (tab) => {
      const r = tab.getBoundingClientRect();
      return {
        name: tab.getAttribute('aria-label') ?? '',
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      };
    }),
  );
}

// The tab bar at the narrowest and with the largest text together: every tab whole on the screen,
// none over another, the labels whole on one line (the second pair of tabs goes under the first when
// the four do not fit in a row).
for (const lang of ['en', 'th'] as Lang[]) {
  test(`the tab bar at 320 wide, normal and 200 % text (${lang})`, async ({ page, newPage }) => {
    const check = async (at: Page, zoom: number) => {
      const findings: string[] = [];
      await walkPart('dashboard', {
        lang,
        page: at,
        visit: async (p, screen) => {
          if (screen !== 'dashboard') return;
          findings.push(...(await textProblems(p)), ...(await offScreen(p)));
          if (lang === 'th') findings.push(...(await breaksInsideWords(p)));
          const bar = await tabs(p);
          expect(bar).toHaveLength(4);
          for (const [i, a] of bar.entries()) {
            if (a.left < 0 || a.right > 320 || a.bottom > 844 + 1)
              findings.push(`tab "${a.name}" off screen`);
            for (const b of bar.slice(i + 1))
              if (
                Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
                Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
              )
                findings.push(`tabs "${a.name}" and "${b.name}" overlap`);
          }
          // at normal size the four sit in one row, equally wide
          if (zoom === 1) {
            expect(new Set(bar.map((b) => Math.round(b.top))).size).toBe(1);
            for (const b of bar) expect(b.right - b.left).toBeCloseTo(80, 0);
          }
          await snap(p, `narrow-tabs-${lang}-${zoom * 100}`);
        },
      });
      return findings;
    };
    expect(await check(page, 1)).toEqual([]);
    const zoomed = await newPage();
    await zoomed.setViewportSize({ width: 320, height: 844 });
    await zoomText(zoomed, 2);
    expect(await check(zoomed, 2)).toEqual([]);
  });
}
