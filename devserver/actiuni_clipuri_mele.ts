/**
 * "Clipurile mele" in the demo: "clipuri" (the account's cloud clips), "clip_sterge" and "linkuri" (the
 * temporary links sent from detections).
 *
 * Clips: samples of every state, newest first, each a one-minute cloud copy of "Casă de marcat" from
 * yesterday: ready with a direct download, a size and an expiry; ready with only its public link (no
 * size, no expiry); ready without a link; expired; failed. One more clip is asked when the demo state is
 * made, and every "clip_cere" asks another: such a clip is "nou" for its first 15 s, "lucru" until 60 s,
 * then "gata" with a link valid 5 days (`_gataClipurile` makes them ready at once, for browser tests).
 * Times are written with a zone ("Z"), as the service does. "clip_sterge" removes a clip (404 when it is
 * not there any more).
 *
 * Links: those the event detail made in this state ("link_clip"), newest first, then four samples: active
 * with a clip and a picture, active without addresses (made before addresses were kept), expired, and
 * one whose event is no longer kept. Their times are wall-clock texts without a zone.
 */
import { scriseDin } from './actiuni_eveniment';
import { evenimentDupaId } from './actiuni_evenimente';
import { aziSite, cameraModel, dataOraText, numeFisier, tzDin } from './inregistrator';
import { EroareActiune, type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TEXT_CLIP_LIPSA = 'Clipul nu mai există în cloud.';
export const CAMERA_CLIPURI = 'isup_mag01-c1';
/** How long an asked clip stays "nou", then "lucru" (ms from its request). */
export const NOU_MS = 15_000;
export const LUCRU_MS = 60_000;
const ZI_MS = 86_400_000;
const VALABIL_MS = 5 * ZI_MS;

interface ClipCerut {
  id: number;
  camera: string;
  /** The gateway instant asked for ("YYYYMMDDTHHMMSSZ"). */
  start: string;
  durata: number;
  cerutLa: number;
}

interface ClipuriDemo {
  cerute: ClipCerut[];
  sterse: Set<number>;
  urmatorul: number;
}

const stari = new WeakMap<StareDemo, ClipuriDemo>();

function clipuriDin(stare: StareDemo): ClipuriDemo {
  let c = stari.get(stare);
  if (!c) {
    c = { cerute: [], sterse: new Set(), urmatorul: 100 };
    stari.set(stare, c);
    // one being prepared from the start, so every state shows
    const acum = acumDemo();
    c.cerute.push({
      id: c.urmatorul++,
      camera: CAMERA_CLIPURI,
      start: gatewayDin(acum - 3 * 3600_000),
      durata: 30,
      cerutLa: acum,
    });
  }
  return c;
}

const doua = (n: number) => String(n).padStart(2, '0');

function gatewayDin(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${doua(d.getUTCMonth() + 1)}${doua(d.getUTCDate())}T${doua(d.getUTCHours())}${doua(d.getUTCMinutes())}${doua(d.getUTCSeconds())}Z`;
}

/** "YYYYMMDDTHHMMSSZ" as an ISO text with its zone. */
function isoDin(instant: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(instant);
  return m ? `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}Z` : '';
}

/** The address of a one-minute cloud copy of the clips' camera, yesterday at 08:MM. */
function adresaCopie(stare: StareDemo, minut: number, extra: string): string {
  const cam = cameraModel(stare, CAMERA_CLIPURI);
  if (!cam) return '';
  const ieri = new Date(aziSite(tzDin(stare), acumDemo()).getTime() - ZI_MS);
  const nume = numeFisier(cam, ieri, 8 * 3600 + minut * 60, false);
  return `{origin}/pbapi/cloudf/${encodeURIComponent(cam.id)}/${encodeURIComponent(cam.tok)}/${encodeURIComponent(nume)}.mp4?${extra}`;
}

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

function mostre(stare: StareDemo, acumMs: number): Json[] {
  // whole minutes, so that the samples read the same from one answer to the next
  const acum = Math.floor(acumMs / 60_000) * 60_000;
  const ieri = acum - ZI_MS;
  return [
    {
      id: 1,
      nume: 'Casă de marcat · plata de la ora 18',
      stare: 'gata',
      start: iso(ieri - 2 * 3600_000),
      expira: iso(acum + 4 * ZI_MS),
      durata: 45,
      marime: 5_452_595,
      link: adresaCopie(stare, 1, 'vezi=1'),
      descarca: adresaCopie(stare, 1, 'descarca=1'),
    },
    {
      id: 2,
      nume: 'Casă de marcat · livrarea',
      stare: 'gata',
      start: iso(ieri - 5 * 3600_000),
      durata: 61,
      link: adresaCopie(stare, 2, 'vezi=2'),
    },
    {
      id: 3,
      nume: 'Casă de marcat · fără link',
      stare: 'gata',
      start: iso(ieri - 6 * 3600_000),
      expira: iso(acum + 2 * ZI_MS),
      durata: 20,
      marime: 800_000,
    },
    {
      id: 4,
      nume: 'Casă de marcat · săptămâna trecută',
      stare: 'expirat',
      start: iso(acum - 7 * ZI_MS),
      expira: iso(acum - 2 * ZI_MS),
      durata: 120,
      marime: 12_582_912,
      link: adresaCopie(stare, 4, 'vezi=4'),
    },
    {
      id: 5,
      nume: 'Casă de marcat · seara',
      stare: 'esuat',
      start: iso(ieri - 9 * 3600_000),
      durata: 30,
      eroare: 'Camera nu a trimis înregistrarea la timp.',
    },
  ];
}

function dinCerut(stare: StareDemo, c: ClipCerut, acum: number): Json {
  const cam = cameraModel(stare, c.camera);
  const trecut = acum - c.cerutLa;
  const o: Json = {
    id: c.id,
    nume: `${cam ? cameraNume(stare, cam.id) : c.camera} · clip de ${c.durata} s`,
    stare: trecut < NOU_MS ? 'nou' : trecut < LUCRU_MS ? 'lucru' : 'gata',
    start: isoDin(c.start),
    durata: c.durata,
  };
  if (o['stare'] === 'gata') {
    o['expira'] = iso(c.cerutLa + LUCRU_MS + VALABIL_MS);
    o['marime'] = c.durata * 125_000;
    o['link'] = adresaCopie(stare, c.id % 60, `vezi=${c.id}`);
    o['descarca'] = adresaCopie(stare, c.id % 60, `descarca=${c.id}`);
  }
  return o;
}

function cameraNume(stare: StareDemo, id: string): string {
  const n = stare.camera(id)?.['nume'];
  return typeof n === 'string' ? n : id;
}

/** Records a clip asked with "clip_cere"; it turns ready over the next minute. */
export function cereClip(stare: StareDemo, camera: string, start: string, durata: number): void {
  const c = clipuriDin(stare);
  c.cerute.unshift({ id: c.urmatorul++, camera, start, durata, cerutLa: acumDemo() });
}

/** Makes every asked clip ready now. */
export function _gataClipurile(stare: StareDemo): void {
  for (const c of clipuriDin(stare).cerute) c.cerutLa = Math.min(c.cerutLa, acumDemo() - LUCRU_MS);
}

/** The clips "clipuri" answers now. */
export function listaClipuri(stare: StareDemo, acum = acumDemo()): Json[] {
  const c = clipuriDin(stare);
  return [...c.cerute.map((x) => dinCerut(stare, x, acum)), ...mostre(stare, acum)].filter(
    (x) => !c.sterse.has(x['id'] as number),
  );
}

function linkuri(stare: StareDemo, acum: number): Json[] {
  const tz = tzDin(stare);
  const site = (ms: number) => dataOraText(new Date(0), Math.floor((ms + tz * 1000) / 1000));
  const facute: Json[] = [];
  for (const l of [...scriseDin(stare).linkuri].reverse()) {
    const ev = evenimentDupaId(stare, l.ev, acum);
    if (ev === null) continue;
    const cu = (u: unknown) =>
      typeof u === 'string' && u !== '' ? `${u}${u.includes('?') ? '&' : '?'}link=${l.zile}` : '';
    facute.push({
      activ: true,
      expira: site(acum + l.zile * ZI_MS),
      eveniment: ev['ora'],
      clip: cu(ev['clip']),
      foto: cu(ev['foto']),
      descriere: ev['descriere'],
    });
  }
  const cam = cameraModel(stare, CAMERA_CLIPURI);
  const foto = cam
    ? `{origin}/pbapi/snap?cam=${encodeURIComponent(cam.id)}&t=${encodeURIComponent(cam.tok)}`
    : '';
  return [
    ...facute,
    {
      activ: true,
      expira: site(acum + 6 * ZI_MS),
      eveniment: site(acum - ZI_MS),
      clip: adresaCopie(stare, 10, 'link=7'),
      foto,
      descriere: 'Persoană la casa de marcat',
    },
    { activ: true, expira: site(acum + 20 * ZI_MS), eveniment: site(acum - 3 * ZI_MS), descriere: '' },
    {
      activ: false,
      expira: site(acum - 2 * ZI_MS),
      eveniment: site(acum - 9 * ZI_MS),
      clip: adresaCopie(stare, 11, 'link=1'),
      descriere: 'Vehicul la intrarea magazinului',
    },
    { activ: false, expira: site(acum - 20 * ZI_MS), descriere: 'Mișcare în parcare' },
  ];
}

export const ACTIUNI_CLIPURI_MELE: TabelDemo<'clipuri' | 'clip_sterge' | 'linkuri'> = {
  clipuri: cuSesiune(({ stare }) => ({ clipuri: listaClipuri(stare) })),
  clip_sterge: cuSesiune(({ corp, stare }) => {
    const id = corp['id'];
    if (typeof id !== 'number' || !listaClipuri(stare).some((c) => c['id'] === id)) {
      throw new EroareActiune(404, TEXT_CLIP_LIPSA);
    }
    clipuriDin(stare).sterse.add(id);
    return {};
  }),
  linkuri: cuSesiune(({ stare }) => ({ linkuri: linkuri(stare, acumDemo()) })),
};
