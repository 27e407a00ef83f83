/** Local notifications on the phone: @notifee/react-native, and the app's native module for the ringing channel. */
import notifee, {
  AndroidCategory,
  AndroidDefaults,
  AndroidFlags,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
} from '@notifee/react-native';

import { invocaFisiere } from './canal_fisiere';
import { adaptorNotifee } from './notificari_notifee';
import type { Notificari } from './notificari_tipuri';

export type * from './notificari_tipuri';

export const notificari: Notificari = adaptorNotifee(
  {
    notifee,
    AndroidCategory,
    AndroidDefaults,
    AndroidFlags,
    AndroidGroupAlertBehavior,
    AndroidImportance,
    AuthorizationStatus,
    EventType,
  },
  {
    canalSonerie: async (c) => {
      await invocaFisiere('canalSonerie', { ...c });
    },
  },
);
