// In the browser another app is a new tab: the app's own page is never replaced, and the new tab
// gets no handle on it.
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    console.log('could not open', e);
    return false;
  }
}
