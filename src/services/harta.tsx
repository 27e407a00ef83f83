/**
 * The camera map: every camera of the account where it stands, with a cone of what it sees, on satellite
 * imagery (with roads and names over it) or the street map; a marker opens the camera's live view in a
 * sheet. Given an event or a plate it is the vehicle's route map (harta_traseu.tsx): the cameras that
 * caught the vehicle, the line, and a sheet of the sightings, each opening its recording, with the timed
 * replay and, for a plate, its other passes.

 * The map check that other screens read (does the map have cameras, are routes on) is harta_verificare.ts.
 */
import { deschide } from '@/app/pagini';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';
import { Incarcare } from '@/design/incarcare';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { kBg, kCard, kMut, kTxt } from '@/design/theme';
import { BaraPagina, mesaj } from '@/design/ui';
import { LivePlayer } from '@/live/live_player';
import {
  ControlerHarta,
  HartaVedere,
  type MarcajHarta,
  type PoligonHarta,
  type StratRaster,
} from '@/platform/harta_vedere';

import { HartaCache } from './harta_cache';
import { citesteCamereHarta, citesteTraseuEveniment, citesteTraseuPlacuta } from './harta_date';
import {
  CameraHarta,
  MARGINI_HARTA,
  type Punct,
  _con,
  culoareCon,
  culoareMarcaj,
  incadrare,
  marginiTraseu,
} from './harta_calcul';
import {
  AntetTraseu,
  FoaieTraseu,
  Legenda,
  PanouTraseu,
  _inregistrare,
  _listaTreceri,
  desenTraseu,
} from './harta_traseu';
import {
  PunctTraseu,
  _camStart,
  _linie,
  _prinse,
  linieAntet,
  numarPrinse,
  treceriDin,
} from './traseu_calcul';
import { Apasabil } from '@/design/sfat';

export const TEXT_FARA_CAMERE = 'Camerele nu sunt puse încă pe hartă. Zemora le poziționează din CRM.';
export const TEXT_INDISPONIBILA = 'Camera nu e disponibilă acum.';
export const ATRIBUIRE = '© OpenStreetMap, © CARTO, © Esri';
const FUNDAL = '#E0E0E0';
const ZOOM_INITIAL = 18;
const ZOOM_MAXIM = 22;

export interface HartaProps {
  appState: AppState;
  /** Route mode: the vehicles seen around this event. */
  evId?: number;
  /** Route mode: the route of this plate. */
  placuta?: string;
  titlu?: string;
  /** With a plate: the pass whose route is shown first. */
  trecereId?: number;
  /** The camera that read the plate of that pass (or of the event), when the caller knows it. */
  cameraCitire?: string;
}

export class HartaScreen extends React.Component<HartaProps> {
  override render() {
    return <CorpHarta {...this.props} />;
  }
}

interface StareEcran {
  camere: CameraHarta[];
  traseu: Json | null;
  eroare: string | null;
  incarcare: boolean;
  treceri: unknown[];
  trecereCurenta: number | null;
  /** The last route reading failed with this message. */
  eroareTraseu: string | null;
  /** Readings finished; each one fits the view once drawn. */
  citiri: number;
}

function CorpHarta(p: HartaProps) {
  const modTraseu = p.evId !== undefined || p.placuta !== undefined;
  const [s, setS] = useState<StareEcran>({
    camere: [],
    traseu: null,
    eroare: null,
    incarcare: true,
    treceri: [],
    trecereCurenta: p.trecereId ?? null,
    eroareTraseu: null,
    citiri: 0,
  });
  const { height: inaltimeEcran } = useWindowDimensions();
  const [satelit, setSatelit] = useState(true);
  const [furnizori] = useState(() => [HartaCache.furnizor(), HartaCache.furnizor()] as const);
  const [controler] = useState(() => new ControlerHarta());
  const viu = useRef(true);
  const inaltimeHarta = useRef(0);
  const stare = useRef(s);
  stare.current = s;

  const _incadreaza = () => {
    const puncte: Punct[] = [];
    if (modTraseu) {
      for (const x of PunctTraseu.dinLista(stare.current.traseu?.['puncte']))
        if (x.punct) puncte.push(x.punct);
    }
    for (const c of stare.current.camere) if (c.punct) puncte.push(c.punct);
    const f = incadrare(puncte);
    try {
      if (f.fel === 'punct') controler.muta(f.punct, f.zoom);
      else if (f.fel === 'toate') {
        controler.incadreaza(
          f.puncte,
          modTraseu ? marginiTraseu(inaltimeHarta.current) : MARGINI_HARTA,
          f.zoomMaxim,
        );
      }
    } catch {
      // the map is not laid out yet
    }
  };

  /**
   * Reads the map and, in route mode, the route of pass `curenta`. A failed route keeps the previous one
   * and its pass (`anterioara`), says why in a red toast, and the panel shows it where a route is empty.
   */
  const _citeste = async (
    curenta: number | null = stare.current.trecereCurenta,
    anterioara: number | null = curenta,
  ) => {
    const noua: Partial<StareEcran> = {};
    let eroare: string | null = null;
    let laTraseu = false;
    try {
      noua.camere = await citesteCamereHarta(Api);
      if (modTraseu) {
        laTraseu = true;
        if (p.placuta === undefined) noua.traseu = await citesteTraseuEveniment(Api, p.evId);
        else {
          const t = await citesteTraseuPlacuta(Api, p.placuta, curenta);
          noua.traseu = t.traseu;
          noua.treceri = t.treceri;
          noua.trecereCurenta = t.trecereCurenta;
        }
        noua.eroareTraseu = null;
      }
      eroare = noua.camere.length === 0 ? TEXT_FARA_CAMERE : null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      eroare = e.mesaj;
      if (laTraseu) {
        noua.eroareTraseu = e.mesaj;
        noua.trecereCurenta = anterioara;
        if (viu.current) mesaj(e.mesaj, true);
      }
    }
    if (!viu.current) return;
    setS((v) => ({ ...v, ...noua, eroare, incarcare: false, citiri: v.citiri + 1 }));
  };

  // After each reading, once the map is drawn (its view takes the controller in its own effect, which
  // runs before this one) and the next frame has laid it out: fit the view.
  useEffect(() => {
    if (s.citiri === 0) return;
    const t = setTimeout(() => {
      if (viu.current) _incadreaza();
    }, 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s.citiri]);

  useEffect(() => {
    viu.current = true;
    void _citeste();
    return () => {
      viu.current = false;
    };
    // read once when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the route's derived values, again whenever the answer or the map changes
  const traseu = useMemo(() => {
    const puncte = PunctTraseu.dinLista(s.traseu?.['puncte']);
    return {
      puncte,
      prinse: _prinse(puncte),
      camStart: _camStart(puncte),
      linie: _linie(s.traseu?.['linie'], puncte),
      treceri: treceriDin(s.treceri),
    };
  }, [s.traseu, s.treceri]);
  const placutaTraseu =
    typeof s.traseu?.['placuta'] === 'string' && s.traseu['placuta'] !== '' ? s.traseu['placuta'] : '';
  // who read the plate: the route's start, else the pass shown, else the caller's camera for its own pass
  const cameraCitire =
    traseu.camStart ??
    traseu.treceri.find((t) => t.evId !== null && t.evId === s.trecereCurenta)?.camera ??
    (s.trecereCurenta === (p.trecereId ?? null) ? (p.cameraCitire ?? '') : '');

  /** A camera marker in route mode: the recording of its first sighting with a detection, else its sheet. */
  const _laCameraTraseu = (c: CameraHarta) => {
    const x = traseu.puncte.find((q) => q.camera === c.id && q.nivel !== 'fara_detectie');
    if (x) _inregistrare(p.appState, x.camera, x.ora);
    else void _deschide(c, p.appState);
  };

  const _alegeTrecere = async () => {
    const t = await _listaTreceri(
      placutaTraseu !== '' ? placutaTraseu : (p.placuta ?? ''),
      traseu.treceri,
      s.trecereCurenta,
      inaltimeEcran,
    );
    if (t === null || !viu.current) return;
    const anterioara = stare.current.trecereCurenta;
    if (t.evId === anterioara || t.evId === null) return;
    setS((v) => ({ ...v, trecereCurenta: t.evId, incarcare: true }));
    await _citeste(t.evId, anterioara);
  };

  const _traseuLive = () =>
    void deschide('traseuLive', {
      appState: p.appState,
      puncte: traseu.puncte,
      placuta: placutaTraseu,
      camere: s.camere,
      linie: traseu.linie,
    });

  const desen = useMemo(
    () =>
      modTraseu
        ? desenTraseu({
            camere: s.camere,
            puncte: traseu.puncte,
            prinse: traseu.prinse,
            camStart: traseu.camStart,
            linie: traseu.linie,
            laCamera: (c) => laCamera.current(c),
          })
        : null,
    [modTraseu, s.camere, traseu],
  );
  const laCamera = useRef(_laCameraTraseu);
  laCamera.current = _laCameraTraseu;

  const titlu =
    p.titlu ??
    (modTraseu
      ? `Traseu ${typeof s.traseu?.['placuta'] === 'string' && s.traseu['placuta'] !== '' ? s.traseu['placuta'] : (p.placuta ?? '')}`.trimEnd()
      : 'Harta camerelor');

  const actiuni = (
    <>
      <ButonBara
        eticheta={satelit ? 'Hartă' : 'Satelit'}
        icon={satelit ? 'map' : 'satellite'}
        laApasare={() => setSatelit((v) => !v)}
      />
      <ButonBara eticheta="Încadrează" icon="center-focus-strong" laApasare={_incadreaza} />
    </>
  );

  let corp: React.ReactNode;
  if (s.incarcare) {
    corp = (
      <View style={st.centru}>
        <Incarcare marime={34} />
      </View>
    );
  } else if (s.eroare !== null && s.camere.length === 0) {
    corp = (
      <View style={st.centru}>
        <Text style={{ color: kMut, textAlign: 'center', padding: 24 }}>{s.eroare}</Text>
      </View>
    );
  } else {
    const pePlan = s.camere.filter((c) => c.punct !== null);
    const straturi: StratRaster[] = [
      { id: 'baza-satelit', sursa: furnizori[0], strat: 'satelit', zoomNativ: 18, vizibil: satelit },
      { id: 'baza-strada', sursa: furnizori[0], strat: 'strada', zoomNativ: 19, vizibil: !satelit },
      { id: 'transport', sursa: furnizori[1], strat: 'transport', zoomNativ: 18, vizibil: satelit },
    ];
    corp = (
      <View
        style={{ flex: 1 }}
        onLayout={(e) => {
          inaltimeHarta.current = e.nativeEvent.layout.height;
        }}
      >
        <HartaVedere
          testID="harta"
          controler={controler}
          centruInitial={pePlan[0]?.punct ?? [45.9432, 24.9668]}
          zoomInitial={ZOOM_INITIAL}
          zoomMaxim={ZOOM_MAXIM}
          fundal={FUNDAL}
          straturi={straturi}
          poligoane={desen?.poligoane ?? conuri(pePlan)}
          linii={desen?.linii ?? []}
          marcaje={desen?.marcaje ?? pePlan.map((c) => _marcaj(c, () => void _deschide(c, p.appState)))}
        />
        <View pointerEvents="none" style={st.atribuire}>
          <Text style={st.atribuireText}>{ATRIBUIRE}</Text>
        </View>
        {modTraseu ? (
          <>
            <AntetTraseu
              textPlacuta={placutaTraseu !== '' ? placutaTraseu : (p.placuta ?? '')}
              vehicul={typeof s.traseu?.['vehicul'] === 'string' ? s.traseu['vehicul'] : ''}
              linie={linieAntet(
                numarPrinse(traseu.puncte, cameraCitire),
                s.camere.length,
                traseu.puncte,
                s.traseu?.['viteza_medie'],
              )}
            />
            <Legenda />
            <FoaieTraseu>
              <PanouTraseu
                puncte={traseu.puncte}
                treceri={traseu.treceri}
                trecereCurenta={s.trecereCurenta}
                camere={s.camere}
                prinse={traseu.prinse}
                cameraCitire={cameraCitire}
                cont={p.appState.camere}
                nota={typeof s.traseu?.['nota'] === 'string' ? s.traseu['nota'] : ''}
                eroare={s.eroareTraseu}
                laLive={_traseuLive}
                laTreceri={() => void _alegeTrecere()}
                laPunct={(x) => _inregistrare(p.appState, x.camera, x.ora)}
                laCamera={(c) => void _deschide(c, p.appState)}
              />
            </FoaieTraseu>
          </>
        ) : null}
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titlu} actiuni={actiuni} />
      {corp}
    </View>
  );
}

function ButonBara({
  eticheta,
  icon,
  laApasare,
}: {
  eticheta: string;
  icon: NumeIcon;
  laApasare: () => void;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      hitSlop={4}
      onPress={laApasare}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icon} marime={24} culoare={kTxt} />
    </Apasabil>
  );
}

const memConuri = new WeakMap<CameraHarta[], PoligonHarta[]>();

/** The map mode's cones, one per camera; the same list gives the same array, so the map redraws nothing. */
function conuri(camere: CameraHarta[]): PoligonHarta[] {
  let r = memConuri.get(camere);
  if (!r) {
    r = camere.map((c, i) => {
      const culoare = culoareCon(c);
      return {
        id: `con-${i}-${c.id}`,
        puncte: _con(c),
        umplere: culoare,
        opacitateUmplere: 0.22,
        contur: culoare,
        opacitateContur: 0.8,
        grosime: 1.2,
      };
    });
    memConuri.set(camere, r);
  }
  return r;
}

/** The marker of a camera in map mode: a round badge in a 50 × 50 box. */
export function _marcaj(c: CameraHarta, laApasare: () => void): MarcajHarta {
  return {
    id: `cam-${c.id}`,
    punct: c.punct!,
    latime: 50,
    inaltime: 50,
    eticheta: c.nume,
    laApasare,
    continut: (
      <View style={st.cutieMarcaj}>
        <View style={[st.insigna, { backgroundColor: culoareMarcaj(c) }]} testID={`insigna-${c.id}`}>
          <Icon nume={c.anpr ? 'directions-car' : 'videocam'} marime={17} culoare="#FFFFFF" />
        </View>
      </View>
    ),
  };
}

/** The camera sheet: its name, group, recorder and state, and its live view when it can play. */
function _deschide(c: CameraHarta, appState: AppState): Promise<unknown> {
  const cont: Camera | undefined = appState.camere.find((x) => x.id === c.id);
  const linie = [c.grup, c.echip, c.on ? 'online' : 'offline'].filter((t) => t !== '').join(' · ');
  return arataFoaie(
    () => (
      <View style={{ paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16, backgroundColor: kCard }}>
        <Text style={{ color: kTxt, fontSize: 17, fontWeight: '800' }}>{c.nume}</Text>
        <Text style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>{linie}</Text>
        <View style={{ height: 10 }} />
        {cont !== undefined && c.on ? (
          <View testID="harta-live" style={{ aspectRatio: 16 / 9, borderRadius: 14, overflow: 'hidden' }}>
            <LivePlayer
              camera={cont}
              fluxuri={1}
              sunet={false}
              compact={false}
              zoom={false}
              calitate={null}
            />
          </View>
        ) : (
          <Text style={{ color: kMut }}>{TEXT_INDISPONIBILA}</Text>
        )}
      </View>
    ),
    { inaltimeInitiala: 0.5 },
  );
}

const st = StyleSheet.create({
  centru: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  atribuire: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.75)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopLeftRadius: 6,
  },
  atribuireText: { color: '#333333', fontSize: 11 },
  cutieMarcaj: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  insigna: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0,0,0,0.33)',
  },
});
