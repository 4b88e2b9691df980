// The frame the app is drawn in. On a device it is the whole screen, so there is nothing to set up.

/** Widest frame the app is laid out for (a large phone). */
export const FRAME_MAX_WIDTH = 480;

export function installAppFrame(): void {}

/** Tells the platform which language the app shows (BCP 47 tag, e.g. "th-TH"). */
export function setDocumentLanguage(_tag: string): void {}
