// Thai marks are never cut: on every screen, dialog and sheet in Thai, at the normal text size and
// at 200 %, each line of text is measured by its glyphs (the marks above and below included) against
// the boxes that clip it and against the line above (support/glyphs.ts).
import { expect, test } from './support/fixtures';
import { clippedGlyphs } from './support/glyphs';
import { LOGINS, menuButton, openApp, PASSWORD, signInThai, snap } from './support/helpers';
import { expectNothingFound, settled, WALK_PARTS } from './support/screens';
import { zoomText } from './support/text-zoom';

test.describe.configure({ mode: 'parallel' });

/**
 * Findings noted on the journey rather than failed, while their fix is under way; each entry is a
 * pattern of a finding's text. None are pending: every text of the walk is guarded.
 */
const PENDING: readonly RegExp[] = [];

/** The findings that fail the journey; the pending ones are noted on it. */
function failing(findings: string[]): string[] {
  const pending = findings.filter((f) => PENDING.some((p) => p.test(f)));
  for (const f of pending) test.info().annotations.push({ type: 'pending', description: f });
  return findings.filter((f) => !pending.includes(f));
}

for (const zoom of [1, 2]) {
  test.describe(`Thai marks are not cut (text at ${zoom * 100} %)`, () => {
    for (const part of WALK_PARTS) {
      test(part, async ({ page }) => {
        if (zoom !== 1) await zoomText(page, zoom);
        await expectNothingFound(part, { lang: 'th', page, shots: `glyphs-${zoom * 100}` }, async (at) =>
          failing(await clippedGlyphs(at)),
        );
      });
    }

    // The other logins' names and the dashboard of a login without a billing account ("ไม่ระบุ").
    for (const [who, mobile] of [
      ['a second customer', LOGINS.second],
      ['a login without a billing account', LOGINS.noAccount],
    ] as const) {
      test(`the dashboard and the side menu of ${who}`, async ({ page }) => {
        if (zoom !== 1) await zoomText(page, zoom);
        await openApp(page);
        await signInThai(page, mobile, PASSWORD);
        const menu = menuButton(page);
        await menu.waitFor();
        await settled(page);
        const findings: Record<string, string[]> = { dashboard: failing(await clippedGlyphs(page)) };
        await menu.click();
        await expect(page.getByRole('menu')).toBeVisible();
        await settled(page);
        findings['side menu'] = failing(await clippedGlyphs(page));
        await snap(page, `glyphs-${zoom * 100}-side-menu-${mobile}`);
        expect(findings).toEqual({ dashboard: [], 'side menu': [] });
      });
    }
  });
}
