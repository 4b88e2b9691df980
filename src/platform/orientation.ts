// Keeps the display in portrait (upright or upside down). A browser tab cannot be locked outside
// full screen and refuses the request; that refusal is expected and ignored.
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    console.log('portrait lock not applied', e);
  }
}
