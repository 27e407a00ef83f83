/** @jest-environment node */
/**
 * The phone adapter over a stand-in that behaves as the notification library and Android do, driven
 * through the app's own push code: what the user hears, reads and can dismiss.
 */
import { ProgramNotificari } from '@/core/program_notificari';
import { Push, _initLocal, arataLocal, atingereInFundal, inregistreazaFundal } from '@/core/push';
import { CANALE, _reseteazaIdRezerva } from '@/core/push_mesaje';
import { mesagerieFalsa } from '@/platform/mesagerie.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { adaptorNotifee, textSimplu } from './notificari_notifee';
import {
  URI_NOTIFICARE,
  USAGE_NOTIFICATION,
  USAGE_NOTIFICATION_RINGTONE,
  dinHtml,
  telefon,
} from './notificari_notifee.fals';

// Jest hoists this call above the imports, so the factory loads its modules with requireActual.
// The telefon it gets is the same object the tests import, so they see what the app did through
// the adapter.
jest.mock('@/platform/notificari', () => {
  const { adaptorNotifee: adaptor } = jest.requireActual('./notificari_notifee');
  const { telefon: t } = jest.requireActual('./notificari_notifee.fals');
  return { notificari: adaptor(t.lib, t.nativ) };
});
jest.mock('@/core/notif_fara_google', () => ({
  NotifFaraGoogle: { porneste: async () => undefined, opreste: async () => undefined },
}));

const apel = { tip: 'apel', nid: '3', titlu: 'Poarta', text: 'Sună cineva' };

// The phone's reset clears its channels but keeps event subscriptions, so Push.init has to come
// after it to make the channels again; a notification posted without its channel is not shown.
beforeEach(async () => {
  Push._reseteaza();
  telefon.reseteaza();
  mesagerieFalsa.reseteaza();
  stocareFalsa.reseteaza();
  ProgramNotificari._reseteaza();
  _reseteazaIdRezerva();
  inregistreazaFundal();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await Push.init();
});

afterEach(() => jest.restoreAllMocks());

describe('a call on the phone', () => {
  it('rings with the ringtone and its audio usage, insistently, until "Respinge" while the app is open', async () => {
    await arataLocal(apel);
    expect(telefon.sunete).toEqual([
      {
        id: '3',
        uri: 'content://settings/system/ringtone',
        utilizare: USAGE_NOTIFICATION_RINGTONE,
        insistent: true,
      },
    ]);
    expect(telefon.suna(3)).toBe(true);
    // The tap itself does not dismiss a call, so the ringing ends because the handler cancels the
    // notification. Foreground observers are not awaited; apasa yields five setImmediate turns to
    // let that finish.
    await telefon.apasa(3, 'respinge');
    expect(telefon.suna(3)).toBe(false);
    expect(telefon.afisate.has('3')).toBe(false);
    expect(Push.deschide.valoare).toBeNull();
  });

  it('"Răspunde" while the app is open opens the call and stops the ringing; the body only opens it', async () => {
    await arataLocal(apel);
    await telefon.apasa(3);
    expect([Push.deschide.valoare, telefon.suna(3)]).toEqual([apel, true]);
    // Cleared because the body press already set this value; the next check must see the action
    // set it.
    Push.deschide.valoare = null;
    await telefon.apasa(3, 'raspunde');
    expect([Push.deschide.valoare, telefon.suna(3)]).toEqual([apel, false]);
  });

  it('with the app behind another app, a tap still reaches the UI: "Răspunde" opens the call and dismisses it', async () => {
    await arataLocal(apel);
    telefon.stare.aplicatiaInFata = false;
    await telefon.apasa(3, 'raspunde');
    expect([Push.deschide.valoare, telefon.suna(3)]).toEqual([apel, false]);
  });

  it('with the app closed, "Respinge" is handled by the code the system starts without a UI', async () => {
    // a fresh context on the same phone: its own adapter, with no UI tap handler
    const fara = adaptorNotifee(telefon.lib, telefon.nativ);
    // The phone holds one background handler, so this replaces any earlier one. As fara was not
    // initialised, its laAtingere is null and the adapter awaits atingereInFundal instead.
    fara.laAtingereInFundal(atingereInFundal);
    await arataLocal(apel);
    telefon.stare.aplicatiaInFata = false;
    await telefon.apasa(3, 'respinge');
    expect(telefon.suna(3)).toBe(false);
  });
});

describe('channels on the phone', () => {
  it('the ringing channel is made by the native module, the others by the library, and stay so', async () => {
    const vedere = () =>
      [...telefon.canale.values()].map((c) => [c.id, c.creatDe, c.sunet, c.utilizare, c.importanta]);
    // Rows follow creation order, since a Map keeps insertion order, so the ringing channel must
    // be made first. 4 and 3 are the library's HIGH and DEFAULT.
    const asteptat = [
      ['apel', 'nativ', 'content://settings/system/ringtone', USAGE_NOTIFICATION_RINGTONE, 4],
      ...CANALE.slice(1).map((c) => [
        c.id,
        'biblioteca',
        URI_NOTIFICARE,
        USAGE_NOTIFICATION,
        c.importanta === 'high' ? 4 : 3,
      ]),
    ];
    expect(vedere()).toEqual(asteptat);
    // every context initialises again: nothing changes
    await _initLocal();
    expect(vedere()).toEqual(asteptat);
  });

  it('without the native module the library makes the ringing channel with the ringtone, so calls still show', async () => {
    // The setup already made apel natively, and an existing channel keeps its maker and sound, so
    // the phone is emptied first. The flag comes after the reset, which would turn it off.
    telefon.reseteaza();
    telefon.stare.nativLipseste = true;
    await _initLocal();
    expect(telefon.canale.get('apel')).toMatchObject({
      creatDe: 'biblioteca',
      sunet: 'content://settings/system/ringtone',
      utilizare: USAGE_NOTIFICATION,
    });
    await arataLocal(apel);
    expect(telefon.pierdute).toEqual([]);
  });
});

describe('a silent update on the phone', () => {
  it.each([
    ['while the first is still shown', false],
    ['after the user swiped the first away', true],
  ])('replaces a notification without a sound %s', async (_, inlaturata) => {
    await arataLocal({ tip: 'detectie', nid: '5', titlu: 'Mișcare' });
    expect(telefon.sunete.map((s) => s.id)).toEqual(['5']);
    // Once the first is gone, alerting only once cannot silence the update, because its id is no
    // longer shown; the quiet then comes from the group whose alerts belong to a summary.
    if (inlaturata) telefon.inlatura(5);
    await arataLocal({ tip: 'notif_upd', pentru: '5', titlu: 'Mișcare · persoană' });
    // The new title proves the update was displayed, so the unchanged sound list means silence,
    // not a lost notification.
    expect(telefon.afisate.get('5')?.titlu).toBe('Mișcare · persoană');
    expect(telefon.sunete.map((s) => s.id)).toEqual(['5']);
  });

  it('ordinary notifications with the same id still sound each time', async () => {
    await arataLocal({ tip: 'alarma', nid: '6' });
    await arataLocal({ tip: 'alarma', nid: '6' });
    expect(telefon.sunete.map((s) => s.id)).toEqual(['6', '6']);
  });
});

describe('texts on the phone', () => {
  // Each text must survive escaping and one HTML reading: R&amp;D is sent as R&amp;amp;D and reads
  // back as R&amp;D, while a line feed travels as a br tag.
  it.each([
    ['mark-up characters', 'Poarta <Intrare> & R&amp;D', 'a < b > c'],
    ['line breaks and spaces', 'Titlu', 'Linia 1\nLinia 2'],
    ['a tag', '<b>Alarmă</b>', '<script>x</script>'],
  ])('titles and texts from the backend read as sent: %s', async (_, titlu, text) => {
    await arataLocal({ tip: 'alarma', nid: '7', titlu, text });
    expect(telefon.afisate.get('7')).toMatchObject({ titlu, text });
  });

  it("the call's action titles read as written", async () => {
    await arataLocal(apel);
    expect(telefon.afisate.get('3')?.actiuni).toEqual(['Răspunde', 'Respinge']);
  });

  it('escapes exactly what the HTML reader would take', () => {
    for (const t of ['&lt;', '<br>', 'a&b', 'ș ț ă î â „x”', ' două  spații ']) {
      // Runs of spaces are not escaped, so the reader shrinks two spaces to one; the expected text
      // allows for that and nothing else.
      expect(dinHtml(textSimplu(t))).toBe(t.replace(/ {2,}/g, ' '));
    }
  });
});
