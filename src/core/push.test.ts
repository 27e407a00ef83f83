/** @jest-environment node */
import fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import { ProgramNotificari } from '@/core/program_notificari';
import { canalFals } from '@/platform/canal_fisiere.node';
import { mesagerieFalsa } from '@/platform/mesagerie.node';
import { notificari, notificariFalse } from '@/platform/notificari.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { type Json, Api, ApiError } from './api';
import { NotifFaraGoogle } from './notif_fara_google';
import {
  CONTEXT_ATINSA,
  CONTEXT_ECRAN_COMPLET,
  CONTEXT_FARA_TOKEN,
  CONTEXT_PORNIRE,
  Push,
  _inchideApel,
  arataLocal,
  fundalPush,
  inregistreazaFundal,
} from './push';
import { _reseteazaIdRezerva } from './push_mesaje';
import { Raport } from './raport';
import { drum, otrava, otravit, prototipNeatins, textOtravit } from './test_json_ostil';
import { turnuri } from '@/test/utilitare';

// The polling channel is another module's; here only whether registration starts it matters.
jest.mock('./notif_fara_google', () => ({
  NotifFaraGoogle: { porneste: jest.fn(async () => undefined), opreste: jest.fn(async () => undefined) },
}));

/**
 * The jest.fn made by the mock factory above, typed so that its calls can be counted.
 */
const porneste = NotifFaraGoogle.porneste as jest.Mock;
/**
 * Created anew before each test, because restoreAllMocks removes the spy after each one.
 */
let post: jest.SpyInstance;

/**
 * The messages of the reports still waiting in the queue, oldest entry of the array first. Tests
 * compare them with the CONTEXT_ constants to see which step failed.
 */
const rapoarte = () => Raport._coada.map((r) => String(r['mesaj']));
/**
 * Counts the requests to open the full-screen permission page, as recorded by the fake channel.
 * Questions about whether the permission is already given use another method name and are not
 * counted.
 */
const ceruteEcranComplet = () =>
  canalFals.apeluri.filter((a) => a.metoda === 'permisiuneEcranComplet').length;

// Push, the policy, the report queue and the platform fakes keep their state at module level, so
// whatever one test leaves there would reach the next. Each is put back here, and the empty
// Api.token means that a test starts without a session unless it sets one.
beforeEach(() => {
  Push._reseteaza();
  notificariFalse.reseteaza();
  mesagerieFalsa.reseteaza();
  stocareFalsa.reseteaza();
  canalFals.reseteaza();
  ProgramNotificari._reseteaza();
  Raport._reseteaza();
  _reseteazaIdRezerva();
  // Clears only the recorded calls; the async implementation from the factory stays, so code that
  // awaits porneste still gets a promise.
  porneste.mockClear();
  Api.token = '';
  post = jest.spyOn(Api, 'post').mockResolvedValue({ ok: true });
  // Keeps the test output quiet and also makes console.log a spy, which the tests on logged
  // failures assert on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  Raport._reseteaza();
});

// ---------------------------------------------------------------------------------------------------------
// The dispatcher in its three contexts.

/** What one message left behind: the notification with id 7 (channel and style) and the mailboxes. */
interface Efect {
  /**
   * "channel/style" while the notification is shown, "anulat" when it was cancelled and is not
   * shown, null when neither happened.
   */
  notif: string | null;
  necitite: number;
  deschide: boolean;
  /**
   * The state mailbox reduced to its kind: "clipuri" when its "ce" says so, "mesaj" for any other
   * content, null when empty.
   */
  stare: 'mesaj' | 'clipuri' | null;
  apelInchis: boolean;
}

/**
 * Reads the fakes and the mailboxes after a message was handled. A notification that is shown wins
 * over a cancellation of the same id, so "anulat" means that nothing is left on the screen.
 */
function efect(): Efect {
  const n = notificariFalse.afisate.get(7);
  const stare = Push.stare.valoare;
  return {
    notif: n ? `${n.canal}/${n.stil.nume}` : notificariFalse.anulate.includes(7) ? 'anulat' : null,
    necitite: Push.necitite.valoare,
    deschide: Push.deschide.valoare !== null,
    stare: stare === null ? null : stare['ce'] === 'clipuri' ? 'clipuri' : 'mesaj',
    apelInchis: Push.apelInchis.valoare !== null,
  };
}

/**
 * Builds an expected result from the two values that vary most; a row names another mailbox only
 * when the message must fill it.
 */
const E = (notif: string | null, necitite: number, extra: Partial<Efect> = {}): Efect => ({
  notif,
  necitite,
  deschide: false,
  stare: null,
  apelInchis: false,
  ...extra,
});

/** The polling task's side of the road: its display, then the link to the UI (as the channel uses them). */
async function caSarcina(m: Json): Promise<void> {
  // A message without "tip" becomes an empty type and takes the ordinary display path.
  const tip = String(m['tip'] ?? '');
  // Returns before both the display and the link, which is why the polling column of the "stare"
  // row expects no effect at all.
  if (tip === 'stare') return;
  // A finished call goes to the closing function instead of the display function; both kinds then
  // pass through the link, which fills the mailboxes of the UI.
  if (tip === 'apel_gata') await _inchideApel(m);
  else await arataLocal(m);
  Push.dinLegatura(m);
}

const fundal = async (m: Json) => {
  // Runs first because it registers the handler that inFundal calls. The reset after it empties
  // the mailboxes and the unread count, so what efect() finds comes from the background handler
  // alone.
  await Push.init();
  Push._reseteaza(); // a fresh context: nothing of the UI's memory
  await mesagerieFalsa.inFundal(m);
};

type Rand = [string, Json, Efect, Efect, Efect];
/**
 * "nid" is 7 because efect() looks only at the notification with that id.
 */
const baza = { nid: '7', titlu: 'T', text: 'x' };
/**
 * An update names its target in "pentru" and the target's type in "tip_orig". No notification 7
 * was shown before in these rows, so the expected channel "alarme" has to follow from the "alarma"
 * given here.
 */
const upd = { pentru: '7', tip_orig: 'alarma' };

// [case, message, foreground UI, background handler, polling task]
const TABEL: Rand[] = [
  ['stare', { tip: 'stare', camera: 'c1' }, E(null, 0, { stare: 'mesaj' }), E(null, 0), E(null, 0)],
  [
    'sistem with a camera',
    { tip: 'sistem', camera: 'c1' },
    E('general/obisnuit', 1, { stare: 'clipuri' }),
    E(null, 0),
    E('general/obisnuit', 1),
  ],
  [
    'sistem without a camera',
    { tip: 'sistem' },
    E('general/obisnuit', 1),
    E(null, 0),
    E('general/obisnuit', 1),
  ],
  [
    'apel',
    { tip: 'apel' },
    E('apel/apel', 1, { deschide: true }),
    E('apel/apel', 0),
    E('apel/apel', 1, { deschide: true }),
  ],
  [
    'apel_gata',
    { tip: 'apel_gata', apel_nid: '7' },
    E('anulat', 0, { apelInchis: true }),
    E('anulat', 0, { apelInchis: true }),
    E('anulat', 0, { apelInchis: true }),
  ],
  [
    'actualizare',
    { tip: 'actualizare' },
    E('general/obisnuit', 1),
    E('general/obisnuit', 0),
    E('general/obisnuit', 1),
  ],
  ['actualizare for ios', { tip: 'actualizare', platforma: 'ios' }, E(null, 1), E(null, 0), E(null, 1)],
  [
    'notif_upd',
    { tip: 'notif_upd', ...upd },
    E('alarme/actualizare', 0),
    E('alarme/actualizare', 0),
    E('alarme/actualizare', 0),
  ],
  [
    'notif_upd retracting',
    { tip: 'notif_upd', ...upd, retrage: '1' },
    E('anulat', 0),
    E('anulat', 0),
    E('anulat', 0),
  ],
  ['alarma', { tip: 'alarma' }, E('alarme/obisnuit', 1), E(null, 0), E('alarme/obisnuit', 1)],
  ['detectie', { tip: 'detectie' }, E('detectii/obisnuit', 1), E(null, 0), E('detectii/obisnuit', 1)],
  ['acces', { tip: 'acces' }, E('acces/obisnuit', 1), E(null, 0), E('acces/obisnuit', 1)],
  ['factura', { tip: 'factura' }, E('facturi/obisnuit', 1), E(null, 0), E('facturi/obisnuit', 1)],
  ['document', { tip: 'document' }, E('documente/obisnuit', 1), E(null, 0), E('documente/obisnuit', 1)],
  ['tichet', { tip: 'tichet' }, E('tichete/obisnuit', 1), E(null, 0), E('tichete/obisnuit', 1)],
  ['another type', { tip: 'securitate' }, E('general/obisnuit', 1), E(null, 0), E('general/obisnuit', 1)],
  ['no type', {}, E('general/obisnuit', 1), E(null, 0), E('general/obisnuit', 1)],
];

describe('the dispatcher', () => {
  it.each(TABEL)('%s in the foreground', async (_, m, ui) => {
    // livreaza is not awaited, so the turns after it give the handler time to finish before the
    // result is read. In the foreground every row adds one unread message except "stare",
    // "apel_gata" and the two updates; a call also fills the opening mailbox without a tap, and an
    // update meant for ios is counted but not shown.
    await Push.init();
    mesagerieFalsa.livreaza({ ...baza, ...m });
    await turnuri(5);
    expect(efect()).toEqual(ui);
  });

  // The background column never counts unread messages. It shows calls, the app update and
  // notification updates, and it cancels on "apel_gata" and on a retraction; for the remaining
  // types it expects nothing, where the foreground column shows a notification for all but "stare"
  // and the ios update.
  it.each(TABEL)('%s in the background handler', async (_, m, _ui, bg) => {
    await fundal({ ...baza, ...m });
    expect(efect()).toEqual(bg);
  });

  it.each(TABEL)('%s through the polling task', async (_, m, _ui, _bg, sarcina) => {
    // Push.init is not called here: the display and the link have to work in a context where the
    // UI's start-up never ran.
    await caSarcina({ ...baza, ...m });
    expect(efect()).toEqual(sarcina);
  });

  it('the background handler does not even start for a type it ignores', async () => {
    await Push.init();
    // Push.init has already initialised both fakes, so the counts are compared with this snapshot
    // and not with zero.
    const inainte = [mesagerieFalsa.initializari, notificariFalse.initializari.length];
    await mesagerieFalsa.inFundal({ tip: 'alarma', nid: '1' });
    expect([mesagerieFalsa.initializari, notificariFalse.initializari.length]).toEqual(inainte);
    await mesagerieFalsa.inFundal({ tip: 'apel', nid: '1' });
    // The background start passes cuAtingere false, while the start in the UI passes true. The
    // channel list still holds eight entries after both starts.
    expect(notificariFalse.initializari.at(-1)).toEqual({ iconita: 'ic_notif', cuAtingere: false });
    expect(notificariFalse.canale).toHaveLength(8);
  });

  it('shows a notification with the message as payload and the common look', async () => {
    const m = { tip: 'apel', nid: '7', titlu: 'Poarta', text: 'Sună cineva', camera: 'c1', device: 'd1' };
    // The fake keeps what it was asked to show under the numeric id, so the text "7" must come out
    // as the key 7.
    await arataLocal(m);
    expect(notificariFalse.afisate.get(7)).toMatchObject({
      canal: 'apel',
      numeCanal: 'Apeluri interfon',
      importantaCanal: 'max',
      titlu: 'Poarta',
      text: 'Sună cineva',
      iconita: 'ic_notif',
      culoare: 0xffd71920,
      stil: { ecranComplet: true, expiraMs: 45_000, flaguri: 4 },
    });
    // The whole message has to survive in the payload, fields that the notification does not show
    // included: a tap rebuilds the message from this text and hands it to Push.deschide, which
    // needs "camera" or "device" to know what to open.
    expect(JSON.parse(notificariFalse.afisate.get(7)!.payload)).toEqual(m);
  });

  it('two messages without "nid" in the same second both stay visible; a given "nid" replaces its own', async () => {
    // The clock stands still, so an id taken from the time alone would be the same for both
    // messages and the second would replace the first.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await arataLocal({ tip: 'alarma', titlu: 'a' });
    await arataLocal({ tip: 'alarma', titlu: 'b' });
    expect([...notificariFalse.afisate.values()].map((n) => n.titlu)).toEqual(['a', 'b']);
    await arataLocal({ tip: 'alarma', nid: '5', titlu: 'c' });
    await arataLocal({ tip: 'alarma', nid: '5', titlu: 'd' });
    expect(notificariFalse.afisate.get(5)?.titlu).toBe('d');
    // Three remain: a and b under ids of their own, and d, which took the place of c under id 5.
    expect(notificariFalse.afisate.size).toBe(3);
  });

  it('updates a notification silently in place and retracts it; a bad "pentru" does nothing', async () => {
    await arataLocal({ tip: 'detectie', nid: '5', titlu: 'Mișcare' });
    // The update carries neither "tip_orig" nor "nid". The channel "detectii" and the type and id
    // in the payload expected below are those of the notification it updates, so a later tap still
    // opens the original event.
    await arataLocal({ tip: 'notif_upd', pentru: '5', titlu: 'Mișcare · persoană' });
    const n = notificariFalse.afisate.get(5)!;
    expect([n.titlu, n.canal, n.stil.silentioasa, n.stil.alertaOdata]).toEqual([
      'Mișcare · persoană',
      'detectii',
      true,
      true,
    ]);
    expect(JSON.parse(n.payload)).toMatchObject({ tip: 'detectie', nid: '5' });
    // A target that is not a number must not touch any notification, even when the message asks
    // for a retraction.
    await arataLocal({ tip: 'notif_upd', pentru: 'x', retrage: '1' });
    expect(notificariFalse.afisate.has(5)).toBe(true);
    await arataLocal({ tip: 'notif_upd', pentru: '5', retrage: '1' });
    expect(notificariFalse.afisate.has(5)).toBe(false);
    // The history holds the first display and the update; neither retraction adds to it.
    expect(notificariFalse.istoric).toHaveLength(2);
  });

  it('a muted policy suppresses every new notification but not updates, retractions or closed calls', async () => {
    // Shown while the policy still allows it, so that there is something to retract once the mute
    // is on.
    await arataLocal({ tip: 'detectie', nid: '6' });
    stocareFalsa.date.set('notif_program', JSON.stringify({ oprit: true, liniste: null, program: null }));
    // Showing notification 6 may already have loaded the policy, and a context reads the store
    // only once. Without this reset the mute just stored would not be seen.
    ProgramNotificari._reseteaza();
    await Push.init();
    for (const m of [{ tip: 'alarma' }, { tip: 'apel' }, { tip: 'actualizare' }]) {
      mesagerieFalsa.livreaza({ ...m, nid: '9' });
    }
    mesagerieFalsa.livreaza({ tip: 'notif_upd', pentru: '8', tip_orig: 'alarma' });
    mesagerieFalsa.livreaza({ tip: 'notif_upd', pentru: '6', retrage: '1' });
    mesagerieFalsa.livreaza({ tip: 'apel_gata', apel_nid: '4' });
    await turnuri(5);
    // Id 9 was suppressed in all three cases, and 6 was retracted. Id 8 is shown although this
    // context never displayed it before, because an update is not held to the policy.
    expect([...notificariFalse.afisate.keys()]).toEqual([8]);
    expect(notificariFalse.anulate).toEqual([6, 4]);
    // The three muted messages still count as unread; the update, the retraction and the closed
    // call do not.
    expect(Push.necitite.valoare).toBe(3);
    expect(Push.apelInchis.valoare).toEqual({ nid: 4, text: '' });
  });

  it('a closed call gives its id and text to the call screen; "apel_nid" that is not a number gives 0', async () => {
    await _inchideApel({ tip: 'apel_gata', apel_nid: '12', text: 'Preluat de Ana' });
    expect(Push.apelInchis.valoare).toEqual({ nid: 12, text: 'Preluat de Ana' });
    // The second call replaces the mailbox value with id 0 and an empty text, and the list of
    // cancellations still holds only 12, so an unreadable id cancels nothing.
    await _inchideApel({ tip: 'apel_gata', apel_nid: 'x' });
    expect(Push.apelInchis.valoare).toEqual({ nid: 0, text: '' });
    expect(notificariFalse.anulate).toEqual([12]);
  });

  it('a message that is not a map changes nothing', async () => {
    await Push.init();
    // Each value goes straight into the four entry points, since a platform callback or a parsed
    // payload can hand over something that is not an object.
    for (const v of [null, 'text', [1], 5]) {
      await Push._laMesaj(v);
      Push.dinLegatura(v);
      await arataLocal(v as never);
      await fundalPush(v as never);
    }
    expect(efect()).toEqual(E(null, 0));
    expect(notificariFalse.istoric).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Taps, start-up and the mailboxes.

describe('taps', () => {
  // The fake dismisses on a tap exactly what the phone's library would: a notification dismissed by a
  // tap, on its body or an action; a call is not one, so its actions must be dismissed by the app.
  it('"Respinge" while the app is open dismisses the ringing call and opens nothing', async () => {
    await Push.init();
    await arataLocal({ tip: 'apel', nid: '3' });
    await notificariFalse.atinge(3, 'respinge');
    expect(Push.deschide.valoare).toBeNull();
    expect(notificariFalse.afisate.has(3)).toBe(false);
    // Exactly one cancellation, made by the app itself: tapping an action does not dismiss a call
    // in the fake.
    expect(notificariFalse.anulate).toEqual([3]);
  });

  it('"Răspunde" opens the call and dismisses it; a tap on the body opens it and leaves it ringing', async () => {
    await Push.init();
    await arataLocal({ tip: 'apel', nid: '3' });
    await notificariFalse.atinge(3, 'raspunde');
    expect(Push.deschide.valoare).toEqual({ tip: 'apel', nid: '3' });
    expect(notificariFalse.afisate.has(3)).toBe(false);
    // Emptied so that the next check cannot pass on the value left by the first tap.
    Push.deschide.valoare = null;
    await arataLocal({ tip: 'apel', nid: '3' });
    await notificariFalse.atinge(3);
    expect(Push.deschide.valoare).toEqual({ tip: 'apel', nid: '3' });
    expect(notificariFalse.afisate.has(3)).toBe(true); // a call is not dismissed by a tap on its body
  });

  it('an ordinary notification goes away when tapped and opens what it names', async () => {
    await Push.init();
    await arataLocal({ tip: 'detectie', nid: '4', ev: '12' });
    await notificariFalse.atinge(4);
    expect(Push.deschide.valoare).toEqual({ tip: 'detectie', nid: '4', ev: '12' });
    // The notification is gone although the list of cancellations is empty: the tap dismissed it
    // and the app did not have to.
    expect([notificariFalse.afisate.has(4), notificariFalse.anulate]).toEqual([false, []]);
  });

  it.each([['respinge'], ['raspunde']])(
    '"%s" chosen while the app is closed dismisses the call in the background context',
    async (actiune) => {
      // Only the background registration runs, without Push.init, so no listener of the UI is
      // there to answer the tap and the dismissal must come from the background side.
      inregistreazaFundal();
      await arataLocal({ tip: 'apel', nid: '5' });
      await notificariFalse.atinge(5, actiune);
      expect(notificariFalse.afisate.has(5)).toBe(false);
      expect(Push.deschide.valoare).toBeNull(); // the UI reads the launching tap when it starts
    },
  );

  it('a payload that is not a JSON map is reported and leaves the mailbox alone', async () => {
    await Push.init();
    // The first payload fails in the parser, the second parses but is a list. Both must end in a
    // report, with the mailbox left as it was.
    for (const payload of ['{', '[1]']) notificariFalse.laAtingere?.({ id: 1, actiune: null, payload });
    expect(Push.deschide.valoare).toBeNull();
    expect(rapoarte()[0]).toContain(CONTEXT_ATINSA);
    // No payload at all is not an error: the mailbox receives an empty map, a tap that names
    // nothing to open.
    notificariFalse.laAtingere?.({ id: null, actiune: null, payload: null });
    expect(Push.deschide.valoare).toEqual({});
  });
});

describe('Push.init', () => {
  it('initialises once however often it is called, with the eight channels in order', async () => {
    const a = Push.init();
    const b = Push.init();
    // The same promise object, not just the same result: a caller that comes during the start
    // waits for the running one instead of starting a second.
    expect(a).toBe(b);
    await Promise.all([a, b, Push.init()]);
    expect(notificariFalse.initializari).toEqual([{ iconita: 'ic_notif', cuAtingere: true }]);
    expect(mesagerieFalsa.initializari).toBe(1);
    expect(mesagerieFalsa.ascultatori).toBe(3);
    expect(notificariFalse.canale.map((c) => [c.id, c.nume, c.descriere, c.importanta])).toEqual([
      ['apel', 'Apeluri interfon', 'Sună când cineva apasă la interfon / control acces', 'max'],
      ['alarme', 'Alarme', 'Alarme de la echipamente (alarme, camere acoperite, disc, rețea)', 'high'],
      ['detectii', 'Detecții', 'Mișcare, traversare linie, intruziune', 'high'],
      ['acces', 'Control acces', 'Evenimente de la ușile cu control acces', 'high'],
      ['facturi', 'Facturi', 'Facturi emise și facturi neachitate', 'default'],
      ['documente', 'Documente', 'Documente noi emise pentru tine', 'default'],
      ['tichete', 'Cereri și tichete', 'Vizite programate și stadiul cererilor tale', 'default'],
      ['general', 'Generale', 'Alte notificări Zemora', 'default'],
    ]);
    // Push.init also hands the background handler to the messaging library; the background tests
    // above rely on that.
    expect(mesagerieFalsa.fundal).toBe(fundalPush);
  });

  it('puts the tap that launched the app, or the push message that did, into Push.deschide', async () => {
    notificariFalse.laPornire = { id: 1, actiune: null, payload: '{"tip":"detectie","ev":"9"}' };
    await Push.init();
    expect(Push.deschide.valoare).toEqual({ tip: 'detectie', ev: '9' });

    // Push.init runs once per context, so without the reset the second call would return the
    // finished promise and never look at the initial message.
    Push._reseteaza();
    mesagerieFalsa.mesajInitial = { tip: 'factura', ecran: 'plati' };
    await Push.init();
    expect(Push.deschide.valoare).toEqual({ tip: 'factura', ecran: 'plati' });
    // A push message opened while the app is already running goes through a listener, not through
    // start-up, and replaces the value in the same mailbox.
    mesagerieFalsa.deschide({ tip: 'tichet', ecran: 'tichete' });
    expect(Push.deschide.valoare).toEqual({ tip: 'tichet', ecran: 'tichete' });
  });

  it('reports a broken launching payload and still sets up push messaging', async () => {
    notificariFalse.laPornire = { id: 1, actiune: null, payload: 'nu e json' };
    // The start must resolve even though the payload cannot be parsed; the check on messaging
    // below shows that the later steps were not skipped.
    await Push.init();
    expect(rapoarte()[0]).toContain(CONTEXT_PORNIRE);
    expect(mesagerieFalsa.initializari).toBe(1);
  });

  it('goes on to push messaging when local notifications fail, logging "notificari locale: "', async () => {
    // Replaces the initialisation of the local notifications with a failure. A phone where these
    // do not work must still be able to receive push messages.
    jest.spyOn(notificari, 'initializeaza').mockRejectedValue(new Error('fără plugin'));
    await Push.init();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('notificari locale: Error: fără plugin'),
    );
    expect(mesagerieFalsa.initializari).toBe(1);
  });

  it('a token refresh keeps the new token and registers again', async () => {
    // Registration does nothing without a session, so the refresh would send nothing if this were
    // left empty.
    Api.token = 'sesiune';
    await Push.init();
    // The fake's own token changes together with the refresh event, so a registration that asks
    // for the token again gets the value the event announced.
    mesagerieFalsa.tokenul = 'nou';
    mesagerieFalsa.tokenNou('nou');
    await turnuri(5);
    expect(Push.token).toBe('nou');
    expect(post).toHaveBeenCalledWith('push_token', { token: 'nou', platforma: 'android' });
  });
});

// ---------------------------------------------------------------------------------------------------------
// Registration.

describe('Push.inregistreaza', () => {
  it('does nothing without a session', async () => {
    // Without a session the method stops before its first step: messaging is not started, no token
    // is asked for, and polling is not used as a fallback either.
    await Push.inregistreaza();
    expect(mesagerieFalsa.initializari).toBe(0);
    expect(mesagerieFalsa.tokenuriCerute).toBe(0);
    expect(post).not.toHaveBeenCalled();
    expect(porneste).not.toHaveBeenCalled();
  });

  it('with a token sends "push_token", asks both permissions and clears a stored token error', async () => {
    Api.token = 'sesiune';
    mesagerieFalsa.tokenul = 'tok-1';
    // A leftover from an earlier failure. Obtaining a token must remove it, because a stored error
    // keeps the same failure from being reported again.
    stocareFalsa.date.set('push_err', 'vechi');
    await Push.inregistreaza();
    expect(post).toHaveBeenCalledWith('push_token', { token: 'tok-1', platforma: 'android' });
    expect([mesagerieFalsa.permisiuniCerute, notificariFalse.permisiuniCerute]).toEqual([1, 1]);
    expect(Push.token).toBe('tok-1');
    expect(stocareFalsa.date.has('push_err')).toBe(false);
    expect(porneste).not.toHaveBeenCalled();
  });

  it('without a token starts the polling channel and sends no "push_token"', async () => {
    Api.token = 'sesiune';
    // The fake was reset and has no token to give. That is a normal outcome here and not an error:
    // polling takes over, and the server is not sent an empty token.
    await Push.inregistreaza();
    expect(porneste).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    expect(Push.token).toBe('');
  });

  it('reports a token error once per installation and falls back to polling', async () => {
    Api.token = 'sesiune';
    mesagerieFalsa.eroareToken = new Error('SERVICE_NOT_AVAILABLE');
    await Push.inregistreaza();
    expect(rapoarte()).toEqual([`${CONTEXT_FARA_TOKEN}: Error: SERVICE_NOT_AVAILABLE`]);
    // The store keeps the bare message, while the report also carries the error's name and the
    // context in front.
    expect(stocareFalsa.date.get('push_err')).toBe('SERVICE_NOT_AVAILABLE');
    // the next run of the app
    Push._reseteaza();
    // Empties the queue so that the next check sees only new reports. The store is deliberately
    // not reset: "push_err" stays in it, as it would on the same phone, and silences the second
    // report. Polling starts on both runs all the same.
    Raport._reseteaza();
    await Push.inregistreaza();
    expect(rapoarte()).toEqual([]);
    expect(porneste).toHaveBeenCalledTimes(2);
  });

  it('asks for the full-screen permission only once per installation', async () => {
    Api.token = 'sesiune';
    // The fake channel answers by method name: the permission is not given yet, and the page opens
    // without an error.
    canalFals.raspunsuri.set('ecranCompletPermis', () => false);
    canalFals.raspunsuri.set('permisiuneEcranComplet', () => undefined);
    await Push.inregistreaza();
    await Push.inregistreaza();
    expect(ceruteEcranComplet()).toBe(1);
    // The mark in the store, not the answer of the phone, stops the second request, since the
    // permission is still refused at that point.
    expect(stocareFalsa.date.get('fs_cerut')).toBe('1');
    // Now the other way round: the mark is gone but the permission is given, and the page must
    // still not be opened again.
    canalFals.raspunsuri.set('ecranCompletPermis', () => true);
    stocareFalsa.date.delete('fs_cerut');
    await Push.inregistreaza();
    expect(ceruteEcranComplet()).toBe(1);
  });

  it('a full-screen page that cannot open is reported and the token is still sent', async () => {
    Api.token = 'sesiune';
    mesagerieFalsa.tokenul = 't';
    // Only the question about the permission has an answer; opening the page has none and fails.
    // The failure is reported and must not stop the registration that follows.
    canalFals.raspunsuri.set('ecranCompletPermis', () => false);
    await Push.inregistreaza();
    expect(rapoarte()).toEqual([expect.stringContaining(CONTEXT_ECRAN_COMPLET)]);
    expect(post).toHaveBeenCalledWith('push_token', { token: 't', platforma: 'android' });
  });

  it('a refused "push_token" goes to the debug log only', async () => {
    Api.token = 'sesiune';
    mesagerieFalsa.tokenul = 't';
    // The token was obtained, only sending it failed. Registration must still resolve, because its
    // caller has nothing to do about a server error, and the failure stays out of the report
    // queue.
    post.mockRejectedValue(new ApiError(500, 'Serverul nu răspunde.'));
    await expect(Push.inregistreaza()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('push token: ApiError: Serverul nu răspunde.'),
    );
    expect(rapoarte()).toEqual([]);
  });
});

describe('Push.opresteApel and Push.cereEcranComplet', () => {
  it('cancels the call notifications only, also those another context showed', async () => {
    await arataLocal({ tip: 'apel', nid: '1' });
    await arataLocal({ tip: 'alarma', nid: '2' });
    // shown by the background handler: this context never saw it
    notificariFalse.afisate.set(3, { ...notificariFalse.afisate.get(1)!, id: 3 });
    // The call notifications are found through what the phone shows, not through the memory of
    // this context, so the copy with id 3 is cancelled like id 1, while the alarm with id 2 stays.
    await Push.opresteApel();
    expect([...notificariFalse.afisate.keys()]).toEqual([2]);
  });

  it('never fails', async () => {
    // Both listing and cancelling are made to fail, so neither step may let its error out to the
    // caller.
    jest.spyOn(notificari, 'afisate').mockRejectedValue(new Error('x'));
    jest.spyOn(notificari, 'anuleaza').mockRejectedValue(new Error('y'));
    await arataLocal({ tip: 'apel', nid: '1' });
    await expect(Push.opresteApel()).resolves.toBeUndefined();
  });

  it("opens Android's own full-screen page through the file channel, and reports a failure", async () => {
    canalFals.raspunsuri.set('permisiuneEcranComplet', () => undefined);
    await Push.cereEcranComplet();
    expect(canalFals.apeluri).toEqual([{ metoda: 'permisiuneEcranComplet', argumente: undefined }]);
    canalFals.raspunsuri.set('permisiuneEcranComplet', () => {
      throw new Error('refuzat');
    });
    // The second request finds an answer that throws. The method still resolves, and the error
    // ends in the queue under the context of the full-screen page.
    await Push.cereEcranComplet();
    expect(rapoarte()).toEqual([`${CONTEXT_ECRAN_COMPLET}: Error: refuzat`]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The background contexts load this module without the UI.

describe('what the background contexts load', () => {
  const src = path.join(__dirname, '..');

  // Turns an import into the file it loads: "@/core/store" is looked up from the src folder as
  // core/store.ts, a relative path from the folder of the importing file. A package name gives
  // null, because packages are listed but not followed.
  function rezolva(din: string, cerere: string): string | null {
    const baza = cerere.startsWith('@/')
      ? path.join(src, cerere.slice(2))
      : cerere.startsWith('.')
        ? path.resolve(path.dirname(din), cerere)
        : null;
    if (baza === null) return null;
    for (const ext of ['.ts', '.tsx', '/index.ts']) if (fs.existsSync(baza + ext)) return baza + ext;
    // An import that matches no file stops the test. Skipping it would quietly leave a part of the
    // graph unchecked.
    throw new Error(`${din}: nu găsesc ${cerere}`);
  }

  it('imports no React, no design kit and no screen, directly or through another module', () => {
    const vazute = new Set<string>();
    const externe = new Set<string>();
    // A walk over the import graph that starts at push.ts. Files still to be read wait in this
    // list, and those already read are skipped, so modules that import each other do not keep the
    // loop running.
    const coada = [path.join(src, 'core', 'push.ts')];
    while (coada.length > 0) {
      const f = coada.pop()!;
      if (vazute.has(f)) continue;
      vazute.add(f);
      const text = fs.readFileSync(f, 'utf8');
      // The class before "from" also matches line breaks, so an import spread over several lines
      // is found too. The first group is set only when the whole statement is "import type" or
      // "export type"; a single "type" inside the braces does not set it.
      for (const [, tipDoar, cerere] of text.matchAll(
        /^(?:import|export)(\s+type)?[^'";]*?from\s+'([^']+)'/gm,
      )) {
        // Statements that carry only types are removed when TypeScript is compiled and load
        // nothing at run time, so they may name any module.
        if (tipDoar) continue;
        const r = rezolva(f, cerere);
        if (r === null) externe.add(cerere);
        else coada.push(r);
      }
    }
    // Guards the two checks below: if the pattern stopped matching, the walk would end after
    // push.ts and the empty lists would pass without proving anything.
    expect(vazute.size).toBeGreaterThan(10);
    const relative = [...vazute].map((f) => path.relative(src, f));
    // A .tsx file stands for a component or a screen, and the design kit is the folder directly
    // under src whose name begins with "design".
    expect(relative.filter((f) => f.endsWith('.tsx') || f.startsWith('design'))).toEqual([]);
    // Names are compared whole or up to a slash, so a package that merely begins with the same
    // letters, such as react-native, is not refused here.
    expect([...externe].filter((p) => p === 'react' || p.startsWith('react/') || p === 'react-dom')).toEqual(
      [],
    );
  });
});

describe('hostile messages', () => {
  // The ids are constant, so any display, update or cancellation that slips through lands on
  // notification 7, which efect() reads. The types, including the empty one, cover the branches of
  // the dispatcher, and "extra" gives the message a nested part.
  const mesaj = fc.record({
    tip: fc.constantFrom('alarma', 'apel', 'apel_gata', 'actualizare', 'notif_upd', 'sistem', 'stare', ''),
    nid: fc.constant('7'),
    titlu: fc.string(),
    text: fc.string(),
    pentru: fc.constant('7'),
    apel_nid: fc.constant('7'),
    camera: fc.constant('c1'),
    extra: fc.record({ lista: fc.array(fc.string(), { maxLength: 2 }) }),
  });

  // beforeEach runs once for the whole property, not for each generated message or road, so the
  // state has to be emptied here between them.
  function curata(): void {
    Push._reseteaza();
    notificariFalse.reseteaza();
    mesagerieFalsa.reseteaza();
    Raport._reseteaza();
  }

  /** Nothing shown or cancelled, every mailbox as it was. */
  function neatins(): void {
    // efect() sees only id 7; this check covers every other id, shown or cancelled.
    expect([...notificariFalse.afisate.keys(), ...notificariFalse.anulate]).toEqual([]);
    expect(efect()).toEqual(E(null, 0));
    prototipNeatins();
  }

  // The ways a message can enter the app, each reduced to one function that takes it. The same
  // poisoned message is sent down each of them, so a check made on one road only would be noticed.
  const drumuri: [string, (m: Json) => Promise<void>][] = [
    [
      'the foreground handler',
      async (m) => {
        await Push.init();
        mesagerieFalsa.livreaza(m);
        await turnuri(5);
      },
    ],
    ['the background handler', fundal],
    ['the polling link to the UI', async (m) => Push.dinLegatura(m)],
    ['the display function', (m) => arataLocal(m)],
    [
      'a tapped notification that opened the app',
      async (m) => {
        // The listeners must be in place before the fake reports an opened message.
        await Push.init();
        mesagerieFalsa.deschide(m);
      },
    ],
  ];

  it('a message nested past 64 levels or holding a key of Object.prototype changes nothing, on every road', async () => {
    await fc.assert(
      fc.asyncProperty(mesaj, otrava, drum, async (m, o, cale) => {
        for (const [, f] of drumuri) {
          curata();
          // The poisoned message is built anew for each road, so nothing that one handler might do
          // to the object can change what the next one receives.
          await f(otravit(m, o, cale) as Json);
          neatins();
        }
        // a notification's payload, tapped
        curata();
        await Push.init();
        // Here the message arrives as text and goes through the payload parser, unlike the roads
        // above, which receive an object. The refusal must also leave a report, so this case is
        // checked apart from them.
        notificariFalse.laAtingere?.({ id: null, actiune: null, payload: textOtravit(m, o, cale) });
        expect(Push.deschide.valoare).toBeNull();
        expect(rapoarte()[0]).toContain(CONTEXT_ATINSA);
        prototipNeatins();
      }),
      { numRuns: 40 },
    );
  });
});
