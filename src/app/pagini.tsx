/**
 * The table of pages: every page one screen opens from another, by name, with its typed parameters. Each
 * entry requires its screen's module only when the page opens, so importing the table loads no screen and
 * screens never import one another to navigate; the entry builds the page's route itself, with whatever
 * else opening that page takes (a check before, a toast, the reveal route). Links (a widget tap, a
 * launcher shortcut, a tapped notification) name a page of this table and its parameters (`legaturi.ts`).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement } from 'react';

import type { Afisat } from '@/core/actualizare';
import type { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import type { Json } from '@/core/valori';
import { type ConstructorPagina, type Inlocuieste, impinge, rutaPagina } from '@/design/navigare';
import { rutaExtindere } from '@/design/ruta_extindere';
import { mesaj } from '@/design/ui';
import type { ScanareQrProps } from '@/design/scanare_qr';
import type { PontajAngajatProps } from '@/access/pontaj_angajat';
import type { PontajAngajatRaportProps } from '@/access/pontaj_raport_angajat';
import type { EchipamenteState } from '@/equipment/echipamente_stare';
import type { Echipament } from '@/equipment/echipamente_reguli';
import type { CautaImagineRezultateProps } from '@/events/cauta_imagine_rezultate';
import type { Eveniment } from '@/events/evenimente';
import type { EvenimenteScreenProps } from '@/events/evenimente_ecran';
import type { NotificariTabState } from '@/events/notificari_stare';
import type { LiveScreenProps } from '@/live/ecran_live';
import type { Vizualizare } from '@/live/vizualizari';
import type { PlaybackScreenProps } from '@/playback/playback';
import type { TraseuLiveProps } from '@/services/traseu_live';

/** One page: how it opens from its parameters, and what it gives back when it closes. */
export interface IntrarePagina<P, R> {
  deschide(parametri: P): Promise<R>;
}

const intrare = <P, R>(deschide: (parametri: P) => Promise<R>): IntrarePagina<P, R> => ({ deschide });

/** Pushes a page; completes when it closes, with nothing. */
const pagina = (ecran: ReactElement, nume: string): Promise<void> =>
  impinge(rutaPagina(ecran, nume)).then(() => undefined);

/** Pushes a page that gives back a value when it closes (undefined when the user leaves it). */
const paginaCu = <T,>(ecran: ConstructorPagina<T>, nume: string): Promise<T | undefined> =>
  impinge<T>(rutaPagina<T>(ecran, nume));

/**
 * A camera's live or recordings page in the reveal route, which grows from the last touch; pushed, or put
 * in place of the page whose replace function is given.
 */
const paginaCamera = (ecran: ReactElement, inLocul?: Inlocuieste | null): Promise<unknown> =>
  (inLocul ?? impinge)(rutaExtindere(ecran, 'camera'));

export const pagini = {
  /** The profile form. */
  profil: intrare((p: { stare: AppState }): Promise<void> => {
    const { ProfilScreen } = require('@/home/profil') as typeof import('@/home/profil');
    return paginaCu<void>((inchide) => <ProfilScreen appState={p.stare} inchide={inchide} />, 'profil').then(
      () => undefined,
    );
  }),
  /** The security settings: the app lock, the PIN, the sessions. */
  securitate: intrare((p: { stare: AppState }): Promise<unknown> => {
    const { SecuritateScreen } = require('@/home/securitate') as typeof import('@/home/securitate');
    return paginaCu(<SecuritateScreen appState={p.stare} />, 'securitate');
  }),
  /** What is new in the app. */
  noutati: intrare((_: Record<string, never>): Promise<unknown> => {
    const { PaginaNoutati } = require('@/home/securitate') as typeof import('@/home/securitate');
    return paginaCu(() => <PaginaNoutati />, 'noutati');
  }),
  /** The user's data and their rights over it. */
  gdpr: intrare((_: Record<string, never>): Promise<unknown> => {
    const { PaginaGdpr } = require('@/home/securitate') as typeof import('@/home/securitate');
    return paginaCu(() => <PaginaGdpr />, 'gdpr');
  }),
  /** The phone numbers the account calls. */
  telefoane: intrare((_: Record<string, never>): Promise<unknown> => {
    const { TelefoaneScreen } = require('@/home/telefoane') as typeof import('@/home/telefoane');
    return paginaCu(<TelefoaneScreen />, 'telefoane');
  }),
  /** The account's systems. */
  sisteme: intrare((_: Record<string, never>): Promise<unknown> => {
    const { SistemeScreen } = require('@/home/cont') as typeof import('@/home/cont');
    return paginaCu(<SistemeScreen />, 'sisteme');
  }),
  /** The offline equipment and the lone offline cameras. */
  probleme: intrare(
    (p: { echipamente: readonly Echipament[]; camere: readonly Camera[]; tz: number }): Promise<void> => {
      const { ProblemeScreen } = require('@/home/acasa') as typeof import('@/home/acasa');
      return pagina(<ProblemeScreen echipamente={p.echipamente} camere={p.camere} tz={p.tz} />, 'probleme');
    },
  ),
  /** A QR code scanned for a prefix; what it read, or undefined when the user left. */
  scanareQr: intrare((p: ScanareQrProps): Promise<string | undefined> => {
    const { ScanareQr } = require('@/design/scanare_qr') as typeof import('@/design/scanare_qr');
    return paginaCu<string>(<ScanareQr {...p} />, 'scanare-qr');
  }),
  /**
   * One camera live. By default as the home's tabs open it: the account's time offset, no list to swipe
   * through, neither talk nor the name overlay. With `inLocul` it takes the place of the page that hands
   * over its replace function (an answered intercom call) instead of going on top of it.
   */
  live: intrare(
    ({
      inLocul,
      ...p
    }: Omit<LiveScreenProps, 'tz'> & { tz?: number; inLocul?: Inlocuieste | null }): Promise<unknown> => {
      const { LiveScreen } = require('@/live/ecran_live') as typeof import('@/live/ecran_live');
      return paginaCamera(<LiveScreen {...p} tz={p.tz ?? AppState.i?.tz ?? 7200} />, inLocul);
    },
  ),
  /** The recordings of a camera, or its live view, with what the opening screen hands over. */
  redare: intrare((p: PlaybackScreenProps): Promise<unknown> => {
    const { PlaybackScreen } = require('@/playback/playback') as typeof import('@/playback/playback');
    return paginaCamera(<PlaybackScreen {...p} />);
  }),
  /**
   * A camera's recordings from `start` with the moment `ora` marked, as an event or a route's sighting
   * opens them: no talk, no name overlay, no list to swipe through.
   */
  inregistrare: intrare((p: { camera: Camera; tz: number; start: Date; ora: Date }): Promise<unknown> =>
    pagini.redare.deschide({
      camera: p.camera,
      tz: p.tz,
      start: p.start,
      oraEveniment: p.ora,
      live: false,
      vorbesteLaStart: false,
      clasic: false,
      arataNume: false,
      ecranComplet: false,
      camere: null,
    }),
  ),
  /** The events of a camera or a recorder, as a live or recordings screen opens them. */
  evenimente: intrare((p: EvenimenteScreenProps): Promise<void> => {
    const { EvenimenteScreen } =
      require('@/events/evenimente_ecran') as typeof import('@/events/evenimente_ecran');
    return impinge<void>(<EvenimenteScreen {...p} />).then(() => undefined);
  }),
  /** The faces known to an access terminal, from a camera (its name titles the page). */
  fete: intrare((p: { terminal: string; camera: string }): Promise<void> => {
    const { FeteScreen } = require('@/access/fete') as typeof import('@/access/fete');
    return pagina(<FeteScreen terminal={p.terminal} camera={p.camera} />, 'fete');
  }),
  /** The door hours of one person of an access terminal. */
  programUsa: intrare((p: { terminal: string; persoana: Json }): Promise<void> => {
    const { ProgramScreen } =
      require('@/access/acces_extra_vederi') as typeof import('@/access/acces_extra_vederi');
    return pagina(<ProgramScreen terminal={p.terminal} persoana={p.persoana} />, 'program-usa');
  }),
  /** The access cards to revoke. */
  acsRevocare: intrare((_: Record<string, never>): Promise<void> => {
    const { AcsRevocareScreen } = require('@/access/acs_revocare') as typeof import('@/access/acs_revocare');
    return pagina(<AcsRevocareScreen />, 'acs-revocare');
  }),
  /** The attendance page ("Pontaj angajați"). */
  pontaj: intrare((_: Record<string, never>): Promise<void> => {
    const { PontajScreen } = require('@/access/pontaj') as typeof import('@/access/pontaj');
    return pagina(<PontajScreen />, 'pontaj');
  }),
  /** One employee's attendance settings (a new employee for null); true only after a save or a delete. */
  pontajAngajat: intrare((p: PontajAngajatProps): Promise<boolean> => {
    const { PontajAngajatScreen } =
      require('@/access/pontaj_angajat') as typeof import('@/access/pontaj_angajat');
    return paginaCu<boolean>(
      <PontajAngajatScreen grup={p.grup} angajat={p.angajat} />,
      'pontaj-angajat',
    ).then((r) => r === true);
  }),
  /** One employee's attendance report over the last `zile` days. */
  pontajRaportAngajat: intrare((p: PontajAngajatRaportProps): Promise<void> => {
    const { PontajAngajatRaportScreen } =
      require('@/access/pontaj_raport_angajat') as typeof import('@/access/pontaj_raport_angajat');
    return pagina(
      <PontajAngajatRaportScreen angajat={p.angajat} nume={p.nume} zile={p.zile} />,
      'pontaj-raport-angajat',
    );
  }),
  /** The detection schedule of every camera. */
  programCamere: intrare((_: Record<string, never>): Promise<void> => {
    const { ProgramCamereScreen } =
      require('@/equipment/program_camere') as typeof import('@/equipment/program_camere');
    return pagina(<ProgramCamereScreen />, 'program-camere');
  }),
  /** The recording schedule of one camera. */
  programInregistrare: intrare((p: { camera: Camera }): Promise<void> => {
    const { ProgramInregistrareScreen } =
      require('@/equipment/program_inregistrare') as typeof import('@/equipment/program_inregistrare');
    return pagina(<ProgramInregistrareScreen camera={p.camera} />, 'program-inregistrare');
  }),
  /** A grid of cameras under a title; `grila` the number of tiles across, or the screen's own choice. */
  monitor: intrare(
    (p: {
      titlu: string;
      camere: readonly Camera[];
      tz: number;
      grila?: number | null;
    }): Promise<unknown> => {
      const { MonitorScreen } = require('@/live/monitor') as typeof import('@/live/monitor');
      return paginaCu(
        <MonitorScreen titlu={p.titlu} camere={p.camere} tz={p.tz} grila={p.grila ?? null} />,
        'monitor',
      );
    },
  ),
  /** The live view of a group of cameras. */
  grupLive: intrare((p: { titlu: string; camere: readonly Camera[]; tz: number }): Promise<unknown> => {
    const { GrupLiveScreen } = require('@/live/grup_live') as typeof import('@/live/grup_live');
    return impinge(
      rutaExtindere(<GrupLiveScreen titlu={p.titlu} camere={p.camere} tz={p.tz} />, 'grup-live'),
    );
  }),
  /** The recordings of several cameras played together. */
  redareMulti: intrare((p: { camere: readonly Camera[]; tz: number }): Promise<unknown> => {
    const { PlaybackMultiScreen } =
      require('@/playback/playback_multi') as typeof import('@/playback/playback_multi');
    return paginaCu(<PlaybackMultiScreen camere={p.camere} tz={p.tz} />, 'redare-multi');
  }),
  /** The cloud-recording subscription. */
  cloud: intrare((_: Record<string, never>): Promise<void> => {
    const { CloudTab } = require('@/billing/cloud_tab') as typeof import('@/billing/cloud_tab');
    return pagina(<CloudTab />, 'cloud');
  }),
  /** The plates of the plate-reading lists. */
  numereLpr: intrare((_: Record<string, never>): Promise<void> => {
    const { NumereLpr } = require('@/billing/numere_lpr') as typeof import('@/billing/numere_lpr');
    return pagina(<NumereLpr />, 'numere-lpr');
  }),
  /** Payments and documents, on the given page (0 "Facturi", 1 "Contracte", 2 "Alte documente"). */
  platiDocumente: intrare((p: { fila: 0 | 1 | 2 }): Promise<void> => {
    const { PlatiDocumenteScreen } = require('@/billing/plati') as typeof import('@/billing/plati');
    return pagina(<PlatiDocumenteScreen filaInitiala={p.fila} />, 'plati');
  }),
  /** The periodic reports of every site. */
  rapoarte: intrare((_: Record<string, never>): Promise<void> => {
    const { RapoarteScreen } = require('@/services/rapoarte') as typeof import('@/services/rapoarte');
    return pagina(<RapoarteScreen />, 'rapoarte');
  }),
  /** One periodic report. */
  raport: intrare((p: { raport: Json }): Promise<void> => {
    const { RaportDetaliuScreen } =
      require('@/services/raport_detaliu') as typeof import('@/services/raport_detaliu');
    return pagina(<RaportDetaliuScreen raport={p.raport} />, 'raport');
  }),
  /** "Echipamentele mele": every device, or only those of the given ids under the given title. */
  echipamente: intrare((p: { ids?: ReadonlySet<string>; titlu?: string }): Promise<void> => {
    const { EchipamenteScreen } =
      require('@/equipment/echipamente_ecran') as typeof import('@/equipment/echipamente_ecran');
    return pagina(<EchipamenteScreen ids={p.ids} titlu={p.titlu} />, 'echipamente');
  }),
  /** The add-on modules, optionally scrolled to one. */
  module: intrare((p: { cod?: string | null }): Promise<void> => {
    const { ModuleScreen } = require('@/billing/module') as typeof import('@/billing/module');
    return pagina(<ModuleScreen cod={p.cod ?? null} />, 'module');
  }),
  /**
   * The image search's settings, for a target kind or (null) from the account tab: true when it was
   * started or saved, false when stopped or put off.
   */
  cautaImagine: intrare((p: { tinta?: string | null }): Promise<boolean | undefined> => {
    const { CautaImagineSetariScreen } =
      require('@/events/cauta_imagine_setari') as typeof import('@/events/cauta_imagine_setari');
    return paginaCu<boolean>(
      (inchide) => <CautaImagineSetariScreen tinta={p.tinta ?? null} inchide={inchide} />,
      'cauta-imagine-setari',
    );
  }),
  /** What the image search found for a region of an event's picture. */
  cautaImagineRezultate: intrare((p: CautaImagineRezultateProps): Promise<unknown> => {
    const { CautaImagineRezultateScreen } =
      require('@/events/cauta_imagine_rezultate') as typeof import('@/events/cauta_imagine_rezultate');
    return paginaCu(<CautaImagineRezultateScreen {...p} />, 'cauta-imagine-rezultate');
  }),
  /** The log of image searches. */
  jurnalCautari: intrare((_: Record<string, never>): Promise<unknown> => {
    const { CautaImagineJurnalScreen } =
      require('@/events/cauta_imagine_jurnal') as typeof import('@/events/cauta_imagine_jurnal');
    return paginaCu(<CautaImagineJurnalScreen />, 'cauta-imagine-jurnal');
  }),
  /** Support requests; the kind "feedback" opens the feedback form. */
  tichete: intrare((p: { stare: AppState; tip: string | null; extra: string }): Promise<void> => {
    const { TicheteScreen } = require('@/services/tichete') as typeof import('@/services/tichete');
    return pagina(<TicheteScreen stare={p.stare} tip={p.tip} eq={p.extra} />, 'tichete');
  }),
  /** The camera map. */
  harta: intrare((p: { stare: AppState }): Promise<unknown> => {
    const { HartaScreen } = require('@/services/harta') as typeof import('@/services/harta');
    return paginaCu(<HartaScreen appState={p.stare} />, 'harta');
  }),
  /**
   * The camera map in route mode: for a plate, titled by it and starting at its pass `evId`; without a
   * plate, the vehicles seen around the pass, with a toast that the search runs. `cameraCitire` is the
   * camera that read that pass.
   */
  hartaPlacuta: intrare(
    (p: { stare: AppState; placuta: string; evId?: number; cameraCitire?: string }): Promise<void> => {
      const { HartaScreen } = require('@/services/harta') as typeof import('@/services/harta');
      if (p.placuta !== '') {
        return pagina(
          <HartaScreen
            appState={p.stare}
            titlu={`Traseu ${p.placuta}`}
            placuta={p.placuta}
            trecereId={p.evId}
            cameraCitire={p.cameraCitire}
          />,
          'harta',
        );
      }
      const deschisa = pagina(
        <HartaScreen appState={p.stare} evId={p.evId} titlu="Traseu" cameraCitire={p.cameraCitire} />,
        'harta',
      );
      mesaj('Se caută vehiculele din jurul trecerii…');
      return deschisa;
    },
  ),
  /** A vehicle's route followed live, camera by camera. */
  traseuLive: intrare((p: TraseuLiveProps): Promise<unknown> => {
    const { TraseuLiveScreen } = require('@/services/traseu_live') as typeof import('@/services/traseu_live');
    return impinge(rutaExtindere(<TraseuLiveScreen {...p} />, 'traseu-live'));
  }),
  jurnalAcces: intrare((_: Record<string, never>): Promise<void> => {
    const { JurnalAccesScreen } = require('@/access/jurnal_acces') as typeof import('@/access/jurnal_acces');
    return pagina(<JurnalAccesScreen />, 'jurnal-acces');
  }),
  clipuri: intrare((_: Record<string, never>): Promise<void> => {
    const { ClipuriScreen } = require('@/playback/clipuri') as typeof import('@/playback/clipuri');
    return pagina(<ClipuriScreen />, 'clipuri');
  }),
  camereSite: intrare((_: Record<string, never>): Promise<void> => {
    const { CamereSiteScreen } =
      require('@/equipment/camere_site') as typeof import('@/equipment/camere_site');
    return pagina(<CamereSiteScreen />, 'camere_site');
  }),
  /** The statistics of a recorder (its device id), or of every camera with the empty id. */
  statistici: intrare((p: { echipament: string; titlu: string }): Promise<void> => {
    const { StatisticiScreen } = require('@/services/statistici') as typeof import('@/services/statistici');
    return pagina(<StatisticiScreen echipament={p.echipament} titlu={p.titlu} />, 'statistici');
  }),
  /** The detail of one event. */
  eveniment: intrare((p: { stare: AppState; eveniment: Eveniment }): Promise<void> => {
    const { EvenimentScreen } =
      require('@/events/eveniment_detaliu') as typeof import('@/events/eveniment_detaliu');
    return pagina(<EvenimentScreen stare={p.stare} eveniment={p.eveniment} />, 'eveniment');
  }),
  /**
   * The detail of one event known by its id (a tapped notification): loaded first; an id the backend does
   * not return opens nothing, and while the app is not ready the request waits for the home to open it.
   * `afisat` tells whether the caller is still on screen.
   */
  evenimentDupaId: intrare(async (p: { afisat: Afisat; stare: AppState; id: number }): Promise<void> => {
    const m = require('@/events/eveniment_detaliu') as typeof import('@/events/eveniment_detaliu');
    const ev = await m.evenimentDeDeschis(p.afisat, p.stare, p.id);
    if (ev !== null) await pagina(<m.EvenimentScreen stare={p.stare} eveniment={ev} />, 'eveniment');
  }),
  /** The live view of one camera, as a tapped notification or an event opens it: sound off, no swiping, no name. */
  cameraLive: intrare((p: { camera: Camera; tz: number }): Promise<void> => {
    const { LiveScreen } = require('@/live/ecran_live') as typeof import('@/live/ecran_live');
    return paginaCamera(
      <LiveScreen camera={p.camera} tz={p.tz} vorbireAuto={false} camere={null} arataNume={false} />,
    ).then(() => undefined);
  }),
  /** The notifications of the account, over the activity tab's state (the home keeps it). */
  notificari: intrare((p: { stare: AppState; notificari: NotificariTabState }): Promise<void> => {
    const { NotificariScreen } =
      require('@/events/pagina_notificari') as typeof import('@/events/pagina_notificari');
    return paginaCu<void>(() => <NotificariScreen s={p.notificari} stareApp={p.stare} />, 'notificari').then(
      () => undefined,
    );
  }),
  /** The intercom call screen of a call's push message; it closes when the call is answered or over. */
  apel: intrare((p: { stare: AppState; date: Json }): Promise<void> => {
    const { ApelScreen } = require('@/events/apel') as typeof import('@/events/apel');
    return impinge<void>((inchide) => <ApelScreen stareApp={p.stare} date={p.date} inchide={inchide} />).then(
      () => undefined,
    );
  }),
  /** The saved camera views. */
  vizualizari: intrare((p: { camere: readonly Camera[]; tz: number }): Promise<unknown> => {
    const { VizualizariScreen } =
      require('@/live/vizualizari_ecran') as typeof import('@/live/vizualizari_ecran');
    return paginaCu(<VizualizariScreen camere={p.camere} tz={p.tz} />, 'vizualizari');
  }),
  /** A saved camera view: its grid of the account's cameras, or a note when none of them is left. */
  vizualizare: intrare(
    async (p: { vizualizare: Vizualizare; camere: readonly Camera[]; tz: number }): Promise<void> => {
      const cams = p.vizualizare.camere(p.camere);
      if (cams.length === 0) {
        (
          require('@/live/vizualizari_ecran') as typeof import('@/live/vizualizari_ecran')
        ).vizualizari.mesajViz();
        return;
      }
      await pagini.monitor.deschide({
        titlu: p.vizualizare.nume,
        camere: cams,
        tz: p.tz,
        grila: p.vizualizare.grilaPentru(cams.length),
      });
    },
  ),
  /** The editor of a camera view; the edited view, or nothing when the user leaves without saving. */
  editorVizualizare: intrare(
    (p: { camere: readonly Camera[]; vechi?: Vizualizare }): Promise<Vizualizare | undefined> => {
      const { EditorVizualizare } =
        require('@/live/vizualizari_ecran') as typeof import('@/live/vizualizari_ecran');
      return paginaCu<Vizualizare>(<EditorVizualizare camere={p.camere} vechi={p.vechi} />, 'vizualizare');
    },
  ),
  /** The settings of a camera group: its key and the devices behind its cameras. */
  grupSetari: intrare((p: { cheie: string; dispozitive: ReadonlySet<string> }): Promise<void> => {
    const { GrupSetariScreen } =
      require('@/equipment/grup_setari') as typeof import('@/equipment/grup_setari');
    return pagina(<GrupSetariScreen cheie={p.cheie} dispozitive={p.dispozitive} />, 'grup-setari');
  }),
  /** Arming one recorder, and the way to its schedule: the page of its device record. */
  setariEvenimente: intrare((p: { echipament: Echipament }): Promise<void> => {
    const { SetariEvenimenteScreen } =
      require('@/events/setari_evenimente') as typeof import('@/events/setari_evenimente');
    return pagina(<SetariEvenimenteScreen echipament={p.echipament} />, 'setari-evenimente');
  }),
  /** The arming schedule of one device: its id as text and its name. */
  programArmare: intrare((p: { id: string; nume: string }): Promise<void> => {
    const { ProgramArmareScreen } =
      require('@/access/administrare') as typeof import('@/access/administrare');
    return pagina(<ProgramArmareScreen id={p.id} nume={p.nume} />, 'program-armare');
  }),
  /** A camera's settings; true when private mode was switched there (a live view restarts its player). */
  setariCamera: intrare((p: { camera: Camera }): Promise<boolean> => {
    const { SetariCameraScreen } =
      require('@/equipment/setari_camera') as typeof import('@/equipment/setari_camera');
    return paginaCu<boolean>(<SetariCameraScreen camera={p.camera} />, 'setari-camera').then(
      (r) => r === true,
    );
  }),
  /** Sharing a device's cameras with another account. */
  partajare: intrare((p: { echipament: Echipament }): Promise<void> => {
    const { PartajareScreen } =
      require('@/equipment/partajare_qr') as typeof import('@/equipment/partajare_qr');
    return pagina(<PartajareScreen dispozitiv={p.echipament} />, 'partajare');
  }),
  /** The alarm panel of a device. */
  centrala: intrare((p: { echipament: Echipament }): Promise<void> => {
    const { CentralaScreen } = require('@/equipment/centrala') as typeof import('@/equipment/centrala');
    return pagina(<CentralaScreen echipament={p.echipament} />, 'centrala');
  }),
  /** The configuration page of a device of the equipment list, acting on that list's records. */
  configurare: intrare((p: { echipament: Echipament; stare: EchipamenteState }): Promise<void> => {
    const { ConfigurareEchipament } =
      require('@/equipment/echipamente_configurare') as typeof import('@/equipment/echipamente_configurare');
    return pagina(<ConfigurareEchipament echipament={p.echipament} stare={p.stare} />, 'configurare');
  }),
} as const;

export type Pagini = typeof pagini;
export type NumePagina = keyof Pagini;
export type ParametriPagina<N extends NumePagina> = Parameters<Pagini[N]['deschide']>[0];
export type RezultatPagina<N extends NumePagina> = ReturnType<Pagini[N]['deschide']>;

/** Opens the page `nume` with its parameters; resolves with what the page gives back when it closes. */
export function deschide<N extends NumePagina>(nume: N, parametri: ParametriPagina<N>): RezultatPagina<N> {
  const p = pagini[nume] as unknown as IntrarePagina<ParametriPagina<N>, unknown>;
  return p.deschide(parametri) as RezultatPagina<N>;
}
