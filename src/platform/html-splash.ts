// On the device the splash page is the first thing drawn; there is no earlier splash to take over.

/** How long the splash picture has already been on the screen before the splash page, in ms. */
export function splashShownForMs(): number {
  return 0;
}

/** Whether the page's own splash is on the screen: never on the device. */
export function htmlSplashShown(): boolean {
  return false;
}

/** The page's splash goes once it has been shown this long: there is none on the device. */
export function releaseHtmlSplashAfter(_ms: number): void {}

/** Removes the page's own splash once the app draws the same picture. */
export function removeHtmlSplash(): void {}
