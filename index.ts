import { registerRootComponent } from 'expo';

import Main, { beginStartUp } from './src/main';

void beginStartUp();
registerRootComponent(Main);
