/**
 * What the features hand the core when the app starts: the steps of a sign-out that wipe their own data,
 * registered with the session in the order `PASI_IESIRE` gives. Loading this module registers them, so
 * the app's root imports it before it builds the session.
 */
import { AppState } from '@/core/state';
import { CiStare } from '@/events/cauta_imagine_stare';
import { Rapid } from '@/home/rapid';
import { Miniaturi } from '@/live/miniaturi';

AppState.laIesire('miniaturi', () => Miniaturi.i.sterge());
AppState.laIesire('cautareImagine', () => CiStare.goleste());
AppState.laIesire('widget', () => Rapid.golesteWidget());
