/**
 * The camera screen: one camera live or playing back one day of its recordings. Its state
 * (`_PlaybackScreenState`) does the work; this view draws the picture (the live player, or the playback
 * player with its spinner and message), the status line, the day row and the playback row, and builds
 * the state with the app's real services.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { Api } from '@/core/api';
import { useNotificator, useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import { AppState, cameraUnica } from '@/core/state';
import { Store } from '@/core/store';
import { hms } from '@/core/timp';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { Incarcare, design3 } from '@/design/design3';
import { Icon, type NumeIcon } from '@/design/icon';
import { kAmbra, kBg, kBorder, kCard, kMut, kTxt, tMut } from '@/design/theme';
import { inlocuieste, useInlocuieste, type Inlocuieste } from '@/design/navigare';
import { BaraPagina, cereText, mesaj } from '@/design/ui';
import { campuriComanda } from '@/equipment/echipamente_reguli';
import { deschideEvenimente } from '@/events/evenimente_ecran';
import { butoane } from '@/home/butoane';
import { InregistrareLocala, captura } from '@/live/captura';
import { live as livePagina } from '@/live/pagina_live';
import { glisare } from '@/live/glisare';
import { live } from '@/live/live';
import { LivePlayer, semnalOpreste, semnalReia } from '@/live/live_player';
import { Miniaturi } from '@/live/miniaturi';
import { vitezaText } from '@/live/trafic';
import { ClipDetectie } from '@/events/clip_detectie';
import { FluxEvenimente } from '@/events/flux_evenimente';
import { LegaturiCamera } from '@/events/intrari_evenimente';
import { aprinde, stinge } from '@/platform/ecran_aprins';
import { VederePlayer, creeazaPlayer } from '@/platform/video';

import { EcranComplet, EcranCompletLive } from './ecran_complet';
import { ImagineClasica, PaginaClasica } from './ecran_clasic_redare';
import { alegeAsezare } from './ecran_complet_reguli';
import { arataCalendar } from './playback_calendar';
import { LegendaCompacta, _legenda } from './playback_legenda';
import { LinieTimp } from './playback_linie';
import { Poarta } from './poarta';
import { exportaClip, descarcaVideo } from './export';
import { arataMeniuMarcaj, fragmentDialog } from './fragment_dialog';
import { RandActiuni } from './playback_actiuni';
import { RandCautari, arataRezultate } from './playback_cautari';
import { type ArgumentePlayback, type PorturiPlayback, _PlaybackScreenState } from './sesiune';
import { etichetaZiCamera } from './zi';

export interface PlaybackScreenProps extends ArgumentePlayback {
  camera: Camera;
}

/** The clip actions of a screen's state: each run checks that very state before it shows anything. */
export function porturiClipuri(s: _PlaybackScreenState): Partial<PorturiPlayback> {
  return {
    meniuMarcaj: (fel) => arataMeniuMarcaj(fel),
    descarcaVideo: (url, nume) => descarcaVideo(s, url, nume),
    exportaClip: (start, eticheta) => exportaClip(s, s.camera, start, eticheta),
    fragmentDialog: (start) => fragmentDialog(s.camera, start),
    apasaButon: (b) => butoane.apasaButon(() => s.montat, b),
  };
}

/** The app's real services behind the camera screen's state. */
export function porturiPlayback(): PorturiPlayback {
  return {
    poarta: {
      create: (c, r) => Poarta.create(c, r),
      drop: (c, n) => Poarta.drop(c, n),
      ctl: (u, op) => Poarta.ctl(u, op),
      urlCloudf: (c, n) => Poarta.urlCloudf(c, n),
    },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    acum: () => Date.now(),
    timere: {
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (t) => clearInterval(t),
    },
    mesaj: (text, eroare = false) => mesaj(text, eroare),
    citesteSetare: (cheie) => Store._get(cheie),
    cameraUnica: () => cameraUnica,
    semnalOpreste,
    semnalReia,
    stare: Push.stare,
    miniaturi: { actualizeaza: (c) => Miniaturi.i.actualizeaza(c) },
    live,
    glisareInPeisaj: glisare.inPeisaj,
    calendar: (o) => arataCalendar(o),
    legenda: () => _legenda(),
    filmare: new InregistrareLocala(),
    salveazaPoza: (c) => captura.salveazaPoza(c),
    butoane: () => (AppState.i as AppState | undefined)?.butoane ?? [],
    iconButon: (n) => butoane.iconButon(n),
    vibratie: (puternica) => design3.vibratie(puternica),
    alegeComandaUsa: (c) => livePagina.alegeComandaUsa(c),
    comanda: ({ echipament, actiune, ...rest }) =>
      Api.post('comanda', campuriComanda(echipament, actiune, rest)),
    stareApp: () => AppState.i as AppState | undefined,
    deschideEvenimente: (p) => deschideEvenimente(p),
    cereText: (eticheta, titlu, o) => cereText(eticheta, titlu, o),
    arataRezultate: (titlu, randuri, gol) => arataRezultate(titlu, randuri, gol),
  };
}

const ROSU = '#D71920';
const VERDE_LIVE = '#3DDC97';
const GALBEN = '#FACC15';
const VITEZE_BUTOANE = [1, 2, 4, 8] as const;

/** A speed as the badge writes it: a whole speed as an integer, 0.5 with its decimal point. */
export const textViteza = (v: number): string => `${Number.isInteger(v) ? v.toFixed(0) : String(v)}×`;

function Rotund({
  eticheta,
  icon,
  text,
  laApasare,
  primar = false,
}: {
  eticheta: string;
  icon?: NumeIcon;
  text?: string;
  laApasare?: (() => void) | null;
  primar?: boolean;
}) {
  const activ = laApasare != null;
  const fundal = primar && activ ? kTxt : kCard;
  const continut = !activ ? '#444B59' : primar ? kBg : kTxt;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: !activ }}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={laApasare ?? undefined}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fundal,
        borderWidth: 1,
        borderColor: primar && activ ? kTxt : kBorder,
      }}
    >
      {icon ? (
        <Icon nume={icon} marime={20} culoare={continut} />
      ) : (
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: continut, fontSize: 12, fontWeight: '600' }}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

function ButonLive({ s }: { s: _PlaybackScreenState }) {
  const peLive = s._live;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={peLive ? 'Ești pe live' : 'Înapoi la live'}
      testID="playback-live"
      onPress={peLive ? undefined : () => s._laLive()}
      style={{
        height: 44,
        borderRadius: 22,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: ROSU,
      }}
    >
      {peLive ? (
        <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: '#fff', marginRight: 6 }} />
      ) : null}
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: '#fff', fontSize: 13, fontWeight: '600' }}
      >
        Live
      </Text>
    </Pressable>
  );
}

function Imagine({ s }: { s: _PlaybackScreenState }) {
  if (s._eveniment !== null) {
    return (
      <ClipDetectie
        camere={[s.camera]}
        eveniment={s._eveniment}
        laLive={() => s._laLive()}
        coloane={1}
        sunet={!s._mut}
      />
    );
  }
  if (s._live) {
    return (
      <LivePlayer
        camera={s.camera}
        calitate={s._cal}
        fluxuri={1}
        sunet={!s._mut}
        pauza={s._pauzaLive}
        zoom
        debit={s._debit}
        laPornire={() => s._livePornit()}
        laHd={(hd) => s._laHd(hd)}
      />
    );
  }
  const p = s._player;
  return (
    <View testID="playback-redare" style={{ flex: 1, backgroundColor: '#000' }}>
      {p ? <VederePlayer key={p.url} player={p} style={{ flex: 1 }} /> : null}
      {s._seIncarca ? (
        <View
          testID="playback-incarcare"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Incarcare culoare="#fff" />
        </View>
      ) : null}
      {s._mesaj !== null && !s._seIncarca ? (
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            backgroundColor: 'rgba(0,0,0,0.6)',
          }}
        >
          <Text
            testID="playback-mesaj"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: '#fff', fontSize: 14, textAlign: 'center' }}
          >
            {s._mesaj}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function Stare({ s }: { s: _PlaybackScreenState }) {
  const bps = useObservabil(s._debit);
  if (s._live) {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={{ color: VERDE_LIVE, fontSize: 12, fontWeight: '700', letterSpacing: 0.4 }}>LIVE</Text>
        <Text
          testID="playback-debit"
          accessibilityLabel="Debit"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 12.5, fontVariant: ['tabular-nums'] }}
        >
          {bps !== null && bps > 0 ? `  ${s._cal === 'hd' ? 'HD' : 'SD'} · ${vitezaText(bps)}` : ''}
        </Text>
      </View>
    );
  }
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: GALBEN, marginRight: 6 }} />
      <Text
        testID="playback-timp"
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: kTxt, fontSize: 12.5, fontWeight: '600', fontVariant: ['tabular-nums'] }}
      >
        {hms(s._pozitie) + (s._viteza !== 1 ? ` · ${textViteza(s._viteza)}` : '')}
      </Text>
    </View>
  );
}

function RandZi({ s }: { s: _PlaybackScreenState }) {
  const azi = s._zi.getTime() >= s._azi.getTime();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <Rotund icon="chevron-left" eticheta="Ziua anterioară" laApasare={() => void s._ziua(-1)} />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Alege ziua din calendar"
        testID="playback-alege-zi"
        onPress={() => void s._alegeData()}
        style={{
          flex: 1,
          height: 44,
          borderRadius: 22,
          borderWidth: 1,
          borderColor: kBorder,
          backgroundColor: kCard,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 10,
        }}
      >
        <Icon nume="calendar-today" marime={16} culoare={kTxt} />
        <Text
          testID="playback-zi"
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginLeft: 8, color: kTxt, fontSize: 13, fontWeight: '600', flexShrink: 1 }}
        >
          {etichetaZiCamera(s._zi, s._azi)}
        </Text>
      </Pressable>
      <Rotund
        icon="chevron-right"
        eticheta={azi ? 'Nu există zi următoare' : 'Ziua următoare'}
        laApasare={azi ? null : () => void s._ziua(1)}
      />
      <ButonLive s={s} />
    </View>
  );
}

function RandRedare({ s }: { s: _PlaybackScreenState }) {
  const p = s._player;
  const reda = s._live ? !s._pauzaLive.valoare : p !== null && p.stare.initializat && p.stare.reda;
  const eveniment = s._eveniment !== null;
  const vitezeActive = !s._live && !eveniment;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
      <Rotund text="−10" eticheta="Înapoi 10 secunde" laApasare={() => s._salt(-10)} />
      <View style={{ width: 6 }} />
      <Rotund
        primar
        icon={reda ? 'pause' : 'play-arrow'}
        eticheta={reda ? 'Pauză' : 'Redă'}
        laApasare={eveniment ? null : () => s._playPauza()}
      />
      <View style={{ width: 6 }} />
      <Rotund text="+10" eticheta="Înainte 10 secunde" laApasare={s._live ? null : () => s._salt(10)} />
      <View style={{ flex: 1, minWidth: 8 }} />
      <View
        style={{
          flexDirection: 'row',
          borderRadius: 12,
          borderWidth: 1,
          borderColor: kBorder,
          overflow: 'hidden',
        }}
      >
        {VITEZE_BUTOANE.map((v) => {
          const ales = v === s._viteza && vitezeActive;
          return (
            <Pressable
              key={v}
              accessibilityRole="button"
              accessibilityLabel={`Viteză ${v} ori`}
              accessibilityState={{ selected: ales, disabled: !vitezeActive }}
              aria-selected={ales}
              aria-disabled={!vitezeActive}
              disabled={!vitezeActive}
              onPress={() => s._puneViteza(v)}
              style={{
                minWidth: 44,
                height: 40,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: ales ? kTxt : 'transparent',
              }}
            >
              <Text
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{
                  color: !vitezeActive ? '#444B59' : ales ? kBg : kTxt,
                  fontSize: 13,
                  fontWeight: '600',
                }}
              >
                {textViteza(v)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The span the bar shows, in words: hours from 2 h, minutes from 2 min, else seconds. */
export function textFereastra(f: number, live: boolean): string {
  if (live) return 'trage de bară ca să te întorci în timp';
  if (f >= 7200) return `pe ecran: ${Math.round(f / 3600)} ore`;
  if (f >= 120) return `pe ecran: ${Math.round(f / 60)} minute`;
  return `pe ecran: ${Math.round(f)} secunde`;
}

function ButonZoom({
  icon,
  eticheta,
  laApasare,
}: {
  icon: NumeIcon;
  eticheta: string;
  laApasare: (() => void) | null;
}) {
  const activ = laApasare !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: !activ }}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={laApasare ?? undefined}
      hitSlop={4}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icon} marime={20} culoare={activ ? kTxt : '#444B59'} />
    </Pressable>
  );
}

/** The time bar: the timeline, its zoom row, the day's notes and the compact legend. */
function BaraTimp({ s }: { s: _PlaybackScreenState }) {
  const z = s.zi;
  const filtru = z._filtru;
  const f = s._fereastra;
  const marcajeFiltru = s._frFiltrate;
  return (
    <View style={{ marginTop: 12 }}>
      <LinieTimp
        pozitie={s._pozitie}
        limita={s._limita}
        fereastra={f}
        segmente={z._segAfisat}
        fragmente={marcajeFiltru}
        filtru={filtru}
        goluri={z._goluri}
        faraNet={filtru === null ? z._faraNetCalc : []}
        inceputBara={z._inceputBara}
        marcaje={z._toateMarcajele}
        laAtingere={(t) => s._atingeMarcaj(t)}
        laInceput={() => s._incepeTras()}
        laSchimbare={(t) => s._trageLa(t)}
        laSfarsit={() => s._gataTras()}
        laZoom={(v) => s._laZoom(v)}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ButonZoom
          icon="zoom-out"
          eticheta="Micșorează bara de timp"
          laApasare={f >= 86_400 ? null : () => s._zoomLinie(1 / 3)}
        />
        <Text
          testID="playback-fereastra"
          numberOfLines={1}
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={[tMut, { flex: 1, textAlign: 'center' }]}
        >
          {textFereastra(f, s._live)}
        </Text>
        <ButonZoom
          icon="zoom-in"
          eticheta="Mărește bara de timp"
          laApasare={f <= 30 ? null : () => s._zoomLinie(3)}
        />
      </View>
      {s._segmente !== null && s._segmente.length === 0 && filtru === null ? (
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kAmbra, fontSize: 13, textAlign: 'center' }}
        >
          Nu există înregistrări în această zi.
        </Text>
      ) : null}
      {filtru !== null && !s._live && marcajeFiltru.length > 0 ? (
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kMut, fontSize: 12.5, textAlign: 'center' }}
        >
          {`${marcajeFiltru.length} clipuri · redarea sare singură de la unul la altul`}
        </Text>
      ) : null}
      <View style={{ marginTop: 8 }}>
        <LegendaCompacta laApasare={() => s._legenda()} />
      </View>
    </View>
  );
}

/** The live status badge over the full-screen live picture. */
function InsignaLive({ s }: { s: _PlaybackScreenState }) {
  const bps = useObservabil(s._debit);
  return (
    <View
      testID="insigna-live"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: 'rgba(0,0,0,0.55)',
        borderRadius: 12,
        paddingHorizontal: 8,
        paddingVertical: 4,
      }}
    >
      <View style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: VERDE_LIVE, marginRight: 6 }} />
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: '#fff', fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] }}
      >
        {`LIVE${bps !== null && bps > 0 ? `  ${s._cal === 'hd' ? 'HD' : 'SD'} · ${vitezaText(bps)}` : ''}`}
      </Text>
    </View>
  );
}

export function PlaybackScreen(props: PlaybackScreenProps) {
  const inlocuiesteAici = useRef<Inlocuieste | null>(null);
  const peisajAcum = useRef(false);
  const [s] = useState(() => {
    const p = porturiPlayback();
    p.peisaj = () => peisajAcum.current;
    p.inlocuiesteCu = (a, d) => {
      const ruta = glisare.rutaGlisare(<PlaybackScreen {...a} />, d, 'camera');
      void (inlocuiesteAici.current ?? inlocuieste)(ruta);
    };
    const stare = new _PlaybackScreenState(props, p);
    Object.assign(p, porturiClipuri(stare));
    return stare;
  });
  useNotificator(s);
  useObservabil(s._pauzaLive);
  inlocuiesteAici.current = useInlocuieste();
  const ecran = useWindowDimensions();
  const peisaj = live._esteLand(ecran);
  peisajAcum.current = peisaj;

  useEffect(() => {
    s.initState();
    return () => {
      // a screen replaced by its neighbour in landscape leaves the bars as they are for the new one
      const glisat = s.p.glisareInPeisaj.valoare;
      s.dispose();
      if (!glisat) live._uiPentru(false);
    };
  }, [s]);
  // Immersive in landscape, the bars back in portrait.
  useEffect(() => live._uiPentru(peisaj), [peisaj]);

  const imagine = <Imagine s={s} />;
  const asezare = alegeAsezare({ unic: s._unic, peisaj, live: s._live, clip: s._eveniment !== null });
  if (asezare !== 'unic') {
    const p = s._player;
    const reda = p !== null && p.stare.initializat && p.stare.reda;
    if (asezare === 'completLive') {
      return <EcranCompletLive s={s} imagine={imagine} insigna={<InsignaLive s={s} />} />;
    }
    if (asezare === 'complet') {
      const continut = s._unic ? imagine : <ImagineClasica s={s}>{imagine}</ImagineClasica>;
      return <EcranComplet s={s} imagine={continut} reda={reda} />;
    }
    return <PaginaClasica s={s} imagine={<ImagineClasica s={s}>{imagine}</ImagineClasica>} />;
  }

  const cam = props.camera;
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={cam.nume} />
      <View style={{ width: '100%', aspectRatio: 16 / 9 }}>{imagine}</View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}>
        <Stare s={s} />
        <RandActiuni s={s} />
        <RandCautari s={s} />
        {s._areRedare ? (
          <View style={{ marginTop: 12 }}>
            <RandZi s={s} />
            <RandRedare s={s} />
            <BaraTimp s={s} />
          </View>
        ) : null}
        <LegaturiCamera camera={cam} />
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 12 }]}>
          {[cam.loc, cam.echip].filter((x) => x !== '').join(' · ')}
        </Text>
        <View style={{ marginTop: 12, marginHorizontal: -16 }}>
          <FluxEvenimente
            camere={[cam]}
            titlu="Mesaje eveniment"
            zi={null}
            clase={null}
            compact={false}
            laAlegere={(e) => s._alegeDetectie(e)}
            idAles={s._evId}
          />
        </View>
      </ScrollView>
    </View>
  );
}
