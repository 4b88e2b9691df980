// The settings page's switch for the app lock (platform/app-lock-setting.ts): shown only where
// this device or browser can check the customer (or while the lock is on, so that it can be turned
// off). Turning it on asks for the check once, so that it is known to work; a check refused or
// cancelled leaves it off and the page says so. The page draws the row (`children`).
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../utilities/localisation';

import { useMounted } from '../components/useMounted';
import { featureText } from '../utilities/feature-texts';

// (fetched with the lock's watch rather than with this page: a module two chunks share is loaded
// with the first bundle)
const setting = () => import('../platform/app-lock-setting');

export type AppLockRow = { label: string; on: boolean; busy: boolean; onChange: (on: boolean) => void };

export function AppLockSwitch({
  children,
  onNotTurnedOn,
}: {
  children: (row: AppLockRow) => ReactNode;
  /** The check was refused or cancelled: the lock stays off. */
  onNotTurnedOn: () => void;
}) {
  useTranslation();
  const mounted = useMounted();
  const [on, setOn] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void setting()
      .then(({ appLockAvailable, keptLock }) => Promise.all([appLockAvailable(), keptLock()]))
      .then(([available, kept]) => {
        if (mounted.current && (available || kept !== undefined)) setOn(kept !== undefined);
      });
  }, [mounted]);

  if (on === undefined) return null;

  const change = async (next: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      if (next) {
        const turnedOn = await (
          await setting()
        ).turnLockOn({
          reason: featureText('appLockReason'),
          cancel: featureText('appLockCancel'),
        });
        if (!mounted.current) return;
        if (turnedOn) setOn(true);
        else onNotTurnedOn();
      } else {
        await (await setting()).turnLockOff();
        if (mounted.current) setOn(false);
      }
    } catch (e) {
      console.log('changing the app lock failed', e);
      if (mounted.current && next) onNotTurnedOn();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return children({ label: featureText('appLockSwitch'), on, busy, onChange: (next) => void change(next) });
}
