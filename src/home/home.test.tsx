// The home shell: its start-up schedule, the tapped notification, the tabs and the tab requests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Actualizare } from '@/core/actualizare';
import { Api, type Json } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { legal } from '@/core/legal';
import { Camera, Profil } from '@/core/modele';
import { Push } from '@/core/push';
import { AppState, Stare } from '@/core/state';
import { faraAnimatii } from '@/design/mediu';
import { deschideTab } from '@/design/ui';
import { notificari } from '@/events/router_notificari';
import { pagini } from '@/app/pagini';
import { semnalOpreste } from '@/live/live_player';
import { Miniaturi } from '@/live/miniaturi';
import { VerificareHarta } from '@/services/harta_verificare';

import {
  HomeScreen,
  INTARZIERE_RECENZIE_MS,
  _reseteazaUltimaFila,
  limiteazaFila,
  stilFilaLina,
  ultimaFila,
} from './home';
import { Rapid } from './rapid';
import { Recenzie } from './recenzie';
import { tur } from './tur';

jest.mock('@/live/ecran_live', () => ({ LiveScreen: () => null }));

let app: AppState;
/** Every call the shell makes, in order, as recorded by the stubs. */
let apeluri: string[];
/**
 * Kept outside the setup so that tests can count and list the reads the tabs have made.
 */
let post: jest.SpyInstance;

const inregistreaza = () => {
  apeluri.push('push');
  return Promise.resolve();
};

beforeEach(() => {
  // The fake clock comes first, so that timers started by the state or the home obey the test. The
  // resets after it are needed because these objects live at module level and would carry calls,
  // messages and the last tab from one test into the next.
  jest.useFakeTimers();
  Push._reseteaza();
  _reseteazaUltimaFila();
  Rapid._reseteaza();
  tur._reseteaza();
  Recenzie._reseteaza();
  VerificareHarta._reseteaza();
  deschideTab.valoare = null;
  faraAnimatii.valoare = false;
  apeluri = [];
  jest.spyOn(Push, 'inregistreaza').mockImplementation(inregistreaza);
  jest.spyOn(notificari, 'deschideNotificare').mockImplementation(async () => {
    apeluri.push('notificare');
  });
  jest.spyOn(Actualizare, 'verifica').mockImplementation(async () => {
    apeluri.push('verifica');
  });
  jest.spyOn(Actualizare, 'urmareste').mockImplementation(() => {
    apeluri.push('urmareste');
  });
  jest.spyOn(legal, 'arataCeENou').mockImplementation(async () => {
    apeluri.push('noutati');
  });
  // The real method is taken and bound before the spy replaces it. Looked up inside the stub it
  // would be the stub itself, and the call would never end. The same holds for the other stubs
  // that record a call and then pass it on.
  const harta = VerificareHarta.verifica.bind(VerificareHarta);
  jest.spyOn(VerificareHarta, 'verifica').mockImplementation(() => {
    apeluri.push('harta');
    return harta();
  });
  const init = Rapid.init.bind(Rapid);
  jest.spyOn(Rapid, 'init').mockImplementation((a, s) => {
    apeluri.push('rapid');
    init(a, s);
  });
  const opreste = Rapid.opreste.bind(Rapid);
  jest.spyOn(Rapid, 'opreste').mockImplementation(() => {
    apeluri.push('rapid oprit');
    opreste();
  });
  // Taken without binding, unlike the methods around it, so the call below runs with no `this`.
  const arataTurul = tur.arataTurul;
  jest.spyOn(tur, 'arataTurul').mockImplementation((a, f) => {
    apeluri.push('tur');
    return arataTurul(a, f);
  });
  const poateCere = Recenzie.poateCere.bind(Recenzie);
  jest.spyOn(Recenzie, 'poateCere').mockImplementation((a, s) => {
    apeluri.push('recenzie');
    return poateCere(a, s);
  });
  // The activity tab's reads: the server's unread count.
  post = jest.spyOn(Api, 'post').mockImplementation(async (actiune: string): Promise<Json> => {
    if (actiune === 'notificari') {
      return {
        notificari: [{ id: 1, tip: 'detectie', titlu: 'Mișcare la intrare', text: 'Poartă', creat: '' }],
        necitite: 4,
      };
    }
    return {};
  });
  // The state is filled in by hand rather than by `init`, so the home finds a signed-in account
  // with one camera as soon as it is drawn.
  app = new AppState();
  app.stare = Stare.gata;
  app.profil = Profil.fromJson({ tip: 'pf', nume: 'Ana' });
  app.camere = [
    Camera.fromJson({ id: 'c1', nume: 'Poartă', grup: 1, grup_nume: 'Casă', hls: 'http://x/1.m3u8' }),
  ];
});

// Late answers are let in while the spies still stand and the state is still alive; only then is
// the state disposed of and are the spies and the clock put back.
afterEach(async () => {
  // The tabs' reads answer after a test that does not wait for them.
  await act(async () => {});
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Draws the view and lets the reads it starts answer. */
async function arata(el: React.ReactElement) {
  const r = render(el);
  // An empty async act lets settled promises reach the views but does not move the fake clock, so
  // on return none of the delayed steps has run.
  await act(async () => {});
  return r;
}

/**
 * Moves the clock and also lets promises settle between timers, so a step that awaits something
 * has recorded its call by the time this returns.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The root view's rule: the home is shown only in `gata`, and made anew each time it comes back. */
function Radacina({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  return s.stare === Stare.gata ? <HomeScreen appState={s} /> : null;
}

async function mutaStarea(stare: Stare) {
  await act(async () => {
    // The field is plain data; it is `schimbat` that tells the listeners. Without it the root
    // would not redraw and the home would stay mounted.
    app.stare = stare;
    app.schimbat();
  });
}

/** The index of the tab shown now: the one tab of the stack that the screen reader may reach. */
function filaAratata(): number {
  // Queries skip what is hidden from accessibility unless told otherwise. All four tabs are
  // mounted, so this finds only the one that is not hidden, and the count check catches two shown
  // at once or none.
  const vizibile = [0, 1, 2, 3].filter((i) => screen.queryByTestId(`fila-${i}`) !== null);
  expect(vizibile).toHaveLength(1);
  return vizibile[0];
}

const atinge = (eticheta: string) => fireEvent.press(screen.getByTestId(`nav-${eticheta}`));

describe('the start-up schedule', () => {
  // Times are counted from the first draw, each with the calls that appear since the row before.
  // Rows with an empty list stand just before a step is due, so 899 and 900 together pin the step
  // to its millisecond. The last row shows that nothing repeats later.
  const PASI: [number, string[]][] = [
    [16, ['rapid']],
    [899, []],
    [900, ['tur']],
    [3999, []],
    [4000, ['verifica', 'urmareste', 'noutati']],
    [7999, []],
    [8000, ['harta']],
    [19_999, []],
    [20_000, ['recenzie']],
    [60_000, []],
  ];

  /** Right after the home is drawn, runs the clock through the steps, checking what each one added. */
  async function verificaPasii() {
    // Recorded before the clock has moved at all, so registering waits neither for a frame nor for
    // a timer.
    expect(apeluri).toEqual(['push']);
    let acum = 0;
    for (const [la, asteptate] of PASI) {
      const inainte = apeluri.length;
      // The table holds absolute times and the clock takes a difference: going from 16 to 899
      // advances it by 883.
      await trece(la - acum);
      acum = la;
      // The time is put on both sides so that a failure tells which step it belongs to.
      expect([la, apeluri.slice(inainte)]).toEqual([la, asteptate]);
    }
  }

  it('registers at once and runs each step at its time', async () => {
    await arata(<HomeScreen appState={app} />);
    await verificaPasii();
    expect(Recenzie._apeluri).toEqual([app]);
    expect(tur._apeluri).toEqual([false]);
    expect(Rapid.pornit).toBe(true);
  });

  it('a second home in the same run runs the whole schedule again', async () => {
    const r = await arata(<HomeScreen appState={app} />);
    await trece(INTARZIERE_RECENZIE_MS);
    r.unmount();
    expect(apeluri.at(-1)).toBe('rapid oprit');
    // The stubs push to the variable, not to a captured array, so giving it a new list starts the
    // record afresh for the second home.
    apeluri = [];
    await arata(<HomeScreen appState={app} />);
    await verificaPasii();
    expect(VerificareHarta._apeluri).toBe(2);
    // The map reads once per run, however many homes start it.
    expect(VerificareHarta.verificat).toBe(true);
  });

  it('an access-code session is never asked for a review', async () => {
    app.profil = Profil.fromJson({ tip: 'pf', nume: 'Ana', cod: true });
    await arata(<HomeScreen appState={app} />);
    // The clock goes past the moment of the last step, and the map check must be in the record, so
    // the absence of the review call is not due to a schedule that never ran.
    await trece(INTARZIERE_RECENZIE_MS + 1000);
    expect(apeluri).not.toContain('recenzie');
    expect(apeluri).toContain('harta');
  });

  it('a home left at 19 s makes no later call, and stops the widget service', async () => {
    const r = await arata(<HomeScreen appState={app} />);
    // At 19 s only the review is still pending. The minute that follows the unmount would fire it
    // if its timer had not been cancelled.
    await trece(19_000);
    const inainte = [...apeluri];
    r.unmount();
    await trece(60_000);
    expect(apeluri).toEqual([...inainte, 'rapid oprit']);
    expect(Rapid.pornit).toBe(false);
  });

  it('a home left before its first frame opens nothing and starts no widget service', async () => {
    Push.deschide.valoare = { tip: 'apel', nid: '3' };
    const r = await arata(<HomeScreen appState={app} />);
    // The clock has not moved since the draw, so the first frame has not come. Stopping the widget
    // service is still called although it was never started, and the message stays in the mailbox
    // for the next home.
    r.unmount();
    await trece(1000);
    expect(apeluri).toEqual(['push', 'rapid oprit']);
    expect(Push.deschide.valoare).toEqual({ tip: 'apel', nid: '3' });
  });
});

describe('a tapped notification', () => {
  // Each read of the feed is one `notificari` request, so the number of such requests tells how
  // often it was loaded, counted from the start of the test.
  const reincarcariTacute = () => post.mock.calls.filter(([a]) => a === 'notificari').length;

  it('waiting before the home existed, is routed once after the first frame and before the widget service', async () => {
    const mesaj = { tip: 'detectie', ev: '12' };
    Push.deschide.valoare = mesaj;
    await arata(<HomeScreen appState={app} />);
    expect(apeluri).toEqual(['push']);
    // One frame of the fake clock is 16 ms, enough for the work that waits for the first frame and
    // too short for the timed steps.
    await trece(16);
    expect(apeluri).toEqual(['push', 'notificare', 'rapid']);
    // The router gets a function telling whether the home is still shown, the state, and the
    // message itself. The function is called here and must answer true while the home is mounted.
    const [afisat, stare, date] = (notificari.deschideNotificare as jest.Mock).mock.calls[0];
    expect([(afisat as () => boolean)(), stare, date]).toEqual([true, app, mesaj]);
    expect(Push.deschide.valoare).toBeNull();
    // The tab's first read, the shell's silent reload, and the silent reload that the unread count the
    // latter brought starts.
    expect(reincarcariTacute()).toBe(3);
    await trece(30_000);
    expect(apeluri.filter((a) => a === 'notificare')).toHaveLength(1);
  });

  it('arriving while the home is shown opens at once, the same message again too', async () => {
    await arata(<HomeScreen appState={app} />);
    await trece(16);
    const mesaj = { tip: 'apel', nid: '3' };
    // The very same object is delivered twice. Each delivery is a tap of its own, so two openings
    // are expected even though the content did not change.
    await act(async () => Push.deschide.seteazaMereu(mesaj));
    await act(async () => Push.deschide.seteazaMereu(mesaj));
    expect(apeluri.filter((a) => a === 'notificare')).toHaveLength(2);
    expect(Push.deschide.valoare).toBeNull();
  });

  it('while the app is locked stays in the mailbox, and the home built after unlocking routes it', async () => {
    await arata(<Radacina appState={app} />);
    await trece(16);
    // Locking makes the root drop the home, and with it the listener, so the message set below
    // finds nobody to take it out of the mailbox.
    await mutaStarea(Stare.blocat);
    expect(apeluri.at(-1)).toBe('rapid oprit');
    const mesaj = { tip: 'apel', nid: '3' };
    act(() => {
      Push.deschide.valoare = mesaj;
    });
    await trece(1000);
    expect(apeluri).not.toContain('notificare');
    expect(Push.deschide.valoare).toBe(mesaj);

    await mutaStarea(Stare.gata);
    // The new home does not route the message while it is being drawn; as at a cold start, it
    // waits for the first frame and then goes before the widget service.
    expect(apeluri.filter((a) => a === 'notificare')).toHaveLength(0);
    await trece(16);
    expect(apeluri.slice(-2)).toEqual(['notificare', 'rapid']);
    expect(Push.deschide.valoare).toBeNull();
  });

  it('is left alone by a home whose root state is not gata', async () => {
    await arata(<HomeScreen appState={app} />);
    await trece(16);
    // Changed without telling the listeners, so the home stays mounted and listening. What keeps
    // the message in the mailbox is then the home's own look at the state, not its removal from
    // the tree.
    app.stare = Stare.legal;
    act(() => {
      Push.deschide.valoare = { tip: 'apel', nid: '4' };
    });
    expect(apeluri).not.toContain('notificare');
    expect(Push.deschide.valoare).toEqual({ tip: 'apel', nid: '4' });
  });
});

describe('the tabs', () => {
  it('are all made on the first draw, only the current one shown, and their reads start at once', async () => {
    await arata(<HomeScreen appState={app} />);
    expect(filaAratata()).toBe(0);
    expect(screen.getByText('Sistem dezarmat')).toBeTruthy();
    // Each of these texts belongs to a tab that is not current: the plain query must miss it,
    // while the one that includes hidden elements proves that it was drawn.
    for (const t of ['Poartă', '1 cameră', 'Profil și securitate']) {
      expect(screen.queryByText(t)).toBeNull();
      expect(screen.getByText(t, { includeHiddenElements: true })).toBeTruthy();
    }
    // The dashboard read its equipment and events, and the activity tab its feed and the centre (again,
    // silently, for the unread count the first read brought) although it is not shown.
    expect(post.mock.calls.map(([a]) => a).sort()).toEqual([
      'echipamente',
      'evenimente',
      'evenimente',
      'notificari',
      'notificari',
      'rezumat_ai',
    ]);
    await trece(0);
    expect(screen.getByLabelText('Notificări: 1 necitite', { includeHiddenElements: true })).toBeTruthy();
    const ascunsa = screen.getByTestId('fila-1', { includeHiddenElements: true });
    // The hidden tab stays laid out under the others, so it has to be unseen, let touches through,
    // and be kept from the Android screen reader, each by a property of its own.
    expect(ascunsa).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
    expect(ascunsa.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('bar taps other than "Ruriri" stop the video before the switch, also on the tab already shown', async () => {
    await arata(<HomeScreen appState={app} />);
    // Each stop signal records the tab shown at that very moment, which tells whether it came
    // before or after the switch.
    const opriri: number[] = [];
    const renunta = semnalOpreste.asculta(() => opriri.push(filaAratata()));
    const aratate: number[] = [];
    // Six taps give four stops: two on "Acasă", none on "Ruriri", then one for "Activitate" and
    // one for "Cont".
    for (const [eticheta, index] of [
      ['Acasă', 0],
      ['Acasă', 0],
      ['Ruriri', 1],
      ['Ruriri', 1],
      ['Activitate', 2],
      ['Cont', 3],
    ] as const) {
      atinge(eticheta);
      // An imported variable is a live binding, so each read gives the value the home module holds
      // now, not the one from import time.
      expect(ultimaFila).toBe(index);
      aratate.push(filaAratata());
    }
    renunta();
    expect(aratate).toEqual([0, 0, 1, 1, 2, 3]);
    // Each stop came while the previous tab was still shown.
    expect(opriri).toEqual([0, 0, 1, 2]);
  });

  it('the "Acasă" tab can ask for a tab, without stopping the video', async () => {
    await arata(<HomeScreen appState={app} />);
    // The signal's value is taken before the tap and compared after it, which shows whether a stop
    // was sent without adding a listener.
    const inainte = semnalOpreste.valoare;
    fireEvent.press(screen.getByText('Toată activitatea'));
    expect(filaAratata()).toBe(2);
    expect(ultimaFila).toBe(2);
    expect(semnalOpreste.valoare).toBe(inainte);
  });

  // Requests are cut to a whole number and kept within 0 to 3, so 7 becomes the last tab, -1 the
  // first, and 1.6 the second.
  it.each([
    [7, 3],
    [-1, 0],
    [2, 2],
    [1.6, 1],
  ])('a request for tab %p shows tab %p and is emptied, without stopping the video', async (cerere, fila) => {
    await arata(<HomeScreen appState={app} />);
    const inainte = semnalOpreste.valoare;
    act(() => {
      deschideTab.valoare = cerere;
    });
    expect(filaAratata()).toBe(fila);
    expect(ultimaFila).toBe(fila);
    expect(deschideTab.valoare).toBeNull();
    expect(semnalOpreste.valoare).toBe(inainte);
  });

  it('a request made before the home listened is not acted on, and the same request later is', async () => {
    deschideTab.valoare = 3;
    await arata(<HomeScreen appState={app} />);
    expect(filaAratata()).toBe(0);
    act(() => {
      // The same number is asked for again, so the request from before the home was drawn must not
      // keep this one from being noticed.
      deschideTab.valoare = 3;
    });
    expect(filaAratata()).toBe(3);
  });

  it('a home that has gone ignores later requests', async () => {
    const r = await arata(<HomeScreen appState={app} />);
    r.unmount();
    // With the home gone nobody empties the request or moves the last tab; both are checked as the
    // signs of a listener left behind. The setup clears the request before the next test.
    deschideTab.valoare = 2;
    expect(ultimaFila).toBe(0);
    expect(deschideTab.valoare).toBe(2);
  });

  it('fades and slides a new tab in over 240 ms, and shows it at once when the phone removes animations', async () => {
    await arata(<HomeScreen appState={app} />);
    // Looked up anew on each call, since the style changes while the transition runs.
    const lina = () => screen.getByTestId('fila-lina');
    expect(lina()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    atinge('Cont');
    expect(lina()).toHaveStyle({ opacity: 0.35, transform: [{ translateY: 8 }] });
    // Half of the 240 ms. Only strict bounds are checked, as the exact opacity depends on the
    // easing and on the frame reached. The 200 ms after it bring the total to 320, past the end.
    await trece(120);
    const o = lina().props.style.opacity as number;
    expect(o).toBeGreaterThan(0.35);
    expect(o).toBeLessThan(1);
    await trece(200);
    expect(lina()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });

    act(() => {
      // Switched on after the home was drawn, so the setting must be obeyed by the next tap and
      // not only read at start-up.
      faraAnimatii.valoare = true;
    });
    atinge('Ruriri');
    expect(filaAratata()).toBe(1);
    expect(lina()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('the "Activitate" item carries the unread count as its badge', async () => {
    await arata(<HomeScreen appState={app} />);
    act(() => {
      // A count above 99 is cut to "99+". The pattern of the last check allows no digit between
      // the label and the 4, so nothing of the old badge can remain.
      Push.necitite.valoare = 100;
    });
    expect(screen.getByTestId('nav-Activitate')).toHaveTextContent(/99\+/);
    // the new count starts a silent read of the list, whose answer brings the server's count
    await act(async () => {});
    expect(screen.getByTestId('nav-Activitate')).toHaveTextContent(/^Activitate\D*4$/);
  });

  it('a camera of "Ruriri" opens live', async () => {
    // Opening is stubbed, so the test checks only what is handed over: the camera from the state's
    // own list.
    const deschideLive = jest.spyOn(pagini.live, 'deschide').mockResolvedValue(undefined);
    await arata(<HomeScreen appState={app} />);
    atinge('Ruriri');
    fireEvent.press(screen.getByRole('button', { name: 'Poartă' }));
    expect(deschideLive).toHaveBeenCalledWith({ camera: app.camere[0] });
  });

  it('"Ruriri" fills the thumbnail cache 2 s after it starts, again when the list changes', async () => {
    const completeaza = jest.spyOn(Miniaturi.i, 'completeaza').mockResolvedValue();
    const prima = app.camere;
    await arata(<HomeScreen appState={app} />);
    // The pair 1999 and 1 puts the first fill exactly at 2 s after the start.
    await trece(1999);
    expect(completeaza).not.toHaveBeenCalled();
    await trece(1);
    expect(completeaza.mock.calls).toEqual([[prima]]);
    expect(screen.getByTestId('miniatura-c1', { includeHiddenElements: true })).toBeTruthy();

    // Listeners are told of a change but the list is the same array, so the cache is not filled
    // again.
    await act(async () => app.schimbat());
    expect(completeaza).toHaveBeenCalledTimes(1);

    // A new array takes the place of the old one instead of being added to, so the earlier
    // recorded call still holds the one-camera list. The second fill is expected without moving
    // the clock: the 2 s wait applies only to the first.
    const aDoua = [...prima, Camera.fromJson({ id: 'c2', nume: 'Curte', on: true })];
    app.camere = aDoua;
    await act(async () => app.schimbat());
    expect(completeaza.mock.calls).toEqual([[prima], [aDoua]]);
  });
});

describe('ultimaFila', () => {
  // The last tab is kept in the home's module and outlives each home; the reset in the setup is
  // what makes this first draw a cold start.
  it('a cold start opens "Acasă"; a home left on "Cont" comes back on "Cont" after signing out and in', async () => {
    await arata(<Radacina appState={app} />);
    expect(filaAratata()).toBe(0);
    atinge('Cont');
    await mutaStarea(Stare.autentificare);
    // The missing bar proves that the home was really taken down, so the tab below comes from the
    // remembered index and not from a view that survived.
    expect(screen.queryByTestId('nav-lichid')).toBeNull();
    await mutaStarea(Stare.gata);
    expect(filaAratata()).toBe(3);
    expect(screen.getByText('Profil și securitate')).toBeTruthy();
    // and after a lock
    atinge('Activitate');
    await mutaStarea(Stare.blocat);
    await mutaStarea(Stare.gata);
    expect(filaAratata()).toBe(2);
  });
});

describe('helpers', () => {
  // NaN and Infinity both give the first tab, so Infinity is not treated as a very large index,
  // which would give 3. Finite values lose their fraction and are then kept in range.
  it.each([
    [Number.NaN, 0],
    [Infinity, 0],
    [3.9, 3],
    [-0.5, 0],
  ])('keeps tab %p within the four tabs as %p', (i, f) => {
    expect(limiteazaFila(i)).toBe(f);
  });

  it('eases the transition out: half-way it is past half', async () => {
    expect(stilFilaLina(0)).toEqual({ opacitate: 0.35, deplasare: 8 });
    expect(stilFilaLina(1)).toEqual({ opacitate: 1, deplasare: 0 });
    const m = stilFilaLina(0.5);
    // A straight line would be at 0.35 + 0.325 = 0.675 and at a shift of 4 half-way; easing out
    // has to be further along on both.
    expect(m.opacitate).toBeGreaterThan(0.35 + 0.65 * 0.5);
    expect(m.deplasare).toBeLessThan(4);
  });
});
