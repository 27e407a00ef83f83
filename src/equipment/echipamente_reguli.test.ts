/** @jest-environment node */
import { Camera } from '@/core/modele';

import {
  CUVANT_FORMATARE,
  STARI_HDD,
  butoaneCard,
  confirmaFormatarea,
  dataAfisata,
  esteCameraUnica,
  grupeaza,
  intrariMeniu,
  optiuniCanal,
  progresFormatare,
  stareFormatare,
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
  // Non-objects and arrays inside the list are dropped without failing the rest, so one bad entry
  // does not cost the others. The record kept is equal to the source but is another object, so
  // changing it leaves the source's own fields alone.
  it('keeps copies of the objects of the list, other keys included', () => {
    const sursa = { id: 17, nume: 'NVR', extra: { a: 1 } };
    const r = echipamenteDin([sursa, 3, null, 'x', [1]]);
    expect(r).toEqual([sursa]);
    expect(r?.[0]).not.toBe(sursa);
    // An answer that is not an array gives null rather than an empty list, which lets a caller
    // tell an unreadable answer from an account without devices.
    expect(echipamenteDin({ echipamente: [] })).toBeNull();
    expect(echipamenteDin(undefined)).toBeNull();
  });

  // The flags lean opposite ways on unclear values: only `false` itself reads as disarmed, while
  // online and alarm panel need `true` itself. So the text "true" or the number 1 gives armed,
  // offline and not a panel.
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, armed, online, alarm panel
    [undefined, true, false, false],
    [true, true, true, true],
    [false, false, false, false],
    ['true', true, false, false],
    [1, true, false, false],
    [null, true, false, false],
  ])('the flags read %j as armed %s, online %s, panel %s', (v, armat, online, centrala) => {
    // One raw value goes under all three keys, so each row compares the three readers on the same
    // input.
    const e = { armat: v, online: v, centrala: v };
    expect([echipament.armat(e), echipament.online(e), echipament.centrala(e)]).toEqual([
      armat,
      online,
      centrala,
    ]);
  });

  it('reads the texts, the counts and the type codes', () => {
    // The id is a number on purpose: it must come out as the text "17". The null group name must
    // come out as empty text, and the single channel picks the singular word.
    const e = { id: 17, nume: 'Casă', tip: 'NVR', tip_nume: 'Înregistrator', canale: 1, grup_nume: null };
    expect(echipament.id(e)).toBe('17');
    expect(echipament.nume(e)).toBe('Casă');
    expect(echipament.grupNume(e)).toBe('');
    expect(echipament.cuvantCanale(e)).toBe('canal');
    expect(echipament.cuvantCanale({ canale: 4 })).toBe('canale');
    // Text that is not a number counts as zero channels instead of spreading NaN.
    expect(echipament.canale({ canale: 'x' })).toBe(0);
    expect(echipament.esteInregistrator(e)).toBe(true);
    expect(echipament.esteInregistrator({ tip: 'DVR' })).toBe(true);
    expect(echipament.esteInterfon({ tip: 'INT' })).toBe(true);
    expect(echipament.esteCamera({ tip: 'CAM' })).toBe(true);
    expect(echipament.id({})).toBe('');
  });
});

describe('rights', () => {
  // Only the boolean `true` under the right's own key grants it. Truthy values such as 1 or "true"
  // do not, nor does a `perm` that is an array, a text or a bare `true`.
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
    // An empty object still inherits `toString`, a truthy function, so a lookup that accepted any
    // truthy value would grant this right to everybody.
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
    // The right is there, but the record has no `online` key, which reads as offline, so renaming
    // is refused. The next line adds `online: true` and the formatting right takes effect.
    expect(poateRedenumi({ perm })).toBe(false);
    expect(poateFormata({ perm, online: true })).toBe(true);
  });
});

describe('channels, disks and health', () => {
  it('reads the channels and their states', () => {
    // The rows cover a text id that becomes the number 2, an unreadable id that becomes 0, a
    // missing state that becomes empty text, and an entry that is no object and is dropped.
    const e = {
      lista_canale: [
        { id: 1, nume: 'Poartă', stare: 'online' },
        { id: '2', nume: 'Curte', stare: 'cu semnal' },
        { id: 3, nume: 'Garaj', stare: 'fără semnal' },
        { id: 'x', nume: 'Fără stare' },
        'nu e canal',
      ],
    };
    // Only "fără semnal" marks a defect here; "cu semnal" shares a word with it and must not. A
    // missing state is not a defect either.
    expect(canale(e).map((c) => [c.id, c.nume, c.stare, c.defect])).toEqual([
      [1, 'Poartă', 'online', false],
      [2, 'Curte', 'cu semnal', false],
      [3, 'Garaj', 'fără semnal', true],
      [0, 'Fără stare', '', false],
    ]);
    expect(canale({})).toEqual([]);
  });

  // An empty state counts as healthy with no text, while an unknown code is shown as it came and
  // counts as unhealthy. The "constructor" row guards the table lookup: a plain index would find
  // the function inherited from `Object` instead of nothing.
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
    // The rows above would not notice an extra code in the table, so adding or removing one has to
    // change this count too.
    expect(Object.keys(STARI_HDD)).toHaveLength(9);
  });

  it('reads health only while online', () => {
    // A problem shows its `text`, or its `cod` when it has no text, and the bare 7 is dropped.
    // Offline channels are joined with a comma, and there a number such as 4 is kept.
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
    // Retention is good at 5 days and not at 4, and the text "9" does not count as a number of
    // days. The offline case above gives null even though the same health data is present.
    expect(sanatate({ online: true, sanatate: { retentie_zile: '9' } })?.retentieBuna).toBe(false);
    expect(sanatate({ online: true, sanatate: { retentie_zile: 4 } })?.retentieBuna).toBe(false);
  });
});

describe('camera match', () => {
  // Built through `Camera.fromJson`, so the `isup` block passes through the model's own reader and
  // not through a hand-made object.
  const cam = (id: string, device_id: string, canal: number) =>
    Camera.fromJson({ id, nume: id, isup: { device_id, canal } });
  // "b" and "d" sit on the same device and channel on purpose, to settle which one wins.
  const camere = [cam('a', '17', 1), cam('b', '17', 2), cam('c', '18', 1), cam('d', '17', 2)];

  // The record's id is the number 17 while the cameras hold the text "17", so the match works only
  // through `echipament.id`. For channel 2 the first camera in list order, "b", is taken; device
  // 18 has only channel 1, so its channel 2 gives null.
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
    // The order of keys is checked apart, because `toEqual` below ignores it.
    expect(Object.keys(c)).toEqual(['echipament', 'actiune', 'canal', 'nume']);
    expect(c).toEqual({ echipament: '17', actiune: 'redenumire_canal', canal: 2, nume: 'Poartă' });
  });

  // Own fields named `echipament` or `actiune` are dropped, so a command cannot end up aimed at
  // another device than the one it was made for.
  it('does not let an own field replace the envelope', () => {
    expect(campuriComanda('1', 'ptz', { echipament: '2', actiune: 'x', dir: 'sus' })).toEqual({
      echipament: '1',
      actiune: 'ptz',
      dir: 'sus',
    });
  });

  // Only the boolean `false` in `gata` means the device has not answered yet, and it wins over any
  // `mesaj`. A missing `gata` or the text "false" counts as done, and then an empty, null or
  // absent `mesaj` falls back to "Gata."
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

describe('the equipment list', () => {
  // The parts have to be checked, not just handed to `Date`, which rolls over: 29 February 2025
  // would become 1 March, and 24:00 the next day. A date without a time shows midnight, and any
  // other shape shows a dash.
  it.each<[unknown, string]>([
    ['2025-03-07 09:05:00', '07.03.2025 09:05'],
    ['2025-03-07T23:59', '07.03.2025 23:59'],
    ['2025-03-07', '07.03.2025 00:00'],
    ['2024-02-29 10:00:00', '29.02.2024 10:00'],
    ['2025-02-29 10:00:00', '—'],
    ['2025-13-01 10:00:00', '—'],
    ['2025-03-07 24:00:00', '—'],
    ['07.03.2025 09:05', '—'],
    ['', '—'],
    [undefined, '—'],
    [20250307, '—'],
  ])('shows the stored time %j as %j', (v, afisat) => {
    expect(dataAfisata(v)).toBe(afisat);
  });

  it('reads a time with a zone into local time', () => {
    // The expected text is built from the local getters of the same instant, so the test holds in
    // whatever time zone it runs.
    const d = new Date(Date.UTC(2025, 2, 7, 9, 5));
    const doua = (n: number) => String(n).padStart(2, '0');
    expect(dataAfisata('2025-03-07 09:05:00Z')).toBe(
      `${doua(d.getDate())}.${doua(d.getMonth() + 1)}.${d.getFullYear()} ${doua(d.getHours())}:${doua(d.getMinutes())}`,
    );
  });

  const proprii = { perm: { proprietar: true } };
  // Cuts each group down to title, header flag, number of devices and number of owned devices, the
  // order in which the rows below list them.
  const rezumat = (l: object[]) =>
    grupeaza(l as never).map((g) => [g.titlu, g.antet, g.echipamente.length, g.proprii.length]);

  // Devices without a group are titled "Toate echipamentele" when they are the only group and
  // "Alte echipamente" beside a named one. In the third row devices 1 and 3 join one group
  // although 2 stands between them. The header is left out only for the single ungrouped device.
  it.each<[string, object[], unknown[]]>([
    [
      'two owned ungrouped devices: one header with both buttons',
      [
        { id: 1, ...proprii },
        { id: 2, ...proprii },
      ],
      [['Toate echipamentele', true, 2, 2]],
    ],
    ['one owned device alone: no header', [{ id: 1, ...proprii }], [['Toate echipamentele', false, 1, 1]]],
    [
      'a named and an unnamed group, in the order their first devices come',
      [{ id: 1 }, { id: 2, grup_nume: 'Casă', ...proprii }, { id: 3 }],
      [
        ['Alte echipamente', true, 2, 0],
        ['Casă', true, 1, 1],
      ],
    ],
    ['one named group', [{ id: 1, grup_nume: 'Depozit' }], [['Depozit', true, 1, 0]]],
  ])('%s', (_d, lista, asteptat) => {
    expect(rezumat(lista)).toEqual(asteptat);
  });

  // The right `control` is not enough for group arming: device 2 has it and is still left out.
  it('"Armează tot" takes only the owned devices of a group', () => {
    const [g] = grupeaza([
      { id: 1, ...proprii },
      { id: 2, perm: { control: true } },
      { id: 3, ...proprii },
    ]);
    expect(g.proprii.map((e) => e['id'])).toEqual([1, 3]);
  });

  const CANALE = [
    { id: 1, nume: 'A' },
    { id: 2, nume: 'B' },
  ];
  // In "nimic" the rights are a text instead of an object, so none is granted. "offline" does hold
  // the renaming right, which shows what being offline takes away.
  const DEVICES: Record<string, object> = {
    proprietar: {
      online: true,
      perm: { proprietar: true, control: true, redenumire: true, partajare: true, formatare: true },
      lista_canale: CANALE,
    },
    control: { online: true, perm: { control: true }, lista_canale: CANALE },
    partajare: { online: true, perm: { partajare: true }, lista_canale: CANALE },
    nimic: { online: true, perm: 'toate', lista_canale: CANALE },
    offline: { online: false, perm: { redenumire: true }, lista_canale: CANALE },
    centrala: { online: true, centrala: true, perm: { proprietar: true, control: true } },
  };

  // The order of the entries is checked too. Arming needs ownership, so "control" alone gets
  // private mode without it. An alarm panel gets its own button and neither arming nor private
  // mode, even for its owner. Offline, renaming leaves the card but stays in the menu.
  it.each<[string, string[], string[]]>([
    [
      'proprietar',
      ['configurare', 'armare', 'evenimente', 'setariEvenimente', 'privat', 'redenumire', 'partajare'],
      ['partajare', 'evenimente', 'redenumire', 'privat', 'armare', 'tot'],
    ],
    ['control', ['configurare', 'evenimente', 'privat'], ['privat', 'tot']],
    ['partajare', ['configurare', 'evenimente', 'partajare'], ['tot']],
    ['nimic', ['configurare', 'evenimente'], ['tot']],
    ['offline', ['configurare', 'evenimente'], ['redenumire', 'tot']],
    ['centrala', ['configurare', 'centrala', 'evenimente', 'setariEvenimente'], ['evenimente', 'tot']],
  ])('a device with %s: the card and the menu', (fel, card, meniu) => {
    const e = DEVICES[fel] as never;
    expect(butoaneCard(e)).toEqual(card);
    expect(intrariMeniu(e, false).map((x) => x.cheie)).toEqual(meniu);
  });

  it('the menu: offline rename disabled, the private and arming entries by state', () => {
    // The entry is kept but disabled, with the reason as its subtitle, so the user sees why
    // renaming is not possible now.
    const off = intrariMeniu(DEVICES['offline'] as never, false).find((x) => x.cheie === 'redenumire');
    expect(off).toEqual({
      cheie: 'redenumire',
      titlu: 'Redenumire',
      subtitlu: 'Echipamentul e offline',
      dezactivata: true,
    });
    // `armat: false` has to be set here, since the shared device has no such key and a missing one
    // reads as armed. That is why the second check, on the unchanged device, offers "Dezarmează".
    const e = { ...DEVICES['proprietar'], armat: false } as never;
    const titluri = (privat: boolean, x: object) =>
      intrariMeniu(x as never, privat)
        .filter((i) => i.cheie === 'privat' || i.cheie === 'armare')
        .map((i) => i.titlu);
    expect(titluri(true, e)).toEqual(['Oprește modul privat', 'Armează']);
    expect(titluri(false, DEVICES['proprietar'])).toEqual(['Mod privat', 'Dezarmează']);
  });

  // Live view stays offered offline, while settings and renaming go away and the note appears,
  // although this device holds the renaming right.
  it('the channel sheet: settings only online with a camera; offline the note', () => {
    expect(optiuniCanal(DEVICES['proprietar'] as never, true)).toEqual({
      live: true,
      setari: true,
      redenumire: true,
      notaOffline: false,
    });
    expect(optiuniCanal(DEVICES['offline'] as never, true)).toEqual({
      live: true,
      setari: false,
      redenumire: false,
      notaOffline: true,
    });
  });

  // Type "CAM" is enough by itself, even with two channels. Otherwise the type name must contain
  // the word for camera, in either letter case, and the device may have at most one channel; the
  // same "Cameră IP" with two channels is not a single camera.
  it.each<[object, boolean]>([
    [{ tip: 'CAM', lista_canale: CANALE }, true],
    [{ tip: 'NVR', tip_nume: 'Cameră IP', lista_canale: [CANALE[0]] }, true],
    [{ tip: 'NVR', tip_nume: 'CAMERĂ', lista_canale: [] }, true],
    [{ tip: 'NVR', tip_nume: 'Cameră IP', lista_canale: CANALE }, false],
    [{ tip: 'DVR', tip_nume: 'Înregistrator', lista_canale: CANALE }, false],
  ])('%j is a single camera: %s', (e, unica) => {
    expect(esteCameraUnica(e as never)).toBe(unica);
  });
});

describe('disk formatting', () => {
  // Spaces around the word and lower case are accepted, but "Ă" is not taken for "A", and a
  // shortened or empty word does not confirm.
  it.each<[string, boolean]>([
    [CUVANT_FORMATARE, true],
    ['  formateaza ', true],
    ['FORMATEAZĂ', false],
    ['FORMAT', false],
    ['', false],
  ])('the typed word %j confirms: %s', (t, ok) => {
    expect(confirmaFormatarea(t)).toBe(ok);
  });

  // The text rounds the percent while the bar keeps the exact fraction: 37.5 shows 38% and fills
  // 0.375. With no percent known, the text leaves the number out and the fraction is null, not 0.
  it.each<[number | null, string, number | null]>([
    [37.5, 'Se formatează… 38%\n', 0.375],
    [2.5, 'Se formatează… 3%\n', 0.025],
    [0.49, 'Se formatează… 0%\n', 0.0049],
    [null, 'Se formatează… \n', null],
  ])('the running text of %j', (procent, inceput, fractie) => {
    const p = progresFormatare.ruleaza(procent);
    expect(p.text).toBe(`${inceput}Poți închide fereastra: formatarea continuă pe echipament.`);
    expect([p.fractie, p.gata]).toEqual([fractie, false]);
  });

  // The status arrives as JSON inside a text. A missing percent is allowed and becomes null, but a
  // percent given as text throws, as does anything that is not a JSON object. Only the boolean
  // `true` ends the formatting; the text "true" leaves it running.
  it.each<[unknown, { procent: number | null; gata: boolean } | 'eroare']>([
    ['{"procent": 37.5, "gata": false}', { procent: 37.5, gata: false }],
    ['{"gata": true}', { procent: null, gata: true }],
    ['{"gata": "true"}', { procent: null, gata: false }],
    ['{"procent": "40"}', 'eroare'],
    ['[1]', 'eroare'],
    ['gata', 'eroare'],
    [undefined, 'eroare'],
  ])('the status %j', (mesaj, asteptat) => {
    // The call is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    if (asteptat === 'eroare') expect(() => stareFormatare(mesaj)).toThrow();
    else expect(stareFormatare(mesaj)).toEqual(asteptat);
  });
});
