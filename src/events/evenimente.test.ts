/** @jest-environment node */
import { EroareFormat } from '@/core/api';

import { Eveniment, _2, iconEveniment, oraScurta, ziTitlu } from './evenimente';

describe('Eveniment', () => {
  it('gives the defaults for an empty object', () => {
    // An empty object has no `ora`, so the getter falls back to the phone's clock. Freezing that
    // clock makes the result predictable, and building the moment from local fields (month 11 is
    // December) keeps the expected 09:08:07 the same in whatever zone the tests run.
    jest.useFakeTimers({ now: new Date(2026, 11, 5, 9, 8, 7) });
    // A failed expectation throws, so the real clock is restored in `finally`; otherwise the
    // frozen one would leak into the later tests.
    try {
      const e = new Eveniment({});
      expect(e.id).toBe(0);
      for (const t of [
        e.clasa,
        e.camera,
        e.clip,
        e.clipStare,
        e.foto,
        e.fotoMic,
        e.canalNume,
        e.echipNume,
        e.descriere,
        e.placuta,
        e.tinta,
        e.categorie,
        e.aiClasa,
        e.aiDescriere,
        e.aiReverificare,
        e.persoana,
      ])
        expect(t).toBe('');
      expect([e.ai, e.anpr]).toEqual([{}, {}]);
      expect([e.aiTaguri, e.vehiculeCadru]).toEqual([[], []]);
      expect([e.aiIncredere, e.fata, e.vitezaEst]).toEqual([null, null, null]);
      expect(e.aiVerificat).toBe(false);
      expect(e.limitaViteza).toBe(50);
      // the phone's local time now, held with its fields as the views read them
      expect(oraScurta(e.ora)).toBe('09:08:07');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a copy of the item, so writing into it leaves the answer alone', () => {
    // The constructor's spread is shallow: `marcaj` lands in the event's own top-level copy, but
    // the nested `ai` is still the item's object. Only the fresh copy returned by the `ai` getter
    // keeps the second write away from it.
    const item = { id: 3, ai: { clasa: 'om' } };
    const e = new Eveniment(item);
    e.json['marcaj'] = 'corect';
    e.ai['clasa'] = 'altceva';
    expect(item).toEqual({ id: 3, ai: { clasa: 'om' } });
    expect(e.aiClasa).toBe('om');
  });

  it('refuses an id that is not an integer, and a list item that is not an object', () => {
    // The check sits in the getter, not in the constructor, so `.id` must be read inside the arrow
    // for the error to appear.
    expect(() => new Eveniment({ id: 1.5 }).id).toThrow(EroareFormat);
    expect(() => new Eveniment({ id: '7' }).id).toThrow(EroareFormat);
    expect(new Eveniment({ id: null }).id).toBe(0);
    // One bad element fails the whole read; the valid item before it is not returned.
    expect(() => Eveniment.dinLista([{ id: 1 }, 'x'])).toThrow(EroareFormat);
    expect(Eveniment.dinLista([{ id: 1 }]).map((e) => e.id)).toEqual([1]);
  });

  it('shows the time as it was written, without zone conversion', () => {
    // Converting the +05:00 offset to UTC would give 18:59:58; the written wall clock must survive
    // in the UTC fields.
    const e = new Eveniment({ ora: '2026-12-05T23:59:58+05:00' });
    expect(oraScurta(e.ora)).toBe('23:59:58');
    expect(e.ora.getUTCDate()).toBe(5);
  });

  // Only the text up to the first colon is dropped, with the blanks after it, so a second label
  // stays. A number is turned into text first.
  it.each([
    ['Cameră 2: Persoană: la poartă', 'Persoană: la poartă'],
    ['fără etichetă', 'fără etichetă'],
    ['Intrare:   mișcare', 'mișcare'],
    [12, '12'],
  ])('descriere of %p is %p', (d, r) => expect(new Eveniment({ descriere: d }).descriere).toBe(r));

  it('reads the picture, AI and plate keys', () => {
    expect(new Eveniment({ foto: 'a.jpg', foto_mic: '' }).fotoMic).toBe('a.jpg');
    expect(new Eveniment({ foto: 'a.jpg', foto_mic: 'm.jpg' }).fotoMic).toBe('m.jpg');
    expect(new Eveniment({ ai: { incredere: 87.5 } }).aiIncredere).toBe(88);
    // The confidence must already be a number, whereas the speeds of `anpr` also accept an integer
    // written as text.
    expect(new Eveniment({ ai: { incredere: '87' } }).aiIncredere).toBeNull();
    expect(new Eveniment({ ai: { taguri: ['om', 3, true] } }).aiTaguri).toEqual(['om', '3', 'true']);
    expect(new Eveniment({ ai: { descriere: '  un om  ' } }).aiDescriere).toBe('un om');
    expect(new Eveniment({ ai: { verificat_claude: 'true' } }).aiVerificat).toBe(false);
    expect(new Eveniment({ ai: { verificat_claude: true } }).aiVerificat).toBe(true);
    expect(new Eveniment({ ai: 'x' }).ai).toEqual({});
    const v = new Eveniment({ anpr: { viteza_est: '72', limita: 'x' } });
    expect([v.vitezaEst, v.limitaViteza]).toEqual([72, 50]);
    expect(new Eveniment({ anpr: { viteza_est: '7.5', limita: 30 } }).vitezaEst).toBeNull();
    expect(new Eveniment({ anpr: { limita: 30 } }).limitaViteza).toBe(30);
    // Elements that are not objects are skipped here, unlike in `dinLista`, which throws.
    expect(new Eveniment({ vehicule_cadru: [{ p: 1 }, 2, null] }).vehiculeCadru).toEqual([{ p: 1 }]);
  });

  // A name of blanks is trimmed to nothing and gives way to the employee number, then to the card.
  it.each([
    [{ nume: '  Ana Pop ', angajat: 17 }, 'Ana Pop'],
    [{ nume: '   ', angajat: 17 }, 'Nr. 17'],
    [{ card: 'A1B2' }, 'Card A1B2'],
    ['text', ''],
    [{}, ''],
  ])('persoana of %p is %p', (acces, r) => expect(new Eveniment({ acces }).persoana).toBe(r));

  it('gives the face box of an access as its own object', () => {
    const fata = { x: 1 };
    const e = new Eveniment({ acces: { fata } });
    // `toBe` compares identity: the box is shared with the source item, so writing into it would
    // change that item too.
    expect(e.fata).toBe(fata);
    expect(new Eveniment({ acces: { fata: 'x' } }).fata).toBeNull();
  });
});

describe('iconEveniment', () => {
  // The person rule runs before the vehicle rule, and both before the category switch: category
  // `persoana` with target `vehicul` still gives the walking icon.
  it.each([
    ['linie', 'persoana', 'directions-walk'],
    ['persoana', 'vehicul', 'directions-walk'],
    ['', 'vehicul', 'directions-car'],
    ['vehicul', '', 'directions-car'],
    ['linie', '', 'linear-scale'],
    ['intruziune', '', 'crop-square'],
    ['zona', '', 'crop-square'],
    ['intrare', '', 'login'],
    ['iesire', '', 'logout'],
    ['sabotaj', '', 'visibility-off'],
    ['apel', '', 'doorbell'],
    ['acces', '', 'door-front'],
    ['sistem', '', 'dns'],
    ['intrare_alarma', '', 'warning-amber'],
    ['', '', 'motion-photos-on'],
    ['necunoscuta', 'animal', 'motion-photos-on'],
  ])('category %p, target %p → %s', (categorie, tinta, icon) =>
    expect(iconEveniment(categorie, tinta)).toBe(icon),
  );
});

describe('day titles and times', () => {
  // Takes a month from 1 to 12 and builds a UTC midnight, because `ziTitlu` reads the day from the
  // UTC fields.
  const zi = (an: number, luna: number, z: number) => new Date(Date.UTC(an, luna - 1, z));

  // Calendar days are counted, not elapsed hours: 23:59 on the 5th against the 4th gives 1, hence
  // "Ieri". Tomorrow gives -1 and the 3rd gives 2, so neither gets a prefix.
  it.each([
    // the phone's clock, its date on the local calendar
    [new Date(2026, 11, 5, 0, 0, 1), zi(2026, 12, 5), 'Azi · 5 dec 2026'],
    [new Date(2026, 11, 5, 23, 59), zi(2026, 12, 4), 'Ieri · 4 dec 2026'],
    [new Date(2026, 11, 5, 12), zi(2026, 12, 6), '6 dec 2026'],
    [new Date(2026, 11, 5, 12), zi(2026, 12, 3), '3 dec 2026'],
    // across the changes to and from summer time
    [new Date(2026, 2, 30, 0, 30), zi(2026, 3, 29), 'Ieri · 29 mar 2026'],
    [new Date(2026, 9, 26, 0, 30), zi(2026, 10, 25), 'Ieri · 25 oct 2026'],
    [new Date(2027, 0, 1, 8), zi(2026, 12, 31), 'Ieri · 31 dec 2026'],
  ])('on %s the title of %s is %p', (acum, z, titlu) => expect(ziTitlu(z, acum.getTime())).toBe(titlu));

  it('pads to two digits', () => {
    // Padding only fills up to two characters and never cuts, so 100 keeps its three digits.
    expect([_2(0), _2(7), _2(100)]).toEqual(['00', '07', '100']);
    expect(oraScurta(new Date(Date.UTC(2026, 0, 1, 4, 5, 6)))).toBe('04:05:06');
  });
});
