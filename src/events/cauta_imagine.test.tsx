// The image search: its rules, the state cache on a fake clock, and the pages with a fake `Api`.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { cautareDin, puneCautareImagine } from '../../devserver/actiuni_cauta_imagine';
import { demoInProces } from '../../devserver/test_in_proces';
import { Api, ApiError, type Json } from '@/core/api';
import type { AppState } from '@/core/state';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { pagini } from '@/app/pagini';
import { linkuriFalse } from '@/platform/linkuri.node';

import { CautaImagineButoane } from './cauta_imagine_butoane';
import { CautaImagineJurnalScreen, TEXT_JURNAL_ESUAT } from './cauta_imagine_jurnal';
import { CautaImagineRezultateScreen } from './cauta_imagine_rezultate';
import { TEXT_DOAR_TITULAR, TEXT_PORNITA, adresaPolitica } from './cauta_imagine_setari';
import {
  ASEMANARE_MARE,
  ASEMANARE_MEDIE,
  ASEMANARE_MICA,
  CiStare,
  bifeInitiale,
  culoareAsemanare,
  poatePorni,
  randJurnal,
  textAsemanare,
  textNumarRezultate,
  tinteCuButon,
  tinteEveniment,
} from './cauta_imagine_stare';
import { Eveniment } from './evenimente';
import { adresaWeb } from './notificari_reguli';
import { curge } from '@/test/utilitare';

const stareApp = { camere: [], tz: 7200 } as unknown as AppState;
const TITULAR: Json = { titular: true, persoane_permis: true };

describe('the rules', () => {
  it('targets: copies of the objects of "tinte", none when it is not a list', () => {
    // A text and a null among the objects are skipped, while the objects keep their order.
    const tinte = [{ t: 'vehicul', i: 0 }, 'x', null, { t: 'persoana', i: 1 }];
    const ev = new Eveniment({ tinte });
    expect(tinteEveniment(ev)).toEqual([tinte[0], tinte[3]]);
    // Equal but not the same object, so a change made to a target cannot reach the event's own
    // data.
    expect(tinteEveniment(ev)[0]).not.toBe(tinte[0]);
    expect(tinteEveniment(new Eveniment({ tinte: { t: 'vehicul' } }))).toEqual([]);
  });

  const v0 = { t: 'vehicul', i: 0 };
  const v1 = { t: 'vehicul', i: 1 };
  const p2 = { t: 'persoana', i: 2 };
  // Each row holds the name, the state read from the backend, the event's targets, and the targets
  // that get a button. The first target of a kind stands for that kind, and the holder flag must
  // be the boolean true: the text 'true' gives no button.
  it.each<[string, Json, Json[], Json[]]>([
    ['two vehicles give one button, for the first', TITULAR, [v0, v1], [v0]],
    ['a person with permission', TITULAR, [v0, v1, p2], [v0, p2]],
    ['a person without permission gets none', { titular: true }, [p2, v1], [v1]],
    ['a user who is not the holder', { persoane_permis: true }, [v0, p2], []],
    ['"titular" as text', { titular: 'true' }, [v0], []],
  ])('%s', (_, stare, tinte, cuButon) => {
    expect(tinteCuButon(stare, tinte)).toEqual(cuButon);
  });

  // The third column is the kind whose button led to the page, or null from the account tab. What
  // is already on stays ticked and the asked kind is added, persons only when permitted: with
  // vehicles on and persons not permitted, asking for a person leaves vehicles alone ticked.
  it.each<[string, Json, string | null, { vehicule: boolean; persoane: boolean }]>([
    ['from the account tab while off', {}, null, { vehicule: true, persoane: false }],
    [
      'from the account tab while on for persons',
      { activ: true, persoane: true },
      null,
      {
        vehicule: false,
        persoane: true,
      },
    ],
    ['for a person, permitted', { persoane_permis: true }, 'persoana', { vehicule: false, persoane: true }],
    ['for a person, not permitted', {}, 'persoana', { vehicule: false, persoane: false }],
    [
      'for a person, vehicles already on',
      { activ: true, vehicule: true },
      'persoana',
      {
        vehicule: true,
        persoane: false,
      },
    ],
    ['for a vehicle', { activ: true, persoane: true }, 'vehicul', { vehicule: true, persoane: true }],
  ])('the first ticks %s', (_, stare, tinta, bife) => {
    expect(bifeInitiale(stare, tinta)).toEqual(bife);
  });

  it('starts only with both consents, a kind, and nothing on its way', () => {
    // A set of values that may start; the cases below change it one field at a time, so each
    // refusal has a single cause.
    const toate = {
      vehicule: true,
      persoane: false,
      acceptSemnalizare: true,
      acceptPolitica: true,
      ocupat: false,
    };
    expect(poatePorni(toate)).toBe(true);
    expect(poatePorni({ ...toate, vehicule: false, persoane: true })).toBe(true);
    // Taking "vehicule" away leaves no kind at all, since "persoane" is already false here.
    for (const lipsa of [
      { acceptSemnalizare: false },
      { acceptPolitica: false },
      { vehicule: false },
      { ocupat: true },
    ]) {
      expect(poatePorni({ ...toate, ...lipsa })).toBe(false);
    }
  });

  it('the similarity colour by its integer part; counts; the journal row', () => {
    // The bounds are 80 and 60 after the fraction is dropped: 79.9 counts as 79 and stays medium,
    // 59.99 counts as 59 and is low. A missing value and the text '90' also get the low colour.
    expect([80, 79.9, 60, 59.99, undefined, '90'].map(culoareAsemanare)).toEqual([
      ASEMANARE_MARE,
      ASEMANARE_MEDIE,
      ASEMANARE_MEDIE,
      ASEMANARE_MICA,
      ASEMANARE_MICA,
      ASEMANARE_MICA,
    ]);
    expect([textAsemanare(79), textAsemanare(undefined)]).toEqual(['79%', '%']);
    expect([textNumarRezultate(1), textNumarRezultate(2)]).toEqual([
      '1 apariție posibile',
      '2 apariții posibile',
    ]);
    // Months count from 0, so this is noon on 5 March 2026, local time. It is passed in rather
    // than read from the clock, which keeps "Azi" in the expected row true on any day.
    const acum = new Date(2026, 2, 5, 12).getTime();
    expect(
      randJurnal(
        { la: '2026-03-05 09:08:07', tinta: 'persoana', rezultate: 4, cine: 'Ana', ev_id: 77 },
        acum,
      ),
    ).toEqual({
      persoana: true,
      titlu: 'Persoană · 4 rezultate',
      subtitlu: 'Azi · 5 mar 2026 · 09:08:07 · Ana · detecția #77',
    });
    // A time that does not parse leaves out the whole date part; the name and the detection
    // remain.
    expect(randJurnal({ la: 'ieri', tinta: 'vehicul', rezultate: 0, cine: 'Ana', ev_id: 7 }, acum)).toEqual({
      persoana: false,
      titlu: 'Vehicul · 0 rezultate',
      subtitlu: 'Ana · detecția #7',
    });
  });

  it("the policy opens only as a web address; anything else is the service's own privacy page", () => {
    const implicit = 'https://zemora.ro/termeni-gdpr.php';
    // The spaces around the address are trimmed before it is used.
    expect(adresaPolitica({ politica: ' https://x.ro/p ' }, adresaWeb)).toBe('https://x.ro/p');
    expect(adresaPolitica({ politica: 'http://x.ro/p' }, adresaWeb)).toBe('http://x.ro/p');
    // Other schemes, values that are not text and a missing policy all fall back to the default
    // page, so an answer from the backend cannot make the button open a script or a local file.
    for (const p of ['javascript:alert(1)', 'intent://x', 'file:///etc/passwd', '', 7, undefined]) {
      expect(adresaPolitica({ politica: p }, adresaWeb)).toBe(implicit);
    }
  });
});

// ---------------------------------------------------------------------------------------------------------
// The state cache, on a fake clock

describe('CiStare', () => {
  // Counts the requests that reach `Api.post`; a call answered from the cache leaves it unchanged.
  let cereri = 0;
  let raspuns: () => Promise<Json>;
  beforeEach(() => {
    // Dates and timers follow the fake clock, which the age of the stored answer is measured with;
    // the promise queues stay real so that awaited reads can finish without moving time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date(2026, 2, 5, 12, 0, 0));
    // The cache is shared by the whole module, so an answer kept from the previous test would
    // otherwise spare the first request here.
    CiStare.goleste();
    cereri = 0;
    // `n` is the number of the request that gave the answer, the first being 1, so a test can tell
    // a stored answer from a new one.
    raspuns = async () => ({ ok: true, titular: true, n: cereri });
    jest.spyOn(Api, 'post').mockImplementation((async () => {
      cereri++;
      return raspuns();
    }) as never);
  });
  // the file's own hooks put the real clock back, after its screens' dialogs have left
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('reads again after 10 whole minutes, and always when forced', async () => {
    await CiStare.citeste();
    // One millisecond short of 10 minutes: the stored answer still serves, and the count stays at
    // 1.
    jest.advanceTimersByTime(9 * 60_000 + 59_999);
    expect((await CiStare.citeste())['n']).toBe(1);
    expect(cereri).toBe(1);
    // The forced read also restarts the age: another 9 min 59.999 s later its answer, number 2, is
    // still used, and the next millisecond brings request 3.
    expect((await CiStare.citeste(true))['n']).toBe(2);
    jest.advanceTimersByTime(9 * 60_000 + 59_999);
    await CiStare.citeste();
    expect(cereri).toBe(2);
    jest.advanceTimersByTime(1);
    expect((await CiStare.citeste())['n']).toBe(3);
  });

  it('a failure reaches the caller and keeps what was stored; sign-out drops an answer on its way', async () => {
    await CiStare.citeste();
    raspuns = () => Promise.reject(new ApiError(503, 'Serverul nu răspunde.'));
    await expect(CiStare.citeste(true)).rejects.toThrow('Serverul nu răspunde.');
    // The forced read failed, yet the answer of the first request is still there.
    expect(CiStare.ultima?.['n']).toBe(1);

    // Starts as an empty function so that it can be called by its type; the request below puts the
    // real resolver in its place.
    let da: (v: Json) => void = () => {};
    raspuns = () => new Promise<Json>((r) => (da = r));
    // The request has to leave during this call: `da` is used before anything is awaited, and if
    // it were still the empty function, `await p` would never end.
    const p = CiStare.citeste(true);
    // Emptied between the request and its answer. The answer still reaches whoever awaits it, but
    // must not be stored, or the next account would see the state of the previous one.
    CiStare.goleste();
    da({ ok: true, titular: true });
    await p;
    expect(CiStare.ultima).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------------------
// The pages, with the demo's handlers standing for `Api`

let demo: ReturnType<typeof demoInProces>;
/**
 * Watches the toasts without replacing the function, so they are still shown while their texts and
 * error flags can be read from its calls.
 */
let toast: jest.SpyInstance;

/**
 * Moves the fake clock inside `act`, so that state changes made by timers are drawn before the
 * next check.
 */
const pauza = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Asks without throwing, so it serves for absence as well as presence. True means at least one
 * match; where the number matters, the tests count the matches themselves.
 */
const seVede = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
/**
 * The bodies of the requests of one action, in the order sent. It reads the demo's log, so it
 * tells nothing in tests that give `Api.post` another answer.
 */
const trimise = (a: string) => demo.cereri.filter((c) => c.act === a).map((c) => c.corp);
/**
 * Throws when no button or more than one has this name; where pages or dialogs lie over each
 * other, the tests take the last match instead.
 */
const buton = (nume: string) => screen.getByRole('button', { name: nume });
const bifa = (nume: string | RegExp) => screen.getByRole('checkbox', { name: nume });
/**
 * Reads the state given to screen readers, so the checks also prove that a tick is announced and
 * not just drawn.
 */
const bifat = (nume: string | RegExp) => bifa(nume).props.accessibilityState.checked as boolean;
const dezactivat = (nume: string) => buton(nume).props.accessibilityState.disabled as boolean;
/**
 * The start of the label is enough to find the box. This is the wording for a private account; a
 * company gets another one, checked in its own test.
 */
const SEMNALIZARE = /^Camerele mele sunt semnalizate cu panouri/;
const POLITICA = /^Am citit Politica de confidențialitate/;

// Hooks at the top level of the file run for the tests above too, and before the hooks of a
// `describe`. The cache tests therefore start from this setup and then put their own clock and
// answers over it.
beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  CiStare.goleste();
  demo = demoInProces();
  // Requests go to the demo's handlers, so a test can change the demo's state and see the pages
  // react. Tests that need a failure or a fixed answer replace this again.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
  toast = jest.spyOn(toasturi, 'arata');
  linkuriFalse.reseteaza();
});
afterEach(async () => {
  // The order matters: what is open is closed first, then the fake clock runs past the dialogs'
  // exit. Putting the real clock back sooner would leave `pauza` with no timers to advance.
  act(() => inchideTot());
  await pauza(IESIRE_DIALOG_MS + 50);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Draws the app's root hosts with the given content as their first page, so that dialogs, toasts
 * and pages opened from it have a place to appear.
 */
function gazda(prima: () => React.ReactNode) {
  render(<GazdeRadacina prima={prima} urmaresteTema={false} />);
}

/** A detection of the demo with these targets. */
const detectie = (tinte: unknown, id = 0) => new Eveniment({ id, tinte });

/** The newest vehicle of the demo whose picture holds two vehicles and a person. */
async function vehiculCuPersoana(): Promise<Eveniment> {
  const r = await demo.post('evenimente', { clase: ['vehicul'], limita: 100 });
  // Found by its three targets, which lets one event serve for both the vehicle button and the
  // person button.
  const o = (r['evenimente'] as Json[]).find(
    (e) => Array.isArray(e['tinte']) && (e['tinte'] as Json[]).length === 3,
  );
  return new Eveniment(o!);
}

describe('CautaImagineButoane', () => {
  // Without targets there can be no button, so even the state of the search is not asked for.
  it('no targets: no request, nothing shown', async () => {
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={detectie(undefined)} />);
    await curge();
    expect(demo.cereri).toEqual([]);
    expect(screen.queryByTestId('cauta-imagine-butoane')).toBeNull();
  });

  it('one button per kind; persons only when permitted; nothing for one who is not the holder', async () => {
    const ev = detectie([
      { t: 'vehicul', i: 0 },
      { t: 'vehicul', i: 1 },
      { t: 'persoana', i: 2 },
    ]);
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={ev} />);
    await curge();
    expect(seVede('Unde a mai apărut vehiculul')).toBe(true);
    expect(seVede('Unde a mai apărut persoana')).toBe(true);
    // Two vehicles are in the picture, and `seVede` would be content with two buttons; this proves
    // there is exactly one.
    expect(screen.getAllByText('Unde a mai apărut vehiculul')).toHaveLength(1);
    screen.unmount();

    // Without emptying the cache the buttons would use the answer read a moment ago, and the
    // permission changed on the next line would go unnoticed.
    CiStare.goleste();
    puneCautareImagine(demo.stare, { persoane_permis: false });
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={ev} />);
    await curge();
    expect(seVede('Unde a mai apărut persoana')).toBe(false);
    expect(seVede('Unde a mai apărut vehiculul')).toBe(true);
    screen.unmount();

    CiStare.goleste();
    puneCautareImagine(demo.stare, { titular: false });
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={ev} />);
    await curge();
    expect(screen.queryByTestId('cauta-imagine-butoane')).toBeNull();
  });

  it('within 10 minutes the buttons ask nothing again; the settings page always does', async () => {
    const ev = detectie([{ t: 'vehicul', i: 0 }]);
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={ev} />);
    await curge();
    // The buttons are taken down and drawn again, so the second drawing can only know the state
    // from the cache.
    screen.unmount();
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={ev} />);
    await curge();
    expect(trimise('ci_stare')).toHaveLength(1);
    expect(seVede('Unde a mai apărut vehiculul')).toBe(true);
    screen.unmount();
    // An empty first page, so that the next state request can come from the settings page alone.
    gazda(() => null);
    await curge();
    act(() => void pagini.cautaImagine.deschide({}));
    await curge();
    // One request from the first buttons and one from the settings page, which reads again
    // although the stored answer is fresh.
    expect(trimise('ci_stare')).toHaveLength(2);
  });

  it('a failed state read leaves the buttons hidden', async () => {
    jest.spyOn(Api, 'post').mockRejectedValue(new ApiError(503, 'Serverul nu răspunde.'));
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={detectie([{ t: 'vehicul', i: 0 }])} />);
    await curge();
    expect(screen.queryByTestId('cauta-imagine-butoane')).toBeNull();
  });

  it('a kind that is off goes through the consents, then searches; a save without it searches nothing', async () => {
    const ev = await vehiculCuPersoana();
    gazda(() => <CautaImagineButoane stare={stareApp} eveniment={ev} />);
    await curge();
    // The search is off in the demo, so the press leads to the settings page with the asked kind
    // already ticked, instead of to a search.
    fireEvent.press(buton('Unde a mai apărut vehiculul'));
    await curge();
    expect(screen.getByRole('header', { name: 'Căutare după imagine' })).toBeTruthy();
    expect(bifat('Vehicule')).toBe(true);
    expect(bifat('Persoane')).toBe(false);
    fireEvent.press(bifa(SEMNALIZARE));
    fireEvent.press(bifa(POLITICA));
    fireEvent.press(buton('Pornesc'));
    await curge();
    // The body holds both kinds and both consents, so the backend is told about the unticked kind
    // as well.
    expect(trimise('ci_activeaza')).toEqual([
      { vehicule: true, persoane: false, accept_semnalizare: true, accept_politica: true },
    ]);
    expect(toast.mock.calls.map((c) => c[0])).toContain(TEXT_PORNITA);
    await pauza(50);
    await curge();
    expect(screen.getByRole('header', { name: 'Unde a mai apărut vehiculul' })).toBeTruthy();
    // The search runs by itself after the save, for the event and the target whose button was
    // pressed; the user does not press again.
    expect(trimise('ci_cauta')).toEqual([{ ev_id: ev.id, rect: 0 }]);
    // the state the settings page stored: no second read
    expect(trimise('ci_stare')).toHaveLength(2);
    // The page below may have a back button of its own; the last one belongs to the page on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Înapoi' }).at(-1)!);
    await pauza(600);
    await curge();

    // the person: the settings page again; saved with "Persoane" unticked, no search runs
    fireEvent.press(buton('Unde a mai apărut persoana'));
    await curge();
    expect(bifat('Persoane')).toBe(true);
    // "Vehicule" stays ticked from the first save, so a kind is still chosen and the page can be
    // saved. Both consents are ticked anew, as they are for the first start.
    fireEvent.press(bifa('Persoane'));
    fireEvent.press(bifa(SEMNALIZARE));
    fireEvent.press(bifa(POLITICA));
    fireEvent.press(buton('Salvez'));
    await pauza(600);
    await curge();
    expect(trimise('ci_activeaza')).toHaveLength(2);
    // Still the vehicle search from before: the save left persons off, so the person's search must
    // not follow.
    expect(trimise('ci_cauta')).toHaveLength(1);
    expect(screen.queryByRole('header', { name: 'Căutare după imagine' })).toBeNull();
  });
});

describe('CautaImagineSetariScreen', () => {
  async function dinCont(): Promise<void> {
    gazda(() => null);
    await curge();
    // Opened with no target, as from the account tab. `void` makes the callback return nothing, so
    // `act` stays synchronous and does not wait for the promise of the opened page.
    act(() => void pagini.cautaImagine.deschide({}));
    await curge();
  }

  it('from the account tab while off: "Vehicule" ticked, "Pornesc" enabled only with both consents and a kind', async () => {
    await dinCont();
    expect(seVede(/în ultimele 30 de zile\. Comparăm forma și culorile, nu fața\.$/)).toBe(true);
    expect(bifat('Vehicule')).toBe(true);
    expect(dezactivat('Pornesc')).toBe(true);
    fireEvent.press(bifa(SEMNALIZARE));
    expect(dezactivat('Pornesc')).toBe(true);
    fireEvent.press(bifa(POLITICA));
    expect(dezactivat('Pornesc')).toBe(false);
    // "Persoane" is not ticked, so this leaves no kind chosen and the button is disabled again
    // despite both consents.
    fireEvent.press(bifa('Vehicule'));
    expect(dezactivat('Pornesc')).toBe(true);
    // nothing is sent before "Pornesc"
    expect(trimise('ci_activeaza')).toEqual([]);
    expect(seVede(/oamenii filmați \(familie, angajați, chiriași\)/)).toBe(true);
    fireEvent.press(buton('Politica de confidențialitate'));
    await curge();
    // The fake link opener keeps the addresses instead of opening them.
    expect(linkuriFalse.deschise).toEqual(['https://zemora.ro/termeni-gdpr.php']);
    fireEvent.press(buton('Nu acum'));
    await pauza(600);
    expect(screen.queryByRole('header', { name: 'Căutare după imagine' })).toBeNull();
  });

  it('persons not permitted: disabled with its reason; a company has its own signage consent', async () => {
    // Two separate things are set at once: the missing permission disables the box for persons,
    // and the company flag changes the wording of the signage consent.
    puneCautareImagine(demo.stare, { persoane_permis: false, firma: true });
    await dinCont();
    expect(bifa('Persoane').props.accessibilityState.disabled).toBe(true);
    expect(seVede(/după evaluarea de impact \(DPIA\) a instituției\.$/)).toBe(true);
    expect(seVede(/angajații și vizitatorii sunt informați/)).toBe(true);
  });

  it('one who is not the holder reads the explanation and the reason only', async () => {
    puneCautareImagine(demo.stare, { titular: false });
    await dinCont();
    expect(seVede(TEXT_DOAR_TITULAR)).toBe(true);
    expect(seVede('Caută doar pe camerele contului tău, pe serverele noastre din România.')).toBe(true);
    // Without the boxes and the start button, one who is not the holder has nothing on this page
    // to change the search with.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(seVede('Pornesc')).toBe(false);
  });

  it('on: what it is on for, the journal, "Salvez" and "Oprește"; a dismissed stop sends nothing', async () => {
    puneCautareImagine(demo.stare, { activ: true, vehicule: true, persoane: true });
    await dinCont();
    expect(seVede('Pornită pentru: vehicule și persoane')).toBe(true);
    expect(bifat('Vehicule') && bifat('Persoane')).toBe(true);
    fireEvent.press(buton('Oprește'));
    await curge();
    expect(seVede('Oprești căutarea după imagine?')).toBe(true);
    // The question is dismissed in two ways, by its own button here and by closing everything
    // below; neither may send the stop.
    fireEvent.press(screen.getByText('Renunță'));
    // The dialog needs its exit time; pressing sooner would look for the page's button while the
    // dialog is still leaving.
    await pauza(IESIRE_DIALOG_MS + 20);
    fireEvent.press(buton('Oprește'));
    await curge();
    act(() => inchideTot());
    await pauza(IESIRE_DIALOG_MS + 20);
    expect(trimise('ci_opreste')).toEqual([]);

    // Draws the hosts and opens the page anew after everything was closed; from here on `screen`
    // refers to this drawing.
    await dinCont();
    fireEvent.press(buton('Jurnalul căutărilor'));
    await curge();
    expect(screen.getByRole('header', { name: 'Jurnalul căutărilor' })).toBeTruthy();
    expect(trimise('ci_jurnal')).toHaveLength(1);
    fireEvent.press(screen.getAllByRole('button', { name: 'Înapoi' }).at(-1)!);
    await pauza(600);
    fireEvent.press(buton('Oprește'));
    await curge();
    // The page's button and the one that confirms in the dialog have the same text; the dialog is
    // drawn later, so its button is the last.
    fireEvent.press(screen.getAllByText('Oprește').at(-1)!);
    await curge();
    expect(trimise('ci_opreste')).toHaveLength(1);
    expect(toast.mock.calls.map((c) => c[0])).toContain('Căutarea după imagine e oprită.');
    // The stored state has to follow the stop, or the detection buttons would go on for up to 10
    // minutes as if the search were on.
    expect(CiStare.ultima).toMatchObject({ activ: false });
  });

  it('a refused start is a red toast; the ticks stay and the button is enabled again', async () => {
    await dinCont();
    fireEvent.press(bifa(SEMNALIZARE));
    fireEvent.press(bifa(POLITICA));
    // Changed after the page was read: the page still shows the form of the holder, so the refusal
    // can only come from the answer to the start.
    puneCautareImagine(demo.stare, { titular: false });
    fireEvent.press(buton('Pornesc'));
    await curge();
    // The first two arguments of the last toast: the backend's own text, and true for an error.
    expect(toast.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Doar titularul contului poate porni căutarea după imagine.',
      true,
    ]);
    // The ticks are kept so that the user can try again without giving both consents a second
    // time.
    expect(bifat(POLITICA) && bifat(SEMNALIZARE)).toBe(true);
    expect(dezactivat('Pornesc')).toBe(false);
  });

  it('a failed read shows the error card without a retry', async () => {
    jest.spyOn(Api, 'post').mockRejectedValue(new ApiError(503, 'Serverul nu răspunde.'));
    await dinCont();
    expect(seVede('Serverul nu răspunde.')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Reîncearcă' })).toBeNull();
  });
});

describe('CautaImagineRezultateScreen', () => {
  async function rezultate(ev: Eveniment, tinta = 'vehicul'): Promise<void> {
    gazda(() => <CautaImagineRezultateScreen stareApp={stareApp} eveniment={ev} rect={0} tinta={tinta} />);
    await curge();
  }

  it('shows the count, the cards with their similarity colours, and opens a result', async () => {
    // The search is turned on first, as the results page asks the backend directly and does not
    // pass through the consents.
    puneCautareImagine(demo.stare, { activ: true, vehicule: true });
    await rezultate(await vehiculCuPersoana());
    expect(seVede('6 apariții posibile')).toBe(true);
    const procente = screen.getAllByTestId('asemanare');
    // The demo's results sit on both sides of the bounds: 80 is still high and 79 medium, 60 still
    // medium and 59 low. The last one has no similarity, so it shows a bare "%" in the low colour.
    expect(procente.map((p) => p.props.children)).toEqual(['93%', '80%', '79%', '60%', '59%', '%']);
    expect(procente.map((p) => p.props.style.color)).toEqual([
      '#16A34A',
      '#16A34A',
      '#D97706',
      '#D97706',
      '#9CA3AF',
      '#9CA3AF',
    ]);
    expect(seVede(/^Propuneri după formă și culori/)).toBe(true);
    fireEvent.press(screen.getAllByTestId('rezultat-cautare')[0]);
    await curge();
    expect(screen.getByTestId('eveniment-ecran')).toBeTruthy();
  });

  it('one result reads "1 apariție"; none reads the empty text; an error has its retry', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue({ ok: true, rezultate: [{ id: 3, asemanare: 81 }] } as never);
    await rezultate(detectie([{ t: 'vehicul', i: 0 }], 5));
    expect(seVede('1 apariție posibile')).toBe(true);
    screen.unmount();

    // An answer without the list of results counts as an empty list, not as a failure.
    jest.spyOn(Api, 'post').mockResolvedValue({ ok: true } as never);
    await rezultate(detectie([], 5), 'persoana');
    expect(screen.getByRole('header', { name: 'Unde a mai apărut persoana' })).toBeTruthy();
    expect(seVede('Nu am găsit persoana pe alte camere în ultimele 30 de zile.')).toBe(true);
    screen.unmount();

    const post = jest.spyOn(Api, 'post').mockRejectedValue(new ApiError(403, 'Căutarea nu e pornită.'));
    // `spyOn` on a function already watched gives back the same spy, with the calls of the two
    // screens above; clearing it makes the count at the end cover the failed search and its retry
    // only.
    post.mockClear();
    await rezultate(detectie([], 5));
    expect(seVede('Căutarea nu e pornită.')).toBe(true);
    // Set after the error is on screen, so the retry is the request that gets this answer.
    post.mockResolvedValue({ ok: true, rezultate: [] } as never);
    fireEvent.press(buton('Reîncearcă'));
    await curge();
    expect(seVede('Nu am găsit vehiculul pe alte camere în ultimele 30 de zile.')).toBe(true);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a pull searches again without holding the spinner: a second pull sends again, the last answer shows', async () => {
    // The resolvers of the requests in the order sent; the requests stay open until the test
    // answers them, in an order it chooses.
    const raspunsuri: ((r: Json) => void)[] = [];
    const post = jest
      .spyOn(Api, 'post')
      .mockImplementation((() => new Promise((da) => raspunsuri.push(da))) as never);
    await rezultate(detectie([], 5));
    raspunsuri[0]({ ok: true, rezultate: [] });
    await curge();
    const trage = () => {
      const lista = screen.getByTestId('cauta-imagine-rezultate');
      // Checked again at the second pull, while the request of the first is still open: the
      // spinner must not wait for it.
      expect(lista.props.refreshControl.props.refreshing).toBe(false);
      act(() => lista.props.refreshControl.props.onRefresh());
    };
    trage();
    await curge();
    trage();
    await curge();
    expect(post).toHaveBeenCalledTimes(3);
    // The third request is answered before the second. The page shows what arrived last, so the
    // two results of the older request replace the single one of the newer.
    raspunsuri[2]({ ok: true, rezultate: [{ id: 3, asemanare: 81 }] });
    raspunsuri[1]({
      ok: true,
      rezultate: [
        { id: 4, asemanare: 50 },
        { id: 5, asemanare: 40 },
      ],
    });
    await curge();
    expect(seVede('2 apariții posibile')).toBe(true);
  });
});

describe('CautaImagineJurnalScreen', () => {
  it('lists the searches; an entry whose time does not parse shows who and the detection only', async () => {
    puneCautareImagine(demo.stare, { activ: true, vehicule: true });
    const ev = await vehiculCuPersoana();
    // A real search through the demo's handler, which writes the entry that the journal then
    // lists.
    await demo.post('ci_cauta', { ev_id: ev.id, rect: 0 });
    gazda(() => <CautaImagineJurnalScreen />);
    await curge();
    expect(screen.getAllByTestId('rand-jurnal')).toHaveLength(2);
    expect(seVede('Vehicul · 6 rezultate')).toBe(true);
    // The date and the time are left open, as the entry carries the moment of the run; "Azi" holds
    // because it was made just now.
    expect(seVede(new RegExp(`^Azi · .* · Andrei Popescu · detecția #${ev.id}$`))).toBe(true);
    expect(seVede('Andrei Popescu · detecția #1001')).toBe(true);
    // The demo keeps one entry, the search made above, though two rows are drawn: the one with the
    // time that does not parse comes with the answer and is not stored.
    expect(cautareDin(demo.stare).jurnal).toHaveLength(1);
  });

  it("empty, and a failure that is not the backend's", async () => {
    jest.spyOn(Api, 'post').mockResolvedValue({ ok: true, jurnal: [] } as never);
    gazda(() => <CautaImagineJurnalScreen />);
    await curge();
    expect(seVede('Nicio căutare încă.')).toBe(true);
    screen.unmount();
    // An error that is not an `ApiError` has no text meant for the user, so the page shows its own
    // sentence and not the "x".
    jest.spyOn(Api, 'post').mockRejectedValue(new TypeError('x'));
    gazda(() => <CautaImagineJurnalScreen />);
    await curge();
    expect(seVede(TEXT_JURNAL_ESUAT)).toBe(true);
  });
});
