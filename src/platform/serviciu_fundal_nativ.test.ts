/** @jest-environment node */
import { stocare } from './stocare.node';
import { type ModulLegatura, serviciuNativ } from './serviciu_fundal_nativ';
import type { OptiuniServiciu, TratareSarcina } from './serviciu_fundal_tipuri';

/**
 * The double cast lets the test set just two fields: the service only serialises the options, and
 * the fake module reads back nothing but `idServiciu`.
 */
const OPTIUNI = { idServiciu: 4711, sarcina: 'notifPornire' } as unknown as OptiuniServiciu;

/**
 * The native side as the app sees it: starting the service runs the registered headless task, as the
 * Android service does; `sistemRepornesteSarcina` is the system starting the service again by itself.
 */
function montaj() {
  const jurnal: string[] = [];
  const sarcini = new Map<string, () => Promise<void>>();
  // One promise per start, in start order, so `rulari[0]` belongs to the first run and stays
  // readable after a later run replaces it.
  const rulari: Promise<void>[] = [];
  let pornit = false;
  const ruleazaSarcina = () => {
    const s = sarcini.get('notifPornire');
    if (!s) throw new Error('sarcina nu e înregistrată');
    // The promise is stored, not awaited: it ends only when the task is ended, so a start that
    // waited for it would hang.
    rulari.push(s());
  };
  const modul: ModulLegatura = {
    porneste: async (o) => {
      jurnal.push(`nativ porneste ${JSON.parse(o).idServiciu}`);
      pornit = true;
      ruleazaSarcina();
    },
    opreste: async () => {
      jurnal.push('nativ opreste');
      pornit = false;
    },
    ruleaza: () => pornit,
    scutitDeBaterie: () => false,
    cereScutireBaterie: async () => {
      jurnal.push('cere scutire');
    },
  };
  const serviciu = serviciuNativ({
    modul,
    stocare,
    inregistreazaSarcinaSistem: (nume, sarcina) => sarcini.set(nume, sarcina),
  });
  let nr = 0;
  let distrugereEsuata = false;
  // Registered before any start, under the same name `ruleazaSarcina` looks up. Each call of the
  // entry point takes the next number, which tells the runs apart in the journal.
  serviciu.inregistreazaSarcina('notifPornire', () => {
    const n = ++nr;
    const t: TratareSarcina = {
      onStart: () => jurnal.push(`start ${n}`),
      onDestroy: () => {
        jurnal.push(`destroy ${n}`);
        if (distrugereEsuata) throw new Error('nu se oprește');
      },
    };
    // This has to happen synchronously inside the entry point, because the service reads the
    // handler as soon as the entry point returns.
    serviciu.seteazaTratare(t);
  });
  // Tells whether a promise has settled without waiting on it forever: microtasks run before
  // `setImmediate`, so a promise that needs only microtasks to finish wins the race with 'gata'.
  const stare = (p: Promise<void>) =>
    Promise.race([p.then(() => 'gata'), new Promise((r) => setImmediate(() => r('în curs')))]);
  return {
    jurnal,
    serviciu,
    rulari,
    stare,
    sistemRepornesteSarcina: ruleazaSarcina,
    // The flag is read when `onDestroy` runs, so it can be set after the task has started.
    esueazaDistrugerea: () => {
      distrugereEsuata = true;
    },
  };
}

describe('the phone foreground service over the native module', () => {
  it('needs its options, then runs the task until it is stopped', async () => {
    const m = montaj();
    // The missing options are noticed before the native call, so this attempt adds nothing to the
    // journal, and its rejection does not block the next start in the queue.
    await expect(m.serviciu.porneste()).rejects.toThrow('opțiunile');
    m.serviciu.seteazaOptiuni(OPTIUNI);
    await m.serviciu.porneste();
    await Promise.resolve();
    expect(m.jurnal).toEqual(['nativ porneste 4711', 'start 1']);
    expect(await m.serviciu.ruleaza()).toBe(true);
    // The headless task lasts as long as the channel is on.
    expect(await m.stare(m.rulari[0])).toBe('în curs');

    await m.serviciu.opreste();
    // The task is told first and the native service is turned off afterwards; `slice(2)` skips the
    // two entries of the start.
    expect(m.jurnal.slice(2)).toEqual(['destroy 1', 'nativ opreste']);
    expect(await m.stare(m.rulari[0])).toBe('gata');
    expect(await m.serviciu.ruleaza()).toBe(false);
  });

  it('restarts with a fresh task, and a start by the system replaces the task it finds', async () => {
    const m = montaj();
    m.serviciu.seteazaOptiuni(OPTIUNI);
    await m.serviciu.porneste();
    await Promise.resolve();
    await m.serviciu.reporneste();
    await Promise.resolve();
    expect(m.jurnal).toEqual([
      'nativ porneste 4711',
      'start 1',
      'destroy 1',
      'nativ opreste',
      'nativ porneste 4711',
      'start 2',
    ]);
    expect(await m.stare(m.rulari[0])).toBe('gata');

    // This goes round `porneste`, so no native entry is expected. The registered wrapper itself
    // ends run 2 before it calls the entry point for run 3.
    m.sistemRepornesteSarcina();
    await m.stare(m.rulari[1]);
    expect(m.jurnal.slice(6)).toEqual(['destroy 2', 'start 3']);
    expect(await m.stare(m.rulari[1])).toBe('gata');
    expect(await m.stare(m.rulari[2])).toBe('în curs');
  });

  it('turns the service off even when the task fails to stop', async () => {
    const m = montaj();
    m.serviciu.seteazaOptiuni(OPTIUNI);
    await m.serviciu.porneste();
    await Promise.resolve();
    m.esueazaDistrugerea();
    // The error still reaches the caller, but only after the `finally` blocks have ended the
    // headless task and called the native stop.
    await expect(m.serviciu.opreste()).rejects.toThrow('nu se oprește');
    expect(m.jurnal.slice(-2)).toEqual(['destroy 1', 'nativ opreste']);
    expect(await m.stare(m.rulari[0])).toBe('gata');
    // The next start is not blocked by the failed stop.
    await m.serviciu.porneste();
    // The failed task was dropped before its `onDestroy` ran, so this start does not try to
    // destroy it again.
    expect(await m.serviciu.ruleaza()).toBe(true);
  });

  it('passes the battery exemption through and keeps the poll address in its store', async () => {
    const m = montaj();
    expect(await m.serviciu.scutitDeBaterie()).toBe(false);
    await m.serviciu.cereScutireBaterie();
    expect(m.jurnal).toEqual(['cere scutire']);
    await m.serviciu.stocare.scrie('n_url', 'http://127.0.0.1/p?c=1');
    expect(await m.serviciu.stocare.citeste('n_url')).toBe('http://127.0.0.1/p?c=1');
  });
});
