import { registerRootComponent } from 'expo';

import { ZemoraApp, porneste } from './src/core/main';

porneste();
registerRootComponent(ZemoraApp);
