/** @jest-environment node */
import { Camera } from '@/core/modele';

import {
  _hms,
  argumenteFlux,
  felAles,
  legaturi,
  pastileFiltru,
  textDebitLive,
  textFilmeaza,
  textPozitie,
} from './ecran_unic_reguli';
import type { FelFiltru } from './zi';

describe('badge texts', () => {
  // An unknown, zero or negative rate adds nothing, whatever the HD flag says. 999 b/s must give 0
  // kb/s, which shows that kilobits are cut down and not rounded.
  it.each([
    [null, false, ''],
    [0, true, ''],
    [-5, false, ''],
    [999, false, '  SD · 0 kb/s'],
    [640_000, false, '  SD · 640 kb/s'],
    [2_400_000, true, '  HD · 2,4 Mb/s'],
  ])('the live badge at %p b/s (HD %p) adds %p', (bps, hd, t) => expect(textDebitLive(bps, hd)).toBe(t));

  // 25 hours and 61 seconds stay 25:01:01, without wrapping at midnight, and the speed appears
  // only when it is not 1.
  it.each([
    [0, 1, '00:00:00'],
    [25 * 3600 + 61, 1, '25:01:01'],
    [3661, 0.5, '01:01:01 · 0.5×'],
    [3661, 8, '01:01:01 · 8×'],
  ])('the playback badge at %p s and speed %p reads %p', (p, v, t) => expect(textPozitie(p, v)).toBe(t));

  // Durations are in milliseconds and cut to whole seconds: 65 900 gives 65 s, so 01:05. An hour
  // stays 60:00, as this badge has no hours.
  it('writes hours above 23 and the recording time as minutes and seconds', () => {
    expect(_hms(90_061)).toBe('25:01:01');
    expect([textFilmeaza(0), textFilmeaza(65_900), textFilmeaza(3_600_000)]).toEqual([
      '● Filmează 00:00',
      '● Filmează 01:05',
      '● Filmează 60:00',
    ]);
  });
});

describe('the filter pills', () => {
  const zi = (doarEv: boolean, filtru: FelFiltru | null, numar: Partial<Record<FelFiltru, number>>) => ({
    _doarEv: doarEv,
    _filtru: filtru,
    _nrFiltru: (f: FelFiltru) => numar[f] ?? 0,
  });

  it('lists one-event mode, "Toate" and only the kinds with a count or the active one, in order', () => {
    // "blocat" is given first but listed last, so the order comes from FELURI_FILTRU. "Toate" is
    // not selected although no filter is set, because one-event mode is on.
    expect(pastileFiltru(zi(true, null, { blocat: 1, persoana: 3 }))).toEqual([
      { cheie: 'doar', eticheta: 'Doar evenimentul ales  ✕', ales: true, punct: null },
      { cheie: 'toate', eticheta: 'Toate', ales: false, punct: null },
      { cheie: 'persoana', eticheta: 'Persoane · 3', ales: false, punct: 'persoana' },
      { cheie: 'blocat', eticheta: 'Blocate · 1', ales: false, punct: 'blocat' },
    ]);
    // the active kind stays listed at 0 and loses its dot
    expect(pastileFiltru(zi(false, 'fata', { faranet: 2 }))).toEqual([
      { cheie: 'toate', eticheta: 'Toate', ales: false, punct: null },
      { cheie: 'fata', eticheta: 'Fețe · 0', ales: true, punct: null },
      { cheie: 'faranet', eticheta: 'Fără internet · 2', ales: false, punct: 'faranet' },
    ]);
  });

  // The second row is the toggle: tapping the active kind clears it. The last one replaces one
  // kind with another directly.
  it.each([
    ['toate', 'vehicul', null],
    ['vehicul', 'vehicul', null],
    ['vehicul', null, 'vehicul'],
    ['salvat', 'vehicul', 'salvat'],
  ] as const)('a tap on %p with %p active chooses %p', (cheie, activ, rezultat) =>
    expect(felAles(cheie, activ)).toBe(rezultat),
  );
});

describe('what the page hands on', () => {
  // The day is passed on only with playback, and "salvat" gives no class because it is not a kind
  // of event.
  it.each([
    [true, 'persoana', { zi: '2026-12-05', clase: ['persoana'], compact: true }],
    [true, 'salvat', { zi: '2026-12-05', clase: null, compact: true }],
    [false, null, { zi: null, clase: null, compact: false }],
  ])('the strip of a camera with playback %p and filter %p', (redare, filtru, r) =>
    expect(argumenteFlux(redare, '2026-12-05', filtru)).toEqual(r),
  );

  it('offers the links the camera and the day allow', () => {
    // extra is spread last, so a case can replace the default device with isup: null.
    const cam = (caps: string[], extra = {}) =>
      Camera.fromJson({ id: 'c', nume: 'C', caps, isup: { device_id: 'd1' }, ...extra });
    const chei = (c: Camera, o: Partial<Parameters<typeof legaturi>[1]> = {}) =>
      legaturi(c, { areStare: true, areRedare: true, cautaPlacuta: false, cautaFata: false, ...o }).map(
        (l) => l.eticheta,
      );
    expect(chei(cam(['usa', 'anpr']))).toEqual(['Jurnal acces', 'Persoane', 'Vehicule']);
    expect(chei(cam(['usa', 'anpr']), { areStare: false })).toEqual(['Persoane']);
    // Without the device "Persoane" goes, while the access log stays because it needs only the
    // shared state.
    expect(chei(cam(['usa'], { isup: null }))).toEqual(['Jurnal acces']);
    expect(chei(cam([]), { cautaPlacuta: true, cautaFata: true })).toEqual(['Caută număr', 'Fețe detectate']);
    // Both searches are wanted by the day, yet without playback neither is offered.
    expect(chei(cam([]), { cautaPlacuta: true, cautaFata: true, areRedare: false })).toEqual([]);
  });
});
