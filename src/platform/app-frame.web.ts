// In a browser the app is a phone-sized column: the full width on a phone, and on a wider window
// a centred column with a phone's proportions (at most FRAME_MAX_WIDTH wide) on a neutral
// backdrop. Pages size themselves by the window (useWindowDimensions), so on a wide window the
// window's width is reported as the column's.
import { Dimensions, type ScaledSize } from 'react-native';

export const FRAME_MAX_WIDTH = 480;
const FRAME_MIN_WIDTH = 360;
/** Width to height of the column: a 390 × 844 phone. */
const FRAME_ASPECT = 390 / 844;
/** From this window width on, the column is shown on the backdrop. */
const WIDE_WINDOW = 520;

const CSS = `
html { height: 100%; background-color: #E4E5E9; }
body { height: 100%; margin: 0; background-color: #FFFFFF; }
/* the control the keyboard is on shows a ring (not the one a tap or click is on) */
:focus-visible { outline: 2px solid #1565C0 !important; outline-offset: 2px; }
@media (min-width: ${WIDE_WINDOW}px) {
  html { background-image: radial-gradient(circle at 50% 0%, #F1F2F5 0%, #DADCE1 100%); background-attachment: fixed; }
  body {
    max-width: clamp(${FRAME_MIN_WIDTH}px, calc(100vh * ${FRAME_ASPECT}), ${FRAME_MAX_WIDTH}px);
    margin: 0 auto;
    /* makes the body the box of fixed-position layers, so dialogs and menus stay in the column */
    transform: translateZ(0);
    overflow: hidden;
    box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.05), 0 16px 48px rgba(0, 0, 0, 0.16);
  }
}
`;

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

  const style = document.createElement('style');
  style.setAttribute('data-orvane', 'app-frame');
  style.textContent = CSS;
  document.head.appendChild(style);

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
