/**
 * Action "mod_privat" of the demo: private mode of some channels of one device, for a user with
 * "control" or "proprietar" on it. The cameras' "privat" changes in the account's list, and a private
 * channel stops recording; switched off, it records again.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { echipamenteDin } from './actiuni_echipamente';
import { TEXT_CANAL_CAMERA, TEXT_CERERE_CAMERA, canalDemo, canaleDin, drept } from './comenzi_camera';
import { EroareActiune, type TabelDemo, cuSesiune, esteObiect } from './raspuns';

export const TEXT_FARA_DREPT_PRIVAT = 'Nu ai dreptul să schimbi modul privat pe acest echipament.';
export const TEXT_FARA_ECHIPAMENT_PRIVAT = 'Echipamentul nu există.';

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export const ACTIUNI_SETARI_CAMERA: TabelDemo<'mod_privat'> = {
  mod_privat: cuSesiune(({ corp, stare }): RaspunsServer<'mod_privat'> => {
    const id = idText(corp['echipament']);
    const canale = corp['canale'];
    const on = corp['on'];
    if (id === '' || typeof on !== 'boolean' || !Array.isArray(canale)) {
      throw new EroareActiune(400, TEXT_CERERE_CAMERA);
    }
    const e = echipamenteDin(stare).lista.find((x) => idText(x['id']) === id);
    if (!e) throw new EroareActiune(404, TEXT_FARA_ECHIPAMENT_PRIVAT);
    if (!drept(e, 'control') && !drept(e, 'proprietar')) {
      throw new EroareActiune(200, TEXT_FARA_DREPT_PRIVAT);
    }
    const ale = canaleDin(e);
    const numere = canale.filter((x): x is number => typeof x === 'number' && ale.includes(x));
    if (numere.length !== canale.length) throw new EroareActiune(400, TEXT_CANAL_CAMERA);
    const camere = Array.isArray(stare.camere['camere']) ? stare.camere['camere'].filter(esteObiect) : [];
    for (const cam of camere) {
      const isup = esteObiect(cam['isup']) ? cam['isup'] : {};
      if (idText(isup['device_id']) === id && numere.includes(isup['canal'] as number)) cam['privat'] = on;
    }
    for (const k of numere) canalDemo(stare, id, k).inregistreaza = !on;
    return { mesaj: on ? 'Modul privat e pornit.' : 'Modul privat e oprit.' };
  }),
};
