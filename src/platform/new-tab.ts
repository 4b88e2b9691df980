// Opening a web page outside the app, as an offer next to a web view: only the browser has tabs.
export const canOfferNewTab = false;

export function openInNewTab(_url: string): void {}
