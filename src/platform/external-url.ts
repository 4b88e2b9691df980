// Hands an address to another app (the map application, the browser). Tells whether it could.
import * as Linking from 'expo-linking';

export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (e) {
    console.log('could not open', e);
    return false;
  }
}
