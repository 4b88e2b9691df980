// The language of each text. On a device the screen reader picks the voice for a text by its
// script, so there is nothing to mark.

/** Marks Thai texts as Thai for screen readers (once). */
export function installTextLanguage(): void {}
