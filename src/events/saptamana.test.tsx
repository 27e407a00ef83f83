/*
 * Checks a weekly notification schedule from its rules to its editor: rules become minute
 * intervals per day, subtitles put a window into words, the chart draws a band per interval, and
 * the editor changes the schedule and stores it. The editor tests share the static state of
 * `ProgramNotificari` and the text under `CHEIE_PROGRAM`, so both are cleared before each test;
 * one that needs a starting schedule sets it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Store } from '@/core/store';
import { selectorFals } from '@/platform/selector_timp.node';

import { CHEIE_PROGRAM, ProgramNotificari } from '@/core/program_notificari';
import { EditorProgramNotificari, SaptamanaBenzi } from './saptamana';
import { dinReguli, subtitluDetectii, subtitluLiniste } from './saptamana_reguli';

beforeEach(async () => {
  ProgramNotificari._reseteaza();
  await Store.scrieText(CHEIE_PROGRAM, '');
});
afterEach(() => selectorFals.reseteaza());

describe('dinReguli', () => {
  // Rule days run from 1 (Monday) to 7 (Sunday), result days from 0 to 6, and times are minutes
  // since midnight. 22:00 to 07:00 on day 7 thus gives 1320 to 1440 at index 6, and the rest, 0 to
  // 420, wraps to index 0. An end of 25:00 would be 1500 and is cut to 1440.
  test.each([
    [
      'over midnight on Sunday continues on Monday',
      [{ de: '22:00', pana: '07:00', zile: [7] }],
      { 6: [[1320, 1440]], 0: [[0, 420]] },
    ],
    ['a start without a colon draws nothing', [{ de: '8', pana: '10:00', zile: [1] }], {}],
    ['equal times draw nothing', [{ de: '10:00', pana: '10:00', zile: [1] }], {}],
    [
      'day 0 and 9 land on Monday and Sunday',
      [{ de: '01:00', pana: '02:00', zile: [0, 9] }],
      { 0: [[60, 120]], 6: [[60, 120]] },
    ],
    ['times beyond the day are clamped', [{ de: '23:00', pana: '25:00', zile: [1] }], { 0: [[1380, 1440]] }],
  ] as [string, { de: string; pana: string; zile: number[] }[], Record<number, number[][]>][])(
    '%s',
    (_n, reguli, asteptat) => {
      const b = dinReguli(reguli);
      expect(b).toHaveLength(7);
      b.forEach((zi, i) => expect(zi).toEqual(asteptat[i] ?? []));
    },
  );

  test('is reachable from the chart', () => {
    expect(SaptamanaBenzi.dinReguli).toBe(dinReguli);
  });
});

describe('subtitles', () => {
  // Days given as 5, 1, 2, 3, 4 are still named from Monday on, and a window without `zile` reads
  // as every day.
  test.each([
    [null, 'Detecțiile vin oricând, cât sistemul e armat'],
    [{ de: '08:00', pana: '20:00', zile: [5, 1, 2, 3, 4] }, 'Doar între 08:00 și 20:00, L Ma Mi J V'],
    [{ de: '08:00', pana: '20:00' }, 'Doar între 08:00 și 20:00, în fiecare zi'],
  ])('detections %j', (p, t) => expect(subtitluDetectii(p)).toBe(t));

  // The quiet subtitle names no days when only some are chosen: 6 and 7 leave just the hours.
  test.each([
    [null, 'Primești oricând'],
    [{ de: '22:00', pana: '07:00', zile: [1, 2, 3, 4, 5, 6, 7] }, 'Între 22:00 și 07:00, în fiecare zi'],
    [{ de: '22:00', pana: '07:00', zile: [6, 7] }, 'Între 22:00 și 07:00'],
  ])('quiet %j', (l, t) => expect(subtitluLiniste(l)).toBe(t));
});

describe('SaptamanaBenzi', () => {
  test('seven rows with their names, a band per interval and the caption', () => {
    // Only three days are passed, yet all seven names must be drawn; the intervals add up to 1 + 0
    // + 2 = 3 bands.
    render(
      <SaptamanaBenzi
        benzi={[
          [[0, 720]],
          [],
          [
            [60, 120],
            [600, 700],
          ],
        ]}
        legenda="fără notificări"
      />,
    );
    for (const z of ['L', 'Ma', 'Mi', 'J', 'V', 'S', 'D', '00', '24', 'fără notificări']) {
      expect(screen.getByText(z)).toBeTruthy();
    }
    expect(screen.getAllByTestId('banda-interval')).toHaveLength(3);
    expect(
      screen.getByLabelText('Săptămâna pe zile și ore; intervalele colorate sunt cele active.'),
    ).toBeTruthy();
  });
});

describe('EditorProgramNotificari', () => {
  async function deschide() {
    const scrieri: string[] = [];
    // Reads the store at the moment of the call, so `scrieri` holds what was already saved by
    // then; a callback run before the write would capture the old text.
    const laSchimbare = jest.fn(async () => {
      scrieri.push(await Store.citesteText(CHEIE_PROGRAM));
    });
    render(<EditorProgramNotificari aparat="telefon" laSchimbare={laSchimbare} />);
    await act(async () => undefined);
    return { laSchimbare, scrieri };
  }
  const stocat = async () => JSON.parse(await Store.citesteText(CHEIE_PROGRAM)) as Record<string, unknown>;
  const comutator = (t: string) => screen.getByLabelText(t);

  test('each change is stored before laSchimbare runs', async () => {
    const { laSchimbare, scrieri } = await deschide();
    expect(screen.getByText('Notificări pe acest telefon')).toBeTruthy();
    await act(async () => fireEvent(comutator('Program pentru detecții'), 'valueChange', true));
    expect(laSchimbare).toHaveBeenCalledTimes(1);
    expect(JSON.parse(scrieri[0])).toEqual({
      oprit: false,
      liniste: null,
      program: { de: '08:00', pana: '20:00', zile: [1, 2, 3, 4, 5, 6, 7] },
    });
    await act(async () => fireEvent(comutator('Notificări pe acest telefon'), 'valueChange', false));
    expect(JSON.parse(scrieri[1])).toEqual(expect.objectContaining({ oprit: true }));
    expect(screen.getByText('Oprite (mut): nu primești nimic până le pornești')).toBeTruthy();
    expect(screen.queryByText('Program pentru detecții')).toBeNull();
  });

  test('removing the last chosen day changes nothing; days show in the subtitle', async () => {
    // Marked as loaded along with the program seeded below, which the opened editor then shows.
    ProgramNotificari.incarcat = true;
    await Store.scrieText(CHEIE_PROGRAM, '');
    ProgramNotificari.program = { de: '08:00', pana: '20:00', zile: [3] };
    const { laSchimbare } = await deschide();
    expect(screen.getByText('Doar între 08:00 și 20:00, Mi')).toBeTruthy();
    // Wednesday is the only day, so taking it off would leave a window with no days; the press is
    // dropped without calling `laSchimbare`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mi' })));
    expect(laSchimbare).not.toHaveBeenCalled();
    expect(ProgramNotificari.program).toEqual({ de: '08:00', pana: '20:00', zile: [3] });
    // Each press is awaited on its own so the next starts from the updated days. Adding 1, 2, 4
    // and 5 to [3] must give them in week order, not in the order pressed.
    for (const z of ['L', 'Ma', 'J', 'V']) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: z })));
    }
    expect(screen.getByText('Doar între 08:00 și 20:00, L Ma Mi J V')).toBeTruthy();
    expect((await stocat())['program']).toEqual({ de: '08:00', pana: '20:00', zile: [1, 2, 3, 4, 5] });
  });

  test('switching the detection window off and on restores 08:00–20:00 on every day', async () => {
    ProgramNotificari.incarcat = true;
    ProgramNotificari.program = { de: '06:30', pana: '09:00', zile: [6] };
    await deschide();
    await act(async () => fireEvent(comutator('Program pentru detecții'), 'valueChange', false));
    // Switching off drops the window to null, so its 06:30 to 09:00 on Saturday isn't there to
    // come back.
    expect(ProgramNotificari.program).toBeNull();
    await act(async () => fireEvent(comutator('Program pentru detecții'), 'valueChange', true));
    expect(ProgramNotificari.program).toEqual({ de: '08:00', pana: '20:00', zile: [1, 2, 3, 4, 5, 6, 7] });
    expect(screen.getByText('Doar între 08:00 și 20:00, în fiecare zi')).toBeTruthy();
  });

  test('a picked time is written with two digits; a cancelled picker changes nothing', async () => {
    ProgramNotificari.incarcat = true;
    // Only the hour is unreadable; the minutes still reach the picker as 15.
    ProgramNotificari.liniste = { de: 'x:15', pana: '07:00', zile: [1, 2, 3, 4, 5, 6, 7] };
    const { laSchimbare } = await deschide();
    expect(screen.getByText('CUM ARATĂ SĂPTĂMÂNA')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'De la x:15' }));
    await act(async () => undefined);
    // an unreadable hour starts the picker at 22
    expect(selectorFals.ultimul.props.value.getHours()).toBe(22);
    expect(selectorFals.ultimul.props.value.getMinutes()).toBe(15);
    await act(async () => selectorFals.alegeOra(7, 5));
    expect(ProgramNotificari.liniste?.['de']).toBe('07:05');
    expect(laSchimbare).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Până la 07:00' }));
    await act(async () => undefined);
    await act(async () => selectorFals.renunta());
    expect(ProgramNotificari.liniste?.['pana']).toBe('07:00');
    // Still one call, from the first pick: cancelling neither rewrites the time nor reports a
    // change.
    expect(laSchimbare).toHaveBeenCalledTimes(1);
  });
});
