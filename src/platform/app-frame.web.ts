// In a browser the app is a phone-sized column: the full width on a phone, and on a wider window
// a centred column with a phone's proportions (at most FRAME_MAX_WIDTH wide) on a neutral
// backdrop. Pages size themselves by the window (useWindowDimensions), so on a wide window the
// window's width is reported as the column's.
import { Dimensions, type ScaledSize } from 'react-native';

import { FRAME_ASPECT, FRAME_CSS, FRAME_MAX_WIDTH, FRAME_MIN_WIDTH, WIDE_WINDOW } from './frame-css';

export { FRAME_MAX_WIDTH };

type DimensionsEvent = { window: ScaledSize; screen: ScaledSize };
type Handler = (event: DimensionsEvent) => void;

const framed = new WeakMap<ScaledSize, ScaledSize>();

function frameOf(size: ScaledSize): ScaledSize {
  if (size.width < WIDE_WINDOW) return size;
  let frame = framed.get(size);
  if (!frame) {
    const width = Math.min(FRAME_MAX_WIDTH, Math.max(FRAME_MIN_WIDTH, size.height * FRAME_ASPECT));
    frame = { ...size, width };
    framed.set(size, frame);
  }
  return frame;
}

let installed = false;

export function installAppFrame(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;

  if (!document.getElementById('app-frame')) {
    const style = document.createElement('style');
    style.setAttribute('data-orvane', 'app-frame');
    style.textContent = FRAME_CSS;
    document.head.appendChild(style);
  }

  const dimensions = Dimensions as unknown as {
    get: (dim: 'window' | 'screen') => ScaledSize;
    addEventListener: (type: 'change', handler: Handler) => { remove: () => void };
    removeEventListener?: (type: 'change', handler: Handler) => void;
  };
  const get = dimensions.get.bind(Dimensions);
  const addEventListener = dimensions.addEventListener.bind(Dimensions);
  const removeEventListener = dimensions.removeEventListener?.bind(Dimensions);
  const wrapped = new Map<Handler, Handler>();

  dimensions.get = (dim) => (dim === 'window' ? frameOf(get(dim)) : get(dim));
  dimensions.addEventListener = (type, handler) => {
    const inner: Handler = (event) => handler({ ...event, window: frameOf(event.window) });
    wrapped.set(handler, inner);
    const subscription = addEventListener(type, inner);
    return {
      remove: () => {
        wrapped.delete(handler);
        subscription.remove();
      },
    };
  };
  if (removeEventListener) {
    dimensions.removeEventListener = (type, handler) => {
      removeEventListener(type, wrapped.get(handler) ?? handler);
      wrapped.delete(handler);
    };
  }
}

export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
