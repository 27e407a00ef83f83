/*
 * Runs one set of cases against both the scrolling page and the long list, since they share their
 * reload and padding logic. A reload is started by a pull or by an error card's retry, held
 * pending by a hand-settled promise, and watched through the props of the refresh control. Further
 * cases cover the padding inside the safe area and the widest column, which only the scrolling
 * page has.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  ListaElementeReimprospatare,
  ListaReimprospatare,
  type ListaReimprospatareProps,
} from './lista_reimprospatare';
import { MesajEroare } from './mesaj_eroare';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A reload that stays pending until the test settles it. */
function reincarcare() {
  // Does nothing until `fn` is called; each call then replaces it with the resolver of its new
  // promise.
  let gata: () => void = () => {};
  const fn = jest.fn(
    () =>
      new Promise<void>((da) => {
        gata = da;
      }),
  );
  // The wrapper reads `gata` when it is called. Returning the variable itself would hand out the
  // initial empty function, and the reload would stay pending.
  return { fn, gata: () => gata() };
}

const lista = () => screen.getByTestId('lista');
/**
 * Read from the control's element, so the test does not depend on how the platform draws a
 * spinner.
 */
const seRoteste = (): boolean => lista().props.refreshControl.props.refreshing;

/**
 * The props both lists accept, so each case can be written once and passed to either.
 */
type Margini = Pick<
  ListaReimprospatareProps,
  | 'reimprospateaza'
  | 'sus'
  | 'jos'
  | 'sigurJos'
  | 'sigurLateral'
  | 'lateral'
  | 'trage'
  | 'stilContinut'
  | 'deplasareSpinner'
>;

/** The same cases for the scrolling page and for the long list, its content in the list's header. */
const LISTE: [string, (p: Margini, continut?: React.ReactNode) => React.ReactElement][] = [
  [
    'the scrolling page',
    (p, continut) => (
      <ListaReimprospatare testID="lista" {...p}>
        {continut}
      </ListaReimprospatare>
    ),
  ],
  [
    'the long list',
    (p, continut) => (
      <ListaElementeReimprospatare
        testID="lista"
        {...p}
        data={[1, 2]}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`rând ${item}`}</Text>}
        ListHeaderComponent={<>{continut}</>}
      />
    ),
  ],
];

describe.each(LISTE)('%s', (_nume, deseneaza) => {
  test.each([
    ['a pull', () => lista().props.refreshControl.props.onRefresh()],
    ['the retry of an error card inside', () => fireEvent.press(screen.getByText('Reîncearcă'))],
  ])('%s reloads once, with the spinner until the reload settles', async (_, porneste) => {
    const r = reincarcare();
    render(
      deseneaza(
        { reimprospateaza: r.fn, sus: 8, jos: 24, lateral: 16 },
        <MesajEroare text="Serverul nu răspunde" />,
      ),
    );
    expect(seRoteste()).toBe(false);
    // `act` applies the state change that turns the spinner on before the next line reads it; the
    // promise is still pending here.
    act(porneste);
    expect(r.fn).toHaveBeenCalledTimes(1);
    expect(seRoteste()).toBe(true);
    // The spinner is cleared in the promise's `finally`, which runs after the resolver returns, so
    // the async `act` is needed to let it finish.
    await act(async () => r.gata());
    expect(seRoteste()).toBe(false);
    // Settling must not start a second reload.
    expect(r.fn).toHaveBeenCalledTimes(1);
  });

  test('an error card with its own retry keeps it', () => {
    const r = reincarcare();
    const propriu = jest.fn();
    render(
      deseneaza(
        { reimprospateaza: r.fn, sus: 0, jos: 0, lateral: 0 },
        <MesajEroare text="Serverul nu răspunde" reincearca={propriu} />,
      ),
    );
    fireEvent.press(screen.getByText('Reîncearcă'));
    expect(propriu).toHaveBeenCalledTimes(1);
    // The card's own handler takes the place of the one offered through the context, so the page's
    // reload stays untouched.
    expect(r.fn).not.toHaveBeenCalled();
  });

  test('the page may hold the spinner for a reload it started itself', () => {
    // `trage` is combined with the list's own running state by "or", so the spinner shows although
    // no pull has happened.
    render(
      <ListaReimprospatare testID="lista" reimprospateaza={jest.fn()} sus={0} jos={0} lateral={0} trage />,
    );
    expect(seRoteste()).toBe(true);
  });

  test('the spinner stands lower under a header over the list', () => {
    render(deseneaza({ reimprospateaza: jest.fn(), deplasareSpinner: 40 }));
    expect(lista().props.refreshControl.props.progressViewOffset).toBe(40);
  });

  const FARA_MARGINI = { top: 0, bottom: 0, left: 0, right: 0 };
  // Each inset is added to the matching padding: below the content 30 + 20 = 50, on the left 10 +
  // 44 = 54, on the right 10 + 0 = 10. With no margins given, the defaults make 28 + 20 = 48 and
  // 16 + 44 = 60. The top inset of 40 is not added, so `paddingTop` stays 12, or 8 by default.
  const NOTCH_SI_BARA = { top: 40, bottom: 20, left: 44, right: 0 };
  test.each([
    [
      'no safe area',
      FARA_MARGINI,
      { sus: 12, jos: 30, lateral: 10 },
      { paddingTop: 12, paddingBottom: 30, paddingLeft: 10, paddingRight: 10 },
    ],
    [
      'a notch on the left and a gesture bar',
      NOTCH_SI_BARA,
      { sus: 12, jos: 30, lateral: 10 },
      { paddingTop: 12, paddingBottom: 50, paddingLeft: 54, paddingRight: 10 },
    ],
    [
      "the page's usual margins",
      NOTCH_SI_BARA,
      {},
      { paddingTop: 8, paddingBottom: 48, paddingLeft: 60, paddingRight: 16 },
    ],
    [
      'a gesture bar that a bar under the page keeps clear of',
      NOTCH_SI_BARA,
      { sus: 12, jos: 30, lateral: 10, sigurJos: false },
      { paddingTop: 12, paddingBottom: 30, paddingLeft: 54, paddingRight: 10 },
    ],
    [
      'a page around that keeps clear of the cut-outs',
      NOTCH_SI_BARA,
      { sus: 12, jos: 30, lateral: 10, sigurLateral: false },
      { paddingTop: 12, paddingBottom: 50, paddingLeft: 10, paddingRight: 10 },
    ],
  ])('with %s the content keeps clear of the edges', (_, insets, margini, asteptat) => {
    // The caller's style brings a `gap`, which must survive, and a `paddingBottom` of 999, which
    // must lose: the computed padding stands later in the style array.
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        {deseneaza({
          reimprospateaza: jest.fn(),
          ...margini,
          stilContinut: { gap: 6, paddingBottom: 999 },
        })}
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(lista().props.contentContainerStyle)).toEqual({
      gap: 6,
      flexGrow: 1,
      ...asteptat,
    });
  });
});

describe('ListaReimprospatare', () => {
  // Without a widest column the children go straight into the scroll view; with 640 they are
  // wrapped in a centred column.
  test.each([
    [undefined, undefined],
    [640, 640],
  ])('with a widest column of %s the content is that wide at most', (latimeMaxima, asteptat) => {
    render(
      <ListaReimprospatare
        testID="lista"
        reimprospateaza={jest.fn()}
        sus={0}
        jos={0}
        lateral={0}
        latimeMaxima={latimeMaxima}
      >
        <Text testID="continut">x</Text>
      </ListaReimprospatare>,
    );
    // the nearest drawn view around the content: the column, or the scroll view's own container
    let parinte = screen.getByTestId('continut').parent;
    // Drawn views have a string as their type, while components have a function or an object, so
    // the walk climbs past the components.
    while (parinte !== null && typeof parinte.type !== 'string') parinte = parinte.parent;
    expect(StyleSheet.flatten(parinte?.props.style)?.maxWidth).toBe(asteptat);
  });
});
