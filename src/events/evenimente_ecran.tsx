/**
 * The full event list (`EvenimenteScreen`): the events of the account, of a recorder or of a camera,
 * newest first, filtered by day, class, picture and camera, paged backwards with "Mai vechi", and in its
 * vehicle-search mode searched by plate, colour or type. A tapped row opens the event. The state and the
 * reads are in evenimente_lista.ts. Paging gives thousands of rows: the list draws those near the screen,
 * and a row coming in draws into the views of one of its kind scrolled away.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Api } from '@/core/api';
import { imagineSigura } from '@/core/link_web';
import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { FataDecupata } from '@/access/fata_decupata';
import { alegeData } from '@/design/alegere';
import { IntrariLista } from '@/design/aparitie_stare';
import { CautareAnimata } from '@/design/cautare';
import { ButonText, Txt } from '@/design/componente';
import { ROSU_BRAND, cuOpacitate } from '@/design/culori';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Aparitie, Schimbare } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { buildTheme, kBg, kCard, kLine, kMut, kSoft, kTxt, stiluriTema, useTema } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { deschide } from '@/app/pagini';
import { FARA_ANCORARE } from '@/platform/ancorare_derulare';
import { MiniaturaLista } from '@/platform/miniatura_lista';
import { VerificareHarta } from '@/services/harta_verificare';

import { type Eveniment, iconEveniment, oraScurta, ziTitlu } from './evenimente';
import { cititorEvenimente } from './evenimente_date';
import { ListaEvenimente, ZILE_INAPOI, placutaDinText } from './evenimente_lista';
import { DetaliiEveniment, RandEveniment } from './rand_eveniment';
import { ListaReciclataReimprospatare } from '@/design/lista_reimprospatare';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { Apasabil } from '@/design/sfat';

export interface EvenimenteScreenProps {
  stare: AppState;
  echipament: string;
  camera: string;
  titlu: string;
  clase: readonly string[] | null;
  modVehicul: boolean;
  cautaInitial: string;
}

/**
 * The map's route-feature flag and its check. The flag is null until a map check has succeeded; it is read
 * from the map screen, and tests may stand in for it.
 */
export const hartaEvenimente = {
  traseu: (): boolean | null => VerificareHarta.traseuActiv,
  verifica: (): Promise<void> => VerificareHarta.verifica(),
};

const CLASE: readonly (readonly [string, string])[] = [
  ['Toate', ''],
  ['Persoane', 'persoana'],
  ['Vehicule', 'vehicul'],
  ['Fețe', 'fata'],
  ['Mișcare', 'miscare'],
];

const LATIME_MINIATURA = 128;
const INALTIME_MINIATURA = 72;
/** Thumbnails are decoded at most at this width. */
const LATIME_DECODARE = 384;

type ElementLista =
  { tip: 'zi'; cheie: string; titlu: string } | { tip: 'rand'; cheie: string; ev: Eveniment };

/** Day headers before each row whose day title differs from the row before it. */
function elemente(randuri: readonly Eveniment[]): ElementLista[] {
  const r: ElementLista[] = [];
  let ultima: string | null = null;
  randuri.forEach((ev, i) => {
    const zi = ziTitlu(ev.ora);
    if (zi !== ultima) r.push({ tip: 'zi', cheie: `z${i}:${zi}`, titlu: zi });
    ultima = zi;
    r.push({ tip: 'rand', cheie: `e${ev.id}:${i}`, ev });
  });
  return r;
}

/** Rows first drawn within this long after the rows changed enter, and their entrance holds as long. */
const FEREASTRA_INTRARE_MS = 800;

/** Above the first element: the list's top padding. */
const SUS_LISTA = 8;

const raporteaza = (e: unknown) => Raport.eroare(e, e instanceof Error ? e.stack : null, 'evenimente');

export function EvenimenteScreen(props: EvenimenteScreenProps) {
  useTema();
  const insets = useMarginiSigure();
  const [s] = useState(
    () =>
      new ListaEvenimente(
        {
          echipament: props.echipament,
          camera: props.camera,
          clase: props.clase,
          modVehicul: props.modVehicul,
          cautaInitial: props.cautaInitial,
        },
        cititorEvenimente(Api),
      ),
  );
  useNotificator(s);
  const [, reda] = useState(0);
  const [intrari] = useState(() => new IntrariLista(FEREASTRA_INTRARE_MS));

  useEffect(() => {
    let viu = true;
    if (props.modVehicul && hartaEvenimente.traseu() === null) {
      void hartaEvenimente.verifica().then(() => {
        if (viu) reda((x) => x + 1);
      });
    }
    s.start().catch(raporteaza);
    return () => {
      viu = false;
      s.inchide();
    };
  }, [s, props.modVehicul]);

  // the search field's text, so that the plate suggestion follows it
  const [textCautare, setTextCautare] = useState(s._cautareCtl.valoare);
  useEffect(() => {
    setTextCautare(s._cautareCtl.valoare);
    return s._cautareCtl.asculta(() => setTextCautare(s._cautareCtl.valoare));
  }, [s]);

  // a failed reload is reported, and the list stays as it was
  const reimprospateaza = () => s.reimprospateaza().catch(raporteaza);

  const alegeZiua = async () => {
    const acum = new Date();
    const d = await alegeData({
      initiala: s._zi ?? acum,
      minima: new Date(acum.getTime() - ZILE_INAPOI * 86_400_000),
      maxima: acum,
      titlu: 'Alege ziua',
    });
    if (d !== null) s.alegeZi(d).catch(raporteaza);
  };

  const traseu = hartaEvenimente.traseu();
  const sugestie = props.modVehicul && traseu === true ? placutaDinText(textCautare) : null;
  const lista = useMemo(() => elemente(s._evenimente), [s._evenimente]);
  intrari.randuri(lista, performance.now());
  const candidati = s.candidatiCamera(props.stare.camere);

  const antet = (
    <View>
      {s._cautare !== '' ? (
        <Txt testID="numar-treceri" style={{ color: kTxt, marginBottom: 8 }}>
          <Text style={{ fontWeight: '700' }}>{`${s._evenimente.length}${s._maiSunt ? '+' : ''}`}</Text>
          {` treceri pentru „${s._cautare}” (tot istoricul)`}
        </Txt>
      ) : null}
      {props.clase === null ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
          {CLASE.map(([eticheta, cheie]) => (
            <CipAlegere
              key={cheie}
              eticheta={eticheta}
              ales={s._clasa === cheie}
              onPress={() => s.alegeClasa(cheie).catch(raporteaza)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8, marginBottom: 8 }}>
        <CipAlegere
          eticheta="Doar cu poză"
          ales={s._doarCuPoza}
          bifa
          onPress={() => s.puneDoarCuPoza(!s._doarCuPoza).catch(raporteaza)}
        />
        {candidati.length >= 2 ? <CipCamera s={s} candidati={candidati} /> : null}
      </View>
      {s._eroare !== null ? <MesajEroare text={s._eroare} /> : null}
      {s._evenimente.length === 0 && s._eroare === null ? (
        <Txt
          testID="evenimente-gol"
          style={{ color: kMut, textAlign: 'center', marginTop: 40, paddingHorizontal: 16, lineHeight: 20 }}
        >
          {s._cautare !== ''
            ? `Nicio trecere pentru „${s._cautare}”.`
            : `Niciun eveniment${s._zi !== null ? ' în ziua aleasă' : ''}.\nCând camerele detectează ceva, evenimentul apare aici cu poză și clip.`}
        </Txt>
      ) : null}
    </View>
  );

  const subsol =
    s._maiSunt && s._evenimente.length > 0 ? (
      <View style={{ alignItems: 'center', paddingVertical: 8 }}>
        <ButonText eticheta="Mai vechi" onPress={() => s.maiVechi().catch(raporteaza)} />
      </View>
    ) : null;

  const stare = props.stare;
  // the same function from one draw of the screen to the next, so that the list's own draws (one at every
  // step of a scroll) find their cells' props unchanged
  const deseneazaElement = useCallback(
    ({ item, index }: { item: ElementLista; index: number }) => {
      const intra = intrari.intra(item.cheie, performance.now());
      return <CelulaEveniment item={item} index={index} stare={stare} intra={intra} />;
    },
    [stare, intrari],
  );

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraEvenimente
        titlu={props.titlu}
        ziAleasa={s._zi !== null}
        laStatistici={() =>
          void deschide('statistici', { echipament: props.echipament, titlu: 'Statistici' })
        }
        laZi={() => void alegeZiua()}
        laToateZilele={() => s.alegeZi(null).catch(raporteaza)}
      />
      {props.modVehicul ? (
        <View style={{ paddingHorizontal: 12 + insets.left, paddingRight: 12 + insets.right, paddingTop: 4 }}>
          <CautareAnimata
            controler={s._cautareCtl}
            indiciu="Număr, culoare, tip… ex. VS08 sau suv negru"
            ocupat={s._incarca}
            cuButon
            laSchimbare={(t) => s._cautaNumar(t, false).catch(raporteaza)}
            laTrimitere={(t) => s._cautaNumar(t).catch(raporteaza)}
            laStergere={() => s._cautaNumar('').catch(raporteaza)}
          />
          {sugestie !== null ? (
            <View style={{ alignItems: 'flex-start' }}>
              <ButonText
                icoana="route"
                marimeIcoana={18}
                eticheta={`Pe hartă: pe unde a trecut ${sugestie.arata}`}
                onPress={() =>
                  void deschide('hartaPlacuta', { stare: props.stare, placuta: sugestie.placuta })
                }
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <Schimbare umple>
        {s._incarca ? (
          <ScheletLista randuri={8} cuMiniaturi />
        ) : (
          <ListaReciclataReimprospatare
            testID="lista-evenimente"
            style={FARA_ANCORARE}
            reimprospateaza={reimprospateaza}
            sus={SUS_LISTA}
            jos={24}
            lateral={12}
            umple={false}
            data={lista}
            keyExtractor={cheieElement}
            getItemType={felElement}
            renderItem={deseneazaElement}
            ListHeaderComponent={antet}
            ListFooterComponent={subsol}
          />
        )}
      </Schimbare>
    </View>
  );
}

function ButonBara({ icon, eticheta, onPress }: { icon: NumeIcon; eticheta: string; onPress: () => void }) {
  const bara = buildTheme().baraAplicatie;
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={onPress}
      hitSlop={4}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icon} marime={24} culoare={bara.prim} />
    </Apasabil>
  );
}

function BaraEvenimente(p: {
  titlu: string;
  ziAleasa: boolean;
  laStatistici: () => void;
  laZi: () => void;
  laToateZilele: () => void;
}) {
  return (
    <BaraPagina
      titlu={p.titlu}
      marimeTitlu={17}
      actiuni={
        <>
          <ButonBara icon="bar-chart" eticheta="Statistici" onPress={p.laStatistici} />
          <ButonBara icon="calendar-today" eticheta="Alege ziua" onPress={p.laZi} />
          {p.ziAleasa ? <ButonBara icon="close" eticheta="Toate zilele" onPress={p.laToateZilele} /> : null}
        </>
      }
    />
  );
}

function CipAlegere({
  eticheta,
  ales,
  bifa = false,
  icon,
  onPress,
  testID,
  accessibilityLabel,
}: {
  eticheta: string;
  ales: boolean;
  bifa?: boolean;
  icon?: NumeIcon;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? eticheta}
      accessibilityState={{ selected: ales }}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        minHeight: 36,
        paddingHorizontal: 12,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: ales ? cuOpacitate(ROSU_BRAND, 0.6) : kLine,
        backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.14) : kCard,
      }}
    >
      {bifa && ales ? <Icon nume="check" marime={16} culoare={kTxt} /> : null}
      {icon !== undefined ? <Icon nume={icon} marime={18} culoare={kMut} /> : null}
      <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 13.5, fontWeight: '600', flexShrink: 1 }}>
        {eticheta}
      </Txt>
    </Pressable>
  );
}

/** The camera chip and its menu: "Toate camerele", then each camera. */
function CipCamera({ s, candidati }: { s: ListaEvenimente; candidati: readonly Camera[] }) {
  const aleasa = candidati.find((c) => c.id === s._cameraAleasa);
  const alege = async () => {
    const ales = await arataFoaie<string>((inchide) => (
      <View style={{ paddingVertical: 8 }}>
        {[{ id: '', nume: 'Toate camerele' }, ...candidati].map((c) => (
          <Pressable
            key={c.id}
            accessibilityRole="button"
            onPress={() => inchide(c.id)}
            style={{ height: 48, justifyContent: 'center', paddingHorizontal: 20 }}
          >
            <Txt numberOfLines={1} ellipsizeMode="tail" style={{ color: kTxt, fontSize: 15 }}>
              {c.nume}
            </Txt>
          </Pressable>
        ))}
      </View>
    ));
    if (ales !== null) s.alegeCamera(ales).catch(raporteaza);
  };
  return (
    <CipAlegere
      testID="cip-camera"
      icon="videocam"
      eticheta={aleasa?.nume ?? 'Toate camerele'}
      accessibilityLabel="Alege camera"
      ales={aleasa !== undefined}
      onPress={() => void alege()}
    />
  );
}

/** The placeholder of a row without a picture, or whose picture did not load. */
function Gol({ ev }: { ev: Eveniment }) {
  return (
    <View
      testID="miniatura-gol"
      style={{
        width: LATIME_MINIATURA,
        height: INALTIME_MINIATURA,
        backgroundColor: kSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume={iconEveniment(ev.categorie, ev.tinta)} marime={26} culoare={kMut} />
    </View>
  );
}

function Miniatura({ ev }: { ev: Eveniment }) {
  const [defect, setDefect] = useState<string | null>(null);
  const fata = ev.fata;
  if (ev.foto !== '' && fata !== null) {
    return (
      <View
        style={{
          width: LATIME_MINIATURA,
          height: INALTIME_MINIATURA,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: kSoft,
        }}
      >
        <FataDecupata foto={ev.foto} fata={fata} latura={72} oval={false} />
      </View>
    );
  }
  const uri = ev.fotoMic;
  if (uri === '' || defect === uri || !imagineSigura(uri)) return <Gol ev={ev} />;
  return (
    <MiniaturaLista
      testID="miniatura"
      uri={uri}
      latime={LATIME_MINIATURA}
      inaltime={INALTIME_MINIATURA}
      latimeDecodare={LATIME_DECODARE}
      fundal={kSoft}
      laEroare={() => setDefect(uri)}
    />
  );
}

const cheieElement = (e: ElementLista) => e.cheie;
/**
 * A row scrolled away gives its views to a row coming in of its kind, a header to a header. Rows with an
 * AI text are one kind and rows without one another: the text and its chips make the row about twice as
 * tall, and the list reckons a row it has not measured yet at the mean of its kind: with one kind for all,
 * a row came in at the wrong height more often, and the list drew again once it had measured it. The
 * other extras (speed, clip, door) add or drop a line, cheaper than fewer views of each kind to reuse.
 */
const felElement = (e: ElementLista) =>
  e.tip === 'zi' ? 'zi' : e.ev.aiDescriere !== '' ? 'rand-ai' : 'rand';

/** The styles of the list's elements, made once for each palette. */
const stiluriRand = stiluriTema(() => ({
  zi: { color: kMut, fontSize: 12.5, fontWeight: '800', letterSpacing: 0.4, marginTop: 10, marginBottom: 6 },
  rand: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    backgroundColor: kCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: kLine,
    overflow: 'hidden',
  },
  corp: { paddingVertical: 8 },
  titlu: { color: kTxt, fontWeight: '700', fontSize: 14.5 },
  sursa: { color: kMut, fontSize: 12.5, marginTop: 2 },
  icoana: { marginHorizontal: 10 },
}));

/**
 * One element of the list, memoised: the list draws its cells again at every step of a scroll, and an
 * element whose props are the same is left as it is.
 */
const CelulaEveniment = React.memo(function CelulaEveniment({
  item,
  index,
  stare,
  intra,
}: {
  item: ElementLista;
  index: number;
  stare: AppState;
  intra: boolean;
}) {
  // the row these views show entering, kept while they show it: a row drawn again after its entrance (a
  // page of older rows makes every row a new item) keeps the views it has, rather than mounting them anew
  // without the entrance around them; shown another row, they forget it, so that the row scrolled back
  // into them later does not enter again
  const [intrat, setIntrat] = useState<string | null>(null);
  const intrareAici = intra || intrat === item.cheie ? item.cheie : null;
  if (intrareAici !== intrat) setIntrat(intrareAici);
  const copil =
    item.tip === 'zi' ? (
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={stiluriRand().zi}>
        {item.titlu.toUpperCase()}
      </Text>
    ) : (
      <RandLista stare={stare} ev={item.ev} />
    );
  return intrareAici !== null ? (
    <Aparitie index={index} distanta={12}>
      {copil}
    </Aparitie>
  ) : (
    copil
  );
});

const RandLista = React.memo(function RandLista({ stare, ev }: { stare: AppState; ev: Eveniment }) {
  const titlu = ev.persoana !== '' ? `${ev.persoana} · ${ev.descriere}` : ev.descriere;
  const sursa = ev.canalNume !== '' ? ev.canalNume : ev.echipNume;
  const st = stiluriRand();
  return (
    <RandEveniment
      testID="rand-eveniment"
      laApasare={() => void deschide('eveniment', { stare, eveniment: ev })}
      style={st.rand}
      inceput={<Miniatura ev={ev} />}
      spatiu={12}
      stilCorp={st.corp}
      liniiDespartite={false}
      titlu={titlu}
      liniiTitlu={1}
      stilTitlu={st.titlu}
      subtitlu={`${oraScurta(ev.ora)} · ${sursa}`}
      liniiSubtitlu={1}
      stilSubtitlu={st.sursa}
      final={
        <Icon
          nume={iconEveniment(ev.categorie, ev.tinta)}
          marime={20}
          culoare={ev.tinta !== '' ? ROSU_BRAND : kMut}
          style={st.icoana}
        />
      }
    >
      <DetaliiEveniment ev={ev} cuClip />
    </RandEveniment>
  );
});
