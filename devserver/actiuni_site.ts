/**
 * Cameras published on the user's own website: "site_live" (the state), "site_live_nou", "site_live_mod"
 * and "site_live_sterge", each answering the whole state; and the public review address that "config"
 * carries. Kept in memory per account state, so a reset starts again from the four sample links.
 *
 * Sample links, by camera:
 * - "Intrare principală" (c101): running and visible, also on the public live page, sound right held;
 * - "Garaj" (c104): stopped ("merge" still true, as a backend that has not caught up would say; the
 *   camera is offline, so once running again it cannot be seen);
 * - "Living" (c105): running but not visible (counted as a camera in private mode);
 * - "Raft băuturi" (isup_mag01-c2): sound on without the sound right.
 * The publishable cameras are those of the recorders the account owns ("perm" "proprietar"); the sound
 * right is held on cameras that have "audio".
 */
import { echipamenteDin } from './actiuni_echipamente';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const LUNGIME_NUME_SITE = 80;
export const TEXT_CAMERA_NEPUBLICABILA = 'Nu poți publica această cameră.';
export const TEXT_NUME_LUNG = `Numele are cel mult ${LUNGIME_NUME_SITE} de caractere.`;
export const TEXT_LINK_NECUNOSCUT = 'Linkul nu mai există.';
export const TEXT_UN_CAMP = 'Trimite exact una dintre setările „oprit”, „pub_zemora” și „sunet”.';
export const TEXT_FARA_SUNET = 'Nu ai dreptul „Sunet” pe această cameră.';
export const TEXT_CERERE_SITE = 'Cerere invalidă.';

/** The review address "config" answers: a public https page, none, or a plain-http one (dev switch). */
export type FelRecenzie = 'https' | 'gol' | 'http';
export const ADRESE_RECENZIE: Record<FelRecenzie, string> = {
  https: 'https://recenzii.example/zemora',
  gol: '',
  http: 'http://recenzii.example/zemora',
};

interface LinkSite {
  id: string;
  camera: string;
  nume: string;
  oprit: boolean;
  /** Whether the camera itself can be seen (subscription, access, private mode); "merge" follows it. */
  vizibil: boolean;
  merge: boolean;
  pub_zemora: boolean;
  sunet: boolean;
  cheie: string;
}

interface StareSite {
  linkuri: LinkSite[];
  urmatorul: number;
  recenzie: FelRecenzie;
}

const stari = new WeakMap<StareDemo, StareSite>();

function camereCont(stare: StareDemo): Json[] {
  const l = stare.camere['camere'];
  return Array.isArray(l) ? l.filter(esteObiect) : [];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The cameras of the recorders the account owns, in the account's order. */
function publicabile(stare: StareDemo): Json[] {
  const proprii = new Set(
    echipamenteDin(stare)
      .lista.filter((e) => esteObiect(e['perm']) && e['perm']['proprietar'] === true)
      .map((e) => String(e['id'])),
  );
  return camereCont(stare).filter((c) => {
    const isup = esteObiect(c['isup']) ? c['isup'] : {};
    return proprii.has(text(isup['device_id']));
  });
}

const sunetPermis = (cam: Json | undefined): boolean =>
  cam !== undefined && Array.isArray(cam['caps']) && cam['caps'].includes('audio');

/** A camera in private mode or switched off shows nothing on the site. */
const vizibila = (cam: Json | undefined): boolean =>
  cam !== undefined && cam['privat'] !== true && cam['on'] !== false;

function cheieNoua(id: number): string {
  // fixed per link, so the answers (and the tests reading them) stay the same from run to run
  return `sl${id.toString(36)}${((id * 2654435761) >>> 0).toString(36)}`;
}

export function siteDin(stare: StareDemo): StareSite {
  let s = stari.get(stare);
  if (!s) {
    const mostre: [string, Partial<LinkSite>][] = [
      ['c101', { pub_zemora: true }],
      ['c104', { oprit: true, merge: true }],
      ['c105', { vizibil: false, merge: false }],
      ['isup_mag01-c2', { sunet: true }],
    ];
    s = { linkuri: [], urmatorul: 1, recenzie: 'https' };
    for (const [camera, extra] of mostre) {
      const cam = stare.camera(camera);
      if (!cam) continue;
      const id = s.urmatorul++;
      const vizibil = vizibila(cam);
      s.linkuri.push({
        id: String(id),
        camera,
        nume: text(cam['nume']),
        oprit: false,
        vizibil,
        merge: vizibil,
        pub_zemora: false,
        sunet: false,
        cheie: cheieNoua(id),
        ...extra,
      });
    }
    stari.set(stare, s);
  }
  return s;
}

/** The dev switch of the review address. */
export function seteazaRecenzie(stare: StareDemo, fel: FelRecenzie): void {
  siteDin(stare).recenzie = fel;
}

export function recenzieGoogle(stare: StareDemo): string {
  return ADRESE_RECENZIE[siteDin(stare).recenzie];
}

/** The admin path's switch ({"recenzie": "https" | "gol" | "http"}); answers the address now given. */
export function adminRecenzie(stare: StareDemo, corp: Json): Json {
  const v = corp['recenzie'];
  if (typeof v !== 'string' || !Object.prototype.hasOwnProperty.call(ADRESE_RECENZIE, v)) {
    throw new Error('"recenzie" trebuie să fie "https", "gol" sau "http"');
  }
  seteazaRecenzie(stare, v as FelRecenzie);
  return { ok: true, recenzie_google: recenzieGoogle(stare) };
}

const escapeAtribut = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The whole state as every action answers it; "{origin}" is this server's origin. */
function raspuns(stare: StareDemo): { script?: string; linkuri: Json[]; camere: Json[] } {
  const s = siteDin(stare);
  const linkuri = s.linkuri.map((l) => {
    const url = `{origin}/live/site/${l.cheie}`;
    return {
      id: l.id,
      nume: l.nume,
      oprit: l.oprit,
      merge: l.merge,
      pub_zemora: l.pub_zemora,
      sunet: l.sunet,
      sunet_permis: sunetPermis(stare.camera(l.camera)),
      url,
      iframe:
        `<iframe src="${url}" title="${escapeAtribut(l.nume)}" width="640" height="360" ` +
        'frameborder="0" allow="autoplay; fullscreen" allowfullscreen></iframe>',
    };
  });
  const camere = publicabile(stare).map((c) => ({
    camera: text(c['id']),
    nume: text(c['nume']),
    echip: text(c['echip']),
  }));
  return {
    // the script exists while there is something to show
    ...(linkuri.length > 0
      ? { script: `<script src="{origin}/live/site.js?cont=${stare.cont.token.slice(0, 8)}" async></script>` }
      : {}),
    linkuri,
    camere,
  };
}

function link(stare: StareDemo, id: unknown): LinkSite {
  const t = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  const l = siteDin(stare).linkuri.find((x) => x.id === t && t !== '');
  if (!l) throw new EroareActiune(404, TEXT_LINK_NECUNOSCUT);
  return l;
}

const CAMPURI_MOD = ['oprit', 'pub_zemora', 'sunet'] as const;

export const ACTIUNI_SITE: TabelDemo<'site_live' | 'site_live_nou' | 'site_live_mod' | 'site_live_sterge'> = {
  site_live: cuSesiune(({ stare }) => raspuns(stare)),

  site_live_nou: cuSesiune(({ corp, stare }) => {
    const { camera, nume, pub_zemora, sunet } = corp;
    if (
      typeof camera !== 'string' ||
      typeof nume !== 'string' ||
      typeof pub_zemora !== 'boolean' ||
      typeof sunet !== 'boolean'
    ) {
      throw new EroareActiune(400, TEXT_CERERE_SITE);
    }
    const cam = publicabile(stare).find((c) => c['id'] === camera);
    if (!cam) throw new EroareActiune(403, TEXT_CAMERA_NEPUBLICABILA);
    const t = nume.trim();
    if ([...t].length > LUNGIME_NUME_SITE) throw new EroareActiune(400, TEXT_NUME_LUNG);
    const s = siteDin(stare);
    const id = s.urmatorul++;
    const vizibil = vizibila(cam);
    s.linkuri.push({
      id: String(id),
      camera,
      // an empty name: the camera's own
      nume: t !== '' ? t : text(cam['nume']),
      oprit: false,
      vizibil,
      merge: vizibil,
      pub_zemora,
      // kept as asked: without the sound right the visitor's button does nothing
      sunet,
      cheie: cheieNoua(id),
    });
    return raspuns(stare);
  }),

  site_live_mod: cuSesiune(({ corp, stare }) => {
    const l = link(stare, corp['id']);
    const date = CAMPURI_MOD.filter((k) => corp[k] !== undefined);
    if (date.length !== 1) throw new EroareActiune(400, TEXT_UN_CAMP);
    const k = date[0];
    const v = corp[k];
    if (typeof v !== 'boolean') throw new EroareActiune(400, TEXT_UN_CAMP);
    if (k === 'sunet' && v && !sunetPermis(stare.camera(l.camera))) {
      throw new EroareActiune(403, TEXT_FARA_SUNET);
    }
    if (k === 'oprit') {
      l.oprit = v;
      l.merge = !v && l.vizibil;
    } else l[k] = v;
    return raspuns(stare);
  }),

  site_live_sterge: cuSesiune(({ corp, stare }) => {
    const l = link(stare, corp['id']);
    const s = siteDin(stare);
    s.linkuri = s.linkuri.filter((x) => x !== l);
    return raspuns(stare);
  }),
};
