// Text at twice its size (the browser's text zoom at 200 %, as the largest text sizes of a device
// give): on every screen, dialog and sheet, in English and in Thai, no text is cut or overlaps,
// Thai text breaks between words only (the titles, messages and labels of every stop),
// and nothing the customer reads or uses is pushed off the screen.
import { test } from './support/fixtures';
import { expectNothingFound, WALK_PARTS, type Lang } from './support/screens';
import { breaksInsideWords, offScreen, textProblems, zoomText } from './support/text-zoom';

test.describe.configure({ mode: 'parallel' });

for (const lang of ['en', 'th'] as Lang[]) {
  test.describe(`text at 200 % (${lang})`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        await zoomText(page, 2);
        // (the Thai texts shown in English too)
        await expectNothingFound(part, { lang, page, shots: `zoom-${lang}` }, async (at) => [
          ...(await textProblems(at)),
          ...(await offScreen(at)),
          ...(await breaksInsideWords(at)),
        ]);
      });
    }
  });
}
