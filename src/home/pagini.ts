/**
 * The pages the home's tabs open that are not built yet, in one place: each entry opens a titled "În
 * curând" page for now, and the page's own module replaces its entry (keeping the signature) when it
 * exists. Callers always go through this table, so they need no change then.
 */
import { deschideProgramArmare } from '@/access/administrare';
import { deschideJurnalAcces } from '@/access/jurnal_acces';
import type { Camera } from '@/core/modele';
import { deschideCloudTab } from '@/billing/cloud_tab';
import { ModuleScreen } from '@/billing/module';
import { deschidePlatiDocumente } from '@/billing/plati';
import type { AppState } from '@/core/state';
import { deschideCamereSite } from '@/equipment/camere_site';
import { deschideCentrala } from '@/equipment/centrala';
import {
  type _EchipamenteScreenState,
  deschideConfigurare,
  deschideEchipamente,
} from '@/equipment/echipamente';
import type { Echipament } from '@/equipment/echipamente_reguli';
import { deschideGrupSetari } from '@/equipment/grup_setari';
import { deschidePartajare } from '@/equipment/partajare_qr';
import { deschideSetariCamera } from '@/equipment/setari_camera';
import { deschideCautaImagineSetari } from '@/events/cauta_imagine';
import { deschideEveniment } from '@/events/eveniment_detaliu';
import type { Eveniment } from '@/events/evenimente';
import { deschideSetariEvenimente } from '@/events/setari_evenimente';
import { deschideHarta, harta } from '@/services/harta';
import { deschideClipuri } from '@/playback/clipuri';
import { deschideRapoarte } from '@/services/rapoarte';
import { deschideStatistici } from '@/services/statistici';
import { deschideTichete } from '@/services/tichete';

import { deschideProfil } from './profil';

export const pagini = {
  /** The profile form. */
  profil: (stare: AppState): Promise<void> => deschideProfil(stare),
  /** The cloud-recording subscription. */
  cloud: (): Promise<void> => deschideCloudTab(),
  /** Payments (tab 0) and documents (tab 1). */
  platiDocumente: (fila: 0 | 1): Promise<void> => deschidePlatiDocumente(fila),
  /** The periodic reports of every site. */
  rapoarte: (): Promise<void> => deschideRapoarte(),
  /** "Echipamentele mele": every device, or only those of the given ids under the given title. */
  echipamente: (ids?: ReadonlySet<string>, titlu?: string): Promise<void> => deschideEchipamente(ids, titlu),
  /** The add-on modules, optionally scrolled to one. */
  module: (cod?: string): Promise<void> => ModuleScreen.deschide({ cod }),
  /** The image search's settings, opened without a target kind; true when it was started or saved. */
  cautaImagine: (): Promise<boolean | undefined> => deschideCautaImagineSetari(null),
  /** Support requests; "feedback" opens the feedback form. */
  tichete: (stare: AppState, tip: string | null, extra: string): Promise<void> =>
    deschideTichete(stare, tip, extra),
  harta: (stare: AppState): Promise<unknown> => deschideHarta(stare),
  jurnalAcces: (): Promise<void> => deschideJurnalAcces(),
  clipuri: (): Promise<void> => deschideClipuri(),
  camereSite: (): Promise<void> => deschideCamereSite(),
  /** The statistics of a recorder (its device id), or of every camera with the empty id. */
  statistici: (echipament: string, titlu: string): Promise<void> => deschideStatistici(echipament, titlu),
  /**
   * The camera map in route mode: for a plate (and its pass `evId`), or around a pass without a plate;
   * `cameraCitire` is the camera that read that pass.
   */
  hartaPlacuta: (stare: AppState, placuta: string, evId?: number, cameraCitire?: string): Promise<void> =>
    harta.deschideTraseu(stare, evId, placuta, cameraCitire).then(() => undefined),
  /** The detail of one event. */
  eveniment: (stare: AppState, eveniment: Eveniment): Promise<void> => deschideEveniment(stare, eveniment),
  /** The settings of a camera group: its key and the devices behind its cameras. */
  grupSetari: (cheie: string, dispozitive: ReadonlySet<string>): Promise<void> =>
    deschideGrupSetari(cheie, dispozitive),
  /** Arming one recorder, and the way to its schedule: the page of its device record. */
  setariEvenimente: (echipament: Echipament): Promise<void> => deschideSetariEvenimente(echipament),
  /** The arming schedule of one device: its id as text and its name. */
  programArmare: (id: string, nume: string): Promise<void> => deschideProgramArmare(id, nume),
  /** A camera's settings; true when private mode was switched there (a live view restarts its player). */
  setariCamera: (camera: Camera): Promise<boolean> => deschideSetariCamera(camera),
  /** Sharing a device's cameras with another account. */
  partajare: (e: Echipament): Promise<void> => deschidePartajare(e),
  /** The alarm panel of a device. */
  centrala: (e: Echipament): Promise<void> => deschideCentrala(e),
  /** The configuration page of a device of the equipment list, acting on that list's records. */
  configurare: (e: Echipament, stare: _EchipamenteScreenState): Promise<void> =>
    deschideConfigurare(e, stare),
};

export type Pagini = typeof pagini;
