/** @jest-environment node */
import { ApiError, type Json } from '@/core/api';

import { MARIME_PAGINA } from './activitate_reguli';
import {
  CONTEXT_RAPORT,
  FluxActivitateState,
  INTERVAL_SONDAJ_MS,
  PAUZA_CAUTARE_MS,
  TEXT_EROARE_ALTA,
} from './activitate_stare';

/**
 * One read the feed has sent: the fields it asked with, and the two ways the test can settle it.
 */
interface Cerere {
  campuri: Json;
  raspunde: (evenimente: unknown[]) => Promise<void>;
  esueaza: (e: unknown) => Promise<void>;
}

/** A feed over a fake backend whose answers the test gives, in any order. */
function flux() {
  // Reads are stored in the order they were sent, so `cereri[n]` in a test is the read numbered n
  // from 0, whatever order the answers come in.
  const cereri: Cerere[] = [];
  const rapoarte: [unknown, string][] = [];
  let sus = true;
  const s = new FluxActivitateState({
    // The promise stays pending until the test settles it, which lets two reads overlap and be
    // answered out of order.
    citeste: (campuri) =>
      new Promise((gata, esec) => {
        const c: Cerere = {
          campuri,
          raspunde: async (evenimente) => {
            gata({ ok: true, evenimente } as never);
            // Gives the feed's own code after its `await` a chance to run before the test looks at
            // the state. These are promise callbacks, which advancing the fake clock is not needed
            // for.
            await Promise.resolve();
            await Promise.resolve();
          },
          esueaza: async (e) => {
            esec(e);
            await Promise.resolve();
            await Promise.resolve();
          },
        };
        cereri.push(c);
      }),
    esteSus: () => sus,
    raporteaza: (e, context) => rapoarte.push([e, context]),
  });
  // Counts the notifications to listeners, so a test can tell that a late answer caused none.
  let schimbari = 0;
  s.asculta(() => schimbari++);
  return {
    s,
    cereri,
    rapoarte,
    ultima: () => cereri[cereri.length - 1],
    // `esteSus` reads the variable at each call, so a change made here counts from the next time
    // the feed asks.
    puneSus: (v: boolean) => (sus = v),
    schimbari: () => schimbari,
  };
}

/** n rows, newest first, ids from `primul` down. */
const pagina = (n: number, primul = 10_000): Json[] =>
  Array.from({ length: n }, (_, i) => ({
    id: primul - i,
    clasa: 'miscare',
    camera: `c${i}`,
    ora: '2026-12-16 10:00:00',
  }));
const ids = (s: FluxActivitateState) => s.lista.map((e) => e.json['id']);

// The fake clock must be in place before a test calls `initState`, so that the timers of the poll
// and of the search pause are ones the test can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the full load', () => {
  it('asks for 60 rows of the filter and the search; a full page may have older ones', async () => {
    const { s, cereri } = flux();
    s.initState();
    expect(s.seIncarca).toBe(true);
    // The first read goes out within `initState` itself. With the filter for everything and no
    // search, neither "clase" nor "cauta" is sent.
    expect(cereri[0].campuri).toEqual({ limita: 60 });
    await cereri[0].raspunde(pagina(MARIME_PAGINA));
    expect([s.seIncarca, s.maiSunt, s.lista.length]).toEqual([false, true, 60]);
    s.alegeFiltru('sistem');
    expect(cereri[1].campuri).toEqual({
      limita: 60,
      clase: ['online', 'offline', 'eroare', 'alarma', 'acces', 'apel'],
    });
    // the rows went, so the skeleton shows
    expect([s.lista.length, s.seIncarca]).toEqual([0, true]);
    // The second argument applies the text at once, without the typing pause. The text is trimmed
    // at its ends, and the filter in force is sent along with it.
    s._laCautare('  dubă albă ', true);
    expect(cereri[2].campuri).toEqual({ limita: 60, clase: expect.any(Array), cauta: 'dubă albă' });
    // Choosing the filter already in force sends nothing, so the count stays at three.
    s.alegeFiltru('sistem');
    expect(cereri).toHaveLength(3);
  });

  it('a first page of 59 rows asks for no older page, and shows no spinner at the end', async () => {
    const { s, cereri } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(59));
    expect(s.maiSunt).toBe(false);
    // This is the very end of the list, where a feed with older rows would ask for them. One row
    // short of a full page already says that there are none.
    s.laDerulare(5000, 5000);
    await Promise.resolve();
    expect(cereri).toHaveLength(1);
  });

  it('an ApiError shows only the card; another failure keeps the rows under its card and is reported', async () => {
    const { s, cereri, rapoarte } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(3));
    // Not awaited, since its read is answered further down and waiting here would block the test.
    void s.reincarca();
    // a pull to refresh keeps the rows until its answer
    expect([s.lista.length, s.eroare]).toEqual([3, null]);
    await cereri[1].esueaza(new ApiError(0, 'Nu ai conexiune la internet.'));
    expect([s.lista.length, s.eroare, s.seIncarca]).toEqual([0, 'Nu ai conexiune la internet.', false]);
    void s.reincarca();
    // The old error goes as soon as the new load starts, before its answer.
    expect(s.eroare).toBeNull();
    await cereri[2].raspunde(pagina(3));
    void s.reincarca();
    const e = new TypeError('x is undefined');
    await cereri[3].esueaza(e);
    expect([s.lista.length, s.eroare, s.seIncarca]).toEqual([3, TEXT_EROARE_ALTA, false]);
    // Just one report after two failures: the ApiError is shown to the user but not reported,
    // while the other error is passed on as the same object with its context.
    expect(rapoarte).toEqual([[e, CONTEXT_RAPORT]]);
    expect(CONTEXT_RAPORT).toBe('activitate: evenimente');
  });

  it('answers after the feed is gone change nothing', async () => {
    const { s, cereri, schimbari } = flux();
    s.initState();
    s.dispose();
    // Taken after `dispose`, so that only notifications caused by the late answer would show as a
    // difference.
    const inainte = schimbari();
    await cereri[0].raspunde(pagina(3));
    expect([s.lista.length, schimbari()]).toEqual([0, inainte]);
    // Three intervals without a new read show that the poll has stopped too.
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS * 3);
    expect(cereri).toHaveLength(1);
  });
});

describe('the poll for newer rows', () => {
  it('asks after the first row every 30 s and puts the new rows first, only while its page is on top', async () => {
    const { s, cereri, puneSus } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(3, 100));
    // The tick that falls while the page is not on top sends nothing, but the poll goes on and the
    // next tick can ask.
    puneSus(false);
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    expect(cereri).toHaveLength(1);
    puneSus(true);
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    // 100 is the id of the first row, the newest one held. The answer's 102 and 101 then go before
    // it.
    expect(cereri[1].campuri).toEqual({ limita: 60, dupa_id: 100 });
    await cereri[1].raspunde(pagina(2, 102));
    expect(ids(s)).toEqual([102, 101, 100, 99, 98]);
  });

  it('is skipped while another read is on its way, and never repeats a row it holds', async () => {
    const { s, cereri } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(3, 100));
    void s._maiMulte();
    // A tick that falls during another read is dropped rather than kept for later: no extra read
    // appears once the older page is answered.
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    // the older page pauses the poll
    expect(cereri).toHaveLength(2);
    await cereri[1].raspunde([]);
    void s.reincarca();
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    // so does a full load
    expect(cereri).toHaveLength(3);
    await cereri[2].raspunde(pagina(3, 100));
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    expect(cereri).toHaveLength(4);
    // a server that sends back rows the feed has (and one twice) adds only the new one, once
    await cereri[3].raspunde([...pagina(2, 101), ...pagina(1, 101)]);
    // The answer holds 101, 100 and 101 again. 100 is already in the list and the second 101
    // repeats the first, so a single row is added.
    expect(ids(s)).toEqual([101, 100, 99, 98]);
  });

  it("fails silently; a failure that is not the backend's is reported", async () => {
    const { s, cereri, rapoarte } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(2));
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    await cereri[1].esueaza(new ApiError(500, 'Eroare.'));
    // The next tick still asks, so a failed poll does not end the polling.
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    await cereri[2].esueaza(new SyntaxError('json'));
    expect([s.eroare, s.lista.length, rapoarte.length]).toEqual([null, 2, 1]);
  });
});

describe('older pages', () => {
  it('come within 600 px of the end, one at a time, after the last row', async () => {
    const { s, cereri } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(60, 1000));
    // 1600 - 1000 leaves exactly 600 px, which is not yet near enough. At 1001 there are 599 left
    // and the read goes out; the scroll to 1500 adds none, because that read is still on its way.
    s.laDerulare(1000, 1600);
    expect(cereri).toHaveLength(1);
    s.laDerulare(1001, 1600);
    s.laDerulare(1500, 1600);
    expect(cereri).toHaveLength(2);
    // The last of the 60 rows has id 1000 - 59 = 941, and the older page is asked for before it.
    expect(cereri[1].campuri).toEqual({ limita: 60, inainte_de: 941 });
    await cereri[1].raspunde(pagina(10, 940));
    // Ten rows are fewer than a full page, so after 60 + 10 rows the feed knows it has reached the
    // end.
    expect([s.lista.length, s.maiSunt, s.incarcaVechi]).toEqual([70, false, false]);
  });

  it('an answer to a poll or an older page that comes after a filter change is dropped', async () => {
    const { s, cereri } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(60, 1000));
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    const sondaj = cereri[1];
    await sondaj.raspunde([]);
    s.laDerulare(2000, 2000);
    const vechi = cereri[2];
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    // The older page is still pending here, yet the filter's own read goes out at once as
    // `cereri[3]`.
    s.alegeFiltru('vehicule');
    // The overtaken page is answered first, while the list is still empty, so any of its rows that
    // got through would be seen.
    await vechi.raspunde(pagina(60, 900));
    expect(s.lista).toEqual([]);
    expect(s.incarcaVechi).toBe(false);
    await cereri[3].raspunde(pagina(2, 50));
    expect(ids(s)).toEqual([50, 49]);

    // a poll overtaken the same way
    jest.advanceTimersByTime(INTERVAL_SONDAJ_MS);
    const tarziu = cereri[4];
    s.alegeFiltru('toate');
    // Again the late answer comes before the new load's. Row 60 belongs to the earlier filter and
    // must not appear beside row 7.
    await tarziu.raspunde(pagina(1, 60));
    await cereri[5].raspunde(pagina(1, 7));
    expect(ids(s)).toEqual([7]);
  });

  it('a failed page is ignored and the next scroll near the end tries again', async () => {
    const { s, cereri } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(60));
    // With both numbers 0 nothing is left to scroll, which counts as near the end.
    s.laDerulare(0, 0);
    await cereri[1].esueaza(new ApiError(0, 'x'));
    // `maiSunt` stays true after the failure; otherwise the next scroll would not ask again.
    expect([s.eroare, s.incarcaVechi, s.maiSunt]).toEqual([null, false, true]);
    s.laDerulare(0, 0);
    expect(cereri).toHaveLength(3);
  });
});

describe('the search', () => {
  it('applies 500 ms after typing stops, and only a text that differs from the one in force', async () => {
    const { s, cereri } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(2));
    s._laCautare('dub');
    jest.advanceTimersByTime(PAUZA_CAUTARE_MS - 1);
    // Typing again after 499 ms starts the pause anew. Another 499 ms later, 998 ms after the
    // first text, there is still no search, and "dub" is never sent.
    s._laCautare('dubă');
    jest.advanceTimersByTime(PAUZA_CAUTARE_MS - 1);
    expect(cereri).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(cereri[1].campuri).toEqual({ limita: 60, cauta: 'dubă' });
    await cereri[1].raspunde([]);
    // submitting the search in force sends nothing; nor does a typed text that trims to it
    s._laCautare('dubă ', true);
    // The comparison is made on the trimmed text, for a submitted search as well as for a typed
    // one.
    s._laCautare(' dubă');
    jest.advanceTimersByTime(PAUZA_CAUTARE_MS);
    expect(cereri).toHaveLength(2);
    // the clear button empties the field and applies "" at once
    s.cautareCtl.valoare = 'dubă';
    s._sterge();
    expect([s.cautareCtl.valoare, cereri[2].campuri]).toEqual(['', { limita: 60 }]);
  });

  it('a pending search does not fire after the feed is gone', () => {
    const { s, cereri } = flux();
    s.initState();
    s._laCautare('x');
    s.dispose();
    jest.advanceTimersByTime(PAUZA_CAUTARE_MS);
    // The one read is the first load, sent before the typing.
    expect(cereri).toHaveLength(1);
  });

  it('a new search or filter closes the open groups', async () => {
    const { s, cereri } = flux();
    s.initState();
    await cereri[0].raspunde(pagina(2));
    // The group is named by the id of its head, here the first row. A second call with the same id
    // closes it again.
    s.comuta(10_000);
    expect([...s.deschise]).toEqual([10_000]);
    s.comuta(10_000);
    // Another group is opened first, so that the search below has something to close.
    s.comuta(9_999);
    s._laCautare('x', true);
    expect(s.deschise.size).toBe(0);
  });
});
