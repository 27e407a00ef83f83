/**
 * The vehicle card of a licence-plate event on its detail page: the plate, the way to every pass of that
 * plate and to its route on the map, the plate and driver pictures (or crops of the event's photo), naming
 * an unknown make once for every pass with its code, the estimated speed and what the camera measured.
 * A named make is written into the event's own "anpr", so a list holding the same event shows it.
 */
import React, { useReducer, useState } from 'react';
import { Image, View } from 'react-native';

import { FataDecupata } from '@/access/fata_decupata';
import { Api, ApiError } from '@/core/api';
import { imagineSigura } from '@/core/link_web';
import type { AppState } from '@/core/state';
import { type Json, esteObiectJson } from '@/core/valori';
import { ActiuniDialog, ButonText, CampText, DialogAlerta, Txt } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { Icon } from '@/design/icon';
import { buildTheme, kCard, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { camp, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { deschide } from '@/app/pagini';
import { VerificareHarta } from '@/services/harta_verificare';

import type { Eveniment } from './evenimente';
import { numesteMarca } from './evenimente_date';
import { VitezaEst } from './text_ai';
import {
  MAX_MARCA,
  TEXT_FARA_DETALII,
  TEXT_FARA_POZA_PLACUTA,
  etichetaMarca,
  pozeVehicul,
  randuriVehicul,
  valoareAnpr,
  vitezaEstimata,
} from './vehicul_ev_reguli';

/**
 * Shown after a make is saved when `numesteMarca` hands back an empty message; otherwise the
 * message it returned is shown.
 */
export const TEXT_SALVAT = 'Salvat.';
const FUNDAL_POZA = '#07080A';

export interface VehiculEvProps {
  stare: AppState;
  /**
   * The card does not just read this object: a named make is written into its "anpr" in place.
   * Passing a copy would keep the change from the other holders of the event.
   */
  eveniment: Eveniment;
}

/** `_vehicul`: the card, drawn again when the detail is (the map's route check) and after a named make. */
export function VehiculEv({ stare, eveniment: ev }: VehiculEvProps) {
  useTema();
  const montat = useMontat();
  // The counter's value is never read. Naming a make mutates `ev.json` without changing any prop
  // or state, which React cannot notice, so bumping this counter is what makes the card draw
  // again.
  const [, redeseneaza] = useReducer((x: number) => x + 1, 0);
  const placuta = ev.placuta;
  const anpr = ev.anpr;
  // This and the three values below are worked out on every render, without memoising on `ev`. The
  // object stays the same after a make is named, so a memo keyed on it would go on showing the old
  // label and rows.
  const poze = pozeVehicul(ev);
  const marca = etichetaMarca(ev);
  const viteza = vitezaEstimata(ev);
  const randuri = randuriVehicul(ev);

  // Opens the event list in vehicle mode with the plate as its initial search; the equipment and
  // camera are passed empty, so the request names neither.
  const _toateTrecerile = () =>
    void deschide('evenimente', {
      stare,
      echipament: '',
      camera: '',
      titlu: `Trecerile lui ${placuta}`,
      clase: ['vehicul'],
      modVehicul: true,
      cautaInitial: placuta,
    });

  // Asks for the make, sends it for the camera's code, then updates the event held here. Each
  // `await` is followed by a look at `montat`, because the page may have closed while the dialog
  // or the request was open.
  const _denumesteMarca = async (cod: string, actuala: string) => {
    const text = await arataDialog<string>((inchide) => (
      <DialogMarca cod={cod} marca={actuala} inchide={inchide} />
    ));
    // Closing the dialog without saving gives `undefined` and stops here. An empty string is a
    // different answer: a field emptied and then saved goes on to the request as ''.
    if (text === undefined || !montat.current) return;
    try {
      const m = await numesteMarca(Api, cod, text);
      if (!montat.current) return;
      mesaj(m !== '' ? m : TEXT_SALVAT);
      // The event takes the text that was typed, while the toast shows what the server answered.
      // When "anpr" is not an object nothing is written, yet the card is still redrawn.
      const a = ev.json['anpr'];
      if (esteObiectJson(a)) a['marca'] = text;
      redeseneaza();
    } catch (e) {
      // Only a backend failure has a message meant for the user. Any other error is rethrown, so
      // that a programming mistake is not passed off as a failed request.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    }
  };

  // `traseuActiv` is read while drawing and must be exactly `true`; nothing here subscribes to it,
  // so the route button appears at the next redraw. The pictures row exists when at least one box
  // has content, and a driver cropped from the event's photo is labelled "(aprox.)", unlike a
  // picture of its own.
  return (
    <View
      testID="vehicul-ev"
      style={{
        marginTop: 14,
        padding: 14,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: kLine,
        backgroundColor: kCard,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
        <CasutaPlacuta text={placuta} />
        <View style={{ flex: 1 }} />
        <ButonText icoana="history" eticheta="Toate trecerile" onPress={_toateTrecerile} />
      </View>
      {VerificareHarta.traseuActiv === true ? (
        <View style={{ alignItems: 'flex-start' }}>
          <ButonText
            icoana="route"
            eticheta="Traseu pe hartă"
            onPress={() =>
              void deschide('hartaPlacuta', { stare, placuta, evId: ev.id, cameraCitire: ev.camera })
            }
          />
        </View>
      ) : null}
      {poze.placuta !== null || poze.sofer !== null ? (
        <View testID="poze-vehicul" style={{ flexDirection: 'row', gap: 8, marginTop: 10 }}>
          {poze.placuta !== null ? (
            <PozaMica eticheta="Plăcuța">
              <PozaPlacuta url={poze.placuta.url} foto={ev.foto} decupaj={poze.placuta.decupaj} />
            </PozaMica>
          ) : null}
          {poze.sofer !== null ? (
            <PozaMica eticheta={poze.sofer.aprox ? 'Șoferul (aprox.)' : 'Șoferul'}>
              {poze.sofer.decupaj !== null ? (
                <FataDecupata
                  testID="decupaj-sofer"
                  foto={ev.foto}
                  fata={poze.sofer.decupaj}
                  latura={90}
                  oval={false}
                />
              ) : (
                <Poza testID="poza-sofer" url={poze.sofer.url} eticheta="Poza șoferului" />
              )}
            </PozaMica>
          ) : null}
        </View>
      ) : null}
      {marca !== null ? (
        <View style={{ alignItems: 'flex-start', marginTop: 6 }}>
          <ButonText
            icoana="edit"
            accessibilityLabel={marca}
            onPress={() => void _denumesteMarca(valoareAnpr(anpr, 'marca_cod'), valoareAnpr(anpr, 'marca'))}
            style={{ maxWidth: '100%', paddingVertical: 6 }}
          >
            {/* the long label wraps instead of being cut on a narrow phone */}
            <Txt style={[buildTheme().butonText.text, { color: buildTheme().butonText.prim, flexShrink: 1 }]}>
              {marca}
            </Txt>
          </ButonText>
        </View>
      ) : null}
      {viteza !== null ? (
        <View
          testID="rand-viteza-est"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 }}
        >
          <Icon nume="speed" marime={18} culoare={kMut} />
          <Txt style={{ flex: 1, color: kMut, fontSize: 13.5 }}>Viteză estimativă</Txt>
          <VitezaEst viteza={viteza.viteza} limita={viteza.limita} compact={false} />
        </View>
      ) : null}
      {randuri.length === 0 ? (
        <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 18, marginTop: 10 }}>{TEXT_FARA_DETALII}</Txt>
      ) : (
        <View style={{ marginTop: 8 }}>
          {randuri.map((r) => (
            <View
              key={r.eticheta}
              testID="rand-vehicul"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 5 }}
            >
              <Icon nume={r.icon} marime={18} culoare={kMut} />
              <Txt style={{ color: kMut, fontSize: 13.5 }}>{r.eticheta}</Txt>
              <Txt style={{ flex: 1, color: kTxt, fontSize: 14, fontWeight: '700', textAlign: 'right' }}>
                {r.valoare}
              </Txt>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** The plate as it looks on a car: black, very heavy, letter-spaced, on white with a dark border. */
function CasutaPlacuta({ text }: { text: string }) {
  // The colours are literals instead of theme values, so the plate keeps its black on white
  // whatever theme the card uses. `flexShrink` lets a long plate give up width inside the row.
  return (
    <View
      testID="casuta-placuta"
      style={{
        backgroundColor: '#FFFFFF',
        borderColor: '#111111',
        borderWidth: 2,
        borderRadius: 5,
        paddingHorizontal: 10,
        paddingVertical: 4,
        flexShrink: 1,
      }}
    >
      <Txt style={{ color: '#000000', fontWeight: '900', fontSize: 18, letterSpacing: 1.5 }}>{text}</Txt>
    </View>
  );
}

/** `_pozaMica`: a label over a 90-high dark rounded box with the picture centred. */
function PozaMica({ eticheta, children }: { eticheta: string; children: React.ReactNode }) {
  // `flex: 1` with `minWidth: 0` gives two boxes equal halves of the row, whatever the width of
  // their content, and a single box all of it. The height of 90 matches the `latura={90}` passed
  // to the crops, and `overflow` cuts the picture at the rounded corners.
  return (
    <View style={{ flex: 1, minWidth: 0 }}>
      <Txt style={{ color: kMut, fontSize: 12, marginBottom: 4 }}>{eticheta}</Txt>
      <View
        style={{
          height: 90,
          borderRadius: 8,
          overflow: 'hidden',
          backgroundColor: FUNDAL_POZA,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </View>
    </View>
  );
}

function Poza({
  url,
  eticheta,
  testID,
  laEroare,
}: {
  url: string;
  eticheta: string;
  testID: string;
  /**
   * Left out for the driver's picture, which has no second source: `pozeVehicul` gives the driver
   * either an address or a crop, never both. The plate may have both, so it needs to hear about
   * the failure.
   */
  laEroare?: () => void;
}) {
  // The address comes from event data, so it must pass `imagineSigura` before `Image` may request
  // it. A refused address draws nothing here; `PozaPlacuta` makes the same check earlier, to move
  // on to its fallback.
  if (!imagineSigura(url)) return null;
  return (
    <Image
      testID={testID}
      accessibilityLabel={eticheta}
      source={{ uri: url }}
      resizeMode="contain"
      onError={laEroare}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/** The plate's own picture; when it fails, the crop of the event's photo, else a line saying so. */
function PozaPlacuta({ url, foto, decupaj }: { url: string; foto: string; decupaj: Json | null }) {
  // Holds the address that failed, not a yes or no. When `url` changes, the comparison below stops
  // matching by itself and the new picture gets its own try, with no reset needed.
  const [defecta, setDefecta] = useState<string | null>(null);
  if (url !== '' && defecta !== url && imagineSigura(url)) {
    return <Poza testID="poza-placuta" url={url} eticheta="Poza plăcuței" laEroare={() => setDefecta(url)} />;
  }
  // Reached when the address is empty, refused or has failed to load. The crop comes from the
  // event's photo, and `pozeVehicul` gives a box only when that photo's address is not empty.
  if (decupaj !== null) {
    return <FataDecupata testID="decupaj-placuta" foto={foto} fata={decupaj} latura={90} oval={false} />;
  }
  // `pozeVehicul` leaves out the whole plate box when there is neither an address nor a crop. This
  // line is therefore seen when an address exists but was refused or failed, and no crop can
  // replace it.
  return (
    <Txt style={{ color: kMut, fontSize: 12, textAlign: 'center', paddingHorizontal: 8 }}>
      {TEXT_FARA_POZA_PLACUTA}
    </Txt>
  );
}

/** The make dialog: the field starts with the current make; "Salvează" gives the text trimmed. */
function DialogMarca({ cod, marca, inchide }: { cod: string; marca: string; inchide: (r?: string) => void }) {
  // `marca` is only the starting value; later edits live here until the dialog closes.
  const [text, setText] = useState(marca);
  // Shared by the confirm button and the keyboard's "done" key, so both give the same result: "
  // Dacia " closes the dialog with "Dacia". Giving up calls `inchide` with no argument, which the
  // caller receives as `undefined`.
  const salveaza = () => inchide(text.trim());
  return (
    <DialogAlerta
      titlu="Marca mașinii"
      actiuni={<ActiuniDialog eticheta="Salvează" laRenuntare={() => inchide()} laConfirmare={salveaza} />}
    >
      <Txt style={{ color: kMut, fontSize: 13, lineHeight: 18, marginBottom: 12 }}>
        {`Codul camerei: ${cod}. Uită-te în poză și scrie marca (ex. Dacia); se aplică tuturor trecerilor cu acest cod, la toți clienții.`}
      </Txt>
      <CampText
        testID="camp-marca"
        decoratie={{ ...camp('Marca'), contor: false }}
        value={text}
        onChangeText={setText}
        placeholder="Dacia, Volkswagen, Ford…"
        autoFocus
        multiline={false}
        maxLength={MAX_MARCA}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={salveaza}
      />
    </DialogAlerta>
  );
}
