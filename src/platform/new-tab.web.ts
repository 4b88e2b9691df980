// In the browser a page that will not show in the app's frame can be opened in a tab of its own,
// which gets no handle on the app's page.
export const canOfferNewTab: boolean = true;

export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
