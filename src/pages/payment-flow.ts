// How the payment pages leave the stack. A confirmation page refuses the device's back action (key,
// gesture, browser history); it closes only through its own title-bar arrow or when the payment
// page above it ends the flow and closes both.
import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { AppNavigation } from './routes';

/**
 * Refuses every removal of this page that it did not start itself, except one started by a page
 * above it (the payment page closing the flow) or by a reset of the stack from elsewhere. Returns
 * the page's own way out, for its title-bar arrow.
 */
export function useRefuseDeviceBack(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  const leaving = useRef(false);

  usePreventRemove(true, ({ data }) => {
    const source = (data.action as { source?: string }).source;
    if (leaving.current || (source !== undefined && source !== route.key)) navigation.dispatch(data.action);
  });

  return useCallback(() => {
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);
}

/**
 * Ends the payment flow once: closes the payment page and the confirmation page under it. Later
 * calls (a second message from the web page, the arrow tapped as well) do nothing.
 */
export function useClosePaymentFlow(): () => void {
  const navigation = useNavigation<AppNavigation>();
  const closed = useRef(false);
  return useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    navigation.pop(2);
  }, [navigation]);
}
