import { registerRootComponent } from 'expo';

import Main, { beginStartUp } from './src/main';

void beginStartUp();

// In the browser the app is first drawn after the next frame, so the page's own splash picture is
// on the screen before that drawing (with the code already at hand, the drawing would otherwise
// come first and hold the picture back). A page opened in the background, which draws no frames,
// starts on a timer instead.
if (typeof document !== 'undefined' && typeof requestAnimationFrame === 'function') {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    registerRootComponent(Main);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 100);
} else {
  registerRootComponent(Main);
}
