// Reduced motion, the Escape key and focus around dialogs. On a device the system's own setting
// tells whether the customer asked for less motion; the back action already closes dialogs there
// (Modal's onRequestClose) and the screen reader moves into a modal view by itself.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the customer asked the system for less motion; follows the setting while mounted. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    let changed = false;
    // The first answer only matters when it differs from the start value and no change was
    // reported meanwhile (that one is newer).
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live && on && !changed) setReduced(true);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
      changed = true;
      setReduced(on);
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

/** While `active`, the Escape key runs `onEscape` (only the newest such layer hears it). */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

/**
 * While `open`, the focus is on the first control of `content` (the dialog's own box), or on the
 * first one matching `prefer` (a list's chosen entry); when it closes, the focus goes back to where it was.
 */
export function useFocusReturn(
  _open: boolean,
  _content: { readonly current: unknown },
  _prefer?: string,
): void {}

/**
 * For a while after a layer closes, puts the focus on `target` should it have been lost (the
 * control that had it was removed): the browser would otherwise leave it on the page body.
 */
export function refocusIfLost(_target: { readonly current: unknown }): void {}

/**
 * Props that name a Modal's own layer. In the browser that layer is a dialog of its own around the
 * drawn box; on a device it is no element the screen reader reads, so there is nothing to name.
 */
export function modalName(_name: string | undefined): object {
  return {};
}
