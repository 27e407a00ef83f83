/**
 * The home-screen widgets' actions. "widget_token": the token the widgets use by themselves. Each sign-in
 * gets a token of its own ("wt-demo-" and the sign-in's number; the account is signed in once when the
 * demo starts), and the same sign-in always gets the same one. "widget_stare": what the widgets show,
 * asked by their native providers with that token and no session, worked out as the app's own refresh of
 * the widgets works it out, so the widgets say the same whoever refreshed them last.
 */
import { detaliiWidget, stareArmare, textProbleme, textUltima, titluWidget } from '@/home/rapid_reguli';

import { echipamenteDin } from './actiuni_echipamente';
import { ACTIUNI_EVENIMENTE } from './actiuni_evenimente';
import { acumDemo } from './ceas';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect, publica } from './raspuns';
import type { StareDemo } from './stare';

const intrari = new WeakMap<StareDemo, number>();

/** Counts a new sign-in of the demo account. */
export function intrareNoua(stare: StareDemo): void {
  intrari.set(stare, (intrari.get(stare) ?? 1) + 1);
}

/** The account a state is, as its session token starts ("demo", "santier"). */
const numeCont = (stare: StareDemo): string => stare.cont.token.split('.')[0] || 'demo';

export const tokenWidget = (stare: StareDemo): string => `wt-${numeCont(stare)}-${intrari.get(stare) ?? 1}`;

/** Whether a request of the widgets carries this account's token (it has no session to tell by). */
export const aWidgetuluiContului = (stare: StareDemo, act: string, corp: Json): boolean =>
  act === 'widget_stare' && corp['wt'] === tokenWidget(stare);

/** The refusal of a token that is not the open sign-in's: the widgets keep what they show. */
export const TEXT_TOKEN_WIDGET = 'Tokenul widgetului nu mai este valabil.';

/** The token of the current sign-in, while it is open (signing out ends every session of the demo). */
const tokenValabil = (stare: StareDemo, wt: unknown): boolean =>
  typeof wt === 'string' && wt !== '' && wt === tokenWidget(stare) && stare.sesiuni.size > 0;

/** A camera as the widgets count it: online unless "on" is false; its capabilities ("live" when absent). */
interface CameraWidget {
  on: boolean;
  caps: readonly string[];
}

/**
 * The account's cameras, read as the app's camera model reads "on" and "caps" (the demo runs in plain
 * Node, where the app's model, which reaches the phone's services, cannot load).
 */
function camereCont(stare: StareDemo): CameraWidget[] {
  const lista = stare.camere['camere'];
  if (!Array.isArray(lista)) return [];
  return lista.flatMap((o: unknown): CameraWidget[] => {
    if (!esteObiect(o)) return [];
    const caps = o['caps'];
    if (caps !== undefined && caps !== null && !Array.isArray(caps)) return [];
    return [{ on: o['on'] !== false, caps: Array.isArray(caps) ? caps.map(String) : ['live'] }];
  });
}

/** The first person or vehicle detection, as the app's refresh asks for it. */
async function ultimaDetectie(stare: StareDemo): Promise<unknown> {
  const r = await ACTIUNI_EVENIMENTE.evenimente.fa({
    act: 'evenimente',
    corp: { limita: 1, clase: ['persoana', 'vehicul'] },
    stare,
    token: '',
  });
  const lista = (r as Json)['evenimente'];
  return Array.isArray(lista) ? lista[0] : undefined;
}

export const ACTIUNI_WIDGET: TabelDemo<'widget_token' | 'widget_stare'> = {
  widget_token: cuSesiune(({ stare }) => ({ wt: tokenWidget(stare) })),

  widget_stare: publica(async ({ corp, stare }) => {
    if (!tokenValabil(stare, corp['wt'])) throw new EroareActiune(401, TEXT_TOKEN_WIDGET);
    const lista = echipamenteDin(stare).lista;
    const { text, armat } = stareArmare(lista);
    const online = lista.filter((e) => e['online'] === true).length;
    const profil = stare.cont.profil;
    const nume = esteObiect(profil) && typeof profil['nume'] === 'string' ? profil['nume'].trim() : '';
    const camere = camereCont(stare);
    const acum = new Date(acumDemo());
    return {
      stare: text,
      titlu: titluWidget(nume, text),
      armat: armat ? 'da' : 'nu',
      are_usa: camere.some((c) => c.caps.includes('usa')) ? 'da' : 'nu',
      detalii:
        camere.length > 0
          ? detaliiWidget(camere.filter((c) => c.on).length, camere.length, acum)
          : detaliiWidget(online, lista.length, acum, 'echipamente'),
      probleme: textProbleme(lista.length - online),
      ultima: textUltima(await ultimaDetectie(stare)),
    };
  }),
};
