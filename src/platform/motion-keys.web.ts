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

const TABBABLE = 'input, textarea, select, button, a[href], [tabindex="0"]';

/**
 * While `open`, the focus is on the first control of `content` (the dialog's own box: the Modal
 * alone would put it on the dim backdrop), or on the first one matching `prefer` (a list's chosen
 * entry); when it closes, the focus goes back to the control that had it before, if that is still
 * on the page.
 */
export function useFocusReturn(open: boolean, content: { readonly current: unknown }, prefer?: string): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const before = document.activeElement;
    // The box is drawn into the page a moment after `open` turns on; look for it a few times.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moveIn = () => {
      const box = content.current as HTMLElement | null;
      if (box && typeof box.contains === 'function') {
        if (box.contains(document.activeElement)) return;
        const wanted = prefer ? box.querySelector<HTMLElement>(prefer) : null;
        (wanted ?? box.querySelector<HTMLElement>(TABBABLE))?.focus();
        if (box.contains(document.activeElement)) return;
      }
      if (++tries < 40) timer = setTimeout(moveIn, 25);
    };
    timer = setTimeout(moveIn, 0);
    return () => {
      clearTimeout(timer);
      const back = before as HTMLElement | null;
      if (back && back !== document.body && document.contains(back) && typeof back.focus === 'function') {
        // after the Modal has let go of the focus
        setTimeout(() => back.focus(), 0);
      }
    };
  }, [open, content, prefer]);
}

/**
 * For a while after a layer closes, puts the focus on `target` should it have been lost (the
 * control that had it was removed): the browser would otherwise leave it on the page body.
 */
export function refocusIfLost(target: { readonly current: unknown }): void {
  if (typeof document === 'undefined') return;
  const started = Date.now();
  const check = () => {
    const active = document.activeElement;
    const lost = !active || active === document.body || !document.contains(active);
    const el = target.current as HTMLElement | null;
    if (lost && el && typeof el.focus === 'function') el.focus();
    // the layer hands the focus back once more when it is removed, after its closing animation
    if (Date.now() - started < 1200) setTimeout(check, 50);
  };
  setTimeout(check, 0);
}

/**
 * Props that name a Modal's own layer: in the browser it is a dialog (role and aria-modal) around
 * the drawn box, read when the focus moves in, so it bears the box's name.
 */
export function modalName(name: string | undefined): object {
  return name ? { 'aria-label': name } : {};
}
