/**
 * "Persoane": the people enrolled on one door terminal, under the door's state. A person is added from a
 * face picture; each person's sheet renames, enrols a fingerprint, opens the cards, PIN, door hours and
 * attendance, or removes the person. Every change made here is followed by a new reading of the list.
 */
import { deschide as deschidePagina } from '@/app/pagini';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiError, type Json } from '@/core/api';
import { textSau } from '@/core/format';
import { intSau } from '@/core/valori';
import { SCARA_TEXT_MAXIMA, numeVizibil } from '@/design/componente';
import { ALB } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type AncoraMeniu, arataMeniu } from '@/design/meniu';
import {
  ROSU_BRAND,
  buildTheme,
  kBg,
  kCard,
  kLine,
  kMut,
  kSoft,
  kTxt,
  tMic,
  tMut,
  tSectiune,
  useTema,
} from '@/design/theme';
import { BaraPagina, confirma, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { EroareImagine, alegatorImagine } from '@/platform/imagine';

import { citestePontaj } from './cereri_acces';
import {
  ACS,
  MESAJ_IMPLICIT,
  TEXT_FARA_ACCES_CAMERA,
  TEXT_POZA_NECITITA,
  type Persoana,
  _cmd,
  _numeP,
  angajatPentru,
  fataP,
  idP,
  mesajSau,
  numarP,
  numeBrut,
  persoaneDin,
  pozaP,
  subtitluPersoana,
  textCarduri,
} from './acces_extra';
import { UsaStare, acsCarduri, acsPin, alegeSursaImagine } from './acces_extra_vederi';
import { _adauga, _cereNume, acsPuneNume, arataAsteptare } from './acces_fete';
import { FataDecupata } from './fata_decupata';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

export { TEXT_FARA_ACCES_CAMERA, TEXT_POZA_NECITITA } from './acces_extra';

/**
 * Shown when the terminal's answer has `gata` false. It stands as an error, which also holds back
 * the hint for an empty list.
 */
export const TEXT_TERMINAL_GREU = 'Terminalul răspunde greu. Trage în jos ca să reîncerci.';
/**
 * Shown only when there is no error and nobody in the list, so a failed first reading does not
 * claim that the terminal is empty.
 */
export const TEXT_GOL = 'Nicio persoană pe terminal. Apasă „Adaugă” ca să pui o față pentru deschidere.';
/**
 * Shown when no attendance group ties this terminal and person to an employee.
 */
export const TEXT_NU_E_IN_PONTAJ =
  'Persoana nu e încă în pontaj: serverul o preia singur de pe terminal în câteva minute.';

/** How the picture of a new person is taken. */
export const OPTIUNI_POZA = {
  calitate: 0.88,
  latimeMaxima: 800,
  inaltimeMaxima: 1600,
  fataFrontala: true,
} as const;

/**
 * The text element used throughout this page. It caps how far the system's text size can enlarge
 * the letters, so rows with icons and fixed heights keep their layout.
 */
function T({ children, style, testID }: { children: React.ReactNode; style?: object; testID?: string }) {
  return (
    <Text testID={testID} maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={style}>
      {children}
    </Text>
  );
}

/** The person's face: the crop of the enrolled picture, or a soft circle with a face icon. */
function Fata({ p }: { p: Readonly<Json> }) {
  const poza = pozaP(p);
  // Both forms are 48 wide, so the text beside a face starts at the same place with or without a
  // picture.
  if (poza !== '') return <FataDecupata foto={poza} fata={fataP(p)} latura={48} oval />;
  return (
    <View
      testID="fata-lipsa"
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        backgroundColor: kSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume="face" marime={24} culoare={kMut} />
    </View>
  );
}

/** A yes/no question with "Renunță" and a filled brand-red confirm button. */
const intreaba = (titlu: string, text: string, eticheta: string): Promise<boolean> =>
  confirma(titlu, text, eticheta, 'Renunță');

/**
 * What one action row of the sheet needs. `culoare` tints both the icon and the title, and
 * whatever `actiune` returns is ignored.
 */
interface RandFoaie {
  icoana: NumeIcon;
  titlu: string;
  subtitlu?: string;
  culoare?: string;
  actiune: () => unknown;
}

const STIL_CAPTIUNE = [tMic, { paddingLeft: 16, paddingTop: 10, paddingRight: 16, paddingBottom: 2 }];

/** The person's sheet: the header, the face row (never tappable) and the action rows. */
function FoaiePersoana({ p, inchide, actiuni }: { p: Persoana; inchide: () => void; actiuni: Actiuni }) {
  useTema();
  // An empty name is replaced only for display. The rename action passes the raw name on, so the
  // placeholder never ends up in the input field.
  const eticheta = numeBrut(p) !== '' ? numeBrut(p) : 'Fără nume';
  const amprente = numarP(p, 'amprente');
  const carduri = numarP(p, 'carduri');
  /** One action row (`_persoana_rand`): the tap closes the sheet, then starts the action. */
  const _persoana_rand = ({ icoana, titlu, subtitlu = '', culoare, actiune }: RandFoaie) => (
    <Pressable
      key={titlu}
      accessibilityRole="button"
      accessibilityLabel={numeVizibil([titlu, subtitlu])}
      onPress={() => {
        // The sheet is closed first, so the dialog or page that the action opens does not lie on
        // top of it. The action's promise is not awaited, so each action has to report its own
        // request errors.
        inchide();
        void actiune();
      }}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 }}
    >
      <Icon nume={icoana} marime={24} culoare={culoare ?? kTxt} />
      <View style={{ flex: 1, marginHorizontal: 16, paddingVertical: 8 }}>
        <T style={{ color: culoare ?? kTxt, fontSize: 15, fontWeight: '600' }}>{titlu}</T>
        {subtitlu !== '' ? <T style={{ color: kMut, fontSize: 12, marginTop: 2 }}>{subtitlu}</T> : null}
      </View>
      <Icon nume="chevron-right" marime={22} culoare={kMut} />
    </Pressable>
  );
  return (
    <View style={{ paddingBottom: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 }}>
        <Fata p={p} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <T style={tSectiune}>{eticheta}</T>
          <T style={tMut}>{`nr. ${idP(p)} pe terminal`}</T>
        </View>
      </View>
      {_persoana_rand({
        icoana: 'edit',
        titlu: 'Nume',
        subtitlu: 'schimbă numele persoanei',
        actiune: () => actiuni.nume(p),
      })}
      <T style={STIL_CAPTIUNE}>CUM DESCHIDE</T>
      <View
        testID="rand-fata"
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 }}
      >
        <Icon nume="face" marime={24} culoare={kTxt} />
        <View style={{ flex: 1, marginHorizontal: 16, paddingVertical: 8 }}>
          <T style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>Față</T>
          <T style={{ color: kMut, fontSize: 12, marginTop: 2 }}>
            {numarP(p, 'fete') >= 1 ? 'înregistrată pe terminal' : 'neînregistrată'}
          </T>
        </View>
      </View>
      {_persoana_rand({
        icoana: 'fingerprint',
        titlu: 'Amprentă',
        subtitlu:
          amprente < 1
            ? 'pune degetul pe senzorul terminalului'
            : `${amprente} înregistrate · adaugă încă una`,
        actiune: () => actiuni.amprenta(p),
      })}
      {_persoana_rand({
        icoana: 'credit-card',
        titlu: 'Carduri',
        subtitlu: carduri < 1 ? 'apropie cardul de terminal ca să-l adaugi' : textCarduri(carduri),
        actiune: () => actiuni.carduri(p),
      })}
      {_persoana_rand({
        icoana: 'pin',
        titlu: 'PIN',
        subtitlu: '4–8 cifre; nu se păstrează pe server',
        actiune: () => actiuni.pin(p),
      })}
      <T style={STIL_CAPTIUNE}>PONTAJ</T>
      {_persoana_rand({
        icoana: 'badge',
        titlu: 'Program de lucru și pontaj',
        subtitlu: 'programul, valabilitatea, alarma în afara programului',
        // This row and the next share one action: both must first find the employee behind the
        // person, and `fel` then decides which page opens.
        actiune: () => actiuni.pontaj(p, 'setari'),
      })}
      {_persoana_rand({
        icoana: 'bar-chart',
        titlu: 'Raportul pontajului',
        subtitlu: 'intrări, ieșiri, timp în incintă',
        actiune: () => actiuni.pontaj(p, 'raport'),
      })}
      <T style={STIL_CAPTIUNE}>CÂND ARE VOIE</T>
      {_persoana_rand({
        icoana: 'calendar-month',
        titlu: 'Program',
        subtitlu: 'oricând sau pe zile și ore',
        actiune: () => actiuni.program(p),
      })}
      <View style={{ height: 6 }} />
      {_persoana_rand({
        icoana: 'person-remove',
        titlu: 'Retrage accesul acestei persoane',
        culoare: ROSU_BRAND,
        actiune: () => actiuni.sterge(p),
      })}
      <View style={{ height: 8 }} />
    </View>
  );
}

/**
 * The actions the page hands to the sheet. Each takes the person's record and deals with its own
 * messages and any new reading, because the sheet has closed by the time they run.
 */
interface Actiuni {
  nume: (p: Persoana) => Promise<void>;
  amprenta: (p: Persoana) => Promise<void>;
  carduri: (p: Persoana) => Promise<void>;
  pin: (p: Persoana) => Promise<void>;
  pontaj: (p: Persoana, fel: 'setari' | 'raport') => Promise<void>;
  program: (p: Persoana) => Promise<void>;
  sterge: (p: Persoana) => Promise<void>;
}

/** The page's menu button: the attendance pages, or revoking the person's access on every door. */
async function alegeDinMeniu(ancora: AncoraMeniu): Promise<'pontaj' | 'revoca' | null> {
  // Gives the chosen entry, or null when the menu is dismissed.
  return arataMeniu<'pontaj' | 'revoca'>(
    ancora,
    [
      { valoare: 'pontaj', icoana: 'badge', eticheta: 'Pontaj: raport, program, terminale' },
      { valoare: 'revoca', icoana: 'person-off', eticheta: 'Revocă accesul pe toate ușile' },
    ],
    { eticheta: 'Meniu' },
  );
}

export interface FeteScreenProps {
  /** The door terminal's device id. */
  terminal: string;
  /** The name of the camera the page was opened from. */
  camera: string;
}

export function FeteScreen({ terminal, camera }: FeteScreenProps) {
  useTema();
  // Tells whether the page is still mounted. It is looked at again after each wait below, because
  // the page can go away while a dialog or request is open, and a toast or state change would then
  // come too late.
  const montat = useMontat();
  const insets = useMarginiSigure();
  const butonMeniu = useRef<View>(null);
  // Starts as true so that the first render shows the spinner, and not the hint for an empty
  // terminal before anything has been read.
  const [seIncarca, setSeIncarca] = useState(true);
  const [persoane, setPersoane] = useState<Persoana[]>([]);
  // Kept apart from the people, so a failed reading can show its error above the list from the
  // reading before it.
  const [eroare, setEroare] = useState<string | null>(null);

  /** Reads the people; completes only once loading has cleared. Readings are not numbered: the last answer wins. */
  const _citeste = useCallback(async (): Promise<void> => {
    // The spinner takes the place of the whole body, door card included. The card is therefore
    // mounted anew after each reading and reads the door's state again.
    setSeIncarca(true);
    setEroare(null);
    try {
      const r = await _cmd(terminal, ACS.persoane);
      // The `finally` below still runs after this return, and it checks for the page itself.
      if (!montat.current) return;
      // The list is stored even when the terminal was not ready, so whatever people did arrive are
      // shown under the error.
      setPersoane(persoaneDin(r['persoane']));
      // Only an explicit false counts as not ready; an answer without the field is taken as
      // complete.
      if (r['gata'] === false) setEroare(TEXT_TERMINAL_GREU);
    } catch (e) {
      // Failures of the request become a message on the page. Anything else is passed on instead
      // of being shown as a terminal problem.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    } finally {
      if (montat.current) setSeIncarca(false);
    }
  }, [terminal, montat]);

  useEffect(() => {
    // Runs on mount and again if the terminal changes, since `_citeste` is rebuilt for the new
    // one.
    void _citeste();
  }, [_citeste]);

  const _adaugaNou = async (): Promise<void> => {
    // The steps run in order: source, picture, name, command. Leaving any of the first three ends
    // the adding before anything is sent.
    const sursa = await alegeSursaImagine('Alege din galerie');
    if (sursa === null) return;
    let poza: Awaited<ReturnType<typeof alegatorImagine.alege>>;
    try {
      poza = await alegatorImagine.alege(sursa, OPTIUNI_POZA);
    } catch (e) {
      if (!(e instanceof EroareImagine)) throw e;
      // The kind `acces` means the camera was not allowed. Any other picker failure is reported as
      // a picture that could not be read.
      if (montat.current) mesaj(e.fel === 'acces' ? TEXT_FARA_ACCES_CAMERA : TEXT_POZA_NECITITA, true);
      return;
    }
    // Null means the picker was cancelled, which needs no message.
    if (poza === null || !montat.current) return;
    const nume = await _cereNume(montat, { titlu: 'Persoană nouă', buton: 'Adaugă' });
    // Compared with null on purpose: an empty name is valid here, and a plain truth test would
    // treat it as a cancel.
    if (nume === null || !montat.current) return;
    // The list is read again only when the person was added. After a refusal there is nothing new
    // to show.
    if (await _adauga(montat, terminal, { poza_b64: poza.base64, nume })) {
      if (montat.current) void _citeste();
    }
  };

  const _amprenta = async (p: Persoana): Promise<void> => {
    // Asked before the command is sent, because the person's time at the sensor starts with it.
    const da = await intreaba(
      'Adaugă amprentă',
      `După ce apeși „Începe”, ${_numeP(p)} are aproximativ 20 de secunde să pună degetul pe senzorul terminalului și să-l țină până se aude semnalul.`,
      'Începe',
    );
    if (!da || !montat.current) return;
    // Returns the function that closes the waiting dialog. The user cannot close it, so both the
    // success and the failure path below have to call it.
    const inchide = arataAsteptare(
      <Icon nume="fingerprint" marime={34} culoare={ROSU_BRAND} />,
      'Pune degetul pe senzorul terminalului…',
    );
    try {
      const r = await _cmd(terminal, ACS.amprenta, { id: idP(p) });
      // Comes before the check for the page. With the two swapped, a page that left during the
      // wait would leave the dialog on screen.
      inchide();
      if (!montat.current) return;
      // The terminal's own message is preferred, and the default text stands in when the answer
      // has none.
      mesaj(mesajSau(r, MESAJ_IMPLICIT.acs_amprenta));
      void _citeste();
    } catch (e) {
      // Placed before the rethrow, so an unexpected error does not leave the dialog open either.
      inchide();
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    }
  };

  // Asks, sends the removal and reads the list again. The row is not taken out locally, so after a
  // refusal the person is still shown.
  const _sterge = async (p: Persoana): Promise<void> => {
    const da = await intreaba(
      'Ștergi persoana?',
      `${_numeP(p)} nu va mai putea deschide ușa (fața, amprenta și cardul ei se șterg de pe terminal).`,
      'Șterge',
    );
    if (!da || !montat.current) return;
    try {
      const r = await _cmd(terminal, ACS.sterge, { id: idP(p) });
      if (!montat.current) return;
      mesaj(mesajSau(r, MESAJ_IMPLICIT.acs_sterge));
      void _citeste();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    }
  };

  const _pontaj = async (p: Persoana, fel: 'setari' | 'raport'): Promise<void> => {
    let r: Json;
    try {
      // Read on each press instead of being kept, since the server may have taken the person over
      // from the terminal in the meantime.
      r = await citestePontaj();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
      return;
    }
    if (!montat.current) return;
    // Matches on the terminal and the person's number together. The same number on another
    // terminal may belong to someone else.
    const gasit = angajatPentru(r['grupuri'], terminal, idP(p));
    if (gasit === null) {
      // Shown as an ordinary toast and not in red, because nothing has failed: the person may
      // simply not have been taken over yet.
      mesaj(TEXT_NU_E_IN_PONTAJ);
      return;
    }
    if (fel === 'raport') {
      // The report needs no new reading afterwards, since looking at it changes nothing in the
      // list.
      await deschidePagina('pontajRaportAngajat', {
        angajat: intSau(gasit.angajat['id']),
        nume: textSau(gasit.angajat['nume']),
        zile: 7,
      });
      return;
    }
    const salvat = await deschidePagina('pontajAngajat', { grup: gasit.grup, angajat: gasit.angajat });
    // Only an explicit true means that something was saved. Going back without saving gives
    // another value and skips the reading.
    if (salvat === true && montat.current) void _citeste();
  };

  const actiuni: Actiuni = {
    nume: async (p) => {
      // The current name goes in as it is stored, possibly empty. The list is read again only if a
      // new name was really sent and accepted.
      if (await acsPuneNume(montat, terminal, idP(p), { actual: numeBrut(p) })) {
        if (montat.current) void _citeste();
      }
    },
    amprenta: _amprenta,
    // The callback runs when the card panel closes and reads the list again, because the card
    // count is part of each person's line.
    carduri: (p) => acsCarduri(montat, terminal, p, () => (montat.current ? _citeste() : undefined)),
    // No new reading here: the list shows nothing about a PIN. The same holds for the door hours
    // below.
    pin: (p) => acsPin(montat, terminal, p),
    pontaj: _pontaj,
    program: (p) => deschidePagina('programUsa', { terminal, persoana: p }),
    sterge: _sterge,
  };

  /** The person's sheet, sized to its content, from the record as it was read. */
  const _persoana = async (p: Persoana): Promise<void> => {
    // The sheet keeps the record it was opened with. A reading that ends while it is open does not
    // change what it shows.
    await arataFoaie<void>((inchide) => <FoaiePersoana p={p} inchide={() => inchide()} actiuni={actiuni} />, {
      dupaContinut: 0.95,
    });
  };

  const meniu = async () => {
    // A dismissed menu gives null, which matches neither branch.
    const ales = await alegeDinMeniu(butonMeniu);
    if (ales === 'pontaj') await deschidePagina('pontaj', {});
    else if (ales === 'revoca') await deschidePagina('acsRevocare', {});
  };

  const bara = buildTheme().baraAplicatie;
  let corp: React.ReactNode;
  // Loading hides the list and any error together, so an old message is not shown while a new
  // answer is awaited.
  if (seIncarca) {
    corp = (
      <View testID="fete-incarcare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={ROSU_BRAND} />
      </View>
    );
  } else {
    // The door card is shown in every state but loading. Below it, the error and the people can
    // appear together, while the empty hint needs both to be absent.
    corp = (
      <ListaReimprospatare
        testID="fete-lista"
        reimprospateaza={_citeste}
        jos={96}
        lateral={12}
        latimeMaxima={640}
      >
        <UsaStare terminal={terminal} />
        {eroare !== null ? <MesajEroare text={eroare} /> : null}
        {persoane.length > 0 ? (
          <T style={[tMic, { marginTop: 4, marginBottom: 8, marginLeft: 4 }]}>
            {`PERSOANE CU ACCES · ${persoane.length}`}
          </T>
        ) : null}
        {eroare === null && persoane.length === 0 ? (
          <T style={[tMut, { textAlign: 'center', marginTop: 24, marginHorizontal: 16 }]}>{TEXT_GOL}</T>
        ) : null}
        {persoane.map((p, i) => {
          // The raw name decides three things in the row: the visible text, its style, and whether
          // the number is added to the accessibility label to tell unnamed people apart.
          const nume = numeBrut(p);
          return (
            <Pressable
              key={`${idP(p)}-${i}`}
              testID="persoana"
              accessibilityRole="button"
              accessibilityLabel={numeVizibil(
                [nume !== '' ? nume : 'Fără nume', subtitluPersoana(p)],
                nume !== '' ? null : `nr. ${idP(p)}`,
              )}
              onPress={() => void _persoana(p)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                marginBottom: 8,
                padding: 12,
                backgroundColor: kCard,
                borderRadius: 14,
                borderWidth: 1,
                borderColor: kLine,
              }}
            >
              <Fata p={p} />
              <View style={{ flex: 1, marginLeft: 12 }}>
                {nume !== '' ? (
                  <T style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{nume}</T>
                ) : (
                  <T style={{ color: kMut, fontSize: 15, fontStyle: 'italic' }}>Fără nume</T>
                )}
                <T testID="persoana-subtitlu" style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>
                  {subtitluPersoana(p)}
                </T>
              </View>
              <Icon nume="chevron-right" marime={22} culoare={kMut} />
            </Pressable>
          );
        })}
      </ListaReimprospatare>
    );
  }

  // The bar with its menu and the add button are outside the body, so they can be used while the
  // list is still loading.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina
        titlu={`Persoane · ${camera}`}
        actiuni={
          <Pressable
            ref={butonMeniu}
            accessibilityRole="button"
            accessibilityLabel="Meniu"
            onPress={() => void meniu()}
            style={{ width: 48, height: 56, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon nume="more-vert" marime={24} culoare={bara.prim} />
          </Pressable>
        }
      />
      <View style={{ flex: 1 }}>{corp}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Adaugă persoană"
        onPress={() => void _adaugaNou()}
        style={{
          position: 'absolute',
          right: 16 + insets.right,
          bottom: 16 + insets.bottom,
          height: 52,
          paddingHorizontal: 20,
          borderRadius: 26,
          backgroundColor: ROSU_BRAND,
          flexDirection: 'row',
          alignItems: 'center',
          boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Icon nume="person-add" marime={22} culoare={ALB} />
        <T style={{ marginLeft: 10, color: ALB, fontSize: 15, fontWeight: '700' }}>Adaugă persoană</T>
      </Pressable>
    </View>
  );
}
