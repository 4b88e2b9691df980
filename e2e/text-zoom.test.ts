// Text at twice its size (the browser's text zoom at 200 %, as the largest text sizes of a device
// give): on every screen, dialog and sheet, in English and in Thai, no text is cut or overlaps,
// Thai text breaks between words only (the titles, messages and labels of every stop),
// and nothing the customer reads or uses is pushed off the screen.
import { expect, test } from './support/fixtures';
import { snap } from './support/helpers';
import { WALK_PARTS, walkPart, type Lang } from './support/screens';
import { breaksInsideWords, offScreen, textProblems, zoomText } from './support/text-zoom';

test.describe.configure({ mode: 'parallel' });

for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`text at 200 % (${lang})`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        await zoomText(page, 2);
        const findings: Record<string, string[]> = {};
        await walkPart(part, {
          lang,
          page,
          visit: async (at, screen) => {
            // (the Thai texts shown in English too)
            findings[screen] = [
              ...(await textProblems(at)),
              ...(await offScreen(at)),
              ...(await breaksInsideWords(at)),
            ];
            await snap(at, `zoom-${lang}-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
          },
        });
        expect(Object.keys(findings).length).toBeGreaterThan(0);
        expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
      });
    }
  });
}
