/**
 * "/__dev/": the demo's admin paths, for tests and for whoever runs the demo by hand. GET reads what the
 * app sent and what is switched; POST (JSON only) sets a fault switch, a case of an area, or resets all.
 * Only from this machine, naming it in the Host.
 */
import type http from 'node:http';

import { TEXT_CERERE_INVALIDA } from '../actiuni';
import { seteazaEmailConfirmat } from '../actiuni_camere';
import { adminCentru } from '../actiuni_centru';
import { adminCloud } from '../actiuni_cloud';
import { echipamenteDin } from '../actiuni_echipamente';
import { adaugaAcum, puneMulte } from '../actiuni_evenimente';
import { adminInventar } from '../actiuni_inventar';
import { adminModule } from '../actiuni_module';
import { adminPlati } from '../actiuni_plati';
import { adminProgram } from '../actiuni_program';
import { adminRapoarte } from '../actiuni_rapoarte';
import { adminSetariEvenimente } from '../actiuni_setari_evenimente';
import { adminRecenzie } from '../actiuni_site';
import { adminSuport } from '../actiuni_suport';
import { puneCautareImagine } from '../actiuni_cauta_imagine';
import { adminAcs } from '../comenzi_acs';
import { adminCentrala } from '../comenzi_centrala';
import { citesteDefect } from '../comutatoare';
import { adminCameraUnica } from '../live_clasic';
import { adaugaDinAdmin, stareAdmin } from '../notificari';
import { stareRedareAdmin } from '../poarta_redare';
import { stareVorbiri } from '../poarta_vorbire';
import { adminPontaj } from '../pontaj_grupuri';
import { type Json, type Raspuns, eroareJson, esteObiect, json } from '../raspuns';
import type { StareDemo } from '../stare';
import { adminTraseu } from '../traseu_demo';
import {
  type ContextServer,
  LIMITA_CORP,
  type Ruta,
  TEXT_DOAR_AICI,
  TEXT_METODA,
  TEXT_NU_EXISTA,
  citesteCorp,
  doarDeAici,
  obiectDin,
} from './comun';

/**
 * Sends each admin request through admin, which checks the caller, the method and the content type
 * before it reads a body. A GET goes to citeste and a POST to schimba, both with the path left
 * after the prefix. schimba handles the paths that need the context or several steps itself and
 * hands the remaining names to ZONE. Whatever it or an area throws becomes a 400 whose text is the
 * error's message, so those messages are written for the caller. The state is fetched anew for
 * each request.
 */
const PREFIX_ADMIN = '/__dev/';

/** The areas that read their own body and answer what they now hold, by admin path. */
const ZONE: Record<string, (s: StareDemo, corp: Json) => Json> = {
  notificari: adaugaDinAdmin,
  program: adminProgram,
  ev_setari: adminSetariEvenimente,
  recenzie: adminRecenzie,
  acs: adminAcs,
  cloud: adminCloud,
  // This area also needs the list of devices, which the common signature does not carry, so it is
  // wrapped here.
  centrala: (s, corp) => adminCentrala(s, echipamenteDin(s).lista, corp),
  module: adminModule,
  inventar: adminInventar,
  rapoarte: adminRapoarte,
  plati: adminPlati,
  camera_unica: adminCameraUnica,
  cauta_imagine: puneCautareImagine,
  suport: adminSuport,
  pontaj: adminPontaj,
  centru: adminCentru,
  traseu: adminTraseu,
};

/**
 * The empty path gives a summary with counts; the full lists of requests and reports have paths of
 * their own.
 */
function citeste(ctx: ContextServer, s: StareDemo, cale: string): Raspuns {
  switch (cale) {
    case '':
      return json(200, {
        ok: true,
        comutatoare: ctx.comutatoare.lista,
        necesar: s.necesar.map((d) => d['tip']),
        cereri: s.cereri.length,
        rapoarte: s.rapoarte.length,
      });
    case 'cereri':
      return json(200, { ok: true, cereri: s.cereri });
    case 'rapoarte':
      return json(200, { ok: true, rapoarte: s.rapoarte });
    case 'notificari':
      return json(200, stareAdmin(s));
    case 'vorbire':
      return json(200, { ok: true, vorbiri: stareVorbiri(s) });
    case 'redare':
      return json(200, { ok: true, ...stareRedareAdmin(s) });
    default:
      return eroareJson(404, TEXT_NU_EXISTA);
  }
}

/** A POST to an admin path; throws for a body it cannot take (answered 400 with the reason). */
function schimba(ctx: ContextServer, s: StareDemo, cale: string, corp: Json): Raspuns {
  const { comutatoare } = ctx;
  switch (cale) {
    case 'defect': {
      // Takes "act" out, so that citesteDefect receives only the fields that describe the fault.
      const { act, ...rest } = corp;
      if (typeof act !== 'string' || act === '') throw new Error('"act" lipsește');
      comutatoare.seteaza(act, citesteDefect(rest));
      return json(200, { ok: true, comutatoare: comutatoare.lista });
    }
    case 'defect/sterge': {
      const act = corp['act'];
      // "act" may be left out, and sterge is then called with undefined; a value of another type
      // is refused rather than treated as missing.
      if (act !== undefined && typeof act !== 'string') throw new Error('"act" trebuie să fie un text');
      comutatoare.sterge(act);
      return json(200, { ok: true, comutatoare: comutatoare.lista });
    }
    case 'necesar': {
      const tipuri = corp['tipuri'];
      // A missing list is passed on as undefined. An empty one also passes, because every is true
      // for no elements, and reaches cereDocumente as an empty list.
      if (tipuri !== undefined && !(Array.isArray(tipuri) && tipuri.every((t) => typeof t === 'string'))) {
        throw new Error('"tipuri" trebuie să fie o listă de texte');
      }
      s.cereDocumente(tipuri as string[] | undefined);
      return json(200, { ok: true, necesar: s.necesar.map((d) => d['tip']) });
    }
    case 'evenimente': {
      // {"multe": true} grows the event history for the benchmark; {"adauga": {...}} adds an event now
      const multe = corp['multe'];
      // Checked before anything changes, so a bad "multe" does not leave an event added by the
      // same request.
      if (multe !== undefined && typeof multe !== 'boolean')
        throw new Error('"multe" trebuie să fie true sau false');
      // An explicit false is passed on too; only a missing field leaves the history as it is.
      if (multe !== undefined) puneMulte(s, multe);
      const adauga = corp['adauga'];
      // Anything that is not an object counts as one without fields: {"adauga": true} still adds
      // an event. The answer has null when "adauga" is missing.
      const ev = adauga === undefined ? null : adaugaAcum(s, esteObiect(adauga) ? adauga : {});
      return json(200, { ok: true, eveniment: ev });
    }
    case 'email': {
      const confirmat = corp['confirmat'];
      if (typeof confirmat !== 'boolean') throw new Error('"confirmat" trebuie să fie true sau false');
      seteazaEmailConfirmat(s, confirmat);
      return json(200, { ok: true, confirmat });
    }
    case 'reseteaza':
      // Goes through the context, since a reset reaches beyond the state object held in s, which
      // is not used after this.
      ctx.reseteaza();
      return json(200, { ok: true });
  }
  // Looks only at the table's own keys. A path such as "constructor" would otherwise find a
  // function inherited from Object.prototype and call it as an area.
  const zona = Object.prototype.hasOwnProperty.call(ZONE, cale) ? ZONE[cale] : undefined;
  return zona ? json(200, zona(s, corp)) : eroareJson(404, TEXT_NU_EXISTA);
}

async function admin(ctx: ContextServer, req: http.IncomingMessage, cale: string): Promise<Raspuns> {
  // Comes before the state is touched or the method looked at, so a caller from elsewhere gets the
  // same 403 for any path.
  if (!doarDeAici(req)) return eroareJson(403, TEXT_DOAR_AICI);
  const s = ctx.stare();
  if (req.method === 'GET') return citeste(ctx, s, cale);
  if (req.method !== 'POST') return eroareJson(405, TEXT_METODA);
  // Only JSON bodies: a page in the browser cannot send one here without a preflight, which is refused.
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    // A missing header is read as empty text and ends here too, while "application/json;
    // charset=utf-8" passes.
    return eroareJson(415, 'Corpul trebuie să fie JSON.');
  }
  const b = await citesteCorp(req, LIMITA_CORP);
  // An empty body counts as {}, so a POST that needs no fields, such as "reseteaza", can be sent
  // without one. A null from citesteCorp or from obiectDin ends in the 400 below.
  const corp = b === null ? null : b.length === 0 ? {} : obiectDin(b);
  if (!corp) return eroareJson(400, TEXT_CERERE_INVALIDA);
  try {
    return schimba(ctx, s, cale, corp);
  } catch (e) {
    // Something thrown that is not an Error has no message, so it is turned into text.
    return eroareJson(400, e instanceof Error ? e.message : String(e));
  }
}

export const rutaAdmin = (ctx: ContextServer): Ruta => ({
  // The prefix ends in a slash: "/__dev/cereri" matches and is handled as "cereri", "/__dev/"
  // becomes the empty path, and "/__dev" alone is not taken by this route.
  potriveste: (c) => c.cale.startsWith(PREFIX_ADMIN),
  trateaza: (c) => admin(ctx, c.req, c.cale.slice(PREFIX_ADMIN.length)),
});
