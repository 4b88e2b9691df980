// On the device the splash page is the first thing drawn; there is no earlier splash to take over.

/** How long the splash picture has already been on the screen before the splash page, in ms. */
export function splashShownForMs(): number {
  return 0;
}

/** Removes the page's own splash once the app draws the same picture. */
export function removeHtmlSplash(): void {}
