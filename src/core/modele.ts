/**
 * The account as the backend describes it: the cameras and the profile, and the readers of the two
 * answers that load the account ("legal_stare" and "camere"). Reading is lenient about missing keys and
 * strict about wrong types: the only error that leaves this module is `EroareFormat`, also for values
 * nested deeper than 64 levels or holding a key of Object.prototype, which `Api.post` already refuses
 * but a caller might hand over.
 */
import { Buton } from './buton';

import { type Camp, _campuri } from './api';
import { textDin, textSau } from './format';
import { EroareFormat, type Json, esteObiect, verificaJson } from './json_sigur';

const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/** `textSau` and `textDin` with their common case, a text, answered here: 20 of them per camera. */
const textSauGol = (v: unknown): string => (typeof v === 'string' ? v : textSau(v));
const textDe = (v: unknown): string => (typeof v === 'string' ? v : textDin(v));

/** An integer key: `implicit` when missing, a format error when present with any other value. */
function intreg(v: unknown, implicit: number, unde: string): number {
  if (absent(v)) return implicit;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new EroareFormat(`${unde} nu este un număr întreg`);
}

/** The fields of a camera, by the names of the JSON keys they are read from. */
export interface DateCamera {
  id: string;
  nume: string;
  loc: string;
  hls: string;
  hls_hd: string;
  mp4: string;
  mp4_hd: string;
  mp4_max: string;
  caps: ReadonlySet<string>;
  tok: string;
  tok_talk: string;
  privat: boolean;
  pb: string;
  grup: number;
  grup_nume: string;
  on: boolean;
  echip: string;
  pub: boolean;
  share: boolean;
  device_id: string;
  canal: number;
  interfon: Readonly<Json>;
}

/** One camera of the account. */
export class Camera {
  readonly id: string;
  nume: string;
  readonly loc: string;
  readonly hls: string;
  readonly hls_hd: string;
  readonly mp4: string;
  readonly mp4_hd: string;
  readonly mp4_max: string;
  readonly caps: ReadonlySet<string>;
  /** Token for the recording gateway (snapshots, recordings). */
  readonly tok: string;
  /** Token for two-way talk on the gateway. */
  readonly tok_talk: string;
  /** Private mode; the equipment screens change it in place after a successful command. */
  privat: boolean;
  /** Base URL of the site's recording gateway. */
  readonly pb: string;
  readonly grup: number;
  readonly grup_nume: string;
  /** Online. */
  readonly on: boolean;
  /** Name of the recorder the camera belongs to. */
  readonly echip: string;
  /** Published on the customer's website; changed in place like `privat`. */
  pub: boolean;
  /** Shared access allowed; changed in place like `privat`. */
  share: boolean;
  readonly device_id: string;
  readonly canal: number;
  readonly interfon: Readonly<Json>;

  constructor(d: DateCamera) {
    this.id = d.id;
    this.nume = d.nume;
    this.loc = d.loc;
    this.hls = d.hls;
    this.hls_hd = d.hls_hd;
    this.mp4 = d.mp4;
    this.mp4_hd = d.mp4_hd;
    this.mp4_max = d.mp4_max;
    this.caps = d.caps;
    this.tok = d.tok;
    this.tok_talk = d.tok_talk;
    this.privat = d.privat;
    this.pb = d.pb;
    this.grup = d.grup;
    this.grup_nume = d.grup_nume;
    this.on = d.on;
    this.echip = d.echip;
    this.pub = d.pub;
    this.share = d.share;
    this.device_id = d.device_id;
    this.canal = d.canal;
    this.interfon = d.interfon;
  }

  /** One element of the "camere" list. */
  static fromJson(o: unknown): Camera {
    if (!esteObiect(o)) throw new EroareFormat('camere: un element nu este un obiect');
    verificaJson(o, 'camere: un element');
    return Camera._dinVerificat(o);
  }

  /** `fromJson` of an element whose whole answer was already checked (not walked again). */
  static _dinVerificat(o: Json): Camera {
    const caps = o['caps'];
    let setCaps: Set<string>;
    if (absent(caps)) setCaps = new Set(['live']);
    else if (Array.isArray(caps)) {
      setCaps = new Set();
      for (const c of caps) setCaps.add(textDe(c));
    } else throw new EroareFormat('camere: "caps" nu este o listă');

    const isup = o['isup'];
    const areIsup = esteObiect(isup);
    const interfon = o['interfon'];
    return new Camera({
      id: textDe(o['id']),
      nume: textDe(o['nume']),
      loc: textSauGol(o['loc']),
      hls: textSauGol(o['hls']),
      hls_hd: textSauGol(o['hls_hd']),
      mp4: textSauGol(o['mp4']),
      mp4_hd: textSauGol(o['mp4_hd']),
      mp4_max: textSauGol(o['mp4_max']),
      caps: setCaps,
      tok: textSauGol(o['tok']),
      tok_talk: textSauGol(o['tok_talk']),
      privat: o['privat'] === true,
      pb: textSauGol(o['pb']),
      grup: intreg(o['grup'], 0, 'camere: "grup"'),
      grup_nume: textSauGol(o['grup_nume']),
      on: o['on'] !== false,
      echip: textSauGol(o['echip']),
      pub: areIsup && isup['pub'] === true,
      share: !(areIsup && isup['share'] === false),
      device_id: areIsup ? textSauGol(isup['device_id']) : '',
      canal: areIsup ? intreg(isup['canal'], 0, 'camere: "isup" → "canal"') : 0,
      interfon: esteObiect(interfon) ? { ...interfon } : {},
    });
  }

  can(cheie: string): boolean {
    return this.caps.has(cheie);
  }

  /** The device that opens this camera's door: the intercom's when it names one. */
  get usaDev(): string {
    const d = textSau(this.interfon['device_id']);
    return d !== '' ? d : this.device_id;
  }

  /** The door channel: the intercom's when it gives an integer one. */
  get usaCanal(): number {
    const c = this.interfon['canal'];
    return typeof c === 'number' && Number.isInteger(c) ? c : this.canal;
  }

  /** The id that starts two-way talk: the intercom's when it names one. */
  get talkId(): string {
    const id = textSau(this.interfon['id']);
    return id !== '' ? id : this.id;
  }
}

/** The fields of a profile, by the names of the JSON keys they are read from. */
export interface DateProfil {
  tip: string;
  tip_nume: string;
  nume: string;
  email: string;
  email_ok: boolean;
  telefon: string;
  telefon_ok: boolean;
  date: ReadonlyMap<string, string>;
  campuri: ReadonlyMap<string, Camp>;
  cod: boolean;
}

/** The signed-in user's profile. */
export class Profil {
  /** Id of the account-holder type. */
  readonly tip: string;
  readonly tip_nume: string;
  nume: string;
  readonly email: string;
  /** The address is confirmed. */
  readonly email_ok: boolean;
  readonly telefon: string;
  /** The number is confirmed. */
  readonly telefon_ok: boolean;
  /** Values of the custom profile fields, by key. */
  readonly date: ReadonlyMap<string, string>;
  /** Definitions of the custom fields of the user's type. */
  readonly campuri: ReadonlyMap<string, Camp>;
  /** The session was opened with an access code instead of a password. */
  readonly cod: boolean;

  constructor(d: DateProfil) {
    this.tip = d.tip;
    this.tip_nume = d.tip_nume;
    this.nume = d.nume;
    this.email = d.email;
    this.email_ok = d.email_ok;
    this.telefon = d.telefon;
    this.telefon_ok = d.telefon_ok;
    this.date = d.date;
    this.campuri = d.campuri;
    this.cod = d.cod;
  }

  /** The "profil" object of the "camere" answer and of the sign-in answers. */
  static fromJson(o: unknown): Profil {
    if (!esteObiect(o)) throw new EroareFormat('"profil" lipsește sau nu este un obiect');
    verificaJson(o, 'profil');
    return Profil._dinVerificat(o);
  }

  /** `fromJson` of a profile whose whole answer was already checked (not walked again). */
  static _dinVerificat(o: Json): Profil {
    // The id is not kept, but a wrong one means the answer is not what the app expects.
    intreg(o['id'], 0, 'profil: "id"');
    const date = new Map<string, string>();
    const d = o['date'];
    if (esteObiect(d)) for (const [k, v] of Object.entries(d)) date.set(k, textDin(v));
    return new Profil({
      tip: textDin(o['tip']),
      tip_nume: textSau(o['tip_nume']),
      nume: textDin(o['nume']),
      email: textSau(o['email']),
      email_ok: o['email_ok'] === true,
      telefon: textSau(o['telefon']),
      telefon_ok: o['telefon_ok'] === true,
      date,
      campuri: _campuri(o['campuri']),
      cod: o['cod'] === true,
    });
  }
}

/** The documents of a "legal_stare" answer that must be accepted before anything else (copies). */
export function citesteLegalStare(raspuns: unknown): Json[] {
  if (!esteObiect(raspuns)) throw new EroareFormat('legal_stare: răspunsul nu este un obiect');
  verificaJson(raspuns, 'legal_stare');
  const necesar = raspuns['necesar'];
  if (absent(necesar)) return [];
  if (!Array.isArray(necesar)) throw new EroareFormat('legal_stare: "necesar" nu este o listă');
  const documente: Json[] = [];
  for (const d of necesar as unknown[]) {
    if (!esteObiect(d)) throw new EroareFormat('legal_stare: un document nu este un obiect');
    documente.push({ ...d });
  }
  return documente;
}

/** The account as a "camere" answer gives it. */
export interface DateCont {
  profil: Profil;
  /** In display order. */
  camere: Camera[];
  butoane: Buton[];
  /** Cameras open in the camera screen unless the account turns it off. */
  cameraUnica: boolean;
  /** The camera map is available. */
  harta: boolean;
  /** Seconds the session stays valid. */
  valabilSecunde: number;
  /** Site time offset in seconds added to UTC. */
  tz: number;
}

export function citesteCamere(raspuns: unknown): DateCont {
  if (!esteObiect(raspuns)) throw new EroareFormat('camere: răspunsul nu este un obiect');
  // one walk of the whole answer (none when it comes from parseazaJson); its parts are not walked again
  verificaJson(raspuns, 'camere');
  const p = raspuns['profil'];
  if (!esteObiect(p)) throw new EroareFormat('"profil" lipsește sau nu este un obiect');
  const profil = Profil._dinVerificat(p);
  const lista = raspuns['camere'];
  if (!Array.isArray(lista)) throw new EroareFormat('camere: "camere" nu este o listă');
  const camere = new Array<Camera>(lista.length);
  for (let i = 0; i < lista.length; i++) {
    const o: unknown = lista[i];
    if (!esteObiect(o)) throw new EroareFormat('camere: un element nu este un obiect');
    camere[i] = Camera._dinVerificat(o);
  }
  const optiuni = raspuns['optiuni'];
  const areOptiuni = esteObiect(optiuni);
  return {
    profil,
    camere,
    butoane: Buton.dinLista(raspuns['butoane']),
    cameraUnica: !(areOptiuni && optiuni['camera_unica'] === false),
    harta: areOptiuni && optiuni['harta'] === true,
    valabilSecunde: intreg(raspuns['valabil_secunde'], 12000, 'camere: "valabil_secunde"'),
    tz: intreg(raspuns['tz'], 7200, 'camere: "tz"'),
  };
}
