// The dashboard as the screen uses it: its state (redrawn through `useSyncExternalStore`), the
// pages it opens, and the bills of the selected account, read from that account's store.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useBills } from '../../billing/useBills';
import { useDialogs } from '../../services/Alert_Dialog';
import { Dashboard, type Navigation } from './dashboard';
import { DashboardPages } from './dashboard-pages';

/** The load starts when the screen is first on show. */
export function useDashboard(navigation: Navigation) {
  const { showAlert } = useDialogs();
  const [d] = useState(() => new Dashboard(navigation, showAlert));
  const [pages] = useState(() => new DashboardPages(d));
  useSyncExternalStore(d.subscribe, d.getVersion);
  useEffect(() => d.attach(navigation, showAlert), [d, navigation, showAlert]);
  const bills = useBills('own', d.selectedAccount()?.billing_ac ?? '', navigation);
  return { d, pages, bills };
}
