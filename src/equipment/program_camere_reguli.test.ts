/** @jest-environment node */
import { EroareFormat } from '@/core/json_sigur';
import {
  type CameraEchip,
  campuriSalvare,
  citesteOra,
  textCopiat,
  cuRezultat,
  grupeaza,
  inregistrariDin,
  rezultatSalvare,
  rezumat,
  scrieOra,
  textProgram,
  titluEchip,
  trecePesteMiezulNoptii,
  valoriDin,
  MOTIV_NESCHIMBATA,
  MOTIV_PARTAJATA,
  poateSchimba,
  textCopiere,
} from './program_camere_reguli';

// The off check comes before hours and days are looked at, so the switched-off row and the
// no-class row both end in "Oprită" whatever else they hold. Equal times count as the whole day
// even when they are not midnight, as in the 07:00 to 07:00 row.
describe('textProgram', () => {
  it.each([
    [
      'every day, all day, both classes',
      [true, '00:00', '00:00', '1111111', true, true],
      'Toată ziua · în fiecare zi',
    ],
    [
      'weekdays, persons only',
      [true, '08:00', '18:00', '1111100', true, false],
      '08:00–18:00 · Lu–Vi · doar persoane',
    ],
    ['weekend', [true, '09:30', '12:00', '0000011', true, true], '09:30–12:00 · Sâ–Du'],
    [
      'Mon, Wed, Fri overnight, vehicles only',
      [true, '22:00', '06:00', '1010100', false, true],
      '22:00–06:00 · Lu, Mi, Vi · doar vehicule',
    ],
    ['no day, all day', [true, '07:00', '07:00', '0000000', true, true], 'Toată ziua · '],
    [
      'a short day text: missing positions are off',
      [true, '00:00', '00:00', '101', true, true],
      'Toată ziua · Lu, Mi',
    ],
    ['switched off', [false, '08:00', '18:00', '1111111', true, true], 'Oprită'],
    ['no class', [true, '08:00', '18:00', '1111111', false, false], 'Oprită'],
  ] as const)('%s', (_, args, text) => {
    expect(textProgram(...(args as Parameters<typeof textProgram>))).toBe(text);
  });

  it('uses en dashes and a middle dot', () => {
    const t = textProgram(true, '08:00', '18:00', '1111100', true, false);
    // One dash joins the two times and the other sits inside "Lu–Vi", hence two. A typed hyphen
    // looks nearly the same on screen but would fail this count.
    expect([...t].filter((c) => c === '\u2013')).toHaveLength(2);
    expect(t).toContain(' \u00b7 ');
  });
});

describe('the card summary of a record', () => {
  // A record passes through valoriDin before textProgram, so "101" becomes "1011111" and lists six
  // days, while the same text given straight to textProgram above lists only Lu and Mi. "activ"
  // must be exactly true, but a class is off only when exactly false, which is why 0 still counts
  // as on.
  it.each([
    ['"activ" missing', { de: '08:00', pana: '18:00', zile: '1111111' }, 'Oprită'],
    ['"activ" not exactly true', { activ: 'true' }, 'Oprită'],
    ['both classes exactly false', { activ: true, om: false, vehicul: false }, 'Oprită'],
    ['only "activ": as the editor opens it', { activ: true }, 'Toată ziua · în fiecare zi'],
    [
      '"101": padded with on days as the editor does',
      { activ: true, zile: '101' },
      'Toată ziua · Lu, Mi, Jo, Vi, Sâ, Du',
    ],
    ['days after the seventh ignored', { activ: true, zile: '111110000' }, 'Toată ziua · Lu–Vi'],
    [
      '"om" anything but false counts',
      { activ: true, om: 0, vehicul: false, de: '08:00', pana: '18:00', zile: '1111100' },
      '08:00–18:00 · Lu–Vi · doar persoane',
    ],
  ])('%s', (_, r, text) => {
    expect(rezumat(r)).toBe(text);
  });
});

describe('group titles', () => {
  // The last entry repeats "nvr-1" under other names, so a lookup that let later cameras win would
  // return "Alt nume". The second and third entries lack names one at a time, to walk the fallback
  // from recorder to group to "Echipament".
  const camere: CameraEchip[] = [
    { device_id: 'nvr-1', echip: 'NVR Casă', grup_nume: 'Casă' },
    { device_id: 'nvr-2', echip: '', grup_nume: 'Depozit' },
    { device_id: 'nvr-3', echip: '', grup_nume: '' },
    { device_id: 'nvr-1', echip: 'Alt nume', grup_nume: 'Alt grup' },
  ];

  it.each([
    ['a matched camera: its recorder name, the first camera deciding', { device_id: 'nvr-1' }, 'NVR Casă'],
    ['a matched camera without a recorder name: its group', { device_id: 'nvr-2' }, 'Depozit'],
    ['a matched camera without either name', { device_id: 'nvr-3' }, 'Echipament'],
    ['an unknown device id', { device_id: 'nvr-9' }, 'Echipament'],
    ['a numeric device id in its text form', { device_id: 7 }, 'Echipament'],
    ['no device id', {}, 'Ruriri'],
    ['a null device id', { device_id: null }, 'Ruriri'],
    ['an empty device id, even with a camera of empty id', { device_id: '' }, 'Ruriri'],
  ])('%s', (_, r, titlu) => {
    // The added camera has an empty id and would match a record with an empty id if the lookup
    // ran. The title must stay "Ruriri", because titluEchip searches the cameras only for a
    // non-empty id.
    expect(titluEchip(r, [...camere, { device_id: '', echip: 'Gol', grup_nume: '' }])).toBe(titlu);
  });

  it('orders groups code unit by code unit and keeps records in the order received', () => {
    const lista = [
      { nume: 'a', g: 'birou' },
      { nume: 'b', g: 'Ruriri' },
      { nume: 'c', g: 'Acasă' },
      { nume: 'd', g: 'birou' },
      { nume: 'e', g: 'Acasă' },
    ];
    const g = grupeaza(lista, (r) => String(r['g']));
    // Upper case sorts before lower case by code unit, so "Ruriri" precedes "birou"; a
    // locale-aware sort would swap them.
    expect(g.map((x) => x.titlu)).toEqual(['Acasă', 'Ruriri', 'birou']);
    expect(g.map((x) => x.inregistrari.map((r) => r['nume']).join(''))).toEqual(['ce', 'b', 'ad']);
  });

  it('puts two recorders of one name in one group', () => {
    const lista = [{ device_id: 'x' }, { device_id: 'y' }];
    // The title is the grouping key, not the device id: "x" and "y" both give "NVR" and so share
    // one entry.
    const g = grupeaza(lista, (r) =>
      titluEchip(r, [
        { device_id: 'x', echip: 'NVR', grup_nume: '' },
        { device_id: 'y', echip: 'NVR', grup_nume: '' },
      ]),
    );
    expect(g).toEqual([{ titlu: 'NVR', inregistrari: lista }]);
  });
});

describe('the editor values', () => {
  it('reads a record with only "activ" as every day, the whole day and both classes', () => {
    // The whole-day flag is derived, not read: both missing times become "00:00", and equal times
    // turn it on.
    expect(valoriDin({ activ: true })).toEqual({
      activ: true,
      de: '00:00',
      pana: '00:00',
      zile: [true, true, true, true, true, true, true],
      toata: true,
      om: true,
      veh: true,
    });
  });

  // Padding comes first, then exactly seven positions are read. "101" grows to "1011111", while
  // "01010101111" keeps only its first seven characters, 0101010.
  it.each([
    ['101', [true, false, true, true, true, true, true]],
    ['0000000', [false, false, false, false, false, false, false]],
    ['01010101111', [false, true, false, true, false, true, false]],
    ['', [true, true, true, true, true, true, true]],
  ])('"zile" %j', (zile, flags) => {
    expect(valoriDin({ zile }).zile).toEqual(flags);
  });

  it('takes the whole day from equal times only', () => {
    expect(valoriDin({ de: '22:00', pana: '06:00' }).toata).toBe(false);
    expect(valoriDin({ de: '08:00', pana: '08:00' }).toata).toBe(true);
  });

  it('sends "00:00" for both times when the whole day is on, whatever they hold', () => {
    const r = { device_id: 'nvr-1', canal: 2, de: '22:00', pana: '06:00' };
    // This stands for a user turning the whole day on after opening a 22:00 to 06:00 record. The
    // two times stay in the values; only what is sent changes.
    const v = { ...valoriDin(r), toata: true };
    expect(campuriSalvare(r, v)).toEqual({
      device_id: 'nvr-1',
      canal: 2,
      activ: false,
      de: '00:00',
      pana: '00:00',
      zile: '1111111',
      om: true,
      vehicul: true,
    });
    // Turning the whole day off again sends the kept times, which works because campuriSalvare
    // never writes to the values it is given.
    expect(campuriSalvare(r, { ...v, toata: false })).toMatchObject({ de: '22:00', pana: '06:00' });
  });

  it('reads a save without a class back as off with both classes on', () => {
    const c = campuriSalvare({ activ: true }, { ...valoriDin({ activ: true }), om: false, veh: false });
    expect(c).toMatchObject({ activ: true, om: false, vehicul: false });
    // The request still carries activ true with both classes false, and rezultatSalvare turns that
    // into off with both classes on. The list therefore shows the stored form, not the sent one.
    expect(rezultatSalvare(c)).toEqual({
      activ: false,
      de: '00:00',
      pana: '00:00',
      zile: '1111111',
      om: true,
      vehicul: true,
    });
    // One class is enough to keep the fields as sent, so the vehicle flag stays false here instead
    // of being reset to true.
    expect(rezultatSalvare({ ...c, om: true })).toMatchObject({ activ: true, om: true, vehicul: false });
  });

  // The times are compared as text, which matches clock order only while hours and minutes have
  // two digits. Equal times do not pass midnight, since they mean the whole day.
  it.each([
    ['22:00', '06:00', true],
    ['06:00', '22:00', false],
    ['08:00', '08:00', false],
  ])('%s to %s passes midnight: %s', (de, pana, da) => {
    expect(trecePesteMiezulNoptii(de, pana)).toBe(da);
  });

  // Each part must be all digits, with an optional sign, or it reads 0; "7" has no minute part and
  // so gets 0 minutes. "23:5" gives 5 minutes, not 50. No range is checked.
  it.each([
    ['08:30', { ore: 8, minute: 30 }],
    ['7', { ore: 7, minute: 0 }],
    ['ab:cd', { ore: 0, minute: 0 }],
    ['', { ore: 0, minute: 0 }],
    ['23:5', { ore: 23, minute: 5 }],
  ])('reads %j leniently', (t, o) => {
    expect(citesteOra(t)).toEqual(o);
  });

  it('writes picked times with two digits', () => {
    expect(scrieOra({ ore: 7, minute: 5 })).toBe('07:05');
  });
});

describe('applying a plain save to the list', () => {
  // The last two records share recorder and channel, so they show that only the first match is
  // written.
  const lista = [
    { device_id: 'a', canal: 1, nume: 'Unu', activ: false },
    { device_id: 'a', canal: 2, nume: 'Doi', activ: false },
    { device_id: 'a', canal: 2, nume: 'Doi bis', activ: false },
  ];

  it('writes the result over the first record of the same camera only', () => {
    const noua = cuRezultat(lista, { device_id: 'a', canal: 2 }, { activ: true, zile: '1111100' });
    expect(noua[1]).toEqual({ device_id: 'a', canal: 2, nume: 'Doi', activ: true, zile: '1111100' });
    // Identity, not just equal content: records that did not match are carried over as the same
    // objects. The next check shows that the list passed in keeps its old values.
    expect(noua[2]).toBe(lista[2]);
    expect(lista[1]!['activ']).toBe(false);
  });

  it('leaves the list as it is when no record matches', () => {
    expect(cuRezultat(lista, { device_id: 'b', canal: 2 }, { activ: true })).toEqual(lista);
    // The channel is compared without conversion, so the text "2" does not match the number 2 and
    // nothing is overwritten.
    expect(cuRezultat(lista, { device_id: 'a', canal: '2' }, { activ: true })).toEqual(lista);
  });
});

describe('reading the records of an answer', () => {
  it('copies the maps and reads a missing list as none', () => {
    const r = { device_id: 'd1', canal: 1 };
    const lista = inregistrariDin([r]);
    expect(lista).toEqual([r]);
    // Each record is a new object, so setting a key on it does not reach the parsed answer. The
    // copy is shallow: nested values would still be shared.
    expect(lista[0]).not.toBe(r);
    expect(inregistrariDin(undefined)).toEqual([]);
    expect(inregistrariDin(null)).toEqual([]);
  });

  // One bad entry refuses the whole answer. In the second row the first record is fine, yet the 3
  // after it throws and no partial list is returned.
  it.each([
    ['a text instead of the list', 'camere'],
    ['a number in the list', [{ device_id: 'd1' }, 3]],
    ['null in the list', [null]],
    ['a list in the list', [[]]],
    ['a text in the list', ['x']],
  ])('refuses %s with the format error', (_, v) => {
    expect(() => inregistrariDin(v)).toThrow(EroareFormat);
  });
});

describe('copying to other cameras', () => {
  // The same recorder appears twice with different flags. A single camera with share false is
  // enough for poateSchimba to refuse every record of that recorder, whatever its channel.
  const conturi = [
    { device_id: 'nvr-casa-01', share: true },
    { device_id: 'nvr-depozit-01', share: true },
    { device_id: 'nvr-depozit-01', share: false },
  ];
  // These are the six keys textCopiere compares between source and target. The target records
  // below carry none of them, so they match the source only once this is spread over them.
  const P = { activ: true, de: '08:00', pana: '18:00', zile: '1111100', om: true, vehicul: false };
  const sursa = { device_id: 'nvr-casa-01', canal: 1, nume: 'Intrare', ...P };
  const garaj = { device_id: 'nvr-casa-01', canal: 4, nume: 'Garaj' };
  const depozit = { device_id: 'nvr-depozit-01', canal: 3, nume: 'Rampă' };
  const fara = { nume: 'Fără înregistrator' };

  test.each([
    ['a camera of the account', garaj, true],
    ['a camera on equipment someone else shared', depozit, false],
    ['a record without a recorder', fara, true],
    ['a recorder the account does not list', { device_id: 'nvr-x', canal: 1 }, true],
  ])('%s can be changed: %p', (_caz, r, asteptat) => {
    expect(poateSchimba(r, conturi)).toBe(asteptat);
  });

  // A target counts as changed only if all six keys equal the source's. In the third row "activ"
  // alone differs, giving 1 of 2, and the reason comes from the account's share flags. In the last
  // row the camera is not found in the answer, so it counts as unchanged: 0 of 1. Names are not
  // compared, so "Curte" coming back as "Garaj" in the first row does not matter.
  test.each([
    [
      'both took it',
      [garaj, { ...garaj, canal: 2, nume: 'Curte' }],
      [
        { ...garaj, ...P },
        { ...garaj, canal: 2, ...P },
      ],
      'Setarea a fost copiată pe 2 camere.',
    ],
    ['one took it', [garaj], [{ ...garaj, ...P }], 'Setarea a fost copiată pe 1 cameră.'],
    [
      'the shared one was skipped',
      [garaj, depozit],
      [
        { ...garaj, ...P },
        { ...depozit, ...P, activ: false },
      ],
      `Setarea a fost copiată pe 1 din 2 camere. Neschimbate: Rampă (${MOTIV_PARTAJATA}).`,
    ],
    [
      'one left out of the answer, for no known reason',
      [garaj],
      [],
      `Setarea a fost copiată pe 0 din 1 cameră. Neschimbate: Garaj (${MOTIV_NESCHIMBATA}).`,
    ],
  ])('the words after a copy: %s', (_caz, alese, tinteDupa, text) => {
    // The source has to be in the answered list too, because targets are compared with its record
    // there and not with the one passed in. Without it every chosen camera would be reported as
    // unchanged.
    expect(textCopiere(sursa, alese, [sursa, ...tinteDupa], conturi)).toBe(text);
  });
});

describe('the snack bar after a copy', () => {
  // A count given as text is accepted, as "3" shows. -1 and 1.5 are numbers but fail the sign and
  // whole-number checks, so they fall back to the sentence without a count, as a missing value
  // does.
  test.each([
    [2, 'Setarea a fost copiată pe 2 camere.'],
    ['3', 'Setarea a fost copiată pe 3 camere.'],
    [1, 'Setarea a fost copiată pe 1 cameră.'],
    [undefined, 'Setarea a fost copiată.'],
    [null, 'Setarea a fost copiată.'],
    ['multe', 'Setarea a fost copiată.'],
    [-1, 'Setarea a fost copiată.'],
    [1.5, 'Setarea a fost copiată.'],
  ])('"copiate" %p', (copiate, text) => {
    expect(textCopiat(copiate)).toBe(text);
  });
});
