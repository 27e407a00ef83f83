/**
 * "evenimente": the account's latest events, newest first, from the recorder model's event set of today
 * and yesterday (site time), of the classes asked for ("clase"; all without it) and at most "limita" of
 * them (50 by default, 200 at most). Each carries the camera's and recorder's names, a description
 * written "Label: text", the plate of a vehicle read by a plate camera, stored pictures from the demo gateway
 * ("foto_eveniment"), and on every other detection an AI analysis with its description.
 */
import {
  type CameraModel,
  type EvenimentDemo,
  aziSite,
  camereModel,
  dataOraText,
  evenimente,
  tzDin,
  ziModel,
} from './inregistrator';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const LIMITA_IMPLICITA = 50;
export const LIMITA_MAXIMA = 200;
export const TEXT_CLASE = '"clase" trebuie să fie o listă de texte.';
export const TEXT_LIMITA = '"limita" trebuie să fie un număr întreg pozitiv.';

const MS_ZI = 86_400_000;

/** What the camera reported, after a label naming the camera ("Curte față: Persoană în zonă"). */
const DESCRIERI: Record<EvenimentDemo['clasa'], string> = {
  persoana: 'Persoană detectată în zonă',
  vehicul: 'Vehicul pe linia virtuală',
  fata: 'Față recunoscută',
  miscare: 'Mișcare în cadru',
};

const AI: Partial<Record<EvenimentDemo['clasa'], Json>> = {
  persoana: {
    clasa: 'reala',
    incredere: 91,
    taguri: ['persoana', 'in_curte'],
    descriere: 'Un bărbat în geacă închisă la culoare traversează curtea spre intrare, fără să se oprească.',
  },
  vehicul: {
    clasa: 'reala',
    incredere: 87,
    taguri: ['vehicul', 'pe_strada'],
    descriere: 'Un autoturism gri încetinește în dreptul porții, apoi pleacă.',
  },
};

interface EvenimentCamera {
  ev: EvenimentDemo;
  cam: CameraModel;
  /** Milliseconds of the site's wall clock, for ordering. */
  la: number;
  ora: string;
}

function nume(stare: StareDemo): Map<string, { nume: string; echip: string }> {
  const m = new Map<string, { nume: string; echip: string }>();
  const lista = stare.camere['camere'];
  for (const c of Array.isArray(lista) ? lista.filter(esteObiect) : []) {
    m.set(String(c['id']), {
      nume: typeof c['nume'] === 'string' ? c['nume'] : '',
      echip: typeof c['echip'] === 'string' ? c['echip'] : '',
    });
  }
  return m;
}

/** The events of the account newest first (ties by id), today's up to now and yesterday's. */
export function ultimeleEvenimente(stare: StareDemo, acumMs: number): EvenimentCamera[] {
  const tz = tzDin(stare);
  const azi = aziSite(tz, acumMs);
  const toate: EvenimentCamera[] = [];
  for (const cam of camereModel(stare)) {
    for (const inapoi of [0, 1]) {
      const zi = new Date(azi.getTime() - inapoi * MS_ZI);
      const z = ziModel(cam, zi, tz, acumMs);
      for (const ev of evenimente(z)) {
        if (inapoi === 0 && ev.sec > z.pana) continue;
        toate.push({ ev, cam, la: zi.getTime() + ev.sec * 1000, ora: dataOraText(zi, ev.sec) });
      }
    }
  }
  return toate.sort((a, b) => b.la - a.la || b.ev.id - a.ev.id);
}

function clase(v: unknown): Set<string> | null {
  if (v === undefined) return null;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new EroareActiune(400, TEXT_CLASE);
  return new Set(v as string[]);
}

function limita(v: unknown): number {
  if (v === undefined) return LIMITA_IMPLICITA;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) throw new EroareActiune(400, TEXT_LIMITA);
  return Math.min(v, LIMITA_MAXIMA);
}

export function evenimentJson(x: EvenimentCamera, n: { nume: string; echip: string } | undefined): Json {
  const { ev, cam } = x;
  const foto = `{origin}/pbapi/foto_eveniment?cam=${encodeURIComponent(cam.id)}&t=${encodeURIComponent(cam.tok)}&ev=${ev.id}`;
  const o: Json = {
    id: ev.id,
    clasa: ev.clasa,
    camera: cam.id,
    ora: x.ora,
    tinta: ev.tinta,
    categorie: ev.categorie,
    canal_nume: n?.nume ?? '',
    echipament_nume: n?.echip ?? cam.echip,
    descriere: `${n?.nume ?? cam.id}: ${DESCRIERI[ev.clasa]}`,
    foto,
    foto_mic: `${foto}&mic=1`,
  };
  if (ev.placuta !== '') o['placuta'] = ev.placuta;
  const ai = AI[ev.clasa];
  // every other detection has been analysed
  if (ai !== undefined && ev.id % 2 === 0) o['ai'] = structuredClone(ai);
  return o;
}

export const ACTIUNI_EVENIMENTE: TabelDemo<'evenimente'> = {
  evenimente: cuSesiune(({ corp, stare }) => {
    const c = clase(corp['clase']);
    const n = limita(corp['limita']);
    const numele = nume(stare);
    const alese = ultimeleEvenimente(stare, Date.now())
      .filter((x) => c === null || c.has(x.ev.clasa))
      .slice(0, n);
    return { evenimente: alese.map((x) => evenimentJson(x, numele.get(x.cam.id))) };
  }),
};
