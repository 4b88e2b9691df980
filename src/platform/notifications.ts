// The operator's notifications while the app runs: one that arrives while the app is open is shown
// as the system shows it when the app is closed (a banner and in the list, with its sound), and a
// tap on one (the tap that started the app included) is handed on with the notification's data.
import * as Notifications from 'expo-notifications';

/** Shows each notification that arrives while the app is open. */
export function showWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Calls `onTap` with the data of each notification the customer opens, once per notification,
 * also for the one whose tap started the app. Other actions (a dismissal) are not taps. Returns the
 * stop.
 */
export function watchTaps(onTap: (data: unknown) => void): () => void {
  const seen = new Set<string>();
  const take = (response: Notifications.NotificationResponse | null) => {
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const { identifier, content } = response.notification.request;
    if (seen.has(identifier)) return;
    seen.add(identifier);
    onTap(content.data);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(take);
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      take(response);
      // taken: a reload of the app (an update, say) must not open it again
      if (response) return Notifications.clearLastNotificationResponseAsync();
    })
    .catch((e: unknown) => console.log('the tap that started the app could not be read', e));
  return () => subscription.remove();
}

/** Calls `onArrival` for each notification that arrives while the app is open. Returns the stop. */
export function watchArrivals(onArrival: () => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener(() => onArrival());
  return () => subscription.remove();
}
