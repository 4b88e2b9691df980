// On the device the faces and pictures come with the app (./fonts.ts): there is nothing to fetch
// early.
export function askForFacesAfter(_arrived: Promise<unknown>): void {}
