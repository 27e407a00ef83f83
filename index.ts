import { registerRootComponent } from 'expo';

import { ZemoraApp } from './src/core/main';

registerRootComponent(ZemoraApp);
