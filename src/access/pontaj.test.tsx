// The short attendance pages against the demo backend: the home page with its groups and report tab, and
// one employee's report.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { faraAnimatii } from '@/design/design3';
import { GazdeRadacina, inchideTot } from '@/design/gazde';

import { demoInProces } from '../../devserver/test_in_proces';

import { PontajAngajatRaportScreen, PontajScreen } from './pontaj';

let demo: ReturnType<typeof demoInProces>;

async function curge(n = 8): Promise<void> {
  await act(async () => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

const rapoarte = () => demo.cereri.filter((c) => c.act === 'pontaj_raport').map((c) => c.corp);
const nume = () => screen.queryAllByTestId('raport-angajat-nume').map((t) => t.props.children as string);
const ales = (eticheta: string) =>
  screen.getByRole('radio', { name: eticheta }).props.accessibilityState?.checked === true;

beforeEach(() => {
  faraAnimatii.valoare = true;
  demo = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

afterEach(() => {
  act(() => inchideTot());
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
});

describe('PontajScreen', () => {
  it("offers the groups, reads the first one's report for 7 days, and each employee's days present", async () => {
    render(<GazdeRadacina prima={() => <PontajScreen />} urmaresteTema={false} />);
    expect(screen.getByTestId('pontaj-incarcare')).toBeTruthy();
    await curge();
    expect(screen.getByText('Pontaj angajați')).toBeTruthy();
    expect([ales('Hală producție'), ales('Birouri'), ales('7 zile')]).toEqual([true, false, true]);
    expect(rapoarte()).toEqual([{ zile: 7, grup_id: 11 }]);
    expect(nume()).toEqual(['Ion Popescu', 'Vasile Marin']);
    expect(screen.getAllByText(/^\d+ (zile|zi) prezent$/)).toHaveLength(2);
    // another group reads again; the same one does not
    fireEvent.press(screen.getByRole('radio', { name: 'Birouri' }));
    await curge();
    expect(rapoarte()[1]).toEqual({ zile: 7, grup_id: 12 });
    expect(nume()).toEqual(['Maria Ionescu']);
    fireEvent.press(screen.getByRole('radio', { name: 'Birouri' }));
    await curge();
    expect(rapoarte()).toHaveLength(2);
    // a period, then pull-to-refresh
    fireEvent.press(screen.getByRole('radio', { name: 'Azi' }));
    await curge();
    expect(rapoarte()[2]).toEqual({ zile: 1, grup_id: 12 });
    await act(async () => {
      screen.getByTestId('raport-tab').props.refreshControl.props.onRefresh();
    });
    await curge();
    expect(rapoarte()[3]).toEqual({ zile: 1, grup_id: 12 });
  });

  it('one group sends no "grup_id" and offers no choice; a failed report is the error card, whose retry reads again', async () => {
    const post = demo.post;
    let esueaza = true;
    demo.post = async (act, c) => {
      if (act === 'pontaj') return { ok: true, grupuri: [{ id: 11, nume: 'Hală producție', angajati: [] }] };
      if (act === 'pontaj_raport' && esueaza) {
        demo.cereri.push({ act, corp: c ?? {} });
        throw new ApiError(0, 'Nu ai conexiune la internet.');
      }
      return post(act, c);
    };
    render(<GazdeRadacina prima={() => <PontajScreen />} urmaresteTema={false} />);
    await curge();
    expect(screen.queryByRole('radio', { name: 'Hală producție' })).toBeNull();
    expect(rapoarte()).toEqual([{ zile: 7 }]);
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    esueaza = false;
    fireEvent.press(screen.getByText('Reîncearcă'));
    await curge();
    expect(rapoarte()).toEqual([{ zile: 7 }, { zile: 7 }]);
    expect(nume()).toEqual(['Ion Popescu', 'Vasile Marin']);
  });
});

describe('PontajAngajatRaportScreen', () => {
  it('sends "zile" and "angajat" and shows the first employee\'s totals', async () => {
    render(
      <GazdeRadacina
        prima={() => <PontajAngajatRaportScreen angajat={502} nume="Vasile Marin" zile={15} />}
        urmaresteTema={false}
      />,
    );
    await curge();
    expect(rapoarte()).toEqual([{ zile: 15, angajat: 502 }]);
    expect(screen.getByText('Raport · Vasile Marin')).toBeTruthy();
    expect(screen.getByText('Ultimele 15 zile')).toBeTruthy();
    expect(screen.getByTestId('raport-total')).toBeTruthy();
    expect(screen.getByText('Zile prezent')).toBeTruthy();
    expect(screen.getByText('Încercări refuzate')).toBeTruthy();
  });

  it('an employee of no group shows nothing', async () => {
    render(
      <GazdeRadacina
        prima={() => <PontajAngajatRaportScreen angajat={999} nume="" zile={7} />}
        urmaresteTema={false}
      />,
    );
    await curge();
    expect(screen.getByText('Raportul pontajului')).toBeTruthy();
    expect(screen.queryByTestId('raport-total')).toBeNull();
    expect(screen.queryByTestId('raport-angajat-incarcare')).toBeNull();
  });
});
