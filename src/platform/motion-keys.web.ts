// Reduced motion, the Escape key and focus around dialogs in the browser.
import { useEffect, useRef, useState } from 'react';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

function reduceQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCE_QUERY)
    : null;
}

/** Whether the browser asks for less motion (`prefers-reduced-motion`); follows changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => reduceQuery()?.matches ?? false);
  useEffect(() => {
    const query = reduceQuery();
    if (!query) return;
    const changed = () => setReduced(query.matches);
    changed();
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return reduced;
}

// The layers that listen for Escape, newest last. One listener serves them all: it runs first (on
// the window, while the event travels down) and stops the event, so the Modal's own Escape
// handling, which wakes up only once its opening animation is over, never closes a second layer.
const layers: { onEscape: () => void }[] = [];
let listening = false;

function onKeyUp(e: KeyboardEvent) {
  if (e.key !== 'Escape' || layers.length === 0) return;
  e.stopPropagation();
  layers[layers.length - 1].onEscape();
}

/** While `active`, the Escape key runs `onEscape` (only the newest such layer hears it). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const layer = { onEscape: () => handler.current() };
    layers.push(layer);
    if (!listening) {
      window.addEventListener('keyup', onKeyUp, true);
      listening = true;
    }
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [active]);
}

/**
 * While `open`, focus is in the dialog (the Modal moves it to the first control inside); when it
 * closes, focus goes back to the control that had it before, if that is still on the page.
 */
export function useFocusReturn(open: boolean): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const before = document.activeElement;
    return () => {
      const back = before as HTMLElement | null;
      if (back && back !== document.body && document.contains(back) && typeof back.focus === 'function') {
        // after the Modal has let go of the focus
        setTimeout(() => back.focus(), 0);
      }
    };
  }, [open]);
}
