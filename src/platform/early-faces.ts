// On the device the faces come with the app (./fonts.ts): there is nothing to fetch early.

/** The families asked for when the app started: none. */
export const askedFaces: readonly string[] = [];
