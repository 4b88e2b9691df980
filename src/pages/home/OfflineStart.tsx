// The dashboard with a stored login whose first load got no answer: not a sign-out. The page says
// that the device is offline (or that the service could not be reached, when the device has a
// connection) and that the app goes on once the connection is back; its button tries at once. When
// the service did answer, with a fault of its own, the page says the account could not be loaded.
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LoadFailure } from '../../components/LoadFailure';
import { deviceOffline } from '../../platform/connectivity';
import { appMessage } from '../../utilities/messages';
import { colors, spacing } from '../../theme';

export function OfflineStart({
  busy,
  answered,
  onRetry,
  onLayout,
}: {
  busy: boolean;
  /** The service answered the load with an error (not a refusal of the login). */
  answered: boolean;
  onRetry: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.page} onLayout={onLayout} testID="offline-start">
      <LoadFailure
        message={appMessage(answered ? 'accountFailed' : deviceOffline() ? 'offline' : 'noAnswer')}
        hint={appMessage(answered ? 'accountFailedHint' : 'offlineHint')}
        onRetry={onRetry}
        busy={busy}
        testID="offline-failure"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.background },
});
