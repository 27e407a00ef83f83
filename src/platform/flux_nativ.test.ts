/** @jest-environment node */
// The JavaScript side of the native byte path, over a module whose answers each case scripts: what it asks
// the native side for, and what it makes of the reports and failures it gets back.
import { EroareHttp, type IesireOcteti } from './flux_brut_tipuri';
import {
  type CapNativ,
  type CerereNativa,
  type ModulFlux,
  type RaportOcteti,
  type SfarsitCopie,
  clientBrutNativ,
} from './flux_nativ_tipuri';

type Apel = [string, number, unknown?];

/**
 * Each deschide takes the next entry of capete: a head resolves, an Error or an exhausted list
 * rejects, and 'niciodata' stays pending. The list is consumed, so a case needs its own.
 */
function modulScriptat(capete: (CapNativ | Error | 'niciodata')[], transmite?: (id: number) => void) {
  const apeluri: Apel[] = [];
  const octeti = new Set<(e: RaportOcteti) => void>();
  const sfarsit = new Set<(e: SfarsitCopie) => void>();
  const modul: ModulFlux = {
    deschide: (id: number, c: CerereNativa) => {
      apeluri.push(['deschide', id, c.url]);
      const cap = capete.shift();
      if (cap === 'niciodata') return new Promise<CapNativ>(() => {});
      return cap instanceof Error || cap === undefined
        ? Promise.reject(cap ?? new Error('nimic'))
        : Promise.resolve(cap);
    },
    transmite: async (id, soclu) => {
      apeluri.push(['transmite', id, soclu]);
      // Runs inside the call, so a throw becomes a rejected transmite, and reports sent from here
      // reach the client before the call resolves. That works because the client registers its
      // copy and listeners before calling.
      transmite?.(id);
    },
    anuleaza: async (id) => void apeluri.push(['anuleaza', id]),
    addListener: ((ev: 'octeti' | 'sfarsit', f: never) => {
      const set: Set<unknown> = ev === 'octeti' ? octeti : sfarsit;
      set.add(f);
      return { remove: () => void set.delete(f) };
    }) as ModulFlux['addListener'],
  };
  return {
    modul,
    apeluri,
    raport: (e: RaportOcteti) => octeti.forEach((f) => f(e)),
    sfarsit: (e: SfarsitCopie) => sfarsit.forEach((f) => f(e)),
    // One listener for each of the two events makes 2 while the client is listening.
    ascultatori: () => octeti.size + sfarsit.size,
  };
}

const ok: CapNativ = { status: 200, antete: [['content-type', 'video/mp4']] };
const spre = (status: number, loc: string): CapNativ => ({ status, antete: [['location', loc]] });

/**
 * With nativ false the property is absent altogether, which is what the client tests for. Socket
 * id 7 is what should turn up in the recorded transmite call, and asteptari collects every wait
 * passed on to the sink.
 */
function iesire(nativ = true) {
  const asteptari: number[] = [];
  const i: IesireOcteti = {
    scrie: () => true,
    laGolire: (f) => f(),
    ...(nativ && {
      nativ: { soclu: 7, golit: async () => {}, asteapta: (ms: number) => asteptari.push(ms) },
    }),
  };
  return { i, asteptari };
}

describe('opening over the native byte path', () => {
  test.each([
    {
      caz: 'a redirect it accepts is opened anew, the first exchange let go',
      capete: [spre(302, '/b'), ok],
      status: 200,
      apeluri: [
        ['deschide', 1, 'http://h/a'],
        ['anuleaza', 1],
        ['deschide', 2, 'http://h/b'],
      ],
    },
    {
      caz: 'a redirect it refuses fails as a connection error',
      capete: [spre(301, 'http://rau/x')],
      eroare: 'conexiune',
      apeluri: [
        ['deschide', 1, 'http://h/a'],
        ['anuleaza', 1],
      ],
    },
    {
      caz: 'a redirect off http and https is never opened',
      capete: [spre(302, 'file:///etc/passwd')],
      eroare: 'conexiune',
      apeluri: [
        ['deschide', 1, 'http://h/a'],
        ['anuleaza', 1],
      ],
    },
    {
      caz: 'past the most redirects the last answer is given as it is',
      capete: Array.from({ length: 6 }, (_, i) => spre(307, `/r${i}`)),
      status: 307,
      deschideri: 6,
    },
    {
      caz: 'a failed opening is a connection error, nothing left to cancel',
      capete: [new Error('refuzat')],
      eroare: 'conexiune',
      apeluri: [['deschide', 1, 'http://h/a']],
    },
  ])('$caz', async ({ capete, status, eroare, apeluri, deschideri }) => {
    const m = modulScriptat(capete);
    const client = clientBrutNativ(m.modul);
    const r = client.deschide({ url: 'http://h/a', redirectionare: (u) => u.startsWith('http://h/') });
    if (eroare === undefined) expect((await r).status).toBe(status);
    else await expect(r).rejects.toMatchObject({ fel: eroare });
    // A redirect answer is cancelled before its target is judged, which is why refused redirects
    // also list an anuleaza; a failed opening has nothing to cancel.
    if (apeluri) expect(m.apeluri).toEqual(apeluri);
    // MAX_REDIRECTIONARI is 5: the answers at hops 0 to 4 are followed and the one at hop 5 is
    // returned, making six openings.
    if (deschideri) expect(m.apeluri.filter((a) => a[0] === 'deschide')).toHaveLength(deschideri);
  });

  test('a cancellation while opening cancels that exchange natively and fails as cancelled', async () => {
    const m = modulScriptat(['niciodata']);
    const oprire = new AbortController();
    const r = clientBrutNativ(m.modul).deschide({ url: 'http://h/a', semnal: oprire.signal });
    await Promise.resolve();
    // The abort listener runs synchronously and calls anuleaza before abort returns, so the calls
    // can be checked without another wait.
    oprire.abort();
    expect(m.apeluri).toEqual([
      ['deschide', 1, 'http://h/a'],
      ['anuleaza', 1],
    ]);
    // a signal already aborted asks the native side for nothing
    const m2 = modulScriptat([ok]);
    await expect(
      clientBrutNativ(m2.modul).deschide({ url: 'http://h/a', semnal: oprire.signal }),
    ).rejects.toEqual(expect.any(EroareHttp));
    expect(m2.apeluri).toEqual([]);
    void r.catch(() => undefined);
  });
});

describe('the body over the native byte path', () => {
  test('copies to the sink’s socket, counting every report and the end, and tells the sink each wait', async () => {
    const m = modulScriptat([ok], (id) => {
      m.raport({ id, octeti: 1000, asteaptaMs: 0 });
      // The client looks copies up by id and drops reports for one it does not know, so these 99
      // bytes must not be counted.
      m.raport({ id: id + 1, octeti: 99, asteaptaMs: 0 });
      // A report without bytes is not counted, yet its wait still reaches the sink; that is how a
      // stalled player becomes visible.
      m.raport({ id, octeti: 0, asteaptaMs: 700 });
      m.sfarsit({ id, octeti: 24, intreg: true });
    });
    const r = await clientBrutNativ(m.modul).deschide({ url: 'http://h/a' });
    const { i, asteptari } = iesire();
    const numarate: number[] = [];
    expect(await r.transmite(i, (n) => numarate.push(n))).toBe(true);
    // The bytes in the end event are counted as well, 1024 in total, but that event carries no
    // wait, hence two waits for three events.
    expect(numarate).toEqual([1000, 24]);
    expect(asteptari).toEqual([0, 700]);
    // the copy ended natively: letting the answer go asks nothing more there
    r.anuleaza();
    expect(m.apeluri).toEqual([
      ['deschide', 1, 'http://h/a'],
      ['transmite', 1, 7],
    ]);
  });

  test.each([
    ['a sink with no native side gets no body', false, undefined],
    ['a copy the native side will not start', true, 'refuză'],
    ['a copy that ends cut', true, 'taiat'],
  ])('%s: false, the exchange let go', async (_, nativ, fel) => {
    // The script matters only in the last two cases: without a native sink, transmite is never
    // called on the module. The throw stands for a refused start, the intreg: false for a copy
    // that started and was cut.
    const m = modulScriptat([ok], (id) => {
      if (fel === 'refuză') throw new Error('conexiunea s-a închis');
      m.sfarsit({ id, octeti: 5, intreg: false });
    });
    const r = await clientBrutNativ(m.modul).deschide({ url: 'http://h/a' });
    expect(await r.transmite(iesire(nativ).i, () => {})).toBe(false);
    // A cut copy was already ended by the native side, so cancelling it again would be pointless;
    // in the other two cases the exchange is still held there and has to be let go.
    expect(m.apeluri.filter((a) => a[0] === 'anuleaza')).toEqual(fel === 'taiat' ? [] : [['anuleaza', 1]]);
    // The body can be sent once, even if the first attempt failed. This sink does have a native
    // side, so the rejection can only come from the earlier attempt.
    await expect(r.transmite(iesire().i, () => {})).rejects.toThrow('deja');
  });

  test('closing the client ends copies under way as cut, and stops listening', async () => {
    // No transmite script is given, so the copy never ends by itself and only closing the client
    // can settle it.
    const m = modulScriptat([ok]);
    const client = clientBrutNativ(m.modul);
    const r = await client.deschide({ url: 'http://h/a' });
    const copie = r.transmite(iesire().i, () => {});
    // The copy awaits golit before it registers and subscribes; setImmediate lets those promise
    // steps finish, otherwise inchide would find no copy to end.
    await new Promise((f) => setImmediate(f));
    expect(m.ascultatori()).toBe(2);
    client.inchide();
    // inchide hands each copy an end of its own with intreg false, so the promise settles without
    // waiting for a native report.
    expect(await copie).toBe(false);
    expect(m.ascultatori()).toBe(0);
  });
});
