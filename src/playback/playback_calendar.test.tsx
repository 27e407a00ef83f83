/*
 * Checks the recordings calendar at three levels: the month arithmetic, the state object and the
 * rendered sheet. The state tests use a hand-driven gateway, so a request can be held open while
 * the month is paged or the state disposed, then answered or rejected. The rendered tests use a
 * reader that answers by itself and send a layout event first, since the grid stays empty until
 * its width is known. Dates are UTC midnights built from a fixed today, so results do not depend
 * on the clock or time zone.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';

import { CalendarInregistrari } from './playback_calendar';
import {
  CONTEXT_CALENDAR,
  TEXT_NECUNOSCUT,
  _CalendarInregistrariState,
  celuleGoale,
  zileInLuna,
} from './playback_calendar_stare';

/**
 * Takes the month as 1 to 12 and shifts it for `Date.UTC`, which counts from 0: `zi(2026, 3, 18)`
 * is 18 March.
 */
const zi = (a: number, l: number, z: number) => new Date(Date.UTC(a, l - 1, z));
const camera = (pb = 'https://pb.test') => Camera.fromJson({ id: 'c1', nume: 'Intrare', tok: 't', pb });

/** A gateway whose answers the test releases by hand. */
function poartaManuala() {
  // Requests stay in call order, so `cereri[0]` is the first month asked, and each holds the
  // functions that settle its promise.
  const cereri: {
    luna: string;
    rezolva: (z: ReadonlySet<number> | null) => void;
    respinge: (e: Error) => void;
  }[] = [];
  const citeste = (_c: Camera, an: number, luna: number) =>
    new Promise<ReadonlySet<number> | null>((rezolva, respinge) => {
      cereri.push({ luna: `${an}${String(luna).padStart(2, '0')}`, rezolva, respinge });
    });
  return { cereri, citeste };
}

const AZI = zi(2026, 3, 18);
/**
 * By default the day shown is today, and the earliest day is 365 days before it, 18 March 2025.
 * Overrides are spread last and win.
 */
const optiuni = (o: Partial<{ zi: Date; azi: Date; ziMinima: Date; camera: Camera }> = {}) => ({
  camera: camera(),
  zi: AZI,
  azi: AZI,
  ziMinima: new Date(AZI.getTime() - 365 * 86_400_000),
  ...o,
});

describe('the month grid', () => {
  // The cells follow from `(getUTCDay() + 6) % 7`: a Sunday is 0 and gives 6, a Monday is 1 and
  // gives 0. The years 2100 and 2000 cover both sides of the century rule: 2100 is not divisible
  // by 400, so its February has 28 days.
  test.each([
    [2026, 2, 6, 28], // 1 February 2026 is a Sunday
    [2026, 6, 0, 30], // 1 June 2026 is a Monday
    [2100, 2, 0, 28],
    [2000, 2, 1, 29],
    [2024, 2, 3, 29],
  ])('%d-%d: %d leading empty cells, %d days', (an, luna, goale, zile) => {
    expect(celuleGoale(zi(an, luna, 1))).toBe(goale);
    expect(zileInLuna(an, luna)).toBe(zile);
  });
});

describe('_CalendarInregistrariState', () => {
  test('a month is asked once, also when paging away and back while it is read', async () => {
    const p = poartaManuala();
    const s = new _CalendarInregistrariState(optiuni(), p.citeste);
    s.initState();
    s._mergi(-1);
    // March is still being read at this point, so the return to it is stopped by the set of
    // running requests, not by a stored answer.
    s._mergi(1);
    expect(p.cereri.map((c) => c.luna)).toEqual(['202603', '202602']);
    await act(async () => p.cereri[0].rezolva(new Set([1, 2])));
    // Now both guards are exercised: February is still running and March is already stored, so the
    // count stays at two.
    s._mergi(-1);
    s._mergi(1);
    expect(p.cereri).toHaveLength(2);
    expect(s.zileLunii).toEqual(new Set([1, 2]));
  });

  test('paging stops at the month of today and at the earliest month', () => {
    const p = poartaManuala();
    const s = new _CalendarInregistrariState(optiuni({ ziMinima: zi(2026, 2, 10) }), p.citeste);
    s._mergi(1);
    expect(s._luna).toEqual(zi(2026, 3, 1));
    expect(s.poateInainte).toBe(false);
    s._mergi(-1);
    expect(s.poateInapoi).toBe(false);
    // January 2026 lies before the month of `ziMinima`, so the call returns without moving.
    s._mergi(-1);
    expect(s._luna).toEqual(zi(2026, 2, 1));
    // the earliest month: days before ziMinima are closed, hatched only when the list lacks them
    expect(s._celula(9).activa).toBe(false);
    expect(s._celula(9).hasurata).toBe(false);
    expect(s._celula(10).activa).toBe(true);
  });

  test('a failed read is reported and leaves every day in range open; late answers are dropped', async () => {
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => undefined);
    const p = poartaManuala();
    const s = new _CalendarInregistrariState(optiuni(), p.citeste);
    s.initState();
    await act(async () => p.cereri[0].respinge(new Error('time-out')));
    expect(raport).toHaveBeenCalledWith(expect.any(Error), expect.anything(), CONTEXT_CALENDAR);
    expect(s.zileLunii).toBeNull();
    expect(s._celula(1).activa).toBe(true);
    expect(s._celula(19).activa).toBe(false);
    // Leaving March starts the February request, which becomes `cereri[1]`; it is answered after
    // the state is disposed, so its set must not be stored.
    s._mergi(-1);
    s.dispose();
    await act(async () => p.cereri[1].rezolva(new Set([3])));
    expect(s._zile.has('202602')).toBe(false);
    raport.mockRestore();
  });

  test('a camera without a gateway asks nothing and keeps every day open', () => {
    const p = poartaManuala();
    const s = new _CalendarInregistrariState(optiuni({ camera: camera('') }), p.citeste);
    s.initState();
    expect(p.cereri).toEqual([]);
    // Undefined, not null: the read returns before any request, so no answer is ever stored for
    // the month.
    expect(s.zileLunii).toBeUndefined();
    expect(s._celula(5).activa).toBe(true);
  });
});

describe('CalendarInregistrari', () => {
  function deseneaza(o: Parameters<typeof optiuni>[0], zile: ReadonlySet<number> | null) {
    const inchide = jest.fn();
    render(<CalendarInregistrari {...optiuni(o)} inchide={inchide} citeste={async () => zile} />);
    // No real layout runs in the test, so the width is supplied by hand: 350 over seven columns
    // gives cells of 50.
    fireEvent(screen.getByTestId('calendar-grila'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 300 } },
    });
    return inchide;
  }

  test('"ok" without "cunoscut": the warning, and every day up to today can be picked', async () => {
    const inchide = deseneaza({ zi: zi(2026, 3, 10) }, null);
    // Lets the reader's promise settle and the state notify, so the assertions see the answered
    // month and not the loading indicator.
    await act(async () => undefined);
    expect(screen.getByText(TEXT_NECUNOSCUT)).toBeTruthy();
    expect(screen.getByTestId('cal-zi-1')).toBeEnabled();
    expect(screen.getByTestId('cal-zi-19')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cal-zi-3'));
    expect(inchide).toHaveBeenCalledWith(zi(2026, 3, 3));
    fireEvent.press(screen.getByText('Înapoi la azi'));
    expect(inchide).toHaveBeenLastCalledWith(AZI);
  });

  test('a known-empty zi is hatched, disabled and still drawn selected; listed days have a dot', async () => {
    deseneaza({ zi: zi(2026, 3, 10) }, new Set([1, 2, 18]));
    await act(async () => undefined);
    const c = screen.getByTestId('cal-zi-10');
    expect(c).toBeDisabled();
    expect(c).toBeSelected();
    expect(screen.getByTestId('cal-hasura-10')).toBeTruthy();
    expect(screen.queryByTestId('cal-hasura-2')).toBeNull();
    // Day 20 is missing from the set too, but it comes after today, and future days are not
    // hatched.
    expect(screen.queryByTestId('cal-hasura-20')).toBeNull();
    expect(c).toHaveStyle({ backgroundColor: '#D71920' });
    expect(screen.getAllByTestId(/^cal-punct-/)).toHaveLength(3);
    expect(screen.getByLabelText('2 martie, are înregistrări')).toBeEnabled();
    expect(screen.getByText('zi cu înregistrări')).toBeTruthy();
  });

  test('on today the button back to today is absent', async () => {
    deseneaza({}, new Set([18]));
    await act(async () => undefined);
    expect(screen.queryByText('Înapoi la azi')).toBeNull();
    expect(screen.getByText('martie 2026')).toBeTruthy();
  });
});
