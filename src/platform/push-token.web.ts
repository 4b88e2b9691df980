// Browsers have no device push token for this app; the dashboard skips the registration.
export async function getPushToken(): Promise<string | undefined> {
  console.log('push registration skipped on web');
  return undefined;
}
