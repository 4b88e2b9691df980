// Fetches the page's fonts while the splash is up (in the browser); first, before the rest loads.
import './src/platform/early-faces';

import { registerRootComponent } from 'expo';

import Main from './src/main';

registerRootComponent(Main);
