/** @jest-environment node */
import { Api } from '@/core/api';
import { Buton } from '@/core/buton';

import { cereriEchipament } from './actiuni_dispozitive';
import { echipamenteDin } from './actiuni_echipamente';
import { LIMITA_MAXIMA } from './actiuni_evenimente';
import type { ServerDemo } from './server';
import { cuServerDemo, esec, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

type Rec = Record<string, unknown>;
const lista = async (): Promise<Rec[]> => (await Api.post('echipamente')).echipamente as Rec[];
/**
 * Reads the list afresh on each call and keys it by id, so a lookup made after a command sees the
 * state that command left behind.
 */
const dupaId = async () => new Map((await lista()).map((e) => [String(e['id']), e]));
/** A camera's device id; none for a camera attached to no device. */
const dispozitiv = (c: Rec): string | undefined =>
  (c['isup'] as Rec | undefined)?.['device_id'] as string | undefined;

describe('"echipamente"', () => {
  it('lists the demo devices, consistent with the account cameras and buttons', async () => {
    const e = await dupaId();
    const casa = e.get('nvr-casa-01')!;
    expect(casa['nume']).toBe('NVR Casă');
    expect(casa['armat']).toBe(true);
    expect((casa['hdd'] as Rec[]).map((d) => d['stare'])).toEqual(['ok', 'unformatted']);
    expect(casa['sanatate']).toBeDefined();
    expect(e.get('nvr-depozit-01')!['perm']).toEqual({ control: true });
    expect(e.get('intf-casa-01')!['armat']).toBe(false);
    expect(e.get('cp-casa-01')!['centrala']).toBe(true);
    expect(e.get('dvr-anexa-01')!['online']).toBe(false);
    expect(e.get('cam-intrare-01')!['tip']).toBe('CAM');

    const cont = await Api.post('camere');
    const camere = cont.camere as Rec[];
    // one camera (the Wi-Fi one) is attached to no device
    const faraDispozitiv = camere.filter((c) => c['isup'] === undefined).map((c) => c['id']);
    // Only this camera may lack isup; a second one would pass the loop below unchecked, because
    // that loop skips cameras without it.
    expect(faraDispozitiv).toEqual(['wifi-c1']);
    for (const c of camere) if (c['isup'] !== undefined) expect(e.has(String(dispozitiv(c)))).toBe(true);
    // no camera of the offline recorder; the stand-alone camera is its own device
    expect(camere.some((c) => dispozitiv(c) === 'dvr-anexa-01')).toBe(false);
    expect(camere.filter((c) => dispozitiv(c) === 'cam-intrare-01')).toHaveLength(1);
    for (const b of Buton.dinLista(cont.butoane)) expect(e.has(b.echipament)).toBe(true);
  });
});

describe('"armare"', () => {
  it('changes and lists only the devices the user owns, and later reads see it', async () => {
    const toate = (await lista()).map((e) => String(e['id']));
    const r = await Api.post('armare', { echipamente: [...toate, 'necunoscut'], armat: false });
    // The ids go out in list order plus one unknown. The answer must be that same list in the same
    // order, minus the unknown id and nvr-depozit-01, which are dropped without failing the
    // request.
    expect(r.echipamente).toEqual(toate.filter((id) => id !== 'nvr-depozit-01'));
    const e = await dupaId();
    expect(e.get('nvr-casa-01')!['armat']).toBe(false);
    expect(e.get('nvr-depozit-01')!['armat']).toBe(true);
  });

  it('takes the single-device form', async () => {
    expect((await Api.post('armare', { echipament: 'intf-casa-01', armat: true })).echipamente).toEqual([
      'intf-casa-01',
    ]);
    expect((await dupaId()).get('intf-casa-01')!['armat']).toBe(true);
    // Where the caller lacks ownership the single form also succeeds, with an empty list in place
    // of an error.
    expect((await Api.post('armare', { echipament: 'nvr-depozit-01', armat: false })).echipamente).toEqual(
      [],
    );
  });

  it('refuses a request without "armat" or without ids', async () => {
    expect((await raspuns(postLiber('armare', { echipamente: ['nvr-casa-01'] })))[0]).toBe(400);
    expect((await raspuns(postLiber('armare', { armat: true })))[0]).toBe(400);
  });
});

describe('"comanda"', () => {
  it('renames a channel and the camera of that channel', async () => {
    const r = await Api.post('comanda', {
      echipament: 'nvr-casa-01',
      actiune: 'redenumire_canal',
      canal: 2,
      nume: 'Curte mare',
    });
    expect(r.gata).toBe(true);
    // Channels count from 1 and the array from 0, so channel 2 is canale[1]. The same rename has
    // to reach camera c102, which is read through another action.
    const canale = (await dupaId()).get('nvr-casa-01')!['lista_canale'] as Rec[];
    expect(canale[1]['nume']).toBe('Curte mare');
    const camere = (await Api.post('camere')).camere as Rec[];
    expect(camere.find((c) => c['id'] === 'c102')!['nume']).toBe('Curte mare');
    expect(echipamenteDin(server.stare).comenzi).toHaveLength(1);
  });

  it('refuses a command to an offline device; the intercom passes one on without an answer', async () => {
    // This refusal travels with status 200, so a caller has to look at the answer itself and not
    // at the status alone.
    expect(
      await raspuns(
        Api.post('comanda', { echipament: 'dvr-anexa-01', actiune: 'redenumire_echip', nume: 'X' }),
      ),
    ).toEqual([200, 'Echipamentul e offline: comanda nu a ajuns la el.']);
    const r = await Api.post('comanda', {
      echipament: 'intf-casa-01',
      actiune: 'redenumire_echip',
      nume: 'X',
    });
    // gata false means the command was passed on with no result yet, so the name read next must
    // still be the old one.
    expect(r.gata).toBe(false);
    // not applied: the device has not answered
    expect((await dupaId()).get('intf-casa-01')!['nume']).toBe('Interfon poartă');
  });

  it('renames a device and the recorder name of its cameras', async () => {
    // The name goes out with a blank on either side; the device and its cameras must both show it
    // trimmed.
    await Api.post('comanda', {
      echipament: 'nvr-casa-01',
      actiune: 'redenumire_echip',
      nume: ' Casa mare ',
    });
    expect((await dupaId()).get('nvr-casa-01')!['nume']).toBe('Casa mare');
    const camere = (await Api.post('camere')).camere as Rec[];
    // Collecting the names in a set checks that all the recorder's cameras agree: a camera left
    // with the old name would add a second member.
    expect(new Set(camere.filter((c) => dispozitiv(c) === 'nvr-casa-01').map((c) => c['echip']))).toEqual(
      new Set(['Casa mare']),
    );
  });

  it('formats a disk: "formating", a climbing "procent", then "gata" and the disk "ok" again', async () => {
    const stare = () =>
      Api.post('comanda', { echipament: 'nvr-casa-01', actiune: 'stare_formatare', hdd: '2' });
    // Disk 2 is the second entry of hdd. The list is fetched anew each time, so the reads before
    // and after formatting don't share an object.
    const disc2 = async () => ((await dupaId()).get('nvr-casa-01')!['hdd'] as Rec[])[1];
    const r = await Api.post('comanda', { echipament: 'nvr-casa-01', actiune: 'formatare', hdd: '2' });
    expect(r.mesaj).toBe('Formatarea discului 2 a pornit.');
    expect((await disc2())['stare']).toBe('formating');
    // The first format is still running, since no progress has been read yet, and a second start
    // on the same disk must be refused.
    expect(
      await raspuns(Api.post('comanda', { echipament: 'nvr-casa-01', actiune: 'formatare', hdd: '2' })),
    ).toEqual([200, 'Discul se formatează deja.']);
    const citiri: Rec[] = [];
    // mesaj holds JSON text, hence the parse. Nothing waits between the readings, so the expected
    // steps of 12.5, 62.5 and 100 have to come from the act of reading and not from elapsed time.
    for (let i = 0; i < 3; i++) citiri.push(JSON.parse(String((await stare()).mesaj)) as Rec);
    expect(citiri).toEqual([
      { procent: 12.5, gata: false },
      { procent: 62.5, gata: false },
      { procent: 100, gata: true },
    ]);
    // A finished format leaves the whole capacity free, 4 TB of 4 TB, and also clears the
    // recorder's list of problems.
    expect(await disc2()).toEqual({ id: 2, capacitate: '4 TB', liber: '4 TB', stare: 'ok' });
    expect(((await dupaId()).get('nvr-casa-01')!['sanatate'] as Rec)['probleme']).toEqual([]);
    // With no format running any more, a reading still says gata but carries no procent.
    expect(JSON.parse(String((await stare()).mesaj))).toEqual({ gata: true });
  });

  it.each<[string, Rec, number, string]>([
    ['an unknown disk', { echipament: 'nvr-casa-01', hdd: '9' }, 200, 'Discul nu există.'],
    [
      'no right',
      { echipament: 'nvr-depozit-01', hdd: '1' },
      200,
      'Nu ai dreptul să faci asta pe acest echipament.',
    ],
    [
      'an offline device',
      { echipament: 'dvr-anexa-01', hdd: '1' },
      200,
      'Echipamentul e offline: comanda nu a ajuns la el.',
    ],
  ])('refuses formatting %s', async (_d, campuri, status, eroare) => {
    expect(await raspuns(postLiber('comanda', { ...campuri, actiune: 'formatare' }))).toEqual([
      status,
      eroare,
    ]);
  });

  it('refuses without the right (status 200, "ok" false), an unknown device or command', async () => {
    expect(
      await raspuns(
        Api.post('comanda', { echipament: 'nvr-depozit-01', actiune: 'redenumire_echip', nume: 'X' }),
      ),
    ).toEqual([200, 'Nu ai dreptul să faci asta pe acest echipament.']);
    expect((await raspuns(Api.post('comanda', { echipament: 'nu', actiune: 'redenumire_echip' })))[0]).toBe(
      404,
    );
    expect((await raspuns(Api.post('comanda', { echipament: 'nvr-casa-01', actiune: 'zbor' })))[0]).toBe(400);
  });
});

describe('"mod_privat" and "cerere_echipament"', () => {
  // One flag per camera of the recorder, in the order camere lists them. Comparing with true turns
  // a missing privat into false.
  const privat = async () =>
    ((await Api.post('camere')).camere as Rec[])
      .filter((c) => dispozitiv(c) === 'nvr-casa-01')
      .map((c) => c['privat'] === true);

  it('sets "privat" on the cameras of the given channels, which "camere" reads back', async () => {
    // The fifth camera starts private, so switching all five on also covers a channel that is on
    // already.
    expect(await privat()).toEqual([false, false, false, false, true]);
    const r = await Api.post('mod_privat', { echipament: 'nvr-casa-01', canale: [1, 2, 3, 4, 5], on: true });
    expect(r.mesaj).toBe('Modul privat a pornit.');
    expect(await privat()).toEqual([true, true, true, true, true]);
    // Turning channel 2 off touches the second flag alone; channels left out of canale keep their
    // value.
    await Api.post('mod_privat', { echipament: 'nvr-casa-01', canale: [2], on: false });
    expect(await privat()).toEqual([true, false, true, true, true]);
  });

  it('refuses a malformed request, a device without the right or offline', async () => {
    // A channel sent as the text '1' is refused, not converted to a number.
    expect(
      (await raspuns(postLiber('mod_privat', { echipament: 'nvr-casa-01', canale: ['1'], on: true })))[0],
    ).toBe(400);
    expect((await raspuns(postLiber('mod_privat', { echipament: 'nvr-casa-01', canale: [1] })))[0]).toBe(400);
    expect(
      await raspuns(Api.post('mod_privat', { echipament: 'dvr-anexa-01', canale: [], on: true })),
    ).toEqual([200, 'Echipamentul e offline.']);
  });

  it('keeps a request and answers a "mesaj"; an empty serial is refused', async () => {
    const r = await Api.post('cerere_echipament', { serie: 'ZM123', nume: 'Birou', locatie: '' });
    expect(String(r.mesaj)).toContain('ZM123');
    expect(cereriEchipament(server.stare)).toEqual([{ serie: 'ZM123', nume: 'Birou', locatie: '' }]);
    // A serial of blanks alone counts as empty.
    expect(await raspuns(Api.post('cerere_echipament', { serie: '  ', nume: '', locatie: '' }))).toEqual([
      400,
      'Scrie seria de pe eticheta echipamentului.',
    ]);
  });
});

describe('"buton_apasa"', () => {
  it('answers a "mesaj", nothing, or refuses', async () => {
    expect((await Api.post('buton_apasa', { id: 1 })).mesaj).toBe('Sirena pornește 30 de secunde.');
    // Button 2 succeeds without any text; the in test tells an absent key from an empty one.
    expect('mesaj' in (await Api.post('buton_apasa', { id: 2 }))).toBe(false);
    // esec hands over the error of the failed call, whose date still holds the answer's fields, ok
    // false included.
    const e = await esec(Api.post('buton_apasa', { id: 4 }));
    expect([e.cod, e.mesaj, e.date['ok']]).toEqual([
      200,
      'Bariera e blocată manual de la fața locului.',
      false,
    ]);
    expect((await raspuns(Api.post('buton_apasa', { id: 99 })))[0]).toBe(404);
  });
});

describe('"evenimente" and "rezumat_ai"', () => {
  it('gives the newest events first, of the classes asked for, at most "limita"', async () => {
    const r = (await Api.post('evenimente', { clase: ['persoana', 'vehicul'], limita: 6 }))
      .evenimente as Rec[];
    expect(r).toHaveLength(6);
    const ore = r.map((e) => String(e['ora']));
    // sort works in place, so a copy is sorted. The times compare as text, which matches time
    // order while they share one format with the largest unit first.
    expect([...ore].sort().reverse()).toEqual(ore);
    for (const e of r) {
      expect(['persoana', 'vehicul']).toContain(e['clasa']);
      // A description is a part without a colon, then a colon, one space and more text, so 'a: b'
      // fits and ': b' does not.
      expect(String(e['descriere'])).toMatch(/^[^:]+: \S/);
      expect(String(e['foto'])).toContain('/pbapi/foto_eveniment?');
      expect(String(e['foto_mic'])).toContain('/pbapi/foto_eveniment?');
    }
    const multe = (await Api.post('evenimente', { limita: 100 })).evenimente as Rec[];
    expect(multe.some((e) => typeof e['placuta'] === 'string')).toBe(true);
    expect(multe.some((e) => typeof (e['ai'] as Rec | undefined)?.['descriere'] === 'string')).toBe(true);
    // An oversized limita is cut down to the maximum, not refused.
    expect(
      ((await Api.post('evenimente', { limita: 10_000 })).evenimente as Rec[]).length,
    ).toBeLessThanOrEqual(LIMITA_MAXIMA);
    // clase has to be a list; a bare string gets 400 and isn't taken as a list of one.
    expect((await raspuns(postLiber('evenimente', { clase: 'persoana' })))[0]).toBe(400);
  });

  it('gives the night summary', async () => {
    const r = await Api.post('rezumat_ai');
    expect(typeof r.text).toBe('string');
    expect(r.reale).toBe(2);
  });
});
