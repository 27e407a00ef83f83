/**
 * "evenimente": the account's events, newest first (ids grow with time), from the recorder model's
 * detections of the last days (site wall-clock time) and a few fixed events of each day: door accesses and
 * a call on the intercom ("int-101") with a face box, the Depozit recorder going offline and back, a disk
 * error, an alarm input, a picture that is gone (404), and a card access while the door camera's recorder
 * restarts (its moment has no recording); every other moment of a camera that is online falls inside a
 * recording. Detections carry the camera's and recorder's names, a description written "Label: text",
 * stored pictures and clips from the demo gateway, and most carry an AI analysis (every verdict,
 * confidences either side of 60 and 80, known and unknown tags, risk, people, vehicles, scene, both
 * re-check states). Plate passes carry "anpr" with an estimated speed under, near and
 * over the limit, one without a limit and one that does not read as a number. The recorders' own events
 * (offline, online, errors, alarms) name the recorder as "echipament"; two recorders go offline and come
 * back each day, and one camera has a run of person detections within seconds.
 *
 * "cauta" (the activity feed's free search) looks through descriptions, the AI's text, tags and details,
 * and plates, ignoring case and diacritics; every word of three letters or more must be found.
 *
 * Fields: "echipament", "camera" or "camere", "id", "zi", "clase", "doar_cu_poza", "cauta",
 * "cauta_vehicul" (every word in the plate, colour, type or make; the whole history), "placuta" (part of a
 * plate, letters and digits only, the whole history) with "de_la" (YYYY-MM-DD, the first day), "dupa_id",
 * "inainte_de", "limita" (60 by default, 200 at most).
 *
 * For the benchmark `puneMulte` grows the history from 7 days to 45; `adaugaAcum` adds an event now.
 */
import {
  type CameraModel,
  EPOCA_ID,
  type EvenimentDemo,
  REPORNIRE,
  ZILE_INAPOI,
  aziSite,
  camereModel,
  dataOraText,
  evenimente,
  tzDin,
  ziDinText,
  ziModel,
  ziText,
} from './inregistrator';
import { evenimenteTerminale } from './comenzi_acs';
import { evenimenteFixe, tinteDemo } from './treceri_demo';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const LIMITA_IMPLICITA = 60;
export const LIMITA_MAXIMA = 200;
/** Days of history normally, and with the large set. */
export const ZILE_NORMAL = 7;
export const ZILE_MULTE = ZILE_INAPOI;
export const TEXT_CLASE = '"clase" trebuie să fie o listă de texte.';
export const TEXT_LIMITA = '"limita" trebuie să fie un număr întreg pozitiv.';
export const TEXT_CAMPURI = 'Câmpurile cererii nu sunt valide.';

const MS_ZI = 86_400_000;

/** The intercom of the front door: its events are on this id (the door camera's talk id). */
export const INTERFON = {
  id: 'int-101',
  echip: 'intf-casa-01',
  nume: 'Interfon poartă',
  canal: 'Intrare principală',
};

const DESCRIERI: Record<EvenimentDemo['clasa'], string> = {
  persoana: 'Persoană detectată în zonă',
  vehicul: 'Vehicul pe linia virtuală',
  fata: 'Față recunoscută',
  miscare: 'Mișcare în cadru',
};

/** The face in fata.jpg, as fractions of the picture. */
const CUTIE_FATA: Json = { x: 0.354, y: 0.167, width: 0.292, height: 0.556 };

const AI_PERSOANA: Json[] = [
  {
    clasa: 'reala',
    incredere: 91,
    taguri: ['persoana', 'in_curte'],
    descriere: 'Un bărbat în geacă închisă la culoare traversează curtea spre intrare, fără să se oprească.',
    persoane_detalii: [
      {
        gen: 'barbat',
        varsta: 'adult',
        sus: 'geacă închisă',
        jos: 'blugi',
        cap: 'glugă',
        actiune: 'merge',
        zona: 'spre intrare',
      },
    ],
    scena: { loc: 'curte', moment: 'zi', vreme: 'senin', imagine: 'color' },
    reverificare: 'facuta',
    verificat_claude: true,
  },
  {
    clasa: 'reala',
    incredere: 79.5,
    taguri: ['persoana', 'la_usa', 'colet', 'curier'],
    descriere: 'Un curier lasă un colet la ușă și pleacă.',
    persoane_detalii: [
      { gen: 'barbat', sus: 'vestă portocalie', cap: 'șapcă', accesorii: ['colet'], zona: 'la ușă' },
    ],
    reverificare: 'asteapta',
  },
  {
    clasa: 'falsa',
    incredere: 45,
    taguri: ['umbra_lumina', 'vegetatie', 'noapte'],
    descriere: 'Umbra unui copac mișcată de vânt; nicio persoană în cadru.',
    cauza_falsa: 'umbra unui copac mișcată de vânt',
    scena: { loc: 'curte', moment: 'noapte', imagine: 'infrarosu' },
  },
  {
    clasa: 'neclar',
    incredere: 65,
    taguri: ['imagine_neclara', 'cutie_postala'],
    descriere: 'Ceva se mișcă lângă cutia poștală, dar imaginea e prea neclară.',
    particularitati: ['lentilă aburită', 'contrast slab'],
  },
  {
    clasa: 'reala',
    incredere: 88,
    taguri: ['persoana', 'suspect', 'fata_acoperita', 'la_poarta'],
    descriere: 'O persoană cu fața acoperită încearcă poarta, apoi se îndepărtează.',
    risc: 'ridicat',
    motiv_risc: 'fața acoperită la poartă, noaptea',
    persoane_detalii: [
      {
        gen: 'necunoscut',
        varsta: 'adult',
        sus: 'hanorac negru',
        fata_acoperita: true,
        actiune: 'încearcă poarta',
        zona: 'poartă',
      },
    ],
    scena: { loc: 'intrare', moment: 'noapte', vreme: 'ceata', imagine: 'infrarosu' },
  },
  {
    clasa: 'reala',
    incredere: 72,
    taguri: ['grup', 'pe_strada'],
    descriere: 'Trei tineri zăbovesc lângă gard, pe trotuar.',
    risc: 'mediu',
    motiv_risc: 'grup care zăbovește lângă gard',
    persoane_detalii: [
      { gen: 'femeie', varsta: 'adolescent', sus: 'geacă roșie' },
      { gen: 'barbat', varsta: 'adolescent', accesorii: ['rucsac'] },
    ],
  },
  {
    clasa: 'falsa',
    incredere: 58,
    taguri: ['animal', 'noapte'],
    descriere: 'O pisică traversează aleea.',
    animale_detalii: ['o pisică traversează aleea'],
    cauza_falsa: 'un animal mic',
  },
];

const AI_VEHICUL: Json[] = [
  {
    clasa: 'reala',
    incredere: 87,
    taguri: ['vehicul', 'utilitar', 'curier'],
    descriere: 'O dubă albă de curierat oprește în dreptul porții.',
    vehicule_detalii: [
      {
        tip: 'duba',
        culoare: 'albă',
        marca: 'Ford',
        inscriptii: 'CURIER',
        actiune: 'oprește',
        pe_proprietate: true,
      },
    ],
    caroserie: 'furgon_scurt',
    inscriptii: 'CURIER',
  },
  {
    clasa: 'reala',
    incredere: 93,
    taguri: ['vehicul', 'parcare', 'girofar'],
    descriere: 'Un SUV negru intră în parcare și oprește.',
    vehicule_detalii: [{ tip: 'suv', culoare: 'negru', actiune: 'parchează' }],
    reverificare: 'facuta',
  },
];

/** Plate passes: speed and limit (absent: no limit), colour, type, make. */
const TRECERI: readonly [unknown, unknown, string, string, string][] = [
  ['38', 50, 'gri', 'autoturism', 'Skoda'],
  ['49', 50, 'negru', 'suv', 'Dacia'],
  ['61', 50, 'alb', 'duba', 'Ford'],
  ['72', 50, 'roșu', 'autoturism', 'Volkswagen'],
  ['55', undefined, 'albastru', 'suv', 'Toyota'],
  ['rapid', 50, 'negru', 'autoturism', 'BMW'],
];

/** One event of the set: its JSON without names, and what the filters need. */
interface Intrare {
  id: number;
  clasa: string;
  camera: string;
  echip: string;
  o: Json;
}

interface Extra {
  multe: boolean;
  /** Older pages come back empty: the history ends where it has been read to. */
  capat: boolean;
  adaugate: Intrare[];
}
const extra = new WeakMap<StareDemo, Extra>();
const extraDin = (s: StareDemo): Extra => {
  let e = extra.get(s);
  if (!e) {
    e = { multe: false, capat: false, adaugate: [] };
    extra.set(s, e);
  }
  return e;
};

/** Grows the history to 45 days (or back to 7). */
export function puneMulte(s: StareDemo, multe: boolean): void {
  extraDin(s).multe = multe;
}

/**
 * Ends the history where it has been read to: a request for a page older than some id ("inainte_de")
 * gets none. A benchmark that counts frames over the rows a list holds keeps the list from growing.
 */
export function puneCapat(s: StareDemo, capat: boolean): void {
  extraDin(s).capat = capat;
}

interface CameraCont {
  nume: string;
  echipNume: string;
  device: string;
}

function camereCont(stare: StareDemo): Map<string, CameraCont> {
  const m = new Map<string, CameraCont>();
  const lista = stare.camere['camere'];
  for (const c of Array.isArray(lista) ? lista.filter(esteObiect) : []) {
    const isup = esteObiect(c['isup']) ? c['isup'] : {};
    m.set(String(c['id']), {
      nume: typeof c['nume'] === 'string' ? c['nume'] : '',
      echipNume: typeof c['echip'] === 'string' ? c['echip'] : '',
      device: typeof isup['device_id'] === 'string' ? isup['device_id'] : '',
    });
  }
  return m;
}

const poza = (cam: CameraModel, id: number, fel = '') =>
  `{origin}/pbapi/foto_eveniment?cam=${encodeURIComponent(cam.id)}&t=${encodeURIComponent(cam.tok)}&ev=${id}${fel !== '' ? `&poza=${fel}` : ''}`;
const clip = (cam: CameraModel, id: number) =>
  `{origin}/pbapi/clip_eveniment?cam=${encodeURIComponent(cam.id)}&t=${encodeURIComponent(cam.tok)}&ev=${id}`;

function detectie(ev: EvenimentDemo, cam: CameraModel, zi: Date, n: CameraCont | undefined): Intrare {
  const rang = Math.floor(ev.id / 32);
  const fel = ev.clasa === 'fata' ? 'fata' : ev.placuta !== '' ? 'placuta' : '';
  const foto = poza(cam, ev.id, fel);
  const o: Json = {
    id: ev.id,
    clasa: ev.clasa,
    camera: cam.id,
    ora: dataOraText(zi, ev.sec),
    tinta: ev.tinta,
    categorie: ev.categorie,
    canal_nume: n?.nume ?? '',
    echipament_nume: n?.echipNume ?? cam.echip,
    descriere: `${n?.nume ?? cam.id}: ${DESCRIERI[ev.clasa]}`,
    foto,
    foto_mic: `${foto}&mic=1`,
  };
  if (rang % 4 !== 3) o['clip'] = clip(cam, ev.id);
  const tinte = tinteDemo(ev.clasa, rang);
  if (tinte !== null) o['tinte'] = tinte;
  if (ev.placuta !== '') {
    o['placuta'] = ev.placuta;
    const [viteza, limita, culoare, tip, marca] = TRECERI[rang % TRECERI.length];
    const anpr: Json = { placuta: ev.placuta, viteza_est: viteza, culoare, tip, marca };
    if (limita !== undefined) anpr['limita'] = limita;
    o['anpr'] = anpr;
    o['descriere'] = `${n?.nume ?? cam.id}: ${ev.placuta}`;
    if (rang % 3 === 0) {
      o['vehicule_cadru'] = [{ numar: ev.placuta.replace(/\s+/g, ''), tip, culoare, caroserie: tip, marca }];
    }
  } else if (rang % 3 !== 0) {
    // most detections have been analysed
    const variante = ev.clasa === 'vehicul' ? AI_VEHICUL : ev.clasa === 'persoana' ? AI_PERSOANA : [];
    if (variante.length > 0) o['ai'] = structuredClone(variante[rang % variante.length]);
  }
  return { id: ev.id, clasa: ev.clasa, camera: cam.id, echip: n?.device ?? '', o };
}

/** The classes of a recorder's own events, which carry its id as "echipament". */
const CLASE_ECHIPAMENT: ReadonlySet<string> = new Set(['online', 'offline', 'eroare', 'alarma']);

/**
 * A run of person detections on one camera within seconds, every day: the activity feed folds such a run
 * under its newest row. Midday recordings have no chance gaps, so their clips play.
 */
export const CAMERA_RAFALA = 'c103';
export const RAFALA: readonly number[] = [
  11 * 3600 + 40 * 60 + 10,
  11 * 3600 + 40 * 60 + 18,
  11 * 3600 + 40 * 60 + 31,
];

/** The fixed events of a day: second, slot, and the event without its id and time. */
function speciale(stare: StareDemo, camere: Map<string, CameraCont>): [number, number, Json, string][] {
  const usa = camereModel(stare).find((c) => c.caps.includes('talk'));
  const garaj = camereModel(stare).find((c) => c.id === 'c104');
  const foto = (fel: string) => (usa ? poza(usa, 1, fel) : '');
  const r: [number, number, Json, string][] = [
    [
      3 * 3600 + 600,
      20,
      {
        clasa: 'offline',
        categorie: 'sistem',
        echipament_nume: 'NVR Depozit',
        descriere: 'NVR Depozit: Echipamentul a ieșit de pe internet',
      },
      'nvr-depozit-01',
    ],
    [
      3 * 3600 + 1590,
      20,
      {
        clasa: 'online',
        categorie: 'sistem',
        echipament_nume: 'NVR Depozit',
        descriere: 'NVR Depozit: Echipamentul e din nou online',
      },
      'nvr-depozit-01',
    ],
    [
      // the shop's recorder away for 2 h 5 min
      1 * 3600 + 5 * 60,
      20,
      {
        clasa: 'offline',
        categorie: 'sistem',
        echipament_nume: 'NVR Magazin',
        descriere: 'NVR Magazin: Echipamentul a ieșit de pe internet',
      },
      'isup-mag-01',
    ],
    [
      3 * 3600 + 10 * 60,
      20,
      {
        clasa: 'online',
        categorie: 'sistem',
        echipament_nume: 'NVR Magazin',
        descriere: 'NVR Magazin: Echipamentul e din nou online',
      },
      'isup-mag-01',
    ],
    [
      5 * 3600,
      21,
      {
        clasa: 'eroare',
        categorie: 'sistem',
        echipament_nume: 'NVR Casă',
        descriere: 'NVR Casă: Disc 2: eroare de scriere',
      },
      'nvr-casa-01',
    ],
    [
      22 * 3600 + 2400,
      21,
      {
        clasa: 'alarma',
        categorie: 'intrare_alarma',
        echipament_nume: 'NVR Casă',
        descriere: 'NVR Casă: Intrare alarmă 1: senzor ușă garaj',
      },
      'nvr-casa-01',
    ],
  ];
  const interfon = (o: Json): Json => ({
    camera: INTERFON.id,
    canal_nume: INTERFON.canal,
    echipament_nume: INTERFON.nume,
    ...o,
  });
  r.push(
    [
      // while the door camera's recorder restarts: its moment has no recording
      REPORNIRE[0] + 210,
      22,
      interfon({
        clasa: 'acces',
        categorie: 'acces',
        descriere: 'Poartă: Acces permis (card)',
        acces: { rezultat: 'ok', mod: 'card', angajat: '1077' },
      }),
      INTERFON.echip,
    ],
    [
      7 * 3600 + 58 * 60 + 10,
      22,
      interfon({
        clasa: 'acces',
        categorie: 'acces',
        descriere: 'Poartă: Acces permis (față)',
        foto: foto('fata'),
        acces: { rezultat: 'ok', mod: 'față', nume: 'Ion Popescu', angajat: '1001', fata: CUTIE_FATA },
      }),
      INTERFON.echip,
    ],
    [
      8 * 3600 + 31 * 60 + 5,
      23,
      interfon({
        clasa: 'acces',
        categorie: 'acces',
        descriere: 'Poartă: Acces refuzat (față necunoscută)',
        foto: foto('fata'),
        acces: { rezultat: 'refuzat', mod: 'față', fata: CUTIE_FATA },
      }),
      INTERFON.echip,
    ],
    [
      12 * 3600 + 15 * 60 + 40,
      24,
      interfon({
        clasa: 'apel',
        categorie: 'apel',
        descriere: 'Poartă: Apel la interfon',
        foto: foto(''),
        clip_stare: 'asteapta',
      }),
      INTERFON.echip,
    ],
    [
      14 * 3600 + 2 * 60,
      22,
      interfon({
        clasa: 'acces',
        categorie: 'acces',
        descriere: 'Poartă: Acces permis (card)',
        acces: { rezultat: 'ok', mod: 'card', angajat: '1042' },
      }),
      INTERFON.echip,
    ],
    [
      18 * 3600 + 20 * 60,
      23,
      interfon({
        clasa: 'acces',
        categorie: 'acces',
        descriere: 'Poartă: Acces permis (față)',
        foto: foto('lipsa'),
        acces: { rezultat: 'ok', mod: 'față', nume: 'Maria Ionescu', fata: CUTIE_FATA },
      }),
      INTERFON.echip,
    ],
  );
  r.push(...evenimenteTerminale(stare));
  r.push(...evenimenteFixe(stare));
  if (garaj) {
    const n = camere.get(garaj.id);
    const f = poza(garaj, 2, 'lipsa');
    r.push([
      16 * 3600 + 45 * 60,
      25,
      {
        clasa: 'miscare',
        camera: garaj.id,
        tinta: '',
        categorie: 'miscare',
        canal_nume: n?.nume ?? '',
        echipament_nume: n?.echipNume ?? '',
        descriere: `${n?.nume ?? ''}: Mișcare în cadru`,
        foto: f,
        foto_mic: `${f}&mic=1`,
      },
      n?.device ?? '',
    ]);
  }
  return r;
}

/** Keys the app wrote into single events (the user's mark), laid over them in every answer. */
const scrise = new WeakMap<StareDemo, Map<number, Json>>();
export function scriseIn(stare: StareDemo): Map<number, Json> {
  let m = scrise.get(stare);
  if (!m) {
    m = new Map();
    scrise.set(stare, m);
  }
  return m;
}

/** The event with this id among the days the list covers, as the list gives it; null when none has it. */
export function evenimentDupaId(stare: StareDemo, id: number, acumMs = acumDemo()): Json | null {
  const camere = camereCont(stare);
  const azi = aziSite(tzDin(stare), acumMs);
  const zile = extraDin(stare).multe ? ZILE_MULTE : ZILE_NORMAL;
  for (let i = 0; i < zile; i++) {
    const x = intrariZi(stare, new Date(azi.getTime() - i * MS_ZI), acumMs, camere).find((e) => e.id === id);
    if (x) return { ...structuredClone(x.o), ...scriseIn(stare).get(id) };
  }
  return null;
}

/** Past days never change: their detections are computed once per camera and day. */
const cacheZile = new Map<string, EvenimentDemo[]>();

function evenimenteZi(cam: CameraModel, zi: Date, tz: number, acumMs: number): EvenimentDemo[] {
  const z = ziModel(cam, zi, tz, acumMs);
  if (z.inapoi === 0) return evenimente(z).filter((e) => e.sec <= z.pana);
  const cheie = `${cam.id}|${cam.index}|${ziText(zi)}|${z.inapoi}`;
  let l = cacheZile.get(cheie);
  if (!l) {
    l = evenimente(z);
    if (cacheZile.size > 5000) cacheZile.clear();
    cacheZile.set(cheie, l);
  }
  return l;
}

/** Every event of one site day, newest first. */
function intrariZi(stare: StareDemo, zi: Date, acumMs: number, camere: Map<string, CameraCont>): Intrare[] {
  const tz = tzDin(stare);
  const azi = aziSite(tz, acumMs);
  const inapoi = Math.round((azi.getTime() - zi.getTime()) / MS_ZI);
  const acumSec = Math.floor((acumMs + tz * 1000 - azi.getTime()) / 1000);
  const r: Intrare[] = [];
  for (const cam of camereModel(stare)) {
    for (const ev of evenimenteZi(cam, zi, tz, acumMs)) r.push(detectie(ev, cam, zi, camere.get(cam.id)));
  }
  const baza = Math.floor(zi.getTime() / 1000) - EPOCA_ID;
  for (const [sec, slot, o, echip] of speciale(stare, camere)) {
    if (inapoi === 0 && sec > acumSec) continue;
    const id = (baza + sec) * 32 + slot;
    const camera = typeof o['camera'] === 'string' ? o['camera'] : '';
    const clasa = String(o['clasa']);
    // the recorder's own events name it, so an outage can be paired with its end
    const cuEchip = CLASE_ECHIPAMENT.has(clasa) ? { echipament: echip } : {};
    r.push({ id, clasa, camera, echip, o: { id, ora: dataOraText(zi, sec), ...cuEchip, ...o } });
  }
  const rafala = camereModel(stare).find((c) => c.id === CAMERA_RAFALA);
  if (rafala) {
    RAFALA.forEach((sec, k) => {
      if (inapoi === 0 && sec > acumSec) return;
      const id = (baza + sec) * 32 + 27 + k;
      const ev: EvenimentDemo = {
        id,
        clasa: 'persoana',
        tinta: 'persoana',
        categorie: 'intruziune',
        sec,
        durata: 8,
        placuta: '',
      };
      r.push(detectie(ev, rafala, zi, camere.get(rafala.id)));
    });
  }
  if (inapoi === 0) r.push(...extraDin(stare).adaugate);
  return r.sort((a, b) => b.id - a.id);
}

/** Adds an event at the site's now (for tests): a person on the first camera unless told otherwise. */
export function adaugaAcum(stare: StareDemo, campuri: Json = {}, acumMs = acumDemo()): Json {
  const tz = tzDin(stare);
  const azi = aziSite(tz, acumMs);
  const sec = Math.floor((acumMs + tz * 1000 - azi.getTime()) / 1000);
  const e = extraDin(stare);
  const cam = camereModel(stare).find((c) => c.id === campuri['camera']) ?? camereModel(stare)[0];
  const n = camereCont(stare).get(cam.id);
  const id = (Math.floor(azi.getTime() / 1000) - EPOCA_ID + sec) * 32 + 26 + (e.adaugate.length % 6);
  const clasa = typeof campuri['clasa'] === 'string' ? campuri['clasa'] : 'persoana';
  const o: Json = {
    id,
    clasa,
    camera: cam.id,
    ora: dataOraText(azi, sec),
    tinta: clasa === 'persoana' || clasa === 'vehicul' ? clasa : '',
    categorie: 'intruziune',
    canal_nume: n?.nume ?? '',
    echipament_nume: n?.echipNume ?? '',
    descriere: `${n?.nume ?? cam.id}: ${typeof campuri['descriere'] === 'string' ? campuri['descriere'] : 'Persoană detectată în zonă'}`,
    foto: poza(cam, id),
  };
  e.adaugate.push({ id, clasa, camera: cam.id, echip: n?.device ?? '', o });
  return o;
}

function texte(v: unknown, text: string): string[] | null {
  if (v === undefined) return null;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new EroareActiune(400, text);
  return v as string[];
}

function intreg(v: unknown): number | null {
  if (v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new EroareActiune(400, TEXT_CAMPURI);
  return v;
}

function text(v: unknown): string {
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new EroareActiune(400, TEXT_CAMPURI);
  return v.trim();
}

function limita(v: unknown): number {
  if (v === undefined) return LIMITA_IMPLICITA;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) throw new EroareActiune(400, TEXT_LIMITA);
  return Math.min(v, LIMITA_MAXIMA);
}

const textCautare = (o: Json): string => {
  const anpr = esteObiect(o['anpr']) ? o['anpr'] : {};
  const ai = esteObiect(o['ai']) ? o['ai'] : {};
  const placuta = typeof o['placuta'] === 'string' ? o['placuta'] : '';
  return [
    placuta,
    placuta.replace(/\s+/g, ''),
    anpr['culoare'],
    anpr['tip'],
    anpr['marca'],
    o['descriere'],
    ai['descriere'],
  ]
    .filter((x) => typeof x === 'string')
    .join(' ')
    .toLowerCase();
};

/** Lower case without diacritics: "Șapcă" and "sapca" are one word. */
export const faraDiacritice = (t: string): string =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const texteDin = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : typeof v === 'string' ? [v] : [];

/** What the feed's free search looks through: descriptions, the AI's text and tags, people, vehicles, plates. */
function textLiber(o: Json): string {
  const ai = esteObiect(o['ai']) ? o['ai'] : {};
  const parti: string[] = [textCautare(o)];
  parti.push(...texteDin(ai['taguri']).map((t) => t.replace(/_/g, ' ')));
  for (const lista of [ai['persoane_detalii'], ai['vehicule_detalii']]) {
    for (const d of Array.isArray(lista) ? lista.filter(esteObiect) : []) {
      for (const v of Object.values(d)) parti.push(...texteDin(v));
    }
  }
  parti.push(...texteDin(ai['animale_detalii']), ...texteDin(ai['obiecte']));
  return faraDiacritice(parti.join(' '));
}

/** The words of a free search; short ones ("om", "cu") only count when nothing longer was typed. */
function cuvinteLibere(t: string): string[] {
  const toate = cuvinte(faraDiacritice(t));
  const lungi = toate.filter((w) => w.length >= 3);
  return lungi.length > 0 ? lungi : toate;
}

const cuvinte = (t: string): string[] =>
  t
    .toLowerCase()
    .split(/\s+/)
    .filter((x) => x !== '');

/** The day of an event's "ora" (YYYY-MM-DD …) as a UTC midnight in ms; null when it does not read. */
function citesteZi(v: unknown): number | null {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** Reads the request and gives the filter of an event; the days to look at come with it. */
function filtru(corp: Json) {
  const clase = texte(corp['clase'], TEXT_CLASE);
  const camereCerute = texte(corp['camere'], TEXT_CAMPURI);
  const camera = text(corp['camera']);
  const echip = text(corp['echipament']);
  const id = intreg(corp['id']);
  const dupa = intreg(corp['dupa_id']);
  const inainte = intreg(corp['inainte_de']);
  const cauta = cuvinteLibere(text(corp['cauta']));
  const vehicul = cuvinte(text(corp['cauta_vehicul']));
  // part of a plate (letters and digits only), over the whole history from "de_la" on
  const placuta = text(corp['placuta'])
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  const deLaText = text(corp['de_la']);
  const deLa = deLaText === '' ? null : ziDinText(deLaText);
  if (deLaText !== '' && deLa === null) throw new EroareActiune(400, '"de_la" trebuie să fie YYYY-MM-DD.');
  const zi = text(corp['zi']);
  const ziAleasa = zi === '' ? null : ziDinText(zi);
  if (zi !== '' && ziAleasa === null) throw new EroareActiune(400, '"zi" trebuie să fie YYYY-MM-DD.');
  const doarPoza = corp['doar_cu_poza'] === true;
  const setCamere = camera !== '' ? new Set([camera]) : camereCerute ? new Set(camereCerute) : null;
  const trece = (x: Intrare): boolean => {
    if (id !== null && x.id !== id) return false;
    if (dupa !== null && x.id <= dupa) return false;
    if (inainte !== null && x.id >= inainte) return false;
    if (clase !== null && !clase.includes(x.clasa)) return false;
    if (setCamere !== null && !setCamere.has(x.camera)) return false;
    if (echip !== '' && x.echip !== echip && x.camera !== echip) return false;
    if (doarPoza && !(typeof x.o['foto'] === 'string' && x.o['foto'] !== '')) return false;
    if (vehicul.length > 0) {
      if (typeof x.o['placuta'] !== 'string') return false;
      const t = textCautare(x.o);
      if (!vehicul.every((w) => t.includes(w))) return false;
    }
    if (placuta !== '') {
      const p =
        typeof x.o['placuta'] === 'string' ? x.o['placuta'].toUpperCase().replace(/[^A-Z0-9]/g, '') : '';
      if (!p.includes(placuta)) return false;
      const ora = citesteZi(x.o['ora']);
      if (deLa !== null && (ora === null || ora < deLa.getTime())) return false;
    }
    if (cauta.length > 0) {
      const t = textLiber(x.o);
      if (!cauta.every((w) => t.includes(w))) return false;
    }
    return true;
  };
  const tot = vehicul.length > 0 || placuta !== '';
  return { trece, ziAleasa: tot ? null : ziAleasa, tot };
}

export const ACTIUNI_EVENIMENTE: TabelDemo<'evenimente'> = {
  evenimente: cuSesiune(({ corp, stare }) => {
    if (extraDin(stare).capat && corp['inainte_de'] !== undefined) return { evenimente: [] };
    const n = limita(corp['limita']);
    const camere = camereCont(stare);
    const f = filtru(corp);
    const acum = acumDemo();
    const azi = aziSite(tzDin(stare), acum);
    const zile = f.ziAleasa
      ? [f.ziAleasa]
      : Array.from(
          { length: f.tot || extraDin(stare).multe ? ZILE_MULTE : ZILE_NORMAL },
          (_, i) => new Date(azi.getTime() - i * MS_ZI),
        );
    const alese: Json[] = [];
    for (const zi of zile) {
      for (const x of intrariZi(stare, zi, acum, camere)) {
        if (!f.trece(x)) continue;
        alese.push({ ...structuredClone(x.o), ...scriseIn(stare).get(x.id) });
        if (alese.length >= n) break;
      }
      if (alese.length >= n) break;
    }
    return { evenimente: alese };
  }),
};
