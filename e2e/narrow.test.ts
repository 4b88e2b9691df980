// A phone 320 wide (the narrowest that content must fit without sideways scrolling): on every
// screen, dialog and sheet, in English and in Thai, no text is cut or drawn with an ellipsis and
// nothing the customer reads or uses lies off the screen.
import { expect, test } from './support/fixtures';
import { snap } from './support/helpers';
import { WALK_PARTS, walkPart, type Lang } from './support/screens';
import { offScreen, textProblems } from './support/text-zoom';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 320, height: 844 } });

for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`320 wide (${lang})`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        const findings: Record<string, string[]> = {};
        await walkPart(part, {
          lang,
          page,
          visit: async (at, screen) => {
            findings[screen] = [...(await textProblems(at)), ...(await offScreen(at))];
            await snap(at, `narrow-${lang}-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
          },
        });
        expect(Object.keys(findings).length).toBeGreaterThan(0);
        expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
      });
    }
  });
}
