/** @jest-environment node */
import { ApiError } from '@/core/api';
import { Raport } from '@/core/raport';
import type { Json } from '@/core/valori';
import { ascultaCicluViata } from '@/platform/ciclu_viata.node';

import {
  type FerestreCloud,
  type FluxuriCloud,
  type PorturiCloud,
  TEXT_LINK_INVALID,
  TEXT_PLATA_NEDESCHISA,
  fluxuriCloud,
} from './cloud_fluxuri';
import { CloudTabState, TEXT_GATA, TEXT_SALVAT } from './cloud_stare';

/**
 * Builds a plan whose id doubles as its name, so a case picks it by one word. `pret_luna` carries
 * the arithmetic: `_schimbaTier` multiplies it by the months charged, so "mare" at 80 lei for 6
 * months must give "480 lei".
 */
const plan = (id: string, pret: number): Json => ({ id, nume: id, pret_luna: pret, camere_incluse: 2 });

/** An account on the plan "mediu" (40 lei), paid, with three cameras and two payment methods. */
const CONT: Json = {
  abonamente: [
    { id: 7, tip: 'sistem', stare: 'activ', sursa: 'plata', pachet: 'mediu', pachet_id: 'mediu' },
    {
      id: 9,
      tip: 'camera',
      stare: 'activ',
      sursa: 'plata',
      pachet: 'Non-stop',
      nr_camere: 1,
      camere: ['c1'],
    },
  ],
  sisteme: [plan('mic', 20), plan('mediu', 40), plan('mare', 80)],
  camere: [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }],
  metode_plata: [
    { cod: 'card', nume: 'Card' },
    { cod: 'op', nume: 'Ordin de plată' },
  ],
};

/** What the user answers in each window, and what the backend answers to each action. */
interface Scenariu {
  /**
   * The user's answer by window name. A missing entry gives undefined, which declines the change
   * dialog, the offer and the payment method. The flows of `camereSistem`, `nonstop` and
   * `schimbaCamere` test for null instead, so a case that declines one of those has to give null
   * explicitly.
   */
  ferestre?: Partial<Record<keyof FerestreCloud, unknown>>;
  /**
   * Left out, it counts as yes; only an explicit false declines the confirmation.
   */
  confirma?: boolean;
  /**
   * Answers by action name. A single value answers each call of its action, a list is used up in
   * order with its last item repeating, an `Error` is thrown, and an action left out answers `{}`.
   */
  backend?: Record<string, Json | Error | (Json | Error)[]>;
  /** The page closes as the first window opens. */
  inchideLaPrimaFereastra?: boolean;
  /** The payment page fails to open. */
  paginaCade?: boolean;
}

/** The flows over recording ports; every port call lands in `jurnal`, in order. */
function pregateste(sc: Scenariu, raspuns: Json = CONT) {
  // One list for all the ports, so a case checks the order across windows, requests, toasts and
  // pages as well as the calls themselves.
  const jurnal: string[] = [];
  // Reads of the page go through this second argument rather than through `p.post`, so the reload
  // that ends a flow adds nothing to `jurnal`.
  const s = new CloudTabState({ ascultaCicluViata }, async () => raspuns);
  // The account is put in place by hand, because the flows look up the active plan and the payment
  // methods on `s` as soon as they start.
  s.raspuns = raspuns;
  s.start();
  const fereastra =
    (nume: keyof FerestreCloud) =>
    (...argumente: unknown[]): Promise<unknown> => {
      // Only two windows log an argument. `metoda` takes the methods and then the total, so index
      // 1 is the total; `mesaj` has a single argument, so the fallback to index 0 gives its text.
      // The others receive state objects and lists, and their name is enough.
      jurnal.push(
        nume === 'metoda' || nume === 'mesaj' ? `${nume} ${String(argumente[1] ?? argumente[0])}` : nume,
      );
      // The page goes away before the answer resolves, and the answer is still given. What has to
      // stop the flow is therefore its own `_afisat` check after the await, not a declined window.
      if (sc.inchideLaPrimaFereastra) s.dispose();
      return Promise.resolve(sc.ferestre?.[nume]);
    };
  // Lists are copied because the port removes answers with `shift()`, which would otherwise empty
  // the scenario's own array. Single answers are wrapped so that the port deals with lists alone.
  const raspunsuri = new Map(
    Object.entries(sc.backend ?? {}).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]),
  );
  const p: PorturiCloud = {
    post: (async (act: string, campuri: Json = {}) => {
      // Logged before the answer is chosen, so a refused request still shows in the journal.
      // `JSON.stringify` keeps the order of the keys, which makes the expected strings depend on
      // the order in which the flow writes its fields.
      jurnal.push(`post ${act} ${JSON.stringify(campuri)}`);
      const lista = raspunsuri.get(act) ?? [];
      // The last answer stays in the list. With `[{ oferta }, { mesaj }]` the first call, the
      // price request, gets the offer, and the second, the order, gets the message, as would any
      // call after it.
      const r = lista.length > 1 ? lista.shift() : lista[0];
      if (r instanceof Error) throw r;
      return r ?? {};
    }) as PorturiCloud['post'],
    // "toast" entries come from this port and "mesaj" entries from the dialog of the same name, so
    // the journal tells apart the two ways a flow can show a text.
    mesaj: (text, eroare) => jurnal.push(`${eroare ? 'toast roșu' : 'toast'} ${text}`),
    confirma: async (titlu) => {
      jurnal.push(`confirma ${titlu}`);
      return sc.confirma ?? true;
    },
    // The address is logged before the failure, so a page that does not open leaves two entries:
    // the attempt and the red toast.
    deschidePagina: async (url) => {
      jurnal.push(`pagina ${url}`);
      if (sc.paginaCade) throw new Error('nicio aplicație');
    },
    ferestre: {
      mesaj: fereastra('mesaj') as FerestreCloud['mesaj'],
      metoda: fereastra('metoda') as FerestreCloud['metoda'],
      cumparare: fereastra('cumparare') as FerestreCloud['cumparare'],
      schimbare: fereastra('schimbare') as FerestreCloud['schimbare'],
      oferta: fereastra('oferta') as FerestreCloud['oferta'],
      camereSistem: fereastra('camereSistem') as FerestreCloud['camereSistem'],
      nonstop: fereastra('nonstop') as FerestreCloud['nonstop'],
      schimbaCamere: fereastra('schimbaCamere') as FerestreCloud['schimbaCamere'],
    },
  };
  return { s, f: fluxuriCloud(p), jurnal };
}

/**
 * `CONT` is typed as `Json`, so its list has to be narrowed before it can be indexed. The empty
 * object only satisfies the type: the list is there, and these are subscriptions 7 and 9.
 */
const sistem = CONT['abonamente'] instanceof Array ? (CONT['abonamente'][0] as Json) : {};
const nonstop = CONT['abonamente'] instanceof Array ? (CONT['abonamente'][1] as Json) : {};

/**
 * How a row starts its flow. It receives the state as well, because `pregateste` builds a new one
 * for each case and the table is written before any exists.
 */
type Pornire = (f: FluxuriCloud, s: CloudTabState) => Promise<unknown>;

// Refused links and payment pages that do not open are reported through `Raport`, which is shared
// by the whole module, so it is emptied between tests.
beforeEach(() => Raport._reseteaza());

describe('the flows: what is asked, what is sent and what is shown', () => {
  // Each row gives a name, the flow to start, the scenario and the complete journal. The paid plan
  // costs 40 lei, so "mic" at 20 is a downgrade and goes straight to "card", while "mare" at 80
  // has to ask for the method.
  it.each<[string, Pornire, Scenariu, string[]]>([
    [
      'a cheaper plan is scheduled by card without asking the method',
      (f, s) => f._schimbaTier(s, plan('mic', 20)),
      { ferestre: { schimbare: 3 } },
      [
        'schimbare',
        'post cloud_schimba {"abonament_id":7,"pachet_id":"mic","luni":3,"metoda":"card"}',
        `mesaj ${TEXT_GATA}`,
      ],
    ],
    [
      'a dearer plan asks the method for the months charged, less the days left',
      (f, s) => f._schimbaTier(s, plan('mare', 80)),
      {
        ferestre: { schimbare: 6, metoda: 'op' },
        backend: { cloud_schimba: { mesaj: 'Comanda e făcută.' } },
      },
      [
        'schimbare',
        'metoda 480 lei, minus zilele rămase',
        'post cloud_schimba {"abonament_id":7,"pachet_id":"mare","luni":6,"metoda":"op"}',
        'mesaj Comanda e făcută.',
      ],
    ],
    ['a change declined sends nothing', (f, s) => f._schimbaTier(s, plan('mare', 80)), {}, ['schimbare']],
    [
      'a change whose page closed meanwhile sends nothing',
      (f, s) => f._schimbaTier(s, plan('mic', 20)),
      { ferestre: { schimbare: 1 }, inchideLaPrimaFereastra: true },
      ['schimbare'],
    ],
    [
      'a declined payment method sends nothing',
      (f, s) => f._schimbaTier(s, plan('mare', 80)),
      { ferestre: { schimbare: 1 } },
      ['schimbare', 'metoda 80 lei, minus zilele rămase'],
    ],
    [
      'a payment link opens the payment page instead of a message',
      (f, s) => f._schimbaTier(s, plan('mare', 80)),
      {
        ferestre: { schimbare: 1, metoda: 'card' },
        backend: { cloud_schimba: { url: 'https://plati.zemora.ro/p/1', mesaj: 'Plătește.' } },
      },
      [
        'schimbare',
        'metoda 80 lei, minus zilele rămase',
        'post cloud_schimba {"abonament_id":7,"pachet_id":"mare","luni":1,"metoda":"card"}',
        'pagina https://plati.zemora.ro/p/1',
      ],
    ],
    [
      'a link that is not a safe web address is refused with a red toast',
      (f, s) => f._schimbaTier(s, plan('mare', 80)),
      {
        ferestre: { schimbare: 1, metoda: 'card' },
        backend: { cloud_schimba: { url: 'javascript:alert(1)' } },
      },
      [
        'schimbare',
        'metoda 80 lei, minus zilele rămase',
        'post cloud_schimba {"abonament_id":7,"pachet_id":"mare","luni":1,"metoda":"card"}',
        `toast roșu ${TEXT_LINK_INVALID}`,
      ],
    ],
    [
      'a payment page that does not open is a red toast',
      (f, s) => f._schimbaTier(s, plan('mare', 80)),
      {
        ferestre: { schimbare: 1, metoda: 'card' },
        backend: { cloud_schimba: { url: 'https://plati.zemora.ro/p/1' } },
        paginaCade: true,
      },
      [
        'schimbare',
        'metoda 80 lei, minus zilele rămase',
        'post cloud_schimba {"abonament_id":7,"pachet_id":"mare","luni":1,"metoda":"card"}',
        'pagina https://plati.zemora.ro/p/1',
        `toast roșu ${TEXT_PLATA_NEDESCHISA}`,
      ],
    ],
    [
      'a backend refusal is a red toast',
      (f, s) => f._schimbaTier(s, plan('mic', 20)),
      { ferestre: { schimbare: 1 }, backend: { cloud_schimba: new ApiError(409, 'Ai deja o schimbare.') } },
      [
        'schimbare',
        'post cloud_schimba {"abonament_id":7,"pachet_id":"mic","luni":1,"metoda":"card"}',
        'toast roșu Ai deja o schimbare.',
      ],
    ],
    [
      'a cancellation asks first and shows the backend’s message',
      (f, s) => f._anuleaza(s, sistem),
      { backend: { cloud_anuleaza: { mesaj: 'Reînnoirea e oprită.' } } },
      [
        'confirma Anulezi abonamentul?',
        'post cloud_anuleaza {"abonament_id":7}',
        'mesaj Reînnoirea e oprită.',
      ],
    ],
    [
      'a declined cancellation sends nothing',
      (f, s) => f._anuleaza(s, sistem),
      { confirma: false },
      ['confirma Anulezi abonamentul?'],
    ],
    [
      'turning the renewal back on does not ask',
      (f, s) => f._anuleaza(s, sistem, { reactiveaza: true }),
      {},
      ['post cloud_anuleaza {"abonament_id":7,"reactiveaza":true}', `mesaj ${TEXT_GATA}`],
    ],
    [
      'cloud cameras that cost nothing more are saved at once',
      (f, s) => f._camereSistem(s, sistem),
      { ferestre: { camereSistem: ['c1', 'c2'] }, backend: { abonament_camere: { aplicat: true } } },
      [
        'camereSistem',
        'post abonament_camere {"abonament_id":7,"camere":["c1","c2"],"doar_pret":true}',
        `toast ${TEXT_SALVAT}`,
      ],
    ],
    [
      'an offer for extra seats declined sends no order',
      (f, s) => f._camereSistem(s, sistem),
      {
        ferestre: { camereSistem: ['c1', 'c2', 'c3'] },
        backend: { abonament_camere: { oferta: { de_plata: 10 } } },
      },
      [
        'camereSistem',
        'post abonament_camere {"abonament_id":7,"camere":["c1","c2","c3"],"doar_pret":true}',
        'oferta',
      ],
    ],
    [
      'an offer taken is paid with the method chosen and its message is a toast',
      (f, s) => f._camereSistem(s, sistem),
      {
        ferestre: { camereSistem: ['c1', 'c2', 'c3'], oferta: true, metoda: 'op' },
        backend: { abonament_camere: [{ oferta: { de_plata: 10 } }, { mesaj: 'Comandă trimisă.' }] },
      },
      [
        'camereSistem',
        'post abonament_camere {"abonament_id":7,"camere":["c1","c2","c3"],"doar_pret":true}',
        'oferta',
        'metoda 10,00 lei',
        'post abonament_camere {"abonament_id":7,"camere":["c1","c2","c3"],"metoda":"op"}',
        'toast Comandă trimisă.',
      ],
    ],
    [
      'an offer whose link is refused keeps the red toast alone',
      (f, s) => f._camereSistem(s, sistem),
      {
        ferestre: { camereSistem: ['c1', 'c2', 'c3'], oferta: true, metoda: 'op' },
        backend: { abonament_camere: [{ oferta: { de_plata: 10 } }, { url: 'http://rau.example/p' }] },
      },
      [
        'camereSistem',
        'post abonament_camere {"abonament_id":7,"camere":["c1","c2","c3"],"doar_pret":true}',
        'oferta',
        'metoda 10,00 lei',
        'post abonament_camere {"abonament_id":7,"camere":["c1","c2","c3"],"metoda":"op"}',
        `toast roșu ${TEXT_LINK_INVALID}`,
      ],
    ],
    [
      'the seats of a non-stop package move to the cameras chosen',
      (f, s) => f._schimbaCamere(s, nonstop),
      { ferestre: { schimbaCamere: ['c2'] } },
      ['schimbaCamere', 'post cloud_camere {"abonament_id":9,"camere":["c2"]}', `toast ${TEXT_SALVAT}`],
    ],
    [
      'a seat move the backend refuses is a red toast',
      (f, s) => f._schimbaCamere(s, nonstop),
      { ferestre: { schimbaCamere: ['c2'] }, backend: { cloud_camere: new ApiError(0, 'Fără legătură.') } },
      ['schimbaCamere', 'post cloud_camere {"abonament_id":9,"camere":["c2"]}', 'toast roșu Fără legătură.'],
    ],
    [
      'a seat move whose page closed meanwhile sends nothing',
      (f, s) => f._schimbaCamere(s, nonstop),
      { ferestre: { schimbaCamere: ['c2'] }, inchideLaPrimaFereastra: true },
      ['schimbaCamere'],
    ],
  ])('%s', async (_nume, porneste, sc, asteptat) => {
    const { s, f, jurnal } = pregateste(sc);
    await porneste(f, s);
    // The whole journal is compared, so an extra request, toast or window fails the case just as a
    // missing one does. The "sends nothing" rows rely on this.
    expect(jurnal).toEqual(asteptat);
    s.dispose();
  });

  // `esecAfisat` turns only an `ApiError` into a toast and throws anything else again, so a
  // programming error reaches the caller instead of looking like a refusal by the backend.
  it('throws a failure that is not the backend’s, so the button reports it', async () => {
    const { s, f } = pregateste({
      ferestre: { schimbare: 1 },
      backend: { cloud_schimba: new TypeError('x is not a function') },
    });
    await expect(f._schimbaTier(s, plan('mic', 20))).rejects.toThrow('x is not a function');
    s.dispose();
  });
});

describe('the payment method', () => {
  // The rows cover both branches of `_alegeMetoda`. Without listed methods the answer depends on
  // `plata_card` alone; with them the window decides, and an undefined answer becomes null.
  it.each<[string, Json, unknown, string | null, string[]]>([
    ['no method listed, cards taken: card, unasked', { plata_card: true }, undefined, 'card', []],
    ['no method listed, no cards: none', {}, undefined, null, []],
    ['methods listed: the one chosen', CONT, 'op', 'op', ['metoda 5 lei']],
    ['methods listed, declined: none', CONT, undefined, null, ['metoda 5 lei']],
  ])('%s', async (_nume, raspuns, ales, asteptat, jurnalAsteptat) => {
    const { s, f, jurnal } = pregateste({ ferestre: { metoda: ales } }, raspuns);
    expect(await f._alegeMetoda(s, '5 lei')).toBe(asteptat);
    // An empty journal is the proof that the method was settled without opening the window; the
    // returned value alone would not show it.
    expect(jurnal).toEqual(jurnalAsteptat);
    s.dispose();
  });
});
