// The browser's phone-sized column (see app-frame.web.ts): its sizes and its style sheet. It imports
// only the theme's plain values (colours, spacing), so that a check of the app page can read it
// without the app's runtime.
import { palette, webColors } from '../theme/colors';
import { spacing } from '../theme/spacing';

export const FRAME_MAX_WIDTH = 480;
export const FRAME_MIN_WIDTH = 360;
/** Width to height of the column: a 390 × 844 phone. */
export const FRAME_ASPECT = 390 / 844;
/** From this window width on, the column is shown on the backdrop. */
export const WIDE_WINDOW = 520;

/**
 * The column's style sheet. The app page carries the same one (public/index.html, `#app-frame`), so
 * that its splash is laid out in the column before any script runs; this copy is for a page without
 * it.
 */
export const FRAME_CSS = `
html { height: 100%; background-color: ${webColors.frameBackground}; }
body { height: 100%; margin: ${spacing.none}; background-color: ${palette.white}; }
/* the control the keyboard is on shows a ring (not the one a tap or click is on) */
:focus-visible { outline: 2px solid ${webColors.focusRing} !important; outline-offset: 2px; }
@media (min-width: ${WIDE_WINDOW}px) {
  html { background-image: radial-gradient(circle at 50% 0%, ${webColors.frameGradientTop} 0%, ${webColors.frameGradientBottom} 100%); background-attachment: fixed; }
  body {
    max-width: clamp(${FRAME_MIN_WIDTH}px, calc(100vh * ${FRAME_ASPECT}), ${FRAME_MAX_WIDTH}px);
    margin: ${spacing.none} auto;
    /* makes the body the box of fixed-position layers, so dialogs and menus stay in the column */
    transform: translateZ(0);
    overflow: hidden;
    box-shadow: 0 0 0 1px ${webColors.frameHairline}, 0 16px 48px ${webColors.frameShadow};
  }
}
`;
