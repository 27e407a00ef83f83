/**
 * The Android foreground service of the polling channel, on the phone: the app's native module when the
 * build has it, else (a build without it, such as a development client) the task runs inside the app's
 * own JavaScript while the app runs.
 */
import { requireOptionalNativeModule } from 'expo';
import { AppRegistry } from 'react-native';

import { type ModulLegatura, serviciuNativ } from './serviciu_fundal_nativ';
import { serviciuInProces } from './serviciu_fundal_proces';
import { stocare } from './stocare';

export * from './serviciu_fundal_tipuri';

const modul = requireOptionalNativeModule<ModulLegatura>('ZemoraLegatura');

export const serviciuFundal = modul
  ? serviciuNativ({
      modul,
      stocare,
      inregistreazaSarcinaSistem: (nume, sarcina) => AppRegistry.registerHeadlessTask(nume, () => sarcina),
    })
  : serviciuInProces({ stocare });
