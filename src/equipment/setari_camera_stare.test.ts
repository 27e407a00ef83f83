// The camera settings page's state against a fake backend and fake dialogs: the two opening reads and
// what each answer leaves, when the recording switch takes a press, the private-mode and recording
// switches with their questions, answers and re-reads, the self-saving image, the rename and the copy,
// and nothing after the page is gone.
import { type Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';

import { TEXT_COMANDA_GATA, TEXT_COMANDA_NECONFIRMATA } from './echipamente_reguli';
import {
  CONTEXT,
  CONTEXT_REC,
  INTREBARE_OPRIRE_REC,
  INTREBARE_PRIVAT,
  RECITIRE_REC_MS,
  type StareRec,
  SetariCameraState,
  TEXT_IMAGINE_ILIZIBILA,
  TEXT_SALVAT,
} from './setari_camera_stare';

/**
 * One captured post. Its promise stays open until the test calls "raspunde" or "refuza", so each
 * test decides when an answer arrives and can act in between, for example dispose the page first.
 */
interface Cerere {
  act: string;
  corp: Json;
  raspunde: (r: Json) => void;
  refuza: (e: unknown) => void;
}

/**
 * Unset fields get their defaults in "banc": the camera can do everything the page offers, private
 * mode is off, and questions are confirmed. For "nume", undefined and null differ: undefined gives
 * "Poartă", null is a dialog closed without a name.
 */
interface Optiuni {
  caps?: string[];
  privat?: boolean;
  /** What each question answers. */
  da?: boolean;
  /** What the rename dialog gives. */
  nume?: string | null;
}

/** Timers that run only when told how much time went by, in the order they fall due. */
function timereFalse() {
  // The fake clock starts at 0 and moves only inside "trece", so no test waits for real seconds.
  let acum = 0;
  let nr = 0;
  const asteapta = new Map<number, { la: number; ms: number; f: () => void }>();
  return {
    timere: {
      setTimeout: (f: () => void, ms: number) => {
        // "la" is the absolute due time used for ordering; "ms" keeps the length asked for, so
        // "asteptari" reports 4000 for a re-read however much fake time has passed since.
        asteapta.set(++nr, { la: acum + ms, ms, f });
        return nr as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimeout: (id: ReturnType<typeof setTimeout>) => void asteapta.delete(id as unknown as number),
    },
    trece(ms: number) {
      const tinta = acum + ms;
      // The next timer is picked afresh after each callback, so one set by a callback also runs if
      // it falls due within the same step. With a step of 5000, a timer due at 3000 that sets
      // another of 1000 gets that one run at 4000.
      for (;;) {
        const urm = [...asteapta.entries()]
          .filter(([, t]) => t.la <= tinta)
          .sort((a, b) => a[1].la - b[1].la || a[0] - b[0])[0];
        if (urm === undefined) break;
        // Removed before it runs, so the loop can't pick it again.
        asteapta.delete(urm[0]);
        // The clock stands at the timer's own due time while its callback runs, so waits started
        // there count from that moment and not from the end of the step.
        acum = urm[1].la;
        urm[1].f();
      }
      // Covers the rest of the step after the last due timer, or all of it when none was due.
      acum = tinta;
    },
    /** The waits set and not yet run, by their length. */
    asteptari: () => [...asteapta.values()].map((t) => t.ms),
  };
}

/**
 * Builds the state over fake ports and records what reaches them. It doesn't call "porneste", so a
 * test using it directly starts with nothing sent, the recording unread and no image.
 */
function banc(o: Optiuni = {}) {
  const cereri: Cerere[] = [];
  const mesaje: [string, boolean][] = [];
  const intrebari: string[] = [];
  const ceas = timereFalse();
  const copii: Json[] = [];
  const afisari: boolean[] = [];
  const camera = Camera.fromJson({
    id: 'c1',
    nume: 'Curte',
    caps: o.caps ?? ['live', 'privat_comanda', 'rec_comanda', 'redenumire'],
    privat: o.privat === true,
    isup: { device_id: 'nvr-1', canal: 2 },
  });
  // The request is recorded as soon as "post" is called, so a test can look it up straight after a
  // call that sends without waiting for a question.
  const post = (act: string, corp: Json) =>
    new Promise<Json>((raspunde, refuza) => cereri.push({ act, corp, raspunde, refuza }));
  const s = new SetariCameraState(camera, {
    api: { post } as unknown as Pick<typeof Api, 'post'>,
    timere: ceas.timere,
    mesaj: (text, eroare) => mesaje.push([text, eroare === true]),
    // Even an immediate answer comes back through a promise, so a switch that asks first sends its
    // request only after the test has let pending promises run with "curge".
    intreaba: async (titlu) => {
      intrebari.push(titlu);
      return o.da ?? true;
    },
    redenumeste: async (afisat) => {
      // The callback is called when the dialog opens, which records whether the page was still
      // shown at that moment.
      afisari.push(afisat());
      return o.nume === undefined ? 'Poartă' : o.nume;
    },
    copiaza: async (afisat, cfg) => {
      afisari.push(afisat());
      copii.push(cfg);
    },
  });
  let notificari = 0;
  s.asculta(() => notificari++);
  /** The requests of one device command, or of "mod_privat", which is an action of its own. */
  const comenzi = (actiune: string) =>
    cereri.filter((c) => (c.act === 'comanda' ? c.corp['actiune'] : c.act) === actiune);
  /** The last request of one command, to answer it. */
  const ultima = (actiune: string) => comenzi(actiune).at(-1)!;
  return {
    s,
    camera,
    cereri,
    mesaje,
    intrebari,
    ceas,
    copii,
    afisari,
    comenzi,
    ultima,
    // A function, because a plain field would keep the count as it was when the bench was
    // returned.
    notificari: () => notificari,
  };
}

/**
 * Lets the state's chained awaits finish. Each setImmediate round comes after the promise
 * callbacks then queued; several rounds leave room for chains that queue more.
 */
const curge = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * "clar" stands for a key the page has no control for: it must stay on the held image but never
 * appear in a "cfg".
 */
const IMAGINE: Json = { luminozitate: 50, contrast: 40, saturatie: 60, zi_noapte: 'auto', clar: 3 };

/** Opened with both reads answered: recording as given, the image as above. */
async function deschis(o: Optiuni = {}, rec = 'true') {
  const b = banc(o);
  b.s.porneste();
  // Both requests exist as soon as "porneste" returns, since each read calls "post" before its
  // first wait; no "curge" is needed before answering.
  b.ultima('rec_stare').raspunde({ mesaj: rec });
  b.ultima('img_citeste').raspunde({ mesaj: JSON.stringify(IMAGINE) });
  await curge();
  return b;
}

// The report queue is shared by the whole module, so it is emptied around each test; otherwise one
// test's reports would break another's counts.
beforeEach(() => Raport._reseteaza());
afterEach(() => Raport._reseteaza());

const raportate = () => Raport._coada.map((x) => String(x['mesaj']));

describe('opening', () => {
  it("sends the recording read, then the image read, both for the camera's channel", () => {
    const b = banc();
    b.s.porneste();
    expect(b.cereri.map((c) => [c.act, c.corp])).toEqual([
      ['comanda', { echipament: 'nvr-1', actiune: 'rec_stare', canal: 2 }],
      ['comanda', { echipament: 'nvr-1', actiune: 'img_citeste', canal: 2 }],
    ]);
    expect([b.s.rec, b.s.img, b.s.eroareImg]).toEqual(['necitita', null, null]);
  });

  // Only the exact text counts as on. Any answer moves the state away from "necitita", even one
  // without "mesaj", which reads as off; only a failed read leaves it unread.
  it.each<[string, unknown, StareRec]>([
    ['the text "true"', 'true', 'pornita'],
    ['the text "false"', 'false', 'oprita'],
    ['a boolean true', true, 'oprita'],
    ['no "mesaj"', undefined, 'oprita'],
  ])('a recording answer of %s reads as %s', async (_n, mesaj, rec) => {
    const b = banc();
    b.s.porneste();
    b.ultima('rec_stare').raspunde(mesaj === undefined ? {} : { mesaj });
    await curge();
    expect(b.s.rec).toBe(rec);
  });

  // Unlike the image read, this one treats a backend refusal and a broken answer alike: both are
  // reported and neither shows a toast.
  it.each([
    ['refused by the backend', new ApiError(404, 'Echipamentul nu există.')],
    ['broken', new TypeError('x')],
  ])('a recording read %s leaves it unread and is reported as the recording read', async (_n, e) => {
    const b = banc();
    b.s.porneste();
    b.ultima('rec_stare').refuza(e);
    await curge();
    expect(b.s.rec).toBe('necitita');
    expect(raportate()).toEqual([expect.stringMatching(new RegExp(`^${CONTEXT_REC}: `))]);
    expect(b.mesaje).toEqual([]);
  });

  // The last column is the number of reports. An unreadable answer sets the page's error text and
  // is also reported, whether the parser throws or there is no text to parse, as with 5.
  it.each<[string, Json, Json | null, string | null, number]>([
    ['a JSON text', { mesaj: JSON.stringify(IMAGINE) }, IMAGINE, null, 0],
    ['an object', { mesaj: { contrast: 7 } }, { contrast: 7 }, null, 0],
    ['a text that is no JSON', { mesaj: 'luminozitate=50' }, null, TEXT_IMAGINE_ILIZIBILA, 1],
    ['a JSON list', { mesaj: '[1,2]' }, null, TEXT_IMAGINE_ILIZIBILA, 1],
    ['a number', { mesaj: 5 }, null, TEXT_IMAGINE_ILIZIBILA, 1],
    ['no "mesaj"', {}, null, TEXT_IMAGINE_ILIZIBILA, 1],
  ])('an image answer holding %s', async (_n, raspuns, img, eroare, rapoarte) => {
    const b = banc();
    b.s.porneste();
    b.ultima('img_citeste').raspunde(raspuns);
    await curge();
    expect([b.s.img, b.s.eroareImg]).toEqual([img, eroare]);
    expect(Raport._coada.length).toBe(rapoarte);
  });

  // A refusal carries a text meant for the user, so it is shown and not reported. Any other
  // failure is reported, and with both fields still null the page goes on showing the image as
  // loading.
  it.each<[string, unknown, string | null, number]>([
    [
      'refused by the backend shows the refusal',
      new ApiError(503, 'Camera nu răspunde.'),
      'Camera nu răspunde.',
      0,
    ],
    ['broken is reported and keeps loading', new TypeError('x'), null, 1],
  ])('an image read %s', async (_n, e, eroare, rapoarte) => {
    const b = banc();
    b.s.porneste();
    b.ultima('img_citeste').refuza(e);
    await curge();
    expect([b.s.img, b.s.eroareImg]).toEqual([null, eroare]);
    expect(Raport._coada.length).toBe(rapoarte);
  });

  it('answers that come after the page has gone change nothing and tell nobody', async () => {
    const b = banc();
    b.s.porneste();
    b.s.dispose();
    // Counted after the page is closed, so that only notices caused by the late answers could
    // change it.
    const inainte = b.notificari();
    b.ultima('rec_stare').raspunde({ mesaj: 'true' });
    // This text would produce a report if it were parsed, so the empty queue below also proves
    // that the page check comes before the parsing.
    b.ultima('img_citeste').raspunde({ mesaj: 'nu e JSON' });
    await curge();
    expect([b.s.rec, b.s.img, b.s.eroareImg]).toEqual(['necitita', null, null]);
    expect(b.notificari()).toBe(inainte);
    expect(Raport._coada).toEqual([]);
  });
});

describe.each<[string, boolean, StareRec, boolean, boolean]>([
  ['read as on', false, 'pornita', false, true],
  ['read as off', false, 'oprita', false, true],
  ['not read yet', false, 'necitita', false, false],
  ['on a private camera', false, 'pornita', true, false],
  ['while a switch is on its way', true, 'pornita', false, false],
])('the recording switch %s', (_n, ocupat, rec, privat, activ) => {
  it(activ ? 'takes a press' : 'takes no press', () => {
    // The fields are set directly, without opening the page, so each blocked row fails exactly one
    // of the three conditions.
    const b = banc({ privat });
    b.s.rec = rec;
    b.s.ocupat = ocupat;
    expect(b.s.recActiv).toBe(activ);
  });
});

it.each<[string, string[], string, boolean, boolean]>([
  ['both command rights', ['privat_comanda', 'rec_comanda'], 'nvr-1', true, true],
  ['private mode only', ['privat_comanda'], 'nvr-1', true, true],
  ['recording only', ['rec_comanda'], 'nvr-1', true, true],
  ['neither right', ['live'], 'nvr-1', false, true],
  ['no recorder', ['rec_comanda'], '', true, false],
])(
  'a camera with %s: whether it may adjust, whether it has a recorder',
  (_n, caps, device_id, poate, areEchipament) => {
    const camera = Camera.fromJson({ id: 'c1', nume: 'X', caps, isup: { device_id, canal: 0 } });
    // Empty ports are enough here: both getters read only the camera, and the backend port is
    // touched only when something is sent.
    const s = new SetariCameraState(camera, {} as never);
    expect([s.poate, s.areEchipament]).toEqual([poate, areEchipament]);
  },
);

describe('private mode', () => {
  it.each<[string, boolean, Json, string]>([
    ["on, with the answer's text", true, { mesaj: 'Mod privat pornit.' }, 'Mod privat pornit.'],
    ['on, with no text', true, {}, TEXT_COMANDA_GATA],
    ['off', false, { mesaj: '' }, TEXT_COMANDA_GATA],
  ])(
    'switched %s: sent for the channel, written on the camera, the result set',
    async (_n, on, raspuns, toast) => {
      // The camera starts in the opposite mode, so the value checked at the end must have been
      // written by the switch. The recording starts as on.
      const b = await deschis({ privat: !on });
      const gata = b.s.comutaPrivat(on);
      await curge();
      expect(b.intrebari).toEqual(on ? [INTREBARE_PRIVAT[0]] : []);
      expect(b.s.ocupat).toBe(true);
      // Private mode takes a list of channels under "canale", while device commands take a single
      // "canal".
      expect(b.ultima('mod_privat').corp).toEqual({ echipament: 'nvr-1', canale: [2], on });
      b.ultima('mod_privat').raspunde(raspuns);
      await gata;
      expect([b.camera.privat, b.s.schimbat, b.s.ocupat]).toEqual([on, true, false]);
      // Switching on sets the recording to off without asking the recorder. Switching off leaves
      // the last known state until the re-read answers.
      expect(b.s.rec).toBe(on ? 'oprita' : 'pornita');
      expect(b.mesaje).toEqual([[toast, false]]);
      // only a switch off reads the recording again, a while later
      expect(b.ceas.asteptari()).toEqual(on ? [] : [RECITIRE_REC_MS]);
    },
  );

  // Declining returns before the busy flag is raised, so the recording switch is never blocked by
  // a question answered with no.
  it('"Renunță" to private on sends nothing and changes nothing', async () => {
    const b = await deschis({ da: false });
    await b.s.comutaPrivat(true);
    expect(b.comenzi('mod_privat')).toEqual([]);
    expect([b.camera.privat, b.s.schimbat, b.s.ocupat]).toEqual([false, false, false]);
  });

  it.each([true, false])('a refused switch (on: %s) shows the refusal and leaves the camera', async (on) => {
    const b = await deschis({ privat: !on });
    const gata = b.s.comutaPrivat(on);
    await curge();
    b.ultima('mod_privat').refuza(new ApiError(409, 'Echipamentul e offline.'));
    await gata;
    // The camera is written only after the backend accepts, so a refusal needs no rollback.
    expect([b.camera.privat, b.s.schimbat, b.s.ocupat]).toEqual([!on, false, false]);
    expect(b.mesaje).toEqual([['Echipamentul e offline.', true]]);
    // a switch off reads the recording again however it went
    expect(b.ceas.asteptari()).toEqual(on ? [] : [RECITIRE_REC_MS]);
  });

  it('a broken answer is reported under the page, not thrown', async () => {
    const b = await deschis();
    const gata = b.s.comutaPrivat(true);
    await curge();
    b.ultima('mod_privat').refuza(new TypeError('rupt'));
    // The error is rethrown past the cleanup that lowers the busy flag, then caught and reported
    // by the wrapper around every page action; a caller can ignore the promise without risking an
    // unhandled rejection.
    await expect(gata).resolves.toBeUndefined();
    expect(raportate()).toEqual([expect.stringMatching(new RegExp(`^${CONTEXT}: TypeError: rupt`))]);
    expect([b.s.ocupat, b.mesaje]).toEqual([false, []]);
  });

  // The backend did switch the mode, so the shared camera object must say so even with the page
  // closed. Only the page's own fields and notices are held back.
  it('switched on as the page goes: written on the camera, but no result, toast or redraw', async () => {
    const b = await deschis();
    const gata = b.s.comutaPrivat(true);
    await curge();
    b.s.dispose();
    const inainte = b.notificari();
    b.ultima('mod_privat').raspunde({});
    await gata;
    expect([b.camera.privat, b.s.schimbat, b.mesaje, b.notificari()]).toEqual([true, false, [], inainte]);
  });

  it('the page gone while the question is open: nothing is sent', async () => {
    const b = banc();
    const gata = b.s.comutaPrivat(true);
    // Runs while the switch still waits for the question's answer. The answer is yes, so only the
    // second check, that the page is still shown, stops the request.
    b.s.dispose();
    await gata;
    expect(b.comenzi('mod_privat')).toEqual([]);
  });
});

describe('recording', () => {
  // Only "gata" equal to false means unconfirmed; an answer without it counts as done. Unconfirmed
  // switches keep the previous state, ignore the answer's text, show a toast that is not an error,
  // and schedule one re-read.
  it.each<[string, boolean, Json, string, StareRec, number]>([
    ['on, confirmed', true, { gata: true, mesaj: 'Pornită.' }, 'Pornită.', 'pornita', 0],
    ['off, confirmed with no text', false, {}, TEXT_COMANDA_GATA, 'oprita', 0],
    ['on, not confirmed', true, { gata: false }, TEXT_COMANDA_NECONFIRMATA, 'oprita', 1],
    ['off, not confirmed', false, { gata: false, mesaj: 'x' }, TEXT_COMANDA_NECONFIRMATA, 'pornita', 1],
  ])('switched %s', async (_n, on, raspuns, toast, rec, recitiri) => {
    const b = await deschis({}, on ? 'false' : 'true');
    const gata = b.s.comutaInregistrare(on);
    await curge();
    expect(b.intrebari).toEqual(on ? [] : [INTREBARE_OPRIRE_REC[0]]);
    expect(b.ultima('rec_pornit').corp).toEqual({ echipament: 'nvr-1', actiune: 'rec_pornit', canal: 2, on });
    b.ultima('rec_pornit').raspunde(raspuns);
    await gata;
    expect([b.s.rec, b.s.ocupat, b.mesaje]).toEqual([rec, false, [[toast, false]]]);
    expect(b.ceas.asteptari()).toEqual(recitiri === 0 ? [] : [RECITIRE_REC_MS]);
  });

  it('the re-read after an unconfirmed switch sends the recording read again and takes its answer', async () => {
    const b = await deschis({}, 'false');
    const gata = b.s.comutaInregistrare(true);
    await curge();
    b.ultima('rec_pornit').raspunde({ gata: false });
    await gata;
    // One millisecond short of the delay: the single read counted is the one from opening the
    // page.
    b.ceas.trece(RECITIRE_REC_MS - 1);
    expect(b.comenzi('rec_stare').length).toBe(1);
    b.ceas.trece(1);
    expect(b.comenzi('rec_stare').length).toBe(2);
    b.ultima('rec_stare').raspunde({ mesaj: 'true' });
    await curge();
    expect(b.s.rec).toBe('pornita');
  });

  it('a re-read due after the page has gone is still sent; its answer is dropped', async () => {
    const b = await deschis();
    // The camera is not private here; switching off is still sent, without a question, and is the
    // shortest way to get a re-read scheduled.
    const gata = b.s.comutaPrivat(false);
    await curge();
    b.ultima('mod_privat').raspunde({});
    await gata;
    b.s.dispose();
    b.ceas.trece(RECITIRE_REC_MS);
    b.ultima('rec_stare').raspunde({ mesaj: 'false' });
    await curge();
    // The two reads are the opening one and the re-read. Had the late "false" been taken, the
    // state would be "oprita".
    expect([b.comenzi('rec_stare').length, b.s.rec]).toEqual([2, 'pornita']);
  });

  it('"Renunță" to recording off sends nothing', async () => {
    const b = await deschis({ da: false });
    await b.s.comutaInregistrare(false);
    expect([b.comenzi('rec_pornit'), b.s.rec]).toEqual([[], 'pornita']);
  });

  it('a refused switch shows the refusal and keeps the state', async () => {
    const b = await deschis();
    const gata = b.s.comutaInregistrare(false);
    await curge();
    b.ultima('rec_pornit').refuza(new ApiError(409, 'Înregistratorul e ocupat.'));
    await gata;
    expect([b.s.rec, b.s.ocupat, b.mesaje]).toEqual([
      'pornita',
      false,
      [['Înregistratorul e ocupat.', true]],
    ]);
  });
});

describe('the image', () => {
  it('a change before the image is read does nothing', () => {
    const b = banc();
    b.s.schimbaImg('contrast', 10);
    expect([b.s.img, b.s.salvare.stare]).toEqual([null, '']);
    // Well past the 3 s wait, which shows that the ignored change never started the save timer.
    b.ceas.trece(5000);
    expect(b.comenzi('img_salveaza')).toEqual([]);
  });

  it('changes save once, 3 s after the last, the four keys with their latest values', async () => {
    const b = await deschis();
    b.s.schimbaImg('contrast', 10);
    b.ceas.trece(2000);
    // Restarts the wait: the first change alone would save at 3000, but this one at 2000 moves the
    // save to 5000. The next step stops at 4999, and one more millisecond sends it. The request is
    // built at that moment, so it also carries the contrast set earlier.
    b.s.schimbaImg('zi_noapte', 'night');
    b.ceas.trece(2999);
    expect(b.comenzi('img_salveaza')).toEqual([]);
    b.ceas.trece(1);
    expect(b.comenzi('img_salveaza').map((c) => c.corp)).toEqual([
      {
        echipament: 'nvr-1',
        actiune: 'img_salveaza',
        canal: 2,
        cfg: { luminozitate: 50, contrast: 10, saturatie: 60, zi_noapte: 'night' },
      },
    ]);
    // the key the page does not know is kept on the image
    expect(b.s.img).toEqual({ ...IMAGINE, contrast: 10, zi_noapte: 'night' });
    b.ultima('img_salveaza').raspunde({ gata: true });
    await curge();
    expect(b.s.salvare.stare).toBe(TEXT_SALVAT);
  });

  it('leaving within 3 s sends the save at once; its refusal shows nothing', async () => {
    const b = await deschis();
    b.s.schimbaImg('luminozitate', 80);
    b.s.dispose();
    // No fake time has passed, so the request can only come from closing the page.
    expect(b.comenzi('img_salveaza').map((c) => (c.corp['cfg'] as Json)['luminozitate'])).toEqual([80]);
    b.ultima('img_salveaza').refuza(new ApiError(503, 'Camera nu răspunde.'));
    await curge();
    expect(b.mesaje).toEqual([]);
  });

  it('a save the camera refused is an error toast while the page is shown', async () => {
    const b = await deschis();
    b.s.schimbaImg('saturatie', 5);
    b.ceas.trece(3000);
    b.ultima('img_salveaza').raspunde({ gata: false });
    await curge();
    // An unconfirmed image save is an error toast, unlike an unconfirmed recording switch, which
    // gets a plain one.
    expect(b.mesaje).toEqual([['Camera n-a confirmat.', true]]);
  });

  it('the copy offers the four keys now held, saved or not', async () => {
    const b = await deschis();
    b.s.schimbaImg('contrast', 99);
    await b.s.copiaza();
    // 99 has not been sent to the camera yet; the copy takes the values from the held image, not
    // from the last save.
    expect(b.copii).toEqual([{ luminozitate: 50, contrast: 99, saturatie: 60, zi_noapte: 'auto' }]);
    expect(b.afisari).toEqual([true]);
    b.s.dispose();
  });

  it('the copy before the image is read opens nothing', async () => {
    const b = banc();
    await b.s.copiaza();
    expect(b.copii).toEqual([]);
  });
});

describe('the name', () => {
  it.each<[string, string | null, string]>([
    ['a name taken is written on the camera', 'Poartă', 'Poartă'],
    ['no name leaves it', null, 'Curte'],
  ])('%s', async (_n, nume, rezultat) => {
    const b = banc({ nume });
    await b.s.redenumeste();
    // "schimbat" stays false because it marks only a private-mode switch, not a rename.
    expect([b.camera.nume, b.s.schimbat]).toEqual([rezultat, false]);
  });

  it('the dialog learns the page has gone', async () => {
    const b = banc();
    // Closed before the dialog opens: the rename still goes through to the port, which gets a live
    // callback and must ask it whether to show anything.
    b.s.dispose();
    await b.s.redenumeste();
    expect(b.afisari).toEqual([false]);
  });
});
