/** "/app/v1.php": the app's JSON endpoint, one POST per action of the action table (actiuni.ts). */
import type http from 'node:http';

import {
  TEXT_ACTIUNE_NECUNOSCUTA,
  TEXT_CERERE_INVALIDA,
  TEXT_SESIUNE_EXPIRATA,
  actiunePentru,
} from '../actiuni';
import { acumDemo } from '../ceas';
import { origineLocala } from '../porturi_flux';
import { EroareActiune, type Json, type Raspuns, cuOrigine, eroareJson, json } from '../raspuns';
import { starePentruCerere } from '../santier';
import { type CerereInregistrata, type StareDemo, fataSecrete } from '../stare';
import {
  type ContextServer,
  LIMITA_CORP,
  type Ruta,
  TEXT_INTERN,
  TEXT_METODA,
  citesteCorp,
  obiectDin,
} from './comun';
import { cuDefect } from './defecte';

export const CALE_API = '/app/v1.php';

/**
 * The scheme matches in any letter case, and the token must be one run of non-blank characters:
 * "bearer abc " gives "abc", while "Bearer a b", another scheme or a missing header gives ''. The
 * callers take '' as a request without a session.
 */
function bearer(antet: string | undefined): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(antet ?? '');
  return m ? m[1] : '';
}

export function rutaApi(ctx: ContextServer): Ruta {
  /** The origin the app used, when it is a loopback name (so "localhost" stays "localhost"); else ours. */
  const origine = (req: http.IncomingMessage): string => {
    const h = req.headers.host ?? '';
    return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}$/.test(h) ? `http://${h}` : ctx.url();
  };

  // Failures of the action itself come back as answers instead of being thrown, so that `api` can
  // still record their status. `scrie` puts the caller's origin into the result, and into the
  // extra fields of a refusal too.
  async function ruleaza(
    act: string,
    corp: Json,
    token: string,
    s: StareDemo,
    scrie: <T>(v: T) => T,
  ): Promise<Raspuns> {
    const a = actiunePentru(act);
    if (!a) return eroareJson(400, TEXT_ACTIUNE_NECUNOSCUTA);
    if (a.sesiune && !s.sesiuni.has(token)) return eroareJson(401, TEXT_SESIUNE_EXPIRATA, { relogin: true });
    try {
      const r = await a.fa({ act, corp, stare: s, token });
      return json(200, scrie({ ok: true, ...r }));
    } catch (e) {
      // An EroareActiune is a refusal the action chose, sent with its own status and text.
      // Anything else goes to the log in full, and the client sees only the general 500 text.
      if (e instanceof EroareActiune) return eroareJson(e.status, e.eroare, scrie(e.extra));
      ctx.jurnal(`eroare în acțiunea ${act}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return eroareJson(500, TEXT_INTERN);
    }
  }

  async function api(req: http.IncomingMessage): Promise<[string, Raspuns]> {
    if (req.method !== 'POST') return ['', { ...eroareJson(405, TEXT_METODA), antete: { Allow: 'POST' } }];
    const b = await citesteCorp(req, LIMITA_CORP);
    // An empty action name tells `trateaza` to leave the log label as it was.
    if (b === null) return ['', eroareJson(413, 'Cererea este prea mare.')];
    const corp = obiectDin(b);
    const act = corp?.['act'];
    if (!corp || typeof act !== 'string' || act === '') return ['', eroareJson(400, TEXT_CERERE_INVALIDA)];
    const token = bearer(req.headers.authorization);
    // The account is picked before the request is recorded, so each account's `cereri` holds only
    // the requests routed to it.
    const s = starePentruCerere(ctx.stare(), ctx.santier(), act, corp, token);
    const inregistrare: CerereInregistrata = {
      act,
      corp: fataSecrete(corp),
      token: token !== '',
      status: 0,
      la: acumDemo(),
    };
    // Recorded before the action runs, with status 0; the same object gets its real status once
    // there is an answer.
    s.cereri.push(inregistrare);
    const orig = origine(req);
    // a page of the preview gets its live streams on the extra ports; the phone sends no "Origin"
    const pagina = origineLocala(req.headers.origin);
    const impartire = ctx.impartire();
    const scrie =
      pagina !== null && pagina.port === ctx.port() && impartire.porturi.length > 0
        ? <T>(v: T): T => impartire.rescrie(v, orig, pagina.gazda)
        : <T>(v: T): T => cuOrigine(v, orig);
    // The action is passed as a function because some faults, such as "server" or "relogin",
    // answer without ever running it.
    const r = await cuDefect(ctx.comutatoare.ia(act), s, ctx.asteapta, () =>
      ruleaza(act, corp, token, s, scrie),
    );
    inregistrare.status = r.status;
    return [act, r];
  }

  return {
    potriveste: (c) => c.cale === CALE_API,
    async trateaza(c) {
      const [act, r] = await api(c.req);
      if (act !== '') c.eticheta = `act ${act}`;
      return r;
    },
  };
}
