// On the device the faces come with the app (./fonts.ts): there is nothing to fetch early.
export {};
