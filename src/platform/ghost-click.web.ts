// The click that a browser sends when a finger lifts goes to whatever is under the finger by then.
// Something that opens during a long press (a sheet, a dialog) appears under the finger, and that
// click would land on it: close it again, or choose one of its rows. A control that opens such a
// layer while a pointer is down asks for the click of that gesture to be dropped.

const down = new Set<number>();

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => down.add(e.pointerId), true);
  const lift = (e: PointerEvent) => down.delete(e.pointerId);
  document.addEventListener('pointerup', lift, true);
  document.addEventListener('pointercancel', lift, true);
}

/** The click that follows the pointer now down (if any) reaches nothing. */
export function swallowClickOfCurrentTouch(): void {
  if (down.size === 0 || typeof document === 'undefined') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerup', lifted, true);
    document.removeEventListener('pointercancel', lifted, true);
    if (timer !== undefined) clearTimeout(timer);
  };
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    stop();
  };
  // The click comes right after the lift; a gesture that ends without one leaves nothing behind.
  const lifted = () => {
    if (down.size === 0) timer = setTimeout(stop, 500);
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerup', lifted, true);
  document.addEventListener('pointercancel', lifted, true);
}
