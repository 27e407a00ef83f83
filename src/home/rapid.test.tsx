// The widget and shortcut service: what a refresh writes and when, the links and shortcuts it answers,
// arming with its confirmations, the door and the favourites. The backend is the demo in process; the
// widget bridge, the shortcuts and the phone's biometrics are the platform fakes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { demoInProces, type DemoInProces } from '../../devserver/test_in_proces';
import { pagini } from '@/app/pagini';
import { Api, ApiError, type Json } from '@/core/api';
import { Camera, Profil } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState, Stare } from '@/core/state';
import { GazdaSuprapuneri, GazdaToast, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { deschideTab } from '@/design/ui';
import { TEXT_COMANDA_NECONFIRMATA } from '@/equipment/echipamente_reguli';
import { Miniaturi } from '@/live/miniaturi';
import { Vizualizare } from '@/live/vizualizari';
import { biometrieFalsa } from '@/platform/biometrie.node';
import { scurtaturiFalse } from '@/platform/scurtaturi.node';
import { stocareFalsa } from '@/platform/stocare.node';
import { widgetFals } from '@/platform/widget.node';

import { Rapid } from './rapid';
import { ACTIUNE_STARE_WIDGET, CHEIE_TOKEN_WIDGET, CHEI_STARE_WIDGET } from './widget_reimprospatare';

/**
 * Runs the Rapid service against fakes and checks what comes out of it: keys written for the two
 * widget providers, requests in the demo's log, tabs and pages opened, dialogs on screen. Api.post
 * goes through inlocuieste, which a test sets to hold, fake or refuse an action while the demo
 * answers the rest. Most tests call porneste, wait with trece, send a link or shortcut and read
 * the result; the refresh tests call actualizeazaWidget without starting the service. Rapid and
 * the fakes are shared by the whole module, so beforeEach resets them.
 */
const MARE = 'ro.zemora.app.ZemoraWidget';
const MIC = 'ro.zemora.app.ZemoraWidgetMic';
/** The demo's devices the holder owns, in list order (the Depozit recorder is only shared). */
const PROPRII = [
  'nvr-casa-01',
  'isup-mag-01',
  'intf-casa-01',
  'cp-casa-01',
  'cam-intrare-01',
  'dvr-anexa-01',
];

let app: AppState;
let demo: DemoInProces;
let afisat: boolean;
/**
 * Handed to Rapid.init as a function and not as a value, so a test can change afisat after the
 * start and the service sees it.
 */
const eAfisat = () => afisat;
/** Replaces the demo's answer of one action; null keeps the demo's. */
let inlocuieste: (act: string, corp: Json) => Promise<Json> | null;

const cereri = (act: string) => demo.cereri.filter((c) => c.act === act);

/**
 * Moves the fake clock by ms, then gives pending promises five turns inside act so that the
 * updates they cause are rendered. A timer started during those turns runs only on a later call,
 * which is why tests with a launch link call trece() before trece(400).
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Takes the last match, since the same text can be on screen more than once and getByText would
 * then throw.
 */
const apasa = async (text: string) => {
  fireEvent.press(screen.getAllByText(text).at(-1)!);
  await trece();
};

/**
 * The hosts are rendered before init, because the service's dialogs and toasts appear in them and
 * a launch link or starting shortcut is acted on soon after the start.
 */
function porneste() {
  render(
    <View style={{ flex: 1 }}>
      <GazdaSuprapuneri />
      <GazdaToast />
    </View>,
  );
  Rapid.init(eAfisat, app);
}

/** A widget tap with this link while the app runs, and the service's wait before it acts. */
async function link(url: string) {
  act(() => widgetFals.atinge(url));
  // The wait is exact: a test below sees no tab change at 399 ms and sees it at 400.
  await trece(400);
}

/** The same link sent by another app or a web page through the "zemora" scheme. */
async function linkStrain(url: string) {
  act(() => widgetFals.trimiteLink(url));
  await trece(400);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The details line ends with this time, as in "14 din 16 camere online · 09:05", so the clock
  // has to be fixed for the texts to be comparable.
  jest.setSystemTime(new Date(2026, 0, 5, 9, 5));
  faraAnimatii.valoare = true;
  // The service remembers that it has handled the launch link and the starting shortcut; without a
  // reset, a later test's launch would be ignored.
  Rapid._reseteaza();
  widgetFals.reseteaza();
  scurtaturiFalse.reseteaza();
  biometrieFalsa.reseteaza();
  stocareFalsa.reseteaza();
  deschideTab.valoare = null;
  afisat = true;
  inlocuieste = () => null;
  demo = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    const r = inlocuieste(act, corp);
    if (r !== null) {
      // A replaced answer does not pass through demo.post, so the request is logged here;
      // otherwise cereri would miss it.
      demo.cereri.push({ act, corp });
      return r;
    }
    return demo.post(act, corp);
  }) as unknown as typeof Api.post);
  app = new AppState();
  // Set by hand in place of a sign-in. Tests change the account by swapping profil or camere
  // before they start the service.
  app.stare = Stare.gata;
  app.profil = Profil.fromJson(demo.stare.cont.profil);
  app.camere = (demo.stare.camere['camere'] as Json[]).map((c) => Camera.fromJson(c));
});

afterEach(async () => {
  Rapid._reseteaza();
  act(() => inchideTot());
  // Lets whatever the closing overlays still have pending run on the fake clock, before dispose
  // and the return to real timers.
  await trece(1000);
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('a refresh', () => {
  it('writes every key in order, redraws both providers, and fetches the token once a widget exists', async () => {
    await Rapid.actualizeazaWidget();
    // scrieri keeps the pairs in the order they were written, so this fixes both which keys a
    // refresh writes and their sequence.
    expect(widgetFals.scrieri.map(([k]) => k)).toEqual([
      'stare',
      'titlu',
      'armat',
      'are_usa',
      'detalii',
      'probleme',
      'ultima',
      'poza',
      'poza_nume',
      'poza2',
      'poza2_nume',
    ]);
    const d = Object.fromEntries(widgetFals.scrieri);
    // The armat flag is "da" with 6 of 7 devices armed, so a partly armed account counts as armed
    // there; the difference shows only in the texts.
    expect(d).toMatchObject({
      stare: 'Armat parțial (6 din 7)',
      titlu: 'Andrei Popescu · armat parțial (6 din 7)',
      armat: 'da',
      are_usa: 'da',
      detalii: '14 din 16 camere online · 09:05',
      probleme: '1 problemă',
    });
    // The kind and the time depend on the demo's events, so the shape is checked and not the exact
    // words.
    expect(d['ultima']).toMatch(/^Ultima detecție: (persoană|vehicul), \d\d:\d\d$/);
    expect(widgetFals.redesenate).toEqual([MARE, MIC]);
    // no widget on the home screen: no token yet
    expect(cereri('widget_token')).toHaveLength(0);

    // One widget of either size is enough for the token to be fetched: here the small one, in
    // other tests the large one.
    widgetFals.instalate.set(MIC, 1);
    widgetFals.scrieri = [];
    await Rapid.actualizeazaWidget();
    // The two access keys come after the eleven state keys. Trailing slashes are cut from Api.baza
    // so that exactly one stands before "app".
    expect(widgetFals.scrieri.slice(-2)).toEqual([
      ['api', `${Api.baza.replace(/\/+$/, '')}/app/v1.php`],
      ['wt', 'wt-demo-1'],
    ]);
    await Rapid.actualizeazaWidget();
    // Three refreshes have run, two of them with a widget present, yet there is one token request:
    // the third reuses the token already stored.
    expect(cereri('widget_token')).toHaveLength(1);
    expect(widgetFals.redesenate).toEqual([MARE, MIC, MARE, MIC, MARE, MIC]);
  });

  it("gives the widgets' own refresh, with the token it stored, the same texts it writes", async () => {
    widgetFals.instalate.set(MARE, 1);
    await Rapid.actualizeazaWidget();
    const d = Object.fromEntries(widgetFals.scrieri);
    const r = await demo.post(ACTIUNE_STARE_WIDGET, { wt: d[CHEIE_TOKEN_WIDGET] ?? '' });
    const texte = (o: Record<string, unknown>) => CHEI_STARE_WIDGET.map((k) => [k, o[k]]);
    // A widget can get its state from this action or from the app's own writes. The texts must
    // match key by key, or the wording would change with whoever refreshed last.
    expect(texte(r)).toEqual(texte(d));
    // Without this, two blank states would also compare as equal.
    expect(d['stare']).not.toBe('');
  });

  it('reads the details over the equipment when the account has no cameras, and the name may be missing', async () => {
    app.camere = [];
    // With no profile the title is the state text alone, starting with a capital; with a name
    // before it the same text starts in lower case.
    app.profil = null;
    // The absent fields matter. Device 1 has no armat and counts as armed, device 2 has no online
    // and counts as offline, which gives "1 din 2" for both and one problem.
    inlocuieste = (act) =>
      act === 'echipamente'
        ? Promise.resolve({
            ok: true,
            echipamente: [
              { id: 1, online: true },
              { id: 2, armat: false },
            ],
          })
        : null;
    await Rapid.actualizeazaWidget();
    expect(Object.fromEntries(widgetFals.scrieri)).toMatchObject({
      stare: 'Armat parțial (1 din 2)',
      titlu: 'Armat parțial (1 din 2)',
      are_usa: 'nu',
      detalii: '1 din 2 echipamente online · 09:05',
      probleme: '1 problemă',
    });
  });

  // With a lock on, the four picture keys are still written, as empty strings. Skipping them would
  // leave pictures from before the lock on the home screen.
  it.each([
    ['no lock', {}, ['/f/c203.jpg', 'Birou', '/f/c101.jpg', 'Intrare principală']],
    ['an app PIN', { pinSetat: true }, ['', '', '', '']],
    ['the biometric lock', { bio: true }, ['', '', '', '']],
  ])('pictures with %s', async (_caz, lacat, poze) => {
    Object.assign(app, lacat);
    // the favourite view first, in its order; a camera without a thumbnail is passed over
    await Vizualizare.salveaza([
      new Vizualizare('Casă', ['c102'], 0, false),
      new Vizualizare('Poartă', ['c204', 'c203', 'c101', 'c102'], 0, true),
    ]);
    // c204 gets null and is passed over, so c203 and c101 fill the two slots; c102 has a file too
    // but comes too late.
    jest
      .spyOn(Miniaturi.i, 'fisier')
      .mockImplementation(async (id) => (['c203', 'c101', 'c102'].includes(id) ? `/f/${id}.jpg` : null));
    await Rapid.actualizeazaWidget();
    const d = Object.fromEntries(widgetFals.scrieri);
    expect([d['poza'], d['poza_nume'], d['poza2'], d['poza2_nume']]).toEqual(poze);
  });

  it('takes online cameras before offline ones, and keeps what it found when a lookup fails', async () => {
    const cu = new Set(['c104', 'c105']);
    jest.spyOn(Miniaturi.i, 'fisier').mockImplementation(async (id) => (cu.has(id) ? `/f/${id}.jpg` : null));
    await Rapid.actualizeazaWidget();
    // Garaj (c104) is offline: Living comes first although it is later in the account
    expect(widgetFals.date.get('poza_nume')).toBe('Living');
    expect(widgetFals.date.get('poza2_nume')).toBe('Garaj');

    jest.spyOn(Miniaturi.i, 'fisier').mockImplementation(async (id) => {
      if (id === 'c105') return '/f/c105.jpg';
      // This error costs only the second picture: Living stays, and poza2 is written empty over
      // the Garaj picture of the refresh before.
      if (id === 'c201') throw new Error('disc');
      return null;
    });
    await Rapid.actualizeazaWidget();
    expect([widgetFals.date.get('poza_nume'), widgetFals.date.get('poza2')]).toEqual(['Living', '']);
  });

  it('keeps "ultima" when "evenimente" fails; any other failure ends it and is reported', async () => {
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => undefined);
    // Planted as if by an earlier refresh. When the events can't be read the old line stays
    // instead of being blanked, and the widgets are still redrawn.
    widgetFals.date.set('ultima', 'Ultima detecție: vehicul, 08:00');
    inlocuieste = (act) => (act === 'evenimente' ? Promise.reject(new ApiError(0, 'Fără rețea.')) : null);
    await Rapid.actualizeazaWidget();
    expect(widgetFals.date.get('ultima')).toBe('Ultima detecție: vehicul, 08:00');
    expect(widgetFals.redesenate).toEqual([MARE, MIC]);
    expect(raport).not.toHaveBeenCalled();

    // the equipment read fails: nothing is written, nothing redrawn, and the error is reported
    widgetFals.scrieri = [];
    inlocuieste = (act) =>
      act === 'echipamente' ? Promise.reject(new ApiError(503, 'Serverul nu răspunde.')) : null;
    await Rapid.actualizeazaWidget();
    expect(widgetFals.scrieri).toEqual([]);
    expect(raport).toHaveBeenLastCalledWith(
      expect.any(ApiError),
      expect.anything(),
      'widget: actualizarea stării',
    );

    // the store refuses a write
    inlocuieste = () => null;
    widgetFals.eroare = new Error('preferințe indisponibile');
    await Rapid.actualizeazaWidget();
    expect(raport).toHaveBeenLastCalledWith(
      widgetFals.eroare,
      expect.any(String),
      'widget: actualizarea stării',
    );
    // These are still the two redraws of the first refresh; neither of the failed ones added any.
    expect(widgetFals.redesenate).toEqual([MARE, MIC]);
  });
  it('a sign-out while a refresh runs: nothing of the old account is written after the clearing', async () => {
    widgetFals.instalate.set(MARE, 1);
    // first the equipment answer is held, then the token's
    for (const actiune of ['echipamente', 'widget_token']) {
      // The promise's executor runs at once, so gata is the real resolver by the time it is
      // called; the empty function is just a starting value.
      let gata: () => void = () => {};
      const asteptat = new Promise<void>((r) => (gata = r));
      inlocuieste = (act, corp) => (act === actiune ? asteptat.then(() => demo.post(act, corp)) : null);
      widgetFals.scrieri = [];
      // Not awaited here: the refresh has to be stuck at the held answer while golesteWidget runs
      // and finishes.
      const refresh = Rapid.actualizeazaWidget();
      await trece();
      await Rapid.golesteWidget();
      // A copy, because widgetFals.date is the live map: compared with itself, it would hide a
      // late write.
      const golit = new Map(widgetFals.date);
      gata();
      await refresh;
      expect(new Map(widgetFals.date)).toEqual(golit);
      expect(widgetFals.date.get('titlu')).toBe('Zemora · conectează-te');
      expect(widgetFals.date.get('wt')).toBe('');
    }
  });
});

describe('starting and stopping', () => {
  it('refreshes at once and after 25 s; every 300 s while a widget exists; stopping ends both', async () => {
    porneste();
    await trece();
    expect(Rapid._widgetActualizat).toBe(1);
    await trece(300_000);
    // the 25 s one; the 300 s tick found no widget
    expect(Rapid._widgetActualizat).toBe(2);
    widgetFals.instalate.set(MARE, 1);
    await trece(300_000);
    expect(Rapid._widgetActualizat).toBe(3);
    Rapid.opreste();
    expect([widgetFals.ascultatori, scurtaturiFalse.ascultatori]).toEqual([0, 0]);
    // Long enough for three more 300 s ticks, so an unchanged count shows that the repeating timer
    // is gone, even with a widget installed.
    await trece(900_000);
    expect(Rapid._widgetActualizat).toBe(3);
  });

  it('a stop before 25 s leaves the one-shot refresh nothing to do', async () => {
    porneste();
    await trece(10_000);
    Rapid.opreste();
    await trece(20_000);
    // 30 s have passed since the start, beyond the 25 s mark, and the count is still that of the
    // first refresh.
    expect(Rapid._widgetActualizat).toBe(1);
    // a second start while started changes nothing
    Rapid.init(eAfisat, app);
    Rapid.init(eAfisat, app);
    await trece();
    // One more refresh and not two: the second init did not start its own.
    expect(Rapid._widgetActualizat).toBe(2);
    expect(widgetFals.ascultatori).toBe(1);
  });

  it('sets the four shortcuts, titled, without icons, each with its own mark', async () => {
    porneste();
    await trece();
    // The mark differs with the id, so one shortcut's mark is of no use on another; a test below
    // sends the door shortcut with the mark of "armare" and it is ignored.
    expect(scurtaturiFalse.elemente).toEqual([
      { id: 'armare', title: 'Armează / dezarmează', icon: null, params: { s: 'semnat:armare' } },
      { id: 'favorite', title: 'Camerele favorite', icon: null, params: { s: 'semnat:favorite' } },
      { id: 'activitate', title: 'Ultimele detecții', icon: null, params: { s: 'semnat:activitate' } },
      { id: 'usa', title: 'Deschide ușa', icon: null, params: { s: 'semnat:usa' } },
    ]);
  });

  it('handles the launch link and the starting shortcut once per process, not at every new home', async () => {
    widgetFals.linkInitial = 'zemora://camere';
    scurtaturiFalse.initial = { id: 'activitate', title: 'Ultimele detecții' };
    const vazute: (number | null)[] = [];
    // Records each change in order, since the final value alone would not show that both the
    // shortcut and the link were acted on.
    const renunta = deschideTab.asculta(() => vazute.push(deschideTab.valoare));
    porneste();
    await trece();
    await trece(400);
    // the starting shortcut's tab, then the launch link's
    expect(vazute).toEqual([2, 1]);
    // the home comes again (an unlock): the same launch link and shortcut are still there, and not acted on
    Rapid.opreste();
    // Emptied in place, because the listener pushes into this same array.
    vazute.length = 0;
    Rapid.init(eAfisat, app);
    await trece(1000);
    expect(vazute).toEqual([]);
    // links that come while it runs still are
    await link('zemora://activitate');
    expect(vazute).toEqual([2]);
    // deschideTab is shared by the module, so a listener left on it would go on recording in later
    // tests.
    renunta();
  });
});

describe('links and shortcuts while the app runs', () => {
  it('"zemora://activitate" shows "Activitate" after 400 ms; other schemes and names do nothing', async () => {
    porneste();
    await trece();
    act(() => widgetFals.trimiteLink('zemora://activitate'));
    await trece(399);
    expect(deschideTab.valoare).toBeNull();
    await trece(1);
    expect(deschideTab.valoare).toBe(2);

    // Cleared first, so that a 2 left from the link above can't be taken for a result of the links
    // below: a wrong scheme, an unknown name and an empty one.
    deschideTab.valoare = null;
    for (const url of ['https://activitate', 'zemora://necunoscut', 'zemora://']) await link(url);
    expect(deschideTab.valoare).toBeNull();
    await link('zemora://camere');
    expect(deschideTab.valoare).toBe(1);
  });

  it('does nothing once the home is gone during the wait', async () => {
    porneste();
    await trece();
    act(() => widgetFals.trimiteLink('zemora://activitate'));
    // The link arrived while the home was shown and the home goes during the wait, so the service
    // has to ask eAfisat when the 400 ms end and not just on arrival.
    afisat = false;
    await trece(400);
    expect(deschideTab.valoare).toBeNull();
  });

  it('a shortcut runs the action of its type', async () => {
    porneste();
    await trece();
    act(() => scurtaturiFalse.apasa('activitate'));
    await trece(400);
    expect(deschideTab.valoare).toBe(2);
  });
});

describe('actions that act, only from the widget itself', () => {
  let jurnalul: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the output quiet and lets the tests check the refusal message; the outer afterEach
    // puts the real function back through restoreAllMocks.
    jurnalul = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The upper-case form must be refused with the same log line as the lower-case one, so letter
  // case makes no difference to the check of where a link comes from.
  it.each(['zemora://dezarmeaza', 'zemora://armeaza', 'ZEMORA://DEZARMEAZA', 'zemora://usa'])(
    '%s from another app or a page asks nothing and sends nothing',
    async (url) => {
      porneste();
      await trece();
      await linkStrain(url);
      await trece(1000);
      expect(screen.queryByText(/^(Dezarmezi|Armezi) toate echipamentele tale\?$/)).toBeNull();
      expect(screen.queryByText('Deschide ușa')).toBeNull();
      expect(cereri('armare')).toEqual([]);
      expect(cereri('usa')).toEqual([]);
      expect(jurnalul).toHaveBeenCalledWith(
        expect.stringMatching(
          /^\[rapid\] „\w+” nu vine de la widget sau de la o scurtătură a aplicației: ignorat$/,
        ),
      );
    },
  );

  it('a tap counts once: the same link again from elsewhere does nothing', async () => {
    porneste();
    await trece();
    await link('zemora://dezarmeaza');
    await apasa('Dezarmează');
    expect(cereri('armare')).toHaveLength(1);
    // The same URL was accepted a moment ago, but that tap is used up; arriving without a new one,
    // it is ignored.
    await linkStrain('zemora://dezarmeaza');
    expect(screen.queryByText('Dezarmezi toate echipamentele tale?')).toBeNull();
  });

  it('a launch by the widget disarms after the dialog; the same launch link from elsewhere is ignored', async () => {
    // This and linkInitial below both give the app a launch link; only this one counts as coming
    // from the widget.
    widgetFals.lansareDinWidget('zemora://dezarmeaza');
    porneste();
    await trece();
    await trece(400);
    expect(screen.getByText('Dezarmezi toate echipamentele tale?')).toBeTruthy();
    await apasa('Renunță');

    // A launch link is handled once per process. Without this reset the second half would pass
    // merely because the link had already been handled, whatever its source.
    Rapid._reseteaza();
    widgetFals.reseteaza();
    widgetFals.linkInitial = 'zemora://dezarmeaza';
    porneste();
    await trece();
    await trece(1000);
    expect(screen.queryByText('Dezarmezi toate echipamentele tale?')).toBeNull();
  });

  // The second row carries the mark that belongs to "armare", so a mark has to fit its own
  // shortcut and not merely be present.
  it.each([
    ['no mark', { id: 'usa', title: 'Deschide ușa' }],
    ['a made-up mark', { id: 'usa', title: 'Deschide ușa', params: { s: 'semnat:armare' } }],
  ])('a door shortcut intent from another app with %s asks nothing', async (_caz, a) => {
    porneste();
    await trece();
    act(() => scurtaturiFalse.trimiteStrain(a));
    await trece(1000);
    expect(screen.queryByText('Deschide ușa')).toBeNull();
    expect(screen.queryByText('Nu ai nicio ușă cu control acces în cont.')).toBeNull();
    expect(cereri('usa')).toEqual([]);
    expect(jurnalul).toHaveBeenCalledWith(
      '[rapid] „usa” nu vine de la widget sau de la o scurtătură a aplicației: ignorat',
    );
  });

  it('a starting door shortcut without its mark is ignored', async () => {
    // The starting "activitate" shortcut in an earlier test has no mark either and still works,
    // because it only shows a tab; the door needs the mark.
    scurtaturiFalse.initial = { id: 'usa', title: 'Deschide ușa' };
    porneste();
    await trece();
    await trece(1000);
    expect(screen.queryByText('Nu ai nicio ușă cu control acces în cont.')).toBeNull();
    expect(jurnalul).toHaveBeenCalledWith(
      '[rapid] „usa” nu vine de la widget sau de la o scurtătură a aplicației: ignorat',
    );
  });

  it('links that only open a page still come from anywhere', async () => {
    porneste();
    await trece();
    await linkStrain('zemora://camere');
    expect(deschideTab.valoare).toBe(1);
  });
});

describe('arming from a widget or a shortcut', () => {
  it('"dezarmeaza" with neither PIN nor biometrics asks the dialog, then disarms only what the holder owns', async () => {
    porneste();
    await trece();
    // Taken after the start's own refresh, so the check below sees just the one that follows the
    // disarming.
    const inainte = Rapid._widgetActualizat;
    await link('zemora://dezarmeaza');
    expect(screen.getByText('Dezarmezi toate echipamentele tale?')).toBeTruthy();
    await apasa('Dezarmează');
    // The widget counts 7 devices and 6 are sent: the shared recorder is part of the state shown
    // but not of what the holder arms.
    expect(cereri('armare').map((c) => c.corp)).toEqual([{ echipamente: PROPRII, armat: false }]);
    expect(screen.getByText('Dezarmat (6).')).toBeTruthy();
    expect(Rapid._widgetActualizat).toBe(inainte + 1);

    // "Renunță" sends nothing
    await link('zemora://armeaza');
    expect(screen.getByText('Armezi toate echipamentele tale?')).toBeTruthy();
    await apasa('Renunță');
    expect(cereri('armare')).toHaveLength(1);
  });

  it('with biometrics the phone asks, and no dialog follows', async () => {
    app.bioDisponibil = true;
    // Both the app's flag and the fake phone's support are switched on. raspunsuri holds one
    // answer, for the one prompt expected.
    Object.assign(biometrieFalsa, { suporta: true, inrolate: true, raspunsuri: [{ success: true }] });
    porneste();
    await trece();
    await link('zemora://dezarmeaza');
    expect(biometrieFalsa.cereri.map((c) => c.motiv)).toEqual(['Confirmă dezarmarea']);
    expect(screen.queryByText('Dezarmezi toate echipamentele tale?')).toBeNull();
    expect(cereri('armare').map((c) => c.corp['armat'])).toEqual([false]);
    // a failed prompt sends nothing
    biometrieFalsa.raspunsuri = [{ success: false, error: 'user_cancel' }];
    await link('zemora://armeaza');
    expect(cereri('armare')).toHaveLength(1);
  });

  it('with an app PIN and no biometrics asks the PIN: a wrong one is refused, the right one arms at once', async () => {
    await app.seteazaPin('2468');
    porneste();
    await trece();
    await link('zemora://armeaza');
    expect(screen.getByText('Confirmă armarea')).toBeTruthy();
    expect(screen.getByText('Scrie PIN-ul aplicației.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('camp-cere-text'), '1111');
    await apasa('Confirmă');
    expect(screen.getByText('PIN greșit.')).toBeTruthy();
    expect(cereri('armare')).toHaveLength(0);

    // The wrong PIN ended that request, so it takes a new tap. getByTestId below would also throw
    // if the earlier prompt were still open beside the new one.
    await link('zemora://armeaza');
    fireEvent.changeText(screen.getByTestId('camp-cere-text'), '2468');
    await apasa('Confirmă');
    expect(screen.queryByText('Armezi toate echipamentele tale?')).toBeNull();
    expect(cereri('armare').map((c) => c.corp)).toEqual([{ echipamente: PROPRII, armat: true }]);
    expect(screen.getByText('Armat (6).')).toBeTruthy();
  });

  it('tells of the PIN lockout after five wrong entries', async () => {
    await app.seteazaPin('2468');
    porneste();
    await trece();
    for (let i = 0; i < 5; i++) {
      await link('zemora://dezarmeaza');
      fireEvent.changeText(screen.getByTestId('camp-cere-text'), '0000');
      await apasa('Confirmă');
    }
    // The optional "de" is Romanian grammar: numbers from 20 up take it before the noun, smaller
    // ones do not, and the seconds left can be either.
    expect(screen.getByText(/^Prea multe încercări\. Mai încearcă peste \d+ (de )?secunde\.$/)).toBeTruthy();
  });

  it('"armare" opens the sheet with the state now; its choice arms without another dialog', async () => {
    porneste();
    await trece();
    await link('zemora://armare');
    expect(screen.getByText('Acum: armat parțial (6 din 7)')).toBeTruthy();
    expect(screen.getByText('Camerele înregistrează la fel, dar telefonul nu sună')).toBeTruthy();
    await apasa('Armează tot');
    // Choosing in the sheet is already the confirmation, so a second question would ask the same
    // thing twice.
    expect(screen.queryByText('Armezi toate echipamentele tale?')).toBeNull();
    expect(cereri('armare').map((c) => c.corp['armat'])).toEqual([true]);
    expect(screen.getByText('Armat (6).')).toBeTruthy();
  });

  it('only shared equipment: "Nu ai echipamente pe care să le poți arma."; a refused arming shows its message', async () => {
    // Neither device counts as owned: x has control without proprietar, and y has proprietar as
    // the number 1, where the boolean true is needed.
    inlocuieste = (act) =>
      act === 'echipamente'
        ? Promise.resolve({
            ok: true,
            echipamente: [
              { id: 'x', perm: { control: true } },
              { id: 'y', perm: { proprietar: 1 } },
            ],
          })
        : null;
    porneste();
    await trece();
    await link('zemora://dezarmeaza');
    // The question comes first and the lack of owned devices is told after it, so the dialog has
    // to be answered even here.
    await apasa('Dezarmează');
    expect(screen.getByText('Nu ai echipamente pe care să le poți arma.')).toBeTruthy();
    expect(cereri('armare')).toHaveLength(0);

    // This also gives back the demo's device list, so the request now goes out and it is the
    // server that refuses it.
    inlocuieste = (act) =>
      act === 'armare' ? Promise.reject(new ApiError(200, 'Echipamentul nu răspunde.')) : null;
    await link('zemora://dezarmeaza');
    await apasa('Dezarmează');
    expect(screen.getByText('Echipamentul nu răspunde.')).toBeTruthy();
  });
});

describe('the door', () => {
  it('an account without a door camera is told so', async () => {
    app.camere = app.camere.filter((c) => !c.can('usa'));
    porneste();
    await trece();
    act(() => scurtaturiFalse.apasa('usa'));
    await trece(400);
    expect(screen.getByText('Nu ai nicio ușă cu control acces în cont.')).toBeTruthy();
  });

  it('asks which door, then confirms; a door the device has not answered for is not called open', async () => {
    porneste();
    await trece();
    await link('zemora://usa');
    expect(screen.getByText('Ce ușă deschizi?')).toBeTruthy();
    // each door with its recorder's name under it
    expect(screen.getByText('NVR Casă')).toBeTruthy();
    expect(screen.getByText('NVR Depozit')).toBeTruthy();
    await apasa('Hală');
    expect(screen.getByText('Deschizi ușa „Hală”?')).toBeTruthy();
    await apasa('Deschide');
    expect(cereri('comanda').map((c) => c.corp)).toEqual([
      { echipament: 'ACSHALA1', actiune: 'usa_comanda', cmd: 'open', canal: 1 },
    ]);
    expect(screen.getByText(TEXT_COMANDA_NECONFIRMATA)).toBeTruthy();

    // The same steps with a door whose answer confirms the opening. The two commands differ only
    // in echipament, so the different texts come from the answers.
    await link('zemora://usa');
    await apasa('Intrare principală');
    await apasa('Deschide');
    expect(cereri('comanda').at(-1)?.corp).toEqual({
      echipament: 'intf-casa-01',
      actiune: 'usa_comanda',
      cmd: 'open',
      canal: 1,
    });
    expect(screen.getByText('Ușa s-a deschis.')).toBeTruthy();
  });

  // The text follows the answer: without "mesaj" a default sentence, with an object its JSON, with
  // an ApiError the error's own message.
  it.each([
    ['no "mesaj"', () => Promise.resolve({ ok: true, gata: true }), 'Ușa a fost deschisă.'],
    [
      'a JSON "mesaj"',
      () => Promise.resolve({ ok: true, mesaj: { stare: 'deschis' } }),
      '{"stare":"deschis"}',
    ],
    ['a refusal', () => Promise.reject(new ApiError(200, 'Ușa nu răspunde.')), 'Ușa nu răspunde.'],
  ])('one door, confirmed by the phone: %s', async (_caz, raspuns, text) => {
    // Leaves one door in the account, so the question of which door is skipped and the phone's
    // confirmation comes at once.
    app.camere = app.camere.filter((c) => c.id !== 'c202');
    app.bioDisponibil = true;
    Object.assign(biometrieFalsa, { suporta: true, inrolate: true, raspunsuri: [{ success: true }] });
    inlocuieste = (act) => (act === 'comanda' ? raspuns() : null);
    porneste();
    await trece();
    await link('zemora://usa');
    expect(screen.queryByText('Ce ușă deschizi?')).toBeNull();
    expect(biometrieFalsa.cereri.map((c) => c.motiv)).toEqual(['Confirmă deschiderea ușii']);
    expect(screen.getByText(text)).toBeTruthy();
    // One command even when the door refuses: a failure is shown and not tried again.
    expect(cereri('comanda')).toHaveLength(1);
  });
});

describe('the favourites', () => {
  it('without a view that has cameras, shows "Ruriri"', async () => {
    const deschide = jest.spyOn(pagini.vizualizare, 'deschide').mockResolvedValue();
    // The view is a favourite, but its only camera is not in the account, so it counts as having
    // none.
    await Vizualizare.salveaza([new Vizualizare('Veche', ['nu-mai-e'], 0, true)]);
    porneste();
    await trece();
    await link('zemora://favorite');
    expect(deschide).not.toHaveBeenCalled();
    expect(deschideTab.valoare).toBe(1);
  });

  it('opens the first favourite that still has cameras, before any other view', async () => {
    const deschide = jest.spyOn(pagini.vizualizare, 'deschide').mockResolvedValue();
    // The first view has a camera but is no favourite, and the second is a favourite whose camera
    // is gone, so the third is the one to open.
    const vizuri = [
      new Vizualizare('Obișnuită', ['c101'], 0, false),
      new Vizualizare('Goală', ['nu-mai-e'], 0, true),
      new Vizualizare('Depozit', ['c201', 'c202'], 3, true),
    ];
    await Vizualizare.salveaza(vizuri);
    porneste();
    await trece();
    await link('zemora://favorite');
    expect(deschide).toHaveBeenCalledTimes(1);
    expect(deschide.mock.calls[0][0].vizualizare.nume).toBe('Depozit');
    // toBe asks for the same array object, so the page gets the account's own list and not a
    // filtered copy.
    expect(deschide.mock.calls[0][0].camere).toBe(app.camere);
    expect(deschideTab.valoare).toBeNull();
  });
  it.each([
    ['a widget tap', () => link('zemora://favorite')],
    [
      'a launcher shortcut',
      async () => {
        act(() => scurtaturiFalse.apasa('favorite'));
        await trece(400);
      },
    ],
  ])('%s opens the view as the "vizualizare" page of the table', async (_caz, apasa) => {
    const pagina = jest.spyOn(pagini.vizualizare, 'deschide').mockResolvedValue();
    const depozit = new Vizualizare('Depozit', ['c201'], 0, true);
    await Vizualizare.salveaza([depozit]);
    porneste();
    await trece();
    // This is the row's own function, which hides the helper of the same name; it already includes
    // the 400 ms wait.
    await apasa();
    expect(pagina).toHaveBeenCalledTimes(1);
    const p = pagina.mock.calls[0][0];
    expect([p.vizualizare.nume, p.camere, p.tz]).toEqual(['Depozit', app.camere, app.tz]);
  });
});
