// Opening a web page outside the app, as an offer next to a web view: only the browser has tabs.
export const canOfferNewTab: boolean = false;

export function openInNewTab(_url: string): void {}
