/**
 * The Android foreground service of the polling channel, on the phone.
 *
 * Stand-in until the native package is added: the task runs inside the app's own JavaScript context, so
 * it polls while the app runs and ends with it; there is no permanent notification, no start after a
 * reboot or an update, and no battery exemption to ask for (nothing outlives the app that it would keep
 * alive). The secure store is the service's store already, so the stored address carries over.
 *
 * With @notifee/react-native the same interface maps as follows, all inside this file:
 * - `inregistreazaSarcina`: `notifee.registerForegroundService(() => new Promise(() => { intrare(); ... }))`
 *   at load, calling the handler's `onStart` there; `opreste` calls `onDestroy` before
 *   `notifee.stopForegroundService()`.
 * - `porneste`: `notifee.createChannel` ("zemora_legatura", importance MIN, no vibration, sound or badge,
 *   visibility PUBLIC) and `notifee.displayNotification` with `id` = `idServiciu`, `asForegroundService`,
 *   `foregroundServiceTypes` [REMOTE_MESSAGING], `onlyAlertOnce`, `showTimestamp` false, priority MIN and
 *   the small icon read from the manifest meta-data.
 * - `scutitDeBaterie` / `cereScutireBaterie`: `notifee.isBatteryOptimizationEnabled()` /
 *   `notifee.openBatteryOptimizationSettings()`.
 * - start after a reboot or an update of the app: a BOOT_COMPLETED / MY_PACKAGE_REPLACED receiver that
 *   starts the headless task, added by a config plugin of ours (the package has none), as are the
 *   FOREGROUND_SERVICE_REMOTE_MESSAGING permission, the wake and Wi-Fi locks and START_STICKY restart.
 * - the UI link: the same JavaScript runtime runs the service task, so the port is a listener set, as here.
 */
import { serviciuInProces } from './serviciu_fundal_proces';
import { stocare } from './stocare';

export * from './serviciu_fundal_tipuri';

export const serviciuFundal = serviciuInProces({ stocare });
