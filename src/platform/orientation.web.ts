// The browser decides the orientation of a tab; the web app is laid out as a portrait column.
export async function lockPortrait(): Promise<void> {}
