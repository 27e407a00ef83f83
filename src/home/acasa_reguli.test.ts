/** @jest-environment node */
import { Camera } from '@/core/modele';
import { Eveniment } from '@/events/evenimente';

import {
  _acum,
  aplicaArmare,
  detaliuDetectie,
  detaliuProbleme,
  esteArmat,
  estePartial,
  idsSchimbate,
  neschimbate,
  pozaDetectie,
  probleme,
  textArmare,
  textCameraProblema,
  textStare,
  titluDetectie,
  titluProbleme,
} from './acasa_reguli';

/**
 * The id doubles as the name, so the id lists and the problem texts below show the same string.
 * `echip` holds the recorder's name, which `probleme` matches against the equipment names, not
 * their ids.
 */
const cam = (id: string, on: boolean, echip: string, loc = '') =>
  Camera.fromJson({ id, nume: id, on, echip, loc });

describe('arming state', () => {
  // The columns after the list are `esteArmat`, `estePartial` and the text. The empty list needs
  // its own row because `every` is true on an empty array: without the length check, an account
  // with no equipment would read as armed. A record counts as armed when "armat" is missing or
  // null, so in the mixed row the armed one is `{ id: 1 }`.
  it.each<[string, Record<string, unknown>[], boolean, boolean, string]>([
    ['no equipment', [], false, false, 'Sistem dezarmat'],
    ['one record without "armat"', [{ id: 1 }], true, false, 'Sistem armat'],
    ['one armed, one false', [{ id: 1 }, { id: 2, armat: false }], false, true, 'Armat parțial'],
    ['all false', [{ armat: false }, { armat: false }], false, false, 'Sistem dezarmat'],
    ['"armat" null counts as armed', [{ armat: null }], true, false, 'Sistem armat'],
  ])('%s', (_d, lista, armat, partial, text) => {
    expect([esteArmat(lista), estePartial(lista), textStare(lista, false)]).toEqual([armat, partial, text]);
  });

  it('reads "Se citește starea…" only while loading with no equipment', () => {
    expect(textStare([], true)).toBe('Se citește starea…');
    // Records already held win over the loading flag, so a reload keeps showing their state.
    expect(textStare([{ id: 1 }], true)).toBe('Sistem armat');
  });
});

describe('the arming answer', () => {
  // Number and text ids are mixed on purpose, since both sides are compared as text. The answer
  // `['1', 2]` matches the records 1 and '2' and leaves only 3, hence the singular wording; an
  // answer that is not a list gives an empty set, so all three count as unchanged.
  const trei = [{ id: 1 }, { id: '2' }, { id: 3 }];

  it.each<[unknown, number, string]>([
    [['1', '2', '3'], 0, 'Dezarmat: evenimentele se salvează, fără notificări.'],
    [
      [1],
      2,
      'Dezarmat: evenimentele se salvează, fără notificări. 2 echipamente primite de la altcineva au rămas neschimbate.',
    ],
    [
      ['1', 2],
      1,
      'Dezarmat: evenimentele se salvează, fără notificări. 1 echipament primit de la altcineva a rămas neschimbat.',
    ],
    // more ids than held, unknown ids, repeated ids: counted by the records held
    [['1', '2', '3', '4', '5'], 0, 'Dezarmat: evenimentele se salvează, fără notificări.'],
    [
      ['9', '9', '9'],
      3,
      'Dezarmat: evenimentele se salvează, fără notificări. 3 echipamente primite de la altcineva au rămas neschimbate.',
    ],
    [
      ['1', '1'],
      2,
      'Dezarmat: evenimentele se salvează, fără notificări. 2 echipamente primite de la altcineva au rămas neschimbate.',
    ],
    [
      undefined,
      3,
      'Dezarmat: evenimentele se salvează, fără notificări. 3 echipamente primite de la altcineva au rămas neschimbate.',
    ],
  ])('answer %j leaves %s unchanged', (raspuns, n, text) => {
    const s = idsSchimbate(raspuns);
    expect(neschimbate(trei, s)).toBe(n);
    expect(textArmare(false, neschimbate(trei, s))).toBe(text);
  });

  it('the arming toast, and the change applied only to the listed records', () => {
    expect(textArmare(true, 0)).toBe('Armat: primești notificări la detecții.');
    // Listed records are copied with the new flag and the others are passed through, so the input
    // list is not modified.
    const dupa = aplicaArmare(
      [
        { id: 1, armat: false },
        { id: 2, armat: false },
      ],
      idsSchimbate(['1']),
      true,
    );
    expect(dupa).toEqual([
      { id: 1, armat: true },
      { id: 2, armat: false },
    ]);
  });
});

describe('problems', () => {
  it('one offline recorder with its two offline cameras is one problem', () => {
    // The record has no "online" key and so counts as offline. Both cameras carry its name in
    // `echip`, which drops them from the lone cameras: 1 + 0 = 1.
    const p = probleme(
      [{ id: 1, nume: 'NVR Casă' }],
      [cam('a', false, 'NVR Casă'), cam('b', false, 'NVR Casă')],
    );
    expect([p.numar, titluProbleme(p.numar), detaliuProbleme(p)]).toEqual([
      1,
      '1 problemă de rezolvat',
      'NVR Casă e fără internet',
    ]);
  });

  it('an offline camera of an online or unknown recorder is a problem of its own, after the equipment', () => {
    // Garaj's recorder is online and Alt's matches no record, so neither is covered by an offline
    // recorder. With DVR Anexă that makes 1 + 2 = 3, and the detail names the first and adds 3 - 1
    // as "(+2)".
    const p = probleme(
      [
        { id: 1, nume: 'NVR Casă', online: true },
        { id: 2, nume: 'DVR Anexă' },
      ],
      [cam('Garaj', false, 'NVR Casă'), cam('Alt', false, 'Necunoscut'), cam('Bun', true, 'NVR Casă')],
    );
    expect(p.echipamente.map((e) => e['nume'])).toEqual(['DVR Anexă']);
    expect(p.camere.map((c) => c.id)).toEqual(['Garaj', 'Alt']);
    expect([titluProbleme(p.numar), detaliuProbleme(p)]).toEqual([
      '3 probleme de rezolvat',
      'DVR Anexă e fără internet (+2)',
    ]);
    expect(detaliuProbleme(probleme([], [cam('Garaj', false, 'X')]))).toBe('Garaj e fără internet');
    expect(probleme([], [cam('Bun', true, '')]).numar).toBe(0);
  });

  it('writes a camera row from its place, else its recorder', () => {
    expect(textCameraProblema(cam('a', false, 'NVR', 'Casă · Garaj'))).toBe(
      'Casă · Garaj · camera nu trimite imagine (fără internet sau fără curent)',
    );
    expect(textCameraProblema(cam('a', false, 'NVR'))).toBe(
      'NVR · camera nu trimite imagine (fără internet sau fără curent)',
    );
    // With neither place nor recorder, the empty part is filtered out before joining, so no
    // separator leads the text.
    expect(textCameraProblema(cam('a', false, ''))).toBe(
      'camera nu trimite imagine (fără internet sau fără curent)',
    );
  });
});

describe('detection cards', () => {
  // the phone's wall clock held in the UTC fields
  const acum = new Date(Date.UTC(2026, 2, 7, 21, 5, 30));
  // Writes the moment `s` seconds before `acum` as a date and time text; a negative `s` gives a
  // future one. The UTC getters match how `acum` is built, so the result does not depend on the
  // machine's time zone.
  const inainte = (s: number) => {
    const d = new Date(acum.getTime() - s * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
  };

  // Minutes and hours are truncated, not rounded: 23 h 59 min is 1439 minutes, which gives 23 h,
  // while 1440 gives 24 and switches to the date. Thirty seconds ahead truncates to zero minutes,
  // so it reads as now, as do a day that does not exist and a value that is not text.
  it.each<[unknown, string]>([
    [inainte(59 * 60), 'acum 59 min'],
    [inainte(60 * 60), 'acum 1 h'],
    [inainte(23 * 3600 + 59 * 60), 'acum 23 h'],
    [inainte(24 * 3600), '06.03 21:05'],
    [inainte(-30), 'acum'],
    [inainte(59), 'acum'],
    [inainte(60), 'acum 1 min'],
    ['2026-03-07T21:00:30', 'acum 5 min'],
    [undefined, 'acum'],
    ['ieri', 'acum'],
    ['2026-02-30 10:00:00', 'acum'],
    [12345, 'acum'],
  ])('a detection at %j reads %j', (ora, text) => {
    expect(_acum(ora, acum)).toBe(text);
  });

  // A plate wins over the description. `titluDetectie` returns `descriere` as the event gives it,
  // so the label rows really test `Eveniment`: the cut is at the first colon only, and a text
  // starting with a colon stays whole.
  it.each<[Record<string, unknown>, string]>([
    [{ placuta: 'B 123 ABC', descriere: 'Vehicul: linie' }, 'Vehicul · B 123 ABC'],
    [{ descriere: 'Persoană:  la poartă' }, 'la poartă'],
    [{ descriere: ': fără etichetă' }, ': fără etichetă'],
    [{ descriere: 'Mișcare în cadru' }, 'Mișcare în cadru'],
    [{ descriere: 'A: b: c' }, 'b: c'],
    [{}, ''],
  ])('event %j is titled %j', (json, titlu) => {
    expect(titluDetectie(new Eveniment(json))).toBe(titlu);
  });

  it('the detail line names the channel, else the recorder', () => {
    expect(
      detaliuDetectie(
        new Eveniment({ ora: inainte(120), canal_nume: 'Poartă', echipament_nume: 'NVR' }),
        acum,
      ),
    ).toBe('acum 2 min · Poartă');
    expect(detaliuDetectie(new Eveniment({ echipament_nume: 'NVR' }), acum)).toBe('acum · NVR');
    // The separator stays even when no name follows it.
    expect(detaliuDetectie(new Eveniment({}), acum)).toBe('acum · ');
  });

  // "foto" decides whether there is a picture at all, so a lone "foto_mic" gives null. The
  // fallback from "foto_mic" to "foto" happens inside `Eveniment`, as `pozaDetectie` only returns
  // `fotoMic`.
  it.each<[Record<string, unknown>, string | null]>([
    [{ foto: 'f', foto_mic: 'm' }, 'm'],
    [{ foto: 'f' }, 'f'],
    [{ foto: '', foto_mic: 'm' }, null],
    [{}, null],
  ])('picture of %j is %j', (json, uri) => {
    expect(pozaDetectie(new Eveniment(json))).toBe(uri);
  });
});
