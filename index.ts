// Fetches the first screen's fonts and logo while the splash is up (in the browser); first, before
// the rest loads.
import './src/platform/early-assets';

import { registerRootComponent } from 'expo';

import Main from './src/main';

registerRootComponent(Main);
