/** @jest-environment node */
import { Camera } from '@/core/modele';

import {
  STARI_HDD,
  areDrept,
  cameraCanalului,
  camereleEchipamentului,
  campuriComanda,
  canale,
  discuri,
  drepturi,
  echipament,
  echipamenteDin,
  poateFormata,
  poateRedenumi,
  sanatate,
  textComandaAcceptata,
} from './echipamente_reguli';

describe('the equipment record', () => {
  it('keeps copies of the objects of the list, other keys included', () => {
    const sursa = { id: 17, nume: 'NVR', extra: { a: 1 } };
    const r = echipamenteDin([sursa, 3, null, 'x', [1]]);
    expect(r).toEqual([sursa]);
    expect(r?.[0]).not.toBe(sursa);
    expect(echipamenteDin({ echipamente: [] })).toBeNull();
    expect(echipamenteDin(undefined)).toBeNull();
  });

  it.each<[unknown, boolean, boolean, boolean]>([
    // value, armed, online, alarm panel
    [undefined, true, false, false],
    [true, true, true, true],
    [false, false, false, false],
    ['true', true, false, false],
    [1, true, false, false],
    [null, true, false, false],
  ])('the flags read %j as armed %s, online %s, panel %s', (v, armat, online, centrala) => {
    const e = { armat: v, online: v, centrala: v };
    expect([echipament.armat(e), echipament.online(e), echipament.centrala(e)]).toEqual([
      armat,
      online,
      centrala,
    ]);
  });

  it('reads the texts, the counts and the type codes', () => {
    const e = { id: 17, nume: 'Casă', tip: 'NVR', tip_nume: 'Înregistrator', canale: 1, grup_nume: null };
    expect(echipament.id(e)).toBe('17');
    expect(echipament.nume(e)).toBe('Casă');
    expect(echipament.grupNume(e)).toBe('');
    expect(echipament.cuvantCanale(e)).toBe('canal');
    expect(echipament.cuvantCanale({ canale: 4 })).toBe('canale');
    expect(echipament.canale({ canale: 'x' })).toBe(0);
    expect(echipament.esteInregistrator(e)).toBe(true);
    expect(echipament.esteInregistrator({ tip: 'DVR' })).toBe(true);
    expect(echipament.esteInterfon({ tip: 'INT' })).toBe(true);
    expect(echipament.esteCamera({ tip: 'CAM' })).toBe(true);
    expect(echipament.id({})).toBe('');
  });
});

describe('rights', () => {
  it.each<[unknown, boolean]>([
    [{ control: true }, true],
    [{ control: 1 }, false],
    [{ control: 'true' }, false],
    [{ control: null }, false],
    [{ control: false }, false],
    [{}, false],
    [[true], false],
    ['control', false],
    [true, false],
    [undefined, false],
  ])('"perm" %j grants "control": %s', (perm, asteptat) => {
    expect(areDrept({ perm }, 'control')).toBe(asteptat);
  });

  it('does not read rights from the prototype', () => {
    expect(areDrept({ perm: {} }, 'toString')).toBe(false);
  });

  it('lists every right, and renaming and formatting need the device online', () => {
    const perm = { proprietar: true, redenumire: true, formatare: true };
    expect(drepturi({ perm })).toEqual({
      proprietar: true,
      control: false,
      redenumire: true,
      partajare: false,
      formatare: true,
    });
    expect(poateRedenumi({ perm })).toBe(false);
    expect(poateFormata({ perm, online: true })).toBe(true);
  });
});

describe('channels, disks and health', () => {
  it('reads the channels and their states', () => {
    const e = {
      lista_canale: [
        { id: 1, nume: 'Poartă', stare: 'online' },
        { id: '2', nume: 'Curte', stare: 'cu semnal' },
        { id: 3, nume: 'Garaj', stare: 'fără semnal' },
        { id: 'x', nume: 'Fără stare' },
        'nu e canal',
      ],
    };
    expect(canale(e).map((c) => [c.id, c.nume, c.stare, c.defect])).toEqual([
      [1, 'Poartă', 'online', false],
      [2, 'Curte', 'cu semnal', false],
      [3, 'Garaj', 'fără semnal', true],
      [0, 'Fără stare', '', false],
    ]);
    expect(canale({})).toEqual([]);
  });

  it.each([
    ['ok', 'funcționează', true],
    ['normal', 'funcționează', true],
    ['', '', true],
    ['error', 'EROARE', false],
    ['unformatted', 'neformatat', false],
    ['smartFailed', 'defect (SMART)', false],
    ['mismatch', 'nepotrivit', false],
    ['offline', 'nu răspunde', false],
    ['formating', 'se formatează', false],
    ['ciudat', 'ciudat', false],
    ['constructor', 'constructor', false],
  ])('disk state %j shows %j (healthy %s)', (stare, text, bun) => {
    const [d] = discuri({ hdd: [{ id: 1, capacitate: '2 TB', liber: '1 TB', stare }] });
    expect([d.id, d.stareText, d.bun]).toEqual(['1', text, bun]);
  });

  it('knows exactly the listed disk codes', () => {
    expect(Object.keys(STARI_HDD)).toHaveLength(9);
  });

  it('reads health only while online', () => {
    const s = {
      retentie_zile: 5,
      probleme: [{ text: 'Disc plin' }, { cod: 'HDD_ERR' }, 7],
      canale_offline: ['Garaj', 4],
    };
    expect(sanatate({ online: true, sanatate: s })).toEqual({
      retentieZile: 5,
      retentieBuna: true,
      probleme: ['Disc plin', 'HDD_ERR'],
      canaleOffline: 'Garaj, 4',
    });
    expect(sanatate({ online: false, sanatate: s })).toBeNull();
    expect(sanatate({ online: true, sanatate: { retentie_zile: '9' } })?.retentieBuna).toBe(false);
    expect(sanatate({ online: true, sanatate: { retentie_zile: 4 } })?.retentieBuna).toBe(false);
  });
});

describe('camera match', () => {
  const cam = (id: string, device_id: string, canal: number) =>
    Camera.fromJson({ id, nume: id, isup: { device_id, canal } });
  const camere = [cam('a', '17', 1), cam('b', '17', 2), cam('c', '18', 1), cam('d', '17', 2)];

  it('matches the device by the id text and the channel by its number', () => {
    const e = { id: 17 };
    expect(camereleEchipamentului(camere, echipament.id(e)).map((c) => c.id)).toEqual(['a', 'b', 'd']);
    expect(cameraCanalului(camere, echipament.id(e), 2)?.id).toBe('b');
    expect(cameraCanalului(camere, '18', 2)).toBeNull();
  });
});

describe('the command envelope', () => {
  it('puts the device id as text and the command first, then the own fields in order', () => {
    const c = campuriComanda(echipament.id({ id: 17 }), 'redenumire_canal', { canal: 2, nume: 'Poartă' });
    expect(Object.keys(c)).toEqual(['echipament', 'actiune', 'canal', 'nume']);
    expect(c).toEqual({ echipament: '17', actiune: 'redenumire_canal', canal: 2, nume: 'Poartă' });
  });

  it('does not let an own field replace the envelope', () => {
    expect(campuriComanda('1', 'ptz', { echipament: '2', actiune: 'x', dir: 'sus' })).toEqual({
      echipament: '1',
      actiune: 'ptz',
      dir: 'sus',
    });
  });

  it.each<[Record<string, unknown>, string]>([
    [
      { gata: false, mesaj: 'Redenumit' },
      'Comanda e trimisă; echipamentul n-a răspuns încă. Verifică peste un minut.',
    ],
    [{ gata: true, mesaj: 'Redenumit' }, 'Redenumit'],
    [{ mesaj: 'true' }, 'true'],
    [{ mesaj: 3 }, '3'],
    [{ mesaj: '' }, 'Gata.'],
    [{ mesaj: null }, 'Gata.'],
    [{}, 'Gata.'],
    [{ gata: 'false' }, 'Gata.'],
  ])('answer %j toasts %j', (r, text) => {
    expect(textComandaAcceptata(r)).toBe(text);
  });
});
