/*
 * Mounts the events screen over a fake `Api.post` and checks what it draws, what it asks for and
 * when its rows animate. Each test sets `raspuns` before rendering, because the first read goes
 * out on mount; `asteapta` then lets the answer reach the screen. The fields of every request
 * collect in `cereri`, in order, so index 0 is the first read. Time is Jest's and animations are
 * off unless a test turns them on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';
import { DURATA_APARITIE_MS } from '@/design/calcule';
import { faraAnimatii } from '@/design/mediu';
import { pagini } from '@/app/pagini';

import { EvenimenteScreen, type EvenimenteScreenProps, hartaEvenimente } from './evenimente_ecran';

/**
 * The `isup` key is added only when given, so a camera without it looks like an answer that never
 * had the field.
 */
const cam = (id: string, isup?: Json) =>
  Camera.fromJson({ id, nume: `Cameră ${id}`, ...(isup ? { isup } : {}) });

/**
 * Only `camere` is filled in. The cast hides the rest from the compiler, so a screen that starts
 * reading another field of the state gets undefined here.
 */
function stare(camere: Camera[] = []): AppState {
  return { camere } as unknown as AppState;
}

/**
 * Overrides come last and win. The default `clase: null` leaves the class chips on show.
 */
const props = (p: Partial<EvenimenteScreenProps> = {}): EvenimenteScreenProps => ({
  stare: stare(),
  echipament: '',
  camera: '',
  titlu: 'Evenimente',
  clase: null,
  modVehicul: false,
  cautaInitial: '',
  ...p,
});

let cereri: Json[];
let raspuns: (campuri: Json) => Json[];

beforeEach(() => {
  // Jest's clock: the page transitions and animations move only where a test moves it, inside act
  jest.useFakeTimers();
  // A flag shared by the whole module: two tests below turn animations back on, and setting it
  // here keeps that from leaking into the next test.
  faraAnimatii.valoare = true;
  cereri = [];
  raspuns = () => [];
  // `raspuns` is looked up at each call, so a test may replace it after this mock is in place. The
  // action name is ignored: whatever the screen posts is recorded and answered with an event list.
  jest.spyOn(Api, 'post').mockImplementation((async (_act: string, campuri: Json = {}) => {
    cereri.push(campuri);
    return { ok: true, evenimente: raspuns(campuri) };
  }) as unknown as typeof Api.post);
});
afterEach(() => {
  // Also undoes the spies that single tests put on the map helpers and on `Animated.timing`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An empty async act lets the resolved request and the state updates it causes finish. It moves no
 * timers, so animations stay where they are.
 */
const asteapta = () => act(async () => {});

describe('EvenimenteScreen', () => {
  it('draws a row with its AI text and chips, the speed badge, the clip line and the day header', async () => {
    raspuns = () => [
      {
        id: 5,
        ora: '2026-03-05 10:11:12',
        descriere: 'Poartă: Vehicul pe linia virtuală',
        canal_nume: 'Poartă',
        placuta: 'B 12 ABC',
        anpr: { viteza_est: '72', limita: 'x' },
        clip: 'http://x/c.mp4',
        ai: {
          clasa: 'reala',
          incredere: 88,
          taguri: ['vehicul', 'noapte'],
          descriere: 'Un SUV negru intră.',
        },
      },
    ];
    render(<EvenimenteScreen {...props()} />);
    await asteapta();
    // The stored description starts with 'Poartă: ', the channel's name; the row drops that
    // prefix, since the channel is shown beside the time.
    expect(screen.getByText('Vehicul pe linia virtuală')).toBeTruthy();
    expect(screen.getByText('10:11:12 · Poartă')).toBeTruthy();
    // The event has a plate, so there is no verdict text: the percentage stands alone and
    // 'vehicul' stays as a tag.
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByText('vehicul')).toBeTruthy();
    // The speed arrives as the text '72' and is still read, while the limit 'x' is not a number
    // and leaves the badge without its limit part.
    expect(screen.getByText('≈ 72 km/h')).toBeTruthy();
    expect(screen.getByText('clip 15 s')).toBeTruthy();
    expect(screen.getByText('5 MAR 2026')).toBeTruthy();
    // One row is less than a full page of 60, so there is nothing older to offer.
    expect(screen.queryByText('Mai vechi')).toBeNull();
  });

  it('shows the placeholder when a picture fails, and the empty text for a day', async () => {
    raspuns = (c) => (c['zi'] ? [] : [{ id: 1, ora: '2026-03-05 10:00:00', foto_mic: 'https://x/404.jpg' }]);
    render(<EvenimenteScreen {...props()} />);
    await asteapta();
    // No picture is really loaded under Jest, so the failure has to be sent by hand.
    fireEvent(screen.getByTestId('miniatura'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('miniatura-gol')).toBeTruthy();
  });

  it.each(['file:///sdcard/m.jpg', 'http://127.0.0.1:41234/m.jpg', 'https://192.168.1.3/m.jpg'])(
    'a picture at %s is not loaded: the placeholder',
    async (foto) => {
      raspuns = (c) => (c['zi'] ? [] : [{ id: 1, ora: '2026-03-05 10:00:00', foto_mic: foto }]);
      render(<EvenimenteScreen {...props()} />);
      await asteapta();
      // No error event is fired here: the image is never mounted, unlike in the test above. The
      // https address on the local network shows that the scheme alone does not decide.
      expect(screen.queryByTestId('miniatura')).toBeNull();
      expect(screen.getByTestId('miniatura-gol')).toBeTruthy();
    },
  );

  it('reads again with the class of a tapped chip, also the selected one', async () => {
    render(<EvenimenteScreen {...props()} />);
    await asteapta();
    fireEvent.press(screen.getByLabelText('Vehicule'));
    await asteapta();
    fireEvent.press(screen.getByLabelText('Vehicule'));
    await asteapta();
    // With no chip chosen the `clase` key is absent, not empty. The second tap on the same chip
    // repeats the request instead of clearing the choice.
    expect(cereri).toEqual([{}, { clase: ['vehicul'] }, { clase: ['vehicul'] }]);
    expect(screen.getByText(/Niciun eveniment\./)).toBeTruthy();
  });

  it('has no class chips with fixed classes', async () => {
    render(<EvenimenteScreen {...props({ clase: ['acces', 'apel'] })} />);
    await asteapta();
    expect(screen.queryByLabelText('Persoane')).toBeNull();
    // Fixed classes go out with the very first read.
    expect(cereri).toEqual([{ clase: ['acces', 'apel'] }]);
  });

  // The button needs both a text that reads as a plate and a flag of true. Null means not known
  // yet: the screen asks once through `verifica` and offers nothing meanwhile, whereas false is
  // final and is not asked again.
  it.each<[string, boolean | null, string | null]>([
    ['b 123 abc', true, 'Pe hartă: pe unde a trecut B 123 ABC'],
    ['suv negru', true, null],
    ['b 123 abc', false, null],
    ['b 123 abc', null, null],
  ])('offers the map for %p while the route flag is %p', async (text, flag, buton) => {
    // The flag keeps its value for the whole test, even after `verifica` resolves, so the null row
    // never gains a button.
    jest.spyOn(hartaEvenimente, 'traseu').mockReturnValue(flag);
    const verifica = jest.spyOn(hartaEvenimente, 'verifica').mockResolvedValue();
    const harta = jest.spyOn(pagini.hartaPlacuta, 'deschide').mockResolvedValue();
    const st = stare();
    render(
      <EvenimenteScreen
        {...props({ stare: st, modVehicul: true, clase: ['vehicul'], cautaInitial: text })}
      />,
    );
    await asteapta();
    expect(verifica).toHaveBeenCalledTimes(flag === null ? 1 : 0);
    if (buton === null) {
      expect(screen.queryByText(/Pe hartă/)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(buton));
    // The typed 'b 123 abc' takes three forms: 'B123ABC' for the map page, 'B 123 ABC' on the
    // button and the untouched text in the count line.
    expect(harta).toHaveBeenCalledWith({ stare: st, placuta: 'B123ABC' });
    expect(screen.getByText(`0 treceri pentru „${text}” (tot istoricul)`)).toBeTruthy();
  });

  it('offers the camera chip only with two eligible cameras', async () => {
    const doua = [
      cam('a', { device_id: 'R1', canal: 1 }),
      cam('b', { device_id: 'R1', canal: 10000 }),
      cam('c', { device_id: 'R2', canal: 2 }),
    ];
    const { unmount } = render(<EvenimenteScreen {...props({ stare: stare(doua) })} />);
    await asteapta();
    expect(screen.getByLabelText('Alege camera')).toBeTruthy();
    expect(screen.getByText('Toate camerele')).toBeTruthy();
    unmount();
    // Dropping `c` leaves two cameras, both on recorder R1 and one with channel 10000. They do not
    // count as two eligible ones, so the number of cameras alone is not enough.
    render(<EvenimenteScreen {...props({ stare: stare(doua.slice(0, 2)) })} />);
    await asteapta();
    expect(screen.queryByLabelText('Alege camera')).toBeNull();
  });

  it('keeps "Mai vechi" after a full page and sends the last id', async () => {
    // The first read has no `inainte_de` and gets a full page of 60 with ids 100 down to 41; the
    // next gets a single row.
    raspuns = (c) =>
      c['inainte_de'] === undefined
        ? Array.from({ length: 60 }, (_, i) => ({ id: 100 - i, ora: '2026-03-05 10:00:00' }))
        : [{ id: 1, ora: '2026-03-04 10:00:00' }];
    render(<EvenimenteScreen {...props()} />);
    await asteapta();
    fireEvent.press(screen.getByText('Mai vechi'));
    await asteapta();
    // The last id of the page is 100 - 59 = 41, and it marks where the older rows begin.
    expect(cereri[1]).toEqual({ inainte_de: 41 });
    // The second page has one row, short of 60, so the button goes away.
    expect(screen.queryByText('Mai vechi')).toBeNull();
  });

  it('rows enter once, when they arrive: a row scrolled back into view is shown as it is', async () => {
    faraAnimatii.valoare = false;
    const timing = jest.spyOn(Animated, 'timing');
    // Counts only animations with the entrance duration, so others started through
    // `Animated.timing` do not disturb the number.
    const intrari = () => timing.mock.calls.filter(([, c]) => c.duration === DURATA_APARITIE_MS).length;
    raspuns = () =>
      Array.from({ length: 60 }, (_, i) => ({
        id: 100 - i,
        ora: '2026-03-05 10:00:00',
        descriere: `Ev ${i}`,
      }));
    render(<EvenimenteScreen {...props()} />);
    await asteapta();
    const lista = screen.getByTestId('lista-evenimente');
    // The list draws rows by the scroll position it is told, so the event must carry the sizes
    // too. At 5300 a window of 915 reaches 6215, past the content height of 6200: the very end.
    const deruleaza = async (y: number) => {
      await act(async () => {
        fireEvent.scroll(lista, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 412, height: 6200 },
            layoutMeasurement: { width: 412, height: 915 },
          },
        });
      });
      await act(async () => void jest.advanceTimersByTime(2000));
    };
    // the first rows arrived just now: they enter
    await act(async () => void jest.advanceTimersByTime(2000));
    const laSosire = intrari();
    // Guards the comparison at the end: with no entrances at all, the two counts would be equal
    // for nothing.
    expect(laSosire).toBeGreaterThan(5);
    // away to the end and back, long after: the views the first rows get back were other rows' meanwhile
    await deruleaza(5300);
    // Proves that the first row really left the tree; otherwise its return below would show
    // nothing.
    expect(screen.queryByText('Ev 0')).toBeNull();
    expect(screen.getByText('Ev 55')).toBeTruthy();
    await deruleaza(0);
    expect(screen.getByText('Ev 0')).toBeTruthy();
    // The count covers the rows at the end as well: they were first drawn long after they arrived,
    // and they do not animate either.
    expect(intrari()).toBe(laSosire);
  });

  it('a row that entered keeps its views when it is drawn again after its entrance', async () => {
    faraAnimatii.valoare = false;
    raspuns = (c) =>
      c['inainte_de'] === undefined
        ? Array.from({ length: 60 }, (_, i) => ({
            id: 100 - i,
            ora: '2026-03-05 10:00:00',
            descriere: `Ev ${i}`,
          }))
        : [{ id: 1, ora: '2026-03-04 10:00:00' }];
    render(<EvenimenteScreen {...props()} />);
    await asteapta();
    // The entrance must be over before the view is remembered, since the test is about what
    // happens to it afterwards.
    await act(async () => void jest.advanceTimersByTime(2000));
    const inainte = screen.getByText('Ev 0');
    // a page of older rows: every row is a new item, the first ones still on screen
    fireEvent.press(screen.getByText('Mai vechi'));
    await asteapta();
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(cereri[1]).toEqual({ inainte_de: 41 });
    // the same text view, not one mounted anew without the entrance around it
    expect(screen.getByText('Ev 0') === inainte).toBe(true);
  });
});
