/** @jest-environment node */
import { ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';

import {
  type ArgumenteLista,
  ListaEvenimente,
  PAUZA_CAUTARE_MS,
  normalizeaza,
  placutaDinText,
} from './evenimente_lista';

/**
 * Nothing fixed by the page, so a request carries only what the case itself switches on.
 */
const ARG: ArgumenteLista = { echipament: '', camera: '', clase: null, modVehicul: false, cautaInitial: '' };

/** `n` rows with ids from `de` down. */
const randuri = (n: number, de = 1000): Json[] => Array.from({ length: n }, (_, i) => ({ id: de - i }));

/**
 * One read held open: the test looks at the fields sent, then settles it with rows or with an
 * error of its choice.
 */
interface Cerere {
  campuri: Json;
  raspunde: (evenimente: Json[]) => void;
  esueaza: (e: unknown) => void;
}

/** A fake "evenimente" whose answers the test gives, in any order. */
function fals() {
  const cereri: Cerere[] = [];
  const citeste = (campuri: Json) =>
    new Promise<Json>((gata, esec) => {
      // The promise runs this at once, so a request can be looked at right after the call that
      // sent it, before anything is awaited.
      cereri.push({ campuri, raspunde: (evenimente) => gata({ ok: true, evenimente }), esueaza: esec });
    });
  return { cereri, citeste };
}

/**
 * A new list with its own requests at each call, so that a case can hold two pages side by side.
 */
const lista = (a: Partial<ArgumenteLista> = {}) => {
  const f = fals();
  const l = new ListaEvenimente({ ...ARG, ...a }, f.citeste);
  return { l, ...f };
};

/**
 * Resolves after the promise callbacks already queued have run.
 */
const dupa = () => new Promise<void>((r) => setImmediate(r));

describe('request fields', () => {
  it('sends the page, the filters and the fixed classes, and no day while a search is in force', async () => {
    const { l, cereri } = lista({ echipament: 'REC1', clase: ['acces', 'apel'] });
    void l.start();
    // The whole object is compared, so an empty camera sent as a field would fail here.
    expect(cereri[0].campuri).toEqual({ echipament: 'REC1', clase: ['acces', 'apel'] });
    // Months count from 0 in Date, so 2 is March and the day goes out as 2026-03-05.
    void l.alegeZi(new Date(2026, 2, 5));
    void l.puneDoarCuPoza(true);
    expect(cereri[2].campuri).toEqual({
      echipament: 'REC1',
      zi: '2026-03-05',
      doar_cu_poza: true,
      clase: ['acces', 'apel'],
    });
    // The day chosen above is still set, yet it drops out of the request, while the picture filter
    // and the fixed classes stay. The blanks are trimmed and collapsed before sending.
    void l._cautaNumar('  VS08   suv ');
    expect(cereri[3].campuri).toEqual({
      echipament: 'REC1',
      doar_cu_poza: true,
      cauta_vehicul: 'VS08 suv',
      clase: ['acces', 'apel'],
    });
  });

  it('sends the chosen class and camera, and the page camera over the chosen one', async () => {
    const { l, cereri } = lista();
    void l.alegeClasa('vehicul');
    void l.alegeCamera('c7');
    expect(cereri[1].campuri).toEqual({ camera: 'c7', clase: ['vehicul'] });
    // The empty key is the "Toate" chip: the class field goes away altogether and the chosen
    // camera stays.
    void l.alegeClasa('');
    expect(cereri[2].campuri).toEqual({ camera: 'c7' });
    const p = lista({ camera: 'c1' });
    // Set directly, to have both cameras present at once; the page's own must win.
    p.l._cameraAleasa = 'c7';
    void p.l.start();
    expect(p.cereri[0].campuri).toEqual({ camera: 'c1' });
  });

  it('starts with the initial search in the field and in the request', () => {
    const { l, cereri } = lista({ modVehicul: true, cautaInitial: 'B 12 ABC', clase: ['vehicul'] });
    void l.start();
    expect(l._cautareCtl.valoare).toBe('B 12 ABC');
    expect(cereri[0].campuri).toEqual({ cauta_vehicul: 'B 12 ABC', clase: ['vehicul'] });
  });
});

describe('paging', () => {
  // A full page is 60 rows, and one row fewer means that the end was reached.
  it.each<[number, boolean]>([
    [60, true],
    [59, false],
    [0, false],
  ])('a page of %p rows leaves "Mai vechi" %p', async (n, maiSunt) => {
    const { l, cereri } = lista();
    const p = l.start();
    cereri[0].raspunde(randuri(n));
    await p;
    expect(l._maiSunt).toBe(maiSunt);
    expect(l._incarca).toBe(false);
  });

  it('appends older pages after the last id, and a second press while one runs sends nothing', async () => {
    const { l, cereri } = lista();
    const p = l.start();
    cereri[0].raspunde(randuri(60));
    await p;
    const a = l.maiVechi();
    // The first press is still unanswered here, so this one must not ask for the same page again.
    void l.maiVechi();
    expect(cereri).toHaveLength(2);
    // Sixty rows from 1000 down end at 941, and the next page starts below that id.
    expect(cereri[1].campuri).toEqual({ inainte_de: 941 });
    // An empty page after a full one is how a history of exactly 60 rows ends: the rows stay and
    // the button goes.
    cereri[1].raspunde(randuri(0, 940));
    await a;
    expect(l._evenimente).toHaveLength(60);
    expect(l._maiSunt).toBe(false);
  });

  it('keeps the rows and the button when an older page fails, and shows the message', async () => {
    const { l, cereri } = lista();
    const p = l.start();
    cereri[0].raspunde(randuri(60));
    await p;
    const a = l.maiVechi();
    cereri[1].esueaza(new ApiError(500, 'Serverul nu răspunde.'));
    await a;
    expect(l._evenimente).toHaveLength(60);
    expect(l._maiSunt).toBe(true);
    expect(l._eroare).toBe('Serverul nu răspunde.');
    // The failed page must have released the guard against double presses, or this press would
    // send nothing. Its success also clears the message.
    const b = l.maiVechi();
    expect(cereri).toHaveLength(3);
    cereri[2].raspunde(randuri(60, 940));
    await b;
    expect(l._eroare).toBeNull();
    expect(l._evenimente).toHaveLength(120);
  });

  it('throws a failure that is no ApiError and keeps the state', async () => {
    const { l, cereri } = lista();
    const p = l.start();
    // The second entry is not an object, so the answer fails as a whole and the valid first row is
    // not shown either. The error reaches the caller, which on the screen reports it.
    cereri[0].raspunde([{ id: 1 }, 'x'] as Json[]);
    await expect(p).rejects.toThrow('nu este un obiect');
    expect(l._evenimente).toEqual([]);
  });
});

describe('numbered reads', () => {
  it('drops a slow answer for the old class instead of adding it to the new rows', async () => {
    const { l, cereri } = lista();
    const vechi = l.alegeClasa('persoana');
    const nou = l.alegeClasa('vehicul');
    // The newer request is answered first. The late one carries 60 rows, so had it been taken,
    // both the ids and the "Mai vechi" flag would show it.
    cereri[1].raspunde(randuri(3, 500));
    await nou;
    cereri[0].raspunde(randuri(60, 900));
    await vechi;
    expect(l._evenimente.map((e) => e.id)).toEqual([500, 499, 498]);
    expect(l._maiSunt).toBe(false);
  });

  it('drops an older page overtaken by a pull-to-refresh, and lets the next press read', async () => {
    const { l, cereri } = lista();
    const p = l.start();
    cereri[0].raspunde(randuri(60));
    await p;
    const a = l.maiVechi();
    const r = l.reimprospateaza();
    // Request 1 is the older page and request 2 the refresh, which finishes first with rows 2000
    // to 1941.
    cereri[2].raspunde(randuri(60, 2000));
    await r;
    cereri[1].raspunde(randuri(60, 940));
    await a;
    expect(l._evenimente[0].id).toBe(2000);
    expect(l._evenimente).toHaveLength(60);
    // The dropped page must not leave the button blocked, and the next page is counted from the
    // refreshed rows, hence 1941.
    void l.maiVechi();
    expect(cereri[3].campuri).toEqual({ inainte_de: 1941 });
  });

  it('shows the skeleton for a filter change and not for a pull-to-refresh', () => {
    const { l } = lista();
    // Stands in for a first page already read, so that the flag can only come from the calls
    // below.
    l._incarca = false;
    void l.reimprospateaza();
    expect(l._incarca).toBe(false);
    void l.alegeClasa('fata');
    expect(l._incarca).toBe(true);
  });
});

describe('vehicle search', () => {
  // The pause before a search is a timer, stepped by hand here so that its last millisecond can be
  // checked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for a pause in typing, sends nothing for the search in force, and reads again on submit', () => {
    const { l, cereri } = lista({ modVehicul: true });
    void l._cautaNumar('VS', false);
    jest.advanceTimersByTime(200);
    // Typed 200 ms after the first text, it starts the pause over, so only VS0 is ever sent.
    void l._cautaNumar('VS0', false);
    jest.advanceTimersByTime(PAUZA_CAUTARE_MS - 1);
    expect(cereri).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(cereri.map((c) => c.campuri)).toEqual([{ cauta_vehicul: 'VS0' }]);
    // With its blank trimmed this is the search already in force, so typing it sends nothing;
    // submitting the same text below does read again.
    void l._cautaNumar('VS0 ', false);
    jest.advanceTimersByTime(PAUZA_CAUTARE_MS);
    expect(cereri).toHaveLength(1);
    void l._cautaNumar('VS0');
    expect(cereri).toHaveLength(2);
  });

  it('clears the field and shows every row again when cleared', () => {
    const { l, cereri } = lista({ modVehicul: true });
    // Field and search are both set by hand, as after a finished search; clearing has to empty
    // both and reads at once, without the pause.
    l._cautareCtl.valoare = 'ab';
    l._cautare = 'ab';
    void l._cautaNumar('');
    expect(l._cautareCtl.valoare).toBe('');
    expect(cereri[0].campuri).toEqual({});
  });

  it('drops the pending search when the page closes', () => {
    const { l, cereri } = lista({ modVehicul: true });
    void l._cautaNumar('VS08', false);
    l.inchide();
    jest.advanceTimersByTime(PAUZA_CAUTARE_MS);
    expect(cereri).toHaveLength(0);
  });

  it.each<[string, string | null]>([
    ['b 123 abc', 'B123ABC'],
    ['VS08XYZ', 'VS08XYZ'],
    ['  cj 12abc ', 'CJ12ABC'],
    ['suv negru', null],
    ['ABCD 12 XY', null],
    ['B 1234 AB', null],
  ])('plate shape of %p', (text, placuta) => {
    // A text that is not a plate gives null; a plate comes back in capitals without blanks.
    expect(placutaDinText(text)?.placuta ?? null).toBe(placuta);
  });

  it('normalises blanks', () => expect(normalizeaza('  VS08 \t  suv  ')).toBe('VS08 suv'));
});

describe('camera chip', () => {
  // The device part is added only when given, so camera c has none at all.
  const cam = (id: string, isup?: Json) => Camera.fromJson({ id, nume: id, ...(isup ? { isup } : {}) });

  it('leaves out channel 10000 and cameras without a device, and is absent below two', () => {
    const { l } = lista();
    const camere = [
      cam('a', { device_id: 'R1', canal: 1 }),
      cam('b', { device_id: 'R1', canal: 10000 }),
      cam('c'),
      cam('d', { device_id: 'R2', canal: 3 }),
    ];
    expect(l.candidatiCamera(camere).map((c) => c.id)).toEqual(['a', 'd']);
    // Of the first three only a qualifies, and a menu with one camera offers no choice, so the
    // result is empty.
    expect(l.candidatiCamera(camere.slice(0, 3))).toEqual([]);
    // On recorder R1 the same rule leaves only a. On a camera's own page the list is empty
    // although a and d would both qualify.
    expect(lista({ echipament: 'R1' }).l.candidatiCamera(camere)).toEqual([]);
    expect(lista({ camera: 'a' }).l.candidatiCamera(camere)).toEqual([]);
  });
});

it('does not rebuild a closed page', async () => {
  const { l, cereri } = lista();
  const f = jest.fn();
  l.asculta(f);
  const p = l.start();
  // Closed while the read is still open: the answer comes afterwards, start still resolves, and
  // the listener must hear nothing.
  l.inchide();
  cereri[0].raspunde(randuri(2));
  await p;
  await dupa();
  expect(f).not.toHaveBeenCalled();
});
