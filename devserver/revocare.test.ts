/** @jest-environment node */
// The demo's access revocation over its door terminals, the attendance report, and the door-terminal
// cases the door-hours and card views rely on.
import { Api, type Json } from '@/core/api';

import { TEXT_CE_NECUNOSCUT, TEXT_FARA_PERSOANE, TEXT_MOTIV } from './actiuni_revocare';
import { TEXT_GRUP_NECUNOSCUT } from './actiuni_pontaj';
import { TERMINAL_HALA, acsDin } from './comenzi_acs';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

/**
 * Exercises three areas of the demo that share its door terminals and people: revoking access, the
 * attendance report, and the hours and cards kept on a terminal. Requests go through the API, and
 * their effect is read from later answers or straight from the terminal state given by acsDin.
 * Revocations name people by "terminal:number" keys and add to a journal, so the journal's
 * expected length depends on the calls made earlier in the same test.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

type Rec = Record<string, unknown>;
const revocare = (campuri: Rec) => postLiber('acs_revocare', campuri);
/**
 * The terminal is filled in for every command; campuri is spread last, so a caller could override
 * it.
 */
const acs = (actiune: string, campuri: Rec = {}) =>
  postLiber('comanda', { echipament: TERMINAL_HALA, actiune, ...campuri });
/**
 * Looks the terminal up again on each call, so an assertion sees the state after the latest
 * request.
 */
const hala = () => acsDin(server.stare).terminale.get(TERMINAL_HALA)!;

describe('acs_revocare', () => {
  it('lists the terminals (one offline), the people with their counts and a journal in three states', async () => {
    const r = await revocare({ op: 'lista' });
    expect(r['terminale']).toEqual([
      { nume: 'Intrare principală', online: false },
      { nume: 'Hală', online: true },
    ]);
    const p = r['persoane'] as Rec[];
    // The person's number is text and keeps its leading zeros, both in "nr" and in the key after
    // the colon.
    expect(p.find((x) => x['cheie'] === `${TERMINAL_HALA}:0042`)).toEqual({
      cheie: `${TERMINAL_HALA}:0042`,
      nume: '',
      nr: '0042',
      terminal: 'Hală',
      fata: true,
      carduri: 2,
    });
    expect(p.find((x) => x['cheie'] === `${TERMINAL_HALA}:3`)?.['amprente']).toBe(2);
    // These three entries are there before any revocation, and the next test counts on them for
    // its total.
    expect((r['jurnal'] as Rec[]).map((j) => j['stare'])).toEqual(['trimis', 'eroare', 'ok']);
    expect(r['mesaje']).toEqual([]);
  });

  it('"revoca" checks "ce", the reason and the people', async () => {
    // A request that is valid as it stands. Each case below spoils one field, so the refusal can
    // only come from that field.
    const bun = { op: 'revoca', ce: 'suspenda', motiv: 'chiriaș mutat', persoane: [`${TERMINAL_HALA}:1`] };
    expect(await raspuns(revocare({ ...bun, ce: 'zboara' }))).toEqual([400, TEXT_CE_NECUNOSCUT]);
    // The reason is measured without its outer spaces: "  ab  " counts as two characters and is
    // too short.
    expect(await raspuns(revocare({ ...bun, motiv: '  ab  ' }))).toEqual([400, TEXT_MOTIV]);
    expect(await raspuns(revocare({ ...bun, motiv: 'x'.repeat(251) }))).toEqual([400, TEXT_MOTIV]);
    expect(await raspuns(revocare({ ...bun, persoane: [] }))).toEqual([400, TEXT_FARA_PERSOANE]);
    // A list without a single text key is refused in the same way as an empty one.
    expect(await raspuns(revocare({ ...bun, persoane: [1] }))).toEqual([400, TEXT_FARA_PERSOANE]);
    expect((await raspuns(revocare({ op: 'sterge' })))[0]).toBe(400);
    // The upper limit is inclusive: 250 characters pass, while the 251 above were refused.
    expect((await revocare({ ...bun, motiv: 'x'.repeat(250) }))['mesaje']).toEqual([
      'Suspendat: 1 persoană.',
    ]);
  });

  it('applies each action on an online terminal, waits on the offline one, names a key no longer found', async () => {
    await revocare({ op: 'revoca', ce: 'card', motiv: 'pierdut', persoane: [`${TERMINAL_HALA}:0042`] });
    // The person's whole entry is gone from the map, not left behind as an empty list.
    expect(hala().carduri.get('0042')).toBeUndefined();
    // Written straight into the state, so that the revocation has a PIN to remove.
    hala().pinuri.set('1', '1234');
    await revocare({ op: 'revoca', ce: 'pin', motiv: 'aflat', persoane: [`${TERMINAL_HALA}:1`] });
    expect(hala().pinuri.has('1')).toBe(false);
    await revocare({ op: 'revoca', ce: 'suspenda', motiv: 'plecat', persoane: [`${TERMINAL_HALA}:3`] });
    expect(hala().suspendati.has('3')).toBe(true);
    // the list marks the suspended person, and only while suspended
    const suspendat = async () =>
      ((await revocare({ op: 'lista' }))['persoane'] as Json[]).find(
        (p) => p['cheie'] === `${TERMINAL_HALA}:3`,
      )?.['suspendat'];
    expect(await suspendat()).toBe(true);
    await revocare({ op: 'revoca', ce: 'reactiveaza', motiv: 'revenit', persoane: [`${TERMINAL_HALA}:3`] });
    expect(hala().suspendati.has('3')).toBe(false);
    // Once the person is active again the field has no value at all; it does not turn into false.
    expect(await suspendat()).toBeUndefined();
    // One key of each kind in a single request: a person on the online terminal, one on the
    // offline terminal, and one that no terminal knows. The unknown key does not stop the other
    // two.
    const r = await revocare({
      op: 'revoca',
      ce: 'tot',
      motiv: 'plecat definitiv',
      persoane: [`${TERMINAL_HALA}:4`, 'intf-casa-01:1001', 'NIMENI:9'],
    });
    // Only person 4 was removed. Person 3, suspended and then reactivated, is still there, and ids
    // may be numbers or text.
    expect(hala().persoane.map((p) => p['id'])).toEqual([1, '0042', 3]);
    expect(r['mesaje']).toEqual([
      'Șters de pe terminale: 1 persoană.',
      'NIMENI:9: persoana nu mai este pe terminale.',
      'Intrare principală e offline: se aplică când revine.',
    ]);
    const jurnal = r['jurnal'] as Rec[];
    // The newest entry comes first: the offline person was handled after the online one and so
    // stands above. "trimis" marks an action still waiting for its terminal, "ok" one already
    // applied.
    expect(jurnal.slice(0, 2).map((j) => [j['nume'], j['ce'], j['stare'], j['motiv']])).toEqual([
      ['Ion Popescu', 'tot', 'trimis', 'plecat definitiv'],
      ['Andrei Stan', 'tot', 'ok', 'plecat definitiv'],
    ]);
    expect(String(jurnal[0]['creat'])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Three entries from the start, four from the single actions (card, PIN, suspend, reactivate)
    // and two from the last request; the unknown key leaves none.
    expect(jurnal).toHaveLength(3 + 6);
  });
});

describe('pontaj_raport', () => {
  it('reports a group over the days asked, in date order, with totals', async () => {
    const r = await Api.post('pontaj_raport', { zile: 15, grup_id: 11 });
    const a = r.angajati as Rec[];
    expect(a.slice(0, 2).map((x) => [x['angajat'], x['nume']])).toEqual([
      [501, 'Ion Popescu'],
      [502, 'Vasile Marin'],
    ]);
    const zile = a[0]['zile'] as Rec[];
    expect(zile).toHaveLength(15);
    // The days run from the oldest to the newest, and both ends of the reported period are
    // included.
    expect([zile[0]['zi'], zile[14]['zi']]).toEqual([r.de, r.pana]);
    const total = a[0]['total'] as Rec;
    // Worked out again from the passes: a day counts as present when at least one pass succeeded,
    // however many there were.
    const prezente = zile.filter((z) => (z['treceri'] as Rec[]).some((t) => t['reusit'] === true)).length;
    expect(total['zile_prezent']).toBe(prezente);
    expect(total['in_incinta_min']).toBe(zile.reduce((s, z) => s + (z['in_incinta_min'] as number), 0));
    expect(typeof r.necunoscuti).toBe('number');
    // the same day reads the same in another request
    const din7 = ((await Api.post('pontaj_raport', { zile: 7, grup_id: 11 })).angajati as Rec[])[0];
    // Both periods end today, so their last days must match although one covers 15 days and the
    // other 7.
    expect((din7['zile'] as Rec[]).at(-1)).toEqual(zile.at(-1));
  });

  it('without "grup_id" the first group; "angajat" one employee or none; an unknown group is refused', async () => {
    const r = await Api.post('pontaj_raport', { zile: 1 });
    expect((r.angajati as Rec[]).slice(0, 2).map((x) => x['nume'])).toEqual(['Ion Popescu', 'Vasile Marin']);
    expect(((r.angajati as Rec[])[0]['zile'] as Rec[]).length).toBe(1);
    const unul = await Api.post('pontaj_raport', { zile: 7, angajat: 601 });
    expect((unul.angajati as Rec[]).map((x) => x['nume'])).toEqual(['Maria Ionescu']);
    // An unknown employee gives an empty report, whereas an unknown group, just below, is refused
    // with 404.
    expect((await Api.post('pontaj_raport', { zile: 7, angajat: 999 })).angajati).toEqual([]);
    expect(await raspuns(Api.post('pontaj_raport', { zile: 7, grup_id: 99 }))).toEqual([
      404,
      TEXT_GRUP_NECUNOSCUT,
    ]);
    expect((await raspuns(postLiber('pontaj_raport', { zile: 0 })))[0]).toBe(400);
    // The number of days must be a number; the text "7" is not converted.
    expect((await raspuns(postLiber('pontaj_raport', { zile: '7' })))[0]).toBe(400);
  });
});

describe('door hours and cards', () => {
  it('door hours: none, up to "24:00", a reading that is not JSON until saved; a start not before its end refused', async () => {
    // The terminal's reading comes as text inside "mesaj", so each caller parses it, or checks
    // that it cannot be parsed.
    const citeste = async (id: string) => String((await acs('acs_program_citeste', { id }))['mesaj']);
    expect(JSON.parse(await citeste('1'))).toEqual({ program: null });
    expect(JSON.parse(await citeste('3')).program['5']).toEqual([['08:00', '24:00']]);
    const stricat = await citeste('4');
    expect(() => JSON.parse(stricat)).toThrow();
    // Puts the given intervals on day "0" and leaves the other six days present but empty.
    const zile = (zi: string[][]) => ({ '0': zi, '1': [], '2': [], '3': [], '4': [], '5': [], '6': [] });
    // Equal hours are refused as a start not before its end. The refusal has status 200 and a
    // text, while an hour that does not exist, such as 24:30, gets 400.
    expect(await raspuns(acs('acs_program', { id: '4', program: zile([['09:00', '09:00']]) }))).toEqual([
      200,
      'Ora de început trebuie să fie înainte de cea de sfârșit.',
    ]);
    expect((await raspuns(acs('acs_program', { id: '4', program: zile([['09:00', '24:30']]) })))[0]).toBe(
      400,
    );
    // "24:00" is allowed as an end. Saving replaces the unreadable hours, so the next reading
    // parses.
    await acs('acs_program', { id: '4', program: zile([['09:00', '24:00']]) });
    expect(JSON.parse(await citeste('4')).program['0']).toEqual([['09:00', '24:00']]);
  });

  it('cards: one kept as a number; a card read waits for the reader; a typed duplicate is refused', async () => {
    const carduri = async (id: string) => JSON.parse(String((await acs('acs_carduri', { id }))['mesaj']));
    // The first card is text with leading zeros, the second a plain number; a reader of this list
    // has to take both.
    expect(await carduri('0042')).toEqual([{ card: '0004521878' }, { card: 4_521_879 }]);
    acsDin(server.stare).msCard = 150;
    const t0 = Date.now();
    // An empty card number asks for a card to be read at the terminal, which takes msCard
    // milliseconds.
    const citit = await acs('acs_card_adauga', { id: '1', card: '' });
    // Allows 10 ms less than the 150 set, as timers and the clock may round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(String(citit['mesaj']))).toEqual({ mesaj: 'Cardul 0004521900 a fost adăugat.' });
    expect(await acs('acs_card_adauga', { id: '1', card: ' 123 ' })).toEqual({ ok: true, gata: true });
    // "4521878" is the card stored as "0004521878", so leading zeros do not count. Person 0042
    // holds it, so the check covers the whole terminal and not just person 3.
    expect(await raspuns(acs('acs_card_adauga', { id: '3', card: '4521878' }))).toEqual([
      200,
      'Cardul este deja pe terminal.',
    ]);
    // No person is given: the card number alone finds the card, even though it is stored as a
    // number and sent as text.
    expect((await acs('acs_card_sterge', { card: '4521879' }))['mesaj']).toBe('Cardul a fost șters.');
    expect(await carduri('0042')).toEqual([{ card: '0004521878' }]);
  });
});
