// The settings page's side of crash reports (./crash-reports.ts): whether the build can send them,
// whether they are on, and the switch. Only the settings page imports this, so it comes with the
// page's chunk rather than the first bundle.
import { configuredDsn, CRASH_REPORTS_KEY, startCrashReports, stopCrashReports } from './crash-reports';
import { Preferences } from './preferences';

/** Whether this build can send reports at all (an address was given). */
export function crashReportsAvailable(): boolean {
  return configuredDsn() !== undefined;
}

/** Whether reports are on: the build can send them and the customer has not turned them off. */
export async function crashReportsOn(): Promise<boolean> {
  if (!crashReportsAvailable()) return false;
  return (await Preferences.getString(CRASH_REPORTS_KEY).catch(() => undefined)) !== 'off';
}

/** Turns reports on or off, at once and for the next starts. */
export async function setCrashReportsOn(on: boolean): Promise<void> {
  if (!crashReportsAvailable()) return;
  // off stops the sending at once, before the choice is even stored
  const stopping = on ? undefined : stopCrashReports();
  await Preferences.setString(CRASH_REPORTS_KEY, on ? undefined : 'off');
  // on again: the stored choice is no longer "off", so the start goes ahead
  if (on) await startCrashReports();
  else await stopping;
}
