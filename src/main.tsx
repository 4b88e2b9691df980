// Program entry: system bars, portrait lock, fonts (on the device; the browser swaps them in as
// they arrive) and the saved display language are settled before the first page; then the one
// page stack starts at the splash screen. In the browser the stack is tied to the history (see
// navigation/app-navigation). A build whose settings were refused shows what is wrong instead of
// starting.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PageBoundary } from './components/PageBoundary';
import { SettingsRefused } from './components/SettingsRefused';
import { AppLockGate } from './navigation/app-lock-gate';
import { AppStack, navigationRef } from './navigation/app-navigation';
import { startNotificationTaps } from './navigation/notification-taps';
import { firstFetchAhead } from './navigation/prefetch';
import { SessionWatch } from './navigation/session-watch';
import { installAppFrame, setDocumentLanguage } from './platform/app-frame';
import { setReportPage, startCrashReports } from './platform/crash-reports';
import { askForFacesAfter } from './platform/early-assets';
import { useFontsSettled } from './platform/fonts';
import { removeHtmlSplash } from './platform/html-splash';
import { lockPortrait } from './platform/orientation';
import { installRoleKeys } from './platform/role-keys';
import { registerServiceWorker } from './platform/service-worker';
import { SystemBars } from './platform/system-bars';
import { installTextLanguage } from './platform/text-lang';
import { DialogProvider } from './services/Alert_Dialog';
import { blueSwatch, colors } from './theme';
import { i18n, restoreLocale } from './utilities/localisation';
import { settingProblems } from './utilities/settings';

// Pages hand records to each other by reference on purpose (a page edits the opener's record).
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

installAppFrame();
installRoleKeys();
installTextLanguage();
setDocumentLanguage(i18n.language);
i18n.on('languageChanged', setDocumentLanguage);
registerServiceWorker(firstFetchAhead);
startNotificationTaps();
// a stored login's faces come after the dashboard's code
askForFacesAfter(firstFetchAhead);
// Crash reports (only in a build with a report address, and unless the customer turned them off)
// name the page shown at the time.
setReportPage(() => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined));
void startCrashReports();

export const APP_TITLE = 'Orvane';

/** The standard blue swatch; the app has one light theme, also in the device's dark mode. */
export const BLUE_SWATCH = blueSwatch;

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: BLUE_SWATCH[500], background: colors.surface },
};

export function MyApp() {
  return <AppStack theme={theme} title={APP_TITLE} pageStyle={styles.page} />;
}

function useStartUp(): boolean {
  const [settled, setSettled] = useState(false);
  const fontsSettled = useFontsSettled();

  useEffect(() => {
    let live = true;
    (async () => {
      await lockPortrait();
      await restoreLocale();
      if (live) startTransition(() => setSettled(true));
    })();
    return () => {
      live = false;
    };
  }, []);

  return settled && fontsSettled;
}

export default function Main() {
  const ready = useStartUp();
  // The splash page takes over the page's own splash; without it, nothing else would.
  const refused = ready && settingProblems.length > 0;
  useEffect(() => {
    if (refused) removeHtmlSplash();
  }, [refused]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SystemBars>
        {!ready ? (
          <View style={styles.page} />
        ) : settingProblems.length > 0 ? (
          <SettingsRefused problems={settingProblems} />
        ) : (
          // The last resort: a failure outside any page (each has its own boundary).
          <PageBoundary>
            <DialogProvider>
              <SessionWatch />
              {/* with the app lock on, nothing of the account is drawn before the unlock */}
              <AppLockGate>
                <MyApp />
              </AppLockGate>
            </DialogProvider>
          </PageBoundary>
        )}
      </SystemBars>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
