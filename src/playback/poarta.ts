/**
 * The camera gateway: the recordings of a camera and its playback sessions, reached over HTTP at the
 * camera's `pb` under "/pbapi/" with the camera's token in the query. Every request is a GET with its own
 * time-out and no retries; the callers decide what a failure means. A failure to get a usable answer
 * (time-out, network, a body that is not a JSON object, an unusable stream path) throws `EroarePoarta`; a
 * gateway that answered but refused gives null (or "ok" false for `create`).
 */
import { type ClientHttp, EroareHttp, type FelEroareHttp } from '@/platform/http';
import { PinZemora } from '@/core/pin';
import { Raport } from '@/core/raport';
import { instantPoarta, lunaPoarta, ziPoarta } from '@/core/timp';
import { decodeazaUtf8 } from '@/core/utf8';
import { type Json, esteObiectJson, intervaleDin, listaSau, numarDin, textSauGol } from '@/core/valori';
import { FluxEs } from '@/live/flux_es';

export const LIMITA_REC_MS = 25_000;
export const LIMITA_DAYS_MS = 25_000;
export const LIMITA_CLOUD_MS = 15_000;
export const LIMITA_CREATE_MS = 25_000;
export const LIMITA_DROP_MS = 6_000;
export const LIMITA_CTL_MS = 6_000;
export const LIMITA_EXPORT_MS = 20_000;

/** What the gateway requests need of a camera. */
export type CameraPoarta = { readonly id: string; readonly tok: string; readonly pb: string };

/** A gateway request that produced no usable answer. */
export class EroarePoarta extends Error {
  constructor(
    mesaj: string,
    /** HTTP status of the answer; 0 when none came back. */
    readonly status = 0,
    /** Why no answer came back (a time limit, the connection), when that was the reason. */
    readonly fel?: FelEroareHttp,
  ) {
    super(mesaj);
    this.name = 'EroarePoarta';
  }
}

/** The recordings of a day on the recorder's disk: [start, end) seconds of the day. */
export interface SegmenteZi {
  /** The recorder knows the day's recordings; when false the segments are undetermined, not empty. */
  cunoscut: boolean;
  segmente: [number, number][];
}

/** One cloud copy of a stretch of the day and its file name for `cloudf`. */
export interface FisierCloud {
  start: number;
  end: number;
  nume: string;
}

export interface CopiiCloud {
  /** The continuous copy, in files. */
  segmente: FisierCloud[];
  /** High-definition copies of detection clips. */
  hd: FisierCloud[];
}

export type CalitateSesiune = 'max' | 'fhd';

export interface CerereSesiune {
  /** Second of the day to start at, of the site day `zi`. */
  zi: Date;
  secunda: number;
  /** None for the detection clip player. */
  cal?: CalitateSesiune | null;
  /** The caller's previous session, which the gateway closes. */
  old?: string | null;
}

/** The stream of a session as the player takes it. */
export interface FluxSesiune {
  url: string;
  /** Tell the player the stream is HLS. */
  hls: boolean;
}

export interface RaspunsCreate {
  /** "ok" is exactly true. */
  ok: boolean;
  /** The session's name; empty on a refusal. */
  nume: string;
  /** The stream named by "cale"; null on a refusal. */
  flux: FluxSesiune | null;
  /** The gateway copies the recording before it can stream it. */
  copiat: boolean;
  /** The refusal's text for the user; null when the gateway gave none. */
  eroare: string | null;
  /** The whole answer. */
  json: Json;
}

/** A server MP4 stream made controllable: the stream to play and the URL of its control. */
export interface FluxControlat {
  url: string;
  ctl: string;
  pid: string;
}

const enc = encodeURIComponent;

/** Scheme and authority of an http(s) URL, lower-cased; null when it is none. */
function origine(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  return m && m[2] !== '' ? `${m[1]}://${m[2]}`.toLowerCase() : null;
}

/**
 * The stream of a session's "cale": a text starting with "http" as it stands (no format hint); else a path
 * appended to `pb` and played as HLS. A path must start with a single "/" and keep `pb`'s origin; any other
 * "cale" is refused, since the answer would otherwise choose the host the player connects to.
 */
export function fluxDinCale(pb: string, cale: string): FluxSesiune {
  if (cale.startsWith('http')) return { url: cale, hls: false };
  const o = origine(pb);
  if (o === null) throw new EroarePoarta('adresa porții nu este un URL http(s)');
  if (!cale.startsWith('/') || cale.startsWith('//') || cale.startsWith('/\\')) {
    throw new EroarePoarta('calea fluxului nu este o cale a porții');
  }
  const url = pb + cale;
  if (origine(url) !== o) throw new EroarePoarta('calea fluxului schimbă gazda porții');
  return { url, hls: true };
}

/** A player id: "a" and the time in microseconds since the epoch, in base 36. */
export function pidNou(acumUs: number = Date.now() * 1000): string {
  return `a${Math.floor(acumUs).toString(36)}`;
}

/** The server speed of a playback speed: the whole speed from 2 up, else 1. */
export const vitezaServer = (viteza: number): number => (viteza >= 2 ? Math.trunc(viteza) : 1);

/** Whether a stream URL is a server MP4 playback stream, which takes a player id, a speed and a control. */
export const esteFluxServer = (url: string): boolean =>
  url.includes('/v2/playback/') && url.includes('/stream.mp4');

/**
 * A server MP4 playback stream with its player id and speed, and its control URL (which drops whatever
 * query the stream had); null for any other stream. The ES variant is not chosen here (`fluxRedare`).
 */
export function fluxControlat(url: string, viteza: number, pid: string = pidNou()): FluxControlat | null {
  if (!esteFluxServer(url)) return null;
  const cuPid = `${url}${url.includes('?') ? '&' : '?'}pid=${pid}`;
  const ctl = `${cuPid.slice(0, cuPid.indexOf('/stream.mp4'))}/ctl?pid=${pid}`;
  return { url: `${cuPid}&viteza=${vitezaServer(viteza)}`, ctl, pid };
}

/** What the camera screen plays for a session's stream: the URL, its HLS hint and its control (or none). */
export function fluxRedare(
  flux: FluxSesiune,
  viteza: number,
  pid?: string,
): FluxSesiune & { ctl: string | null } {
  const c = fluxControlat(flux.url, viteza, pid);
  if (c === null) return { ...flux, ctl: null };
  return { url: FluxEs.pentru(c.url), hls: flux.hls, ctl: c.ctl };
}

/** The quality a new session asks: "max", unless a "max" session of the camera failed during this run. */
export function calitateSesiune(cameraId: string, esuate: ReadonlySet<string>): CalitateSesiune {
  return esuate.has(cameraId) ? 'fhd' : 'max';
}

function fisiere(v: unknown): FisierCloud[] {
  const r: FisierCloud[] = [];
  for (const x of listaSau(v)) {
    if (!Array.isArray(x) || x.length < 3) continue;
    const a = numarDin(x[0]);
    const b = numarDin(x[1]);
    if (a === null || b === null) continue;
    r.push({ start: Math.trunc(a), end: Math.trunc(b), nume: textSauGol(x[2]) });
  }
  return r;
}

export class Poarta {
  static _c: ClientHttp | null = null;

  private static get _client(): ClientHttp {
    Poarta._c ??= PinZemora.createHttpClient();
    return Poarta._c;
  }

  /** `pb` + "/pbapi/" + the endpoint, with the camera and token first and each value URL-encoded. */
  static adresa(camera: CameraPoarta, capat: string, q: readonly (readonly [string, string])[]): string {
    const parti = [['cam', camera.id] as const, ['t', camera.tok] as const, ...q].map(
      ([k, v]) => `${enc(k)}=${enc(v)}`,
    );
    return `${camera.pb}/pbapi/${capat}?${parti.join('&')}`;
  }

  /** One GET whose answer must be a JSON object, whatever its status. */
  static async _cere(url: string, limitaMs: number): Promise<{ status: number; json: Json }> {
    let r;
    try {
      r = await Poarta._client.trimite({ metoda: 'GET', url, limitaMs });
    } catch (e) {
      throw new EroarePoarta(
        e instanceof Error ? e.message : String(e),
        0,
        e instanceof EroareHttp ? e.fel : undefined,
      );
    }
    let v: unknown;
    try {
      v = JSON.parse(decodeazaUtf8(r.corp));
    } catch {
      v = undefined;
    }
    if (!esteObiectJson(v))
      throw new EroarePoarta(`HTTP ${r.status}: răspunsul nu este un obiect JSON`, r.status);
    return { status: r.status, json: v };
  }

  private static _areAdresa(camera: CameraPoarta): void {
    if (camera.pb === '') throw new EroarePoarta('camera nu are poartă de înregistrări');
  }

  /** The recorded segments of a site day; null when the gateway refused (status not 200 or "ok" not true). */
  static async rec(camera: CameraPoarta, zi: Date): Promise<SegmenteZi | null> {
    Poarta._areAdresa(camera);
    const r = await Poarta._cere(Poarta.adresa(camera, 'rec', [['day', ziPoarta(zi)]]), LIMITA_REC_MS);
    if (r.status !== 200 || r.json['ok'] !== true) return null;
    return { cunoscut: r.json['cunoscut'] === true, segmente: intervaleDin(r.json['segmente']) };
  }

  /**
   * The days of a month (1 to 12) with recordings; null when undetermined: status not 200, "ok" or
   * "cunoscut" not true. Fails only when no usable answer came.
   */
  static async days(camera: CameraPoarta, an: number, luna: number): Promise<Set<number> | null> {
    Poarta._areAdresa(camera);
    const r = await Poarta._cere(
      Poarta.adresa(camera, 'days', [['month', lunaPoarta(an, luna)]]),
      LIMITA_DAYS_MS,
    );
    if (r.status !== 200 || r.json['ok'] !== true || r.json['cunoscut'] !== true) return null;
    const zile = new Set<number>();
    for (const z of listaSau(r.json['zile'])) {
      const n = numarDin(z);
      if (n === null) {
        // a part of the list cannot be read: a partial set would mark real days as empty
        Raport.eroare(
          new Error(`days: "zile" are un element care nu este număr: ${JSON.stringify(z) ?? String(z)}`),
          null,
          'poarta',
        );
        return null;
      }
      zile.add(Math.trunc(n));
    }
    return zile;
  }

  /** The cloud copies of a site day; null when "ok" is not true. */
  static async cloud(camera: CameraPoarta, zi: Date): Promise<CopiiCloud | null> {
    Poarta._areAdresa(camera);
    const r = await Poarta._cere(Poarta.adresa(camera, 'cloud', [['day', ziPoarta(zi)]]), LIMITA_CLOUD_MS);
    if (r.json['ok'] !== true) return null;
    return { segmente: fisiere(r.json['segmente']), hd: fisiere(r.json['hd']) };
  }

  /**
   * Opens a playback session at a second of a site day. A refusal answers "ok" false with the gateway's
   * "eroare"; an accepted session whose "cale" cannot be played fails like a broken answer.
   */
  static async create(camera: CameraPoarta, c: CerereSesiune): Promise<RaspunsCreate> {
    Poarta._areAdresa(camera);
    const q: [string, string][] = [['start', instantPoarta(c.zi, c.secunda)]];
    if (c.cal) q.push(['cal', c.cal]);
    if (c.old) q.push(['old', c.old]);
    const { json } = await Poarta._cere(Poarta.adresa(camera, 'create', q), LIMITA_CREATE_MS);
    const ok = json['ok'] === true;
    const e = json['eroare'];
    const nume = ok ? textSauGol(json['nume']) : '';
    let flux: FluxSesiune | null = null;
    if (ok) {
      try {
        flux = fluxDinCale(camera.pb, textSauGol(json['cale']));
      } catch (err) {
        // The session was opened but cannot be played: give its channel back to the recorder at once.
        void Poarta.drop(camera, nume);
        throw err;
      }
    }
    return {
      ok,
      nume,
      flux,
      copiat: json['copiat'] === true,
      eroare: e === undefined || e === null ? null : textSauGol(e),
      json,
    };
  }

  /** Closes a session; fire and forget: never fails, ends within 6 s. */
  static async drop(camera: CameraPoarta, nume: string): Promise<void> {
    if (camera.pb === '' || nume === '') return;
    try {
      await Poarta._client.trimite({
        metoda: 'GET',
        url: `${camera.pb}/pbapi/drop?name=${enc(nume)}&t=${enc(camera.tok)}`,
        limitaMs: LIMITA_DROP_MS,
      });
    } catch {
      // the gateway closes forgotten sessions by itself
    }
  }

  /** Pauses or resumes a server stream through its control URL: true when the gateway answered 200 in 6 s. */
  static async ctl(urlCtl: string, op: 'pauza' | 'reluare'): Promise<boolean> {
    try {
      const r = await Poarta._client.trimite({
        metoda: 'GET',
        url: `${urlCtl}&op=${op}`,
        limitaMs: LIMITA_CTL_MS,
      });
      return r.status === 200;
    } catch {
      return false;
    }
  }

  /** The MP4 file of one cloud copy, which the video player opens (seekable). */
  static urlCloudf(camera: CameraPoarta, nume: string): string {
    return `${camera.pb}/pbapi/cloudf/${enc(camera.id)}/${enc(camera.tok)}/${enc(nume)}.mp4`;
  }

  /**
   * Asks the gateway to cut a clip of `secunde` from the instant `start`: the export's id, or the
   * gateway's refusal text (null when it gave none) when the status is not 200 or "ok" not true.
   */
  static async exporta(
    camera: CameraPoarta,
    start: string,
    secunde: number,
  ): Promise<{ id: string } | { eroare: string | null }> {
    Poarta._areAdresa(camera);
    const r = await Poarta._cere(
      Poarta.adresa(camera, 'export', [
        ['start', start],
        ['dur', String(secunde)],
      ]),
      LIMITA_EXPORT_MS,
    );
    if (r.status === 200 && r.json['ok'] === true) return { id: textSauGol(r.json['id']) };
    const e = r.json['eroare'];
    return { eroare: e === undefined || e === null || e === '' ? null : textSauGol(e) };
  }

  /** How far an export is; the answer object as it came (the HTTP status is not looked at). */
  static async stareExport(camera: CameraPoarta, id: string): Promise<Json> {
    Poarta._areAdresa(camera);
    const url = `${camera.pb}/pbapi/export_stare?id=${enc(id)}&t=${enc(camera.tok)}`;
    return (await Poarta._cere(url, LIMITA_EXPORT_MS)).json;
  }

  /**
   * The address of a finished export's file: `pb` + "/pbapi" + the answer's "cale". The path must stay on
   * the gateway (a single leading "/", the same origin), since the answer would otherwise choose where the
   * app downloads from.
   */
  static urlFisierExport(camera: CameraPoarta, cale: string): string {
    const baza = `${camera.pb}/pbapi`;
    const o = origine(baza);
    if (o === null) throw new EroarePoarta('adresa porții nu este un URL http(s)');
    if (!cale.startsWith('/') || cale.startsWith('//') || cale.includes('\\')) {
      throw new EroarePoarta('calea clipului nu este o cale a porții');
    }
    const url = baza + cale;
    if (origine(url) !== o) throw new EroarePoarta('calea clipului schimbă gazda porții');
    return url;
  }

  /** The download of a kept copy (saved or locked) of a camera; each path segment encoded. */
  static urlFragf(camera: CameraPoarta, id: string | number): string {
    return `${camera.pb}/pbapi/fragf/${enc(String(id))}/${enc(camera.id)}/${enc(camera.tok)}/descarca.mp4`;
  }
}
