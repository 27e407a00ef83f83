import { registerRootComponent } from 'expo';

import { inregistreazaFundal } from './src/core/push';
import { ZemoraApp, porneste } from './src/app/main';

// Before anything else: a push message may have started the code with no UI to show.
inregistreazaFundal();
porneste();
registerRootComponent(ZemoraApp);
