/**
 * The settings page of one camera channel: detection help, the recorder's menu, the name, private mode,
 * recording and its schedule, and the image (brightness, contrast, saturation, day/night), which saves
 * itself on the camera 3 s after the last change and can be copied to other cameras. It edits the
 * `Camera` it was given in place (name, private mode) and closes, however it is closed, with whether
 * private mode was switched, so that the live views know to restart their player.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Switch, View } from 'react-native';

import { Api } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { ButonContur, Txt } from '@/design/componente';
import { Cip } from '@/design/cip';
import { ROSU_BRAND } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useRezultatInapoi } from '@/design/navigare';
import { buildTheme, kBg, kInactiv, kMut, kSucces, kTxt, tMut, tSectiune } from '@/design/theme';
import { BaraPagina, CardV2, confirma, mesaj } from '@/design/ui';
import { deschide } from '@/app/pagini';
import { Cursor } from '@/platform/cursor';

import { copiazaPeCamere } from './copiaza';
import { COMENZI } from './echipamente_reguli';
import { meniuEchipament } from './meniu_echip';
import { redenumesteCanal } from './redenumire';
import {
  CURSOARE,
  TEXT_FARA_REGLAJE,
  MODURI_ZI_NOAPTE,
  areCursor,
  areZiNoapte,
  pozitieCursor,
  textValoare,
} from './setari_camera_reguli';
import { SetariCameraState, TEXT_SALVAT } from './setari_camera_stare';

export { CONTEXT_REC, TEXT_IMAGINE_ILIZIBILA } from './setari_camera_stare';
/**
 * Stands in the place of the save status until the first change, while that status is still empty.
 */
export const TEXT_INDICIU_SALVARE = 'Modificările se salvează singure pe cameră.';

// ---------------------------------------------------------------------------------------------------------
// The page

export function SetariCameraScreen({ camera }: { camera: Camera }) {
  const insets = useMarginiSigure();
  // The function form makes the state on the first render and keeps it until the page goes. A
  // later render with another `camera` would therefore go on using the first one. The dialogs and
  // the API are handed in here, so the state object itself needs no drawing code.
  const [s] = useState(
    () =>
      new SetariCameraState(camera, {
        api: Api,
        timere: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (t) => clearTimeout(t) },
        mesaj,
        intreaba: (titlu, text, eticheta) => confirma(titlu, text, eticheta, 'Renunță'),
        // The arguments are read when the function is called, so a second rename starts from the
        // name given by the first.
        redenumeste: (afisat) => redenumesteCanal(afisat, camera.device_id, camera.canal, camera.nume),
        copiaza: (afisat, cfg) =>
          copiazaPeCamere(afisat, COMENZI.imgSalveaza, cfg, camera.id, 'reglajul imaginii'),
      }),
  );
  // `s` changes inside but stays the same object, so React would see nothing new by itself; this
  // subscription is what redraws the page.
  useNotificator(s);
  // Read again on each render, so a switch of private mode reaches the hook with the redraw that
  // follows it. The arrow in the bar and Android's back button both close with this value.
  useRezultatInapoi(s.schimbat);

  // `s` keeps its identity, so this runs when the page appears and its clean-up when the page
  // goes, not on every redraw.
  useEffect(() => {
    // both reads once, when the page opens; leaving sends a pending save at once
    s.porneste();
    return () => s.dispose();
  }, [s]);

  // What is drawn depends on the recorder and on rights. The first two cards need a recorder id;
  // the name, private mode and recording rows each need their own right, and the schedule shares
  // the one for recording. The image card is drawn in all cases, since it has its own way of
  // showing values that may not be changed.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={`Setări · ${camera.nume}`} marimeTitlu={17} />
      <ScrollView
        testID="setari-camera"
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          paddingTop: 12,
          paddingBottom: 24 + insets.bottom,
          alignItems: 'center',
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, gap: 12 }}>
          {s.areEchipament ? <CardDetectie /> : null}
          {s.areEchipament ? (
            <Rand
              icoana="dns"
              culoareIcoana={ROSU_BRAND}
              titlu="Setările echipamentului"
              subtitlu={camera.echip !== '' ? camera.echip : 'NVR / DVR / cameră'}
              laApasare={() =>
                void meniuEchipament(
                  s.afisat,
                  new Set([camera.device_id]),
                  camera.echip !== '' ? camera.echip : camera.nume,
                )
              }
            />
          ) : null}
          {camera.can('redenumire') ? (
            <Rand
              icoana="edit"
              titlu="Nume cameră"
              subtitlu={camera.nume}
              laApasare={() => void s.redenumeste()}
            />
          ) : null}
          {camera.can('privat_comanda') ? <RandPrivat s={s} /> : null}
          {camera.can('rec_comanda') ? <RandInregistrare s={s} /> : null}
          {camera.can('rec_comanda') ? (
            <Rand
              icoana="calendar-month"
              titlu="Program de înregistrare"
              subtitlu="Continuu, doar la evenimente sau oprit, pe zile și ore"
              laApasare={() => void deschide('programInregistrare', { camera })}
            />
          ) : null}
          <Txt
            accessibilityRole="header"
            style={{
              marginTop: 8,
              marginLeft: 4,
              color: kMut,
              fontSize: 12.5,
              fontWeight: '800',
              letterSpacing: 0.3,
            }}
          >
            IMAGINE
          </Txt>
          <CardImagine s={s} />
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Cards

/** Detection zones and rules are set by the installer's team: a request for it. */
function CardDetectie() {
  return (
    <CardV2>
      <Txt accessibilityRole="header" style={tSectiune}>
        Detecție
      </Txt>
      <Txt style={[tMut, { marginTop: 6, marginBottom: 12 }]}>
        Zonele de detecție și regulile pe tipuri de evenimente le reglează echipa Zemora, la cerere.
      </Txt>
      <ButonContur
        icoana="support-agent"
        eticheta="Cere o reglare"
        onPress={() => {
          // AppState.i is unset until the app state is made
          const app = AppState.i as AppState | undefined;
          // With no app state the press does nothing, because the page it opens has to be given
          // one.
          if (app) void deschide('tichete', { stare: app, tip: null, extra: '' });
        }}
      />
    </CardV2>
  );
}

/**
 * The row shows `privat` as the camera object holds it, not what was last pressed. Turning it on
 * first asks the user, so after "Renunță" or a refusal the field is unchanged and the switch is
 * drawn off again. While another action is busy the switch is disabled, so a second command cannot
 * start from here.
 */
function RandPrivat({ s }: { s: SetariCameraState }) {
  const privat = s.camera.privat;
  return (
    <RandComutator
      icoana={privat ? 'visibility-off' : 'visibility'}
      culoareIcoana={privat ? ROSU_BRAND : kMut}
      titlu="Mod privat"
      subtitlu={
        privat
          ? 'Camera nu se vede, nu trimite evenimente și nu înregistrează.'
          : 'Când ești acasă: camera nu se vede și nu înregistrează.'
      }
      pornit={privat}
      activ={!s.ocupat}
      laSchimbare={(v) => void s.comutaPrivat(v)}
    />
  );
}

/**
 * Recording has three states but a switch only two. Until the state has been read, "necitita" is
 * drawn in the "on" position, with the subtitle saying that it is being read, and `recActiv` keeps
 * the switch disabled. When that read fails the row stays like this. In private mode it reads
 * "Oprită" and is disabled too.
 */
function RandInregistrare({ s }: { s: SetariCameraState }) {
  const rec = s.rec;
  return (
    <RandComutator
      icoana={rec === 'oprita' ? 'videocam-off' : 'fiber-manual-record'}
      culoareIcoana={rec === 'oprita' ? kMut : ROSU_BRAND}
      titlu="Înregistrare"
      subtitlu={rec === 'necitita' ? 'Se citește starea…' : rec === 'pornita' ? 'Pornită' : 'Oprită'}
      pornit={rec !== 'oprita'}
      activ={s.recActiv}
      laSchimbare={(v) => void s.comutaInregistrare(v)}
    />
  );
}

/** The image card: loading, why it could not be read, or its controls. */
function CardImagine({ s }: { s: SetariCameraState }) {
  // Null both while the image is being read and after the read has failed; `eroareImg` tells the
  // two apart, so it is looked at only when there is no image.
  const img = s.img;
  return (
    <CardV2>
      {img === null ? (
        s.eroareImg !== null ? (
          <Txt testID="imagine-eroare" style={{ color: kMut }}>
            {s.eroareImg}
          </Txt>
        ) : (
          <Incarcare marime={34} />
        )
      ) : (
        <ReglajeImagine s={s} img={img} />
      )}
    </CardV2>
  );
}

/** The sliders and chips of the keys the image holds; with the right to adjust, the save's state and the copy. */
function ReglajeImagine({ s, img }: { s: SetariCameraState; img: Readonly<Record<string, unknown>> }) {
  // Without the right to adjust, the values stay visible with their controls disabled and one line
  // says why. The save status and the copy button are left out, as neither could ever apply.
  const poate = s.poate;
  // The text also decides the colour: only an exact match with `TEXT_SALVAT` gets the success
  // colour, and an empty one is replaced by the hint. A different wording for the saved status
  // must therefore change that constant, not a copy of it.
  const stareSalvare = s.salvare.stare;
  // A slider is drawn only for keys that pass `areCursor`, which is what makes the cast to number
  // below hold: a contrast of "ridicat" gets no row. Dragged values are rounded before they reach
  // the state, so 64.4 is kept as 64. A day/night mode that matches none of the chips leaves them
  // all unselected, and stays as it is until one is pressed.
  return (
    <View testID="imagine">
      {!poate ? (
        <Txt testID="imagine-fara-reglaje" style={{ color: kMut, fontSize: 13.5, marginBottom: 8 }}>
          {TEXT_FARA_REGLAJE}
        </Txt>
      ) : null}
      {CURSOARE.filter((c) => areCursor(img, c.cheie)).map((c) => (
        <RandCursor
          key={c.cheie}
          cheie={c.cheie}
          eticheta={c.eticheta}
          valoare={img[c.cheie] as number}
          activ={poate}
          laSchimbare={(v) => s.schimbaImg(c.cheie, Math.round(v))}
        />
      ))}
      {areZiNoapte(img) ? (
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 8,
            marginTop: 8,
          }}
        >
          <Txt style={{ color: kTxt, fontSize: 14 }}>{'Zi / noapte:  '}</Txt>
          {MODURI_ZI_NOAPTE.map((m) => (
            <Cip
              key={m.valoare}
              fel="cadru"
              eticheta={m.eticheta}
              ales={img['zi_noapte'] === m.valoare}
              dezactivat={!poate}
              onPress={() => s.schimbaImg('zi_noapte', m.valoare)}
            />
          ))}
        </View>
      ) : null}
      {poate ? (
        <Txt
          testID="stare-salvare"
          accessibilityLiveRegion="polite"
          style={{
            marginTop: 14,
            fontSize: 12,
            color: stareSalvare === TEXT_SALVAT ? kSucces : kMut,
          }}
        >
          {stareSalvare !== '' ? stareSalvare : TEXT_INDICIU_SALVARE}
        </Txt>
      ) : null}
      {poate ? (
        <View style={{ marginTop: 12 }}>
          <ButonContur
            icoana="content-copy"
            eticheta="Copiază pe alte camere"
            dezactivat={s.ocupat}
            onPress={s.ocupat ? undefined : () => void s.copiaza()}
          />
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Rows

const STIL_TITLU_RAND = { color: kTxt, fontSize: 15.5, fontWeight: '700' } as const;

/**
 * A row that leads somewhere: the whole card is the button. Screen readers get the title alone as
 * its label, so the title has to make sense without the subtitle.
 */
function Rand({
  icoana,
  culoareIcoana,
  titlu,
  subtitlu,
  laApasare,
}: {
  icoana: NumeIcon;
  /**
   * When left out, the icon takes the muted colour of the arrow at the end of the row.
   */
  culoareIcoana?: string;
  titlu: string;
  subtitlu: string;
  /**
   * Nothing waits for its result, so callers that start something asynchronous discard the promise
   * with `void`.
   */
  laApasare: () => void;
}) {
  return (
    <CardV2 padding={14} onPress={laApasare} accessibilityLabel={titlu}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={icoana} marime={24} culoare={culoareIcoana ?? kMut} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Txt style={[STIL_TITLU_RAND, { color: kTxt }]}>{titlu}</Txt>
          <Txt style={[tMut, { marginTop: 2, fontSize: 13 }]}>{subtitlu}</Txt>
        </View>
        <Icon nume="chevron-right" marime={24} culoare={kMut} />
      </View>
    </CardV2>
  );
}

/**
 * A row whose switch holds no state of its own. Pressing it only asks the caller for a change, and
 * it moves for good when the caller passes a new `pornit`; this is what lets a question be
 * declined or a command refused without extra code here. The card itself takes no press, unlike
 * the rows that open something.
 */
function RandComutator({
  icoana,
  culoareIcoana,
  titlu,
  subtitlu,
  pornit,
  activ,
  laSchimbare,
}: {
  icoana: NumeIcon;
  culoareIcoana: string;
  /**
   * Also the switch's accessibility label, by which the tests find it, so a new wording has to be
   * changed there too.
   */
  titlu: string;
  subtitlu: string;
  pornit: boolean;
  activ: boolean;
  /**
   * Receives the state the user wants, not the one now shown.
   */
  laSchimbare: (v: boolean) => void;
}) {
  return (
    <CardV2 padding={14}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume={icoana} marime={24} culoare={culoareIcoana} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Txt style={[STIL_TITLU_RAND, { color: kTxt }]}>{titlu}</Txt>
          <Txt style={[tMut, { marginTop: 2, fontSize: 13 }]}>{subtitlu}</Txt>
        </View>
        <Switch
          accessibilityLabel={titlu}
          value={pornit}
          disabled={!activ}
          onValueChange={laSchimbare}
          trackColor={{ false: kInactiv, true: ROSU_BRAND }}
          thumbColor={buildTheme().comutator.buton}
          // the browser preview's switch takes the "on" thumb colour apart
          {...({ activeThumbColor: buildTheme().comutator.buton } as object)}
        />
      </View>
    </CardV2>
  );
}

/** One slider row: the label, the slider (0 to 100 in whole steps) and the value as received, rounded. */
function RandCursor({
  cheie,
  eticheta,
  valoare,
  activ,
  laSchimbare,
}: {
  /**
   * The image key, used here only to build the test ids of the slider and of its number.
   */
  cheie: string;
  eticheta: string;
  /**
   * The value as the camera gave it, possibly with decimals or outside 0 to 100. Drawing never
   * writes it back: 140.6 puts the slider at 100 and shows "141", and the camera's number changes
   * only when the user drags.
   */
  valoare: number;
  /**
   * False both stops the slider and takes the brand colour off its track and button, so it also
   * looks unusable.
   */
  activ: boolean;
  /**
   * Gets the slider's value as it comes; rounding to a whole number is left to the caller.
   */
  laSchimbare: (v: number) => void;
}) {
  // The label and the number have fixed widths, so the sliders of all rows line up and do not
  // change length when a value goes from 99 to 100. Digits of equal width keep the number steady
  // during a drag.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}>
      <Txt numberOfLines={1} style={{ width: 100, color: kTxt, fontSize: 14 }}>
        {eticheta}
      </Txt>
      <Cursor
        testID={`cursor-${cheie}`}
        eticheta={eticheta}
        valoare={pozitieCursor(valoare)}
        minim={0}
        maxim={100}
        pas={1}
        activ={activ}
        laSchimbare={laSchimbare}
        culoareActiva={activ ? ROSU_BRAND : kInactiv}
        culoarePista={kInactiv}
        culoareButon={activ ? ROSU_BRAND : kInactiv}
      />
      <Txt
        testID={`valoare-${cheie}`}
        style={{ width: 34, textAlign: 'right', color: kTxt, fontSize: 14, fontVariant: ['tabular-nums'] }}
      >
        {textValoare(valoare)}
      </Txt>
    </View>
  );
}
