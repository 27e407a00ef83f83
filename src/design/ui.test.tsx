import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Raport } from '@/core/raport';
import { linkuriFalse } from '@/platform/linkuri.node';
import { tastaturaFalsa } from '@/platform/tastatura.node';

import { GazdaSuprapuneri, GazdaToast, suprapuneri } from './gazde';
import { buildTheme } from './theme';
import {
  AlegeCanal,
  BaraPagina,
  ButonPrincipal,
  CardV2,
  Eroare,
  GolState,
  Pagina,
  StareBadge,
  StareDot,
  camp,
  cereText,
  confirma,
  deschide,
  deschideTab,
  mesaj,
  setariUi,
  suna,
  ui,
} from './ui';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    suprapuneri.inchideToate();
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
  linkuriFalse.reseteaza();
  act(() => tastaturaFalsa.seteaza(0));
  jest.restoreAllMocks();
});

/** Lets timers and promise callbacks run. */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function Gazde() {
  return (
    <View style={{ flex: 1 }}>
      <GazdaSuprapuneri />
      <GazdaToast />
    </View>
  );
}

describe('ui.mesaj', () => {
  test('a success toast on dark green lasts 1.8 s, an error toast on dark red 3.2 s', async () => {
    render(<Gazde />);
    act(() => mesaj('Salvat'));
    expect(screen.getByTestId('toast')).toHaveStyle({
      backgroundColor: '#14532D',
      borderRadius: 14,
      left: 12,
      right: 12,
      bottom: 12,
    });
    expect(screen.getByText('Salvat')).toHaveStyle({ fontWeight: '600' });
    await trece(1799);
    expect(screen.queryByText('Salvat')).not.toBeNull();
    await trece(1);
    expect(screen.queryByText('Salvat')).toBeNull();

    act(() => mesaj('Nu s-a putut salva', true));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#7F1D1D' });
    await trece(3199);
    expect(screen.queryByText('Nu s-a putut salva')).not.toBeNull();
    await trece(1);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => ui.snack('Ai cea mai nouă versiune.'));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: buildTheme().snackBar.fundal });
    expect(screen.getByText('Ai cea mai nouă versiune.')).toHaveStyle({
      color: buildTheme().snackBar.text,
      fontWeight: '400',
    });
    await trece(3999);
    expect(screen.queryByTestId('toast')).not.toBeNull();
    await trece(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a new toast removes the shown one at once and is then seen for its full time', async () => {
    render(<Gazde />);
    act(() => mesaj('Primul', { eroare: true }));
    await trece(1000);
    act(() => mesaj('Al doilea'));
    // no exit animation: the first is gone in the same frame
    expect(screen.queryByText('Primul')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // the first one's timer must not cut the second short
    await trece(1799);
    expect(screen.getByText('Al doilea')).toBeTruthy();
    await trece(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('without a host nothing is kept for later', async () => {
    act(() => mesaj('Nimeni'));
    render(<Gazde />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('ui.confirma', () => {
  test.each([
    ['the confirm button', 'Șterge', true],
    ['"Nu"', 'Nu', false],
  ])('resolves after %s', async (_d, buton, asteptat) => {
    render(<Gazde />);
    let r: boolean | undefined;
    act(() => {
      void confirma('Ștergi camera?', 'Nu poți anula.', 'Șterge').then((v) => (r = v));
    });
    expect(screen.getByText('Ștergi camera?')).toHaveStyle({ fontSize: 18, fontWeight: '800' });
    expect(screen.getByText('Nu poți anula.')).toHaveStyle({ lineHeight: 14 * 1.4 });
    fireEvent.press(screen.getByText(buton));
    await trece();
    expect(r).toBe(asteptat);
    // gone after its exit animation
    await trece(160);
    expect(screen.queryByText('Ștergi camera?')).toBeNull();
  });

  test('a tap outside and the back button give false', async () => {
    render(<Gazde />);
    const rezultate: boolean[] = [];
    act(() => {
      void confirma('A', 'text', 'Da').then((v) => rezultate.push(v));
    });
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    act(() => {
      void confirma('B', 'text', 'Da').then((v) => rezultate.push(v));
    });
    await trece(200);
    act(() => {
      suprapuneri.inchideSus();
    });
    await trece(200);
    expect(rezultate).toEqual([false, false]);
  });
});

describe('ui.cereText', () => {
  async function deschidePrompt(optiuni?: Parameters<typeof cereText>[2]) {
    render(<Gazde />);
    const stare: { r?: string | null } = {};
    act(() => {
      void cereText('Nume', 'Redenumește', optiuni).then((v) => (stare.r = v ?? null));
    });
    await trece();
    return stare;
  }

  test('returns the text trimmed of surrounding blanks', async () => {
    const s = await deschidePrompt();
    fireEvent.changeText(screen.getByTestId('camp-cere-text'), '  Intrare  spate \n');
    fireEvent.press(screen.getByText('Continuă'));
    await trece();
    expect(s.r).toBe('Intrare  spate');
  });

  test('blanks only give the empty text, which the enabled main button allows', async () => {
    const s = await deschidePrompt({ buton: 'Salvează' });
    fireEvent.changeText(screen.getByTestId('camp-cere-text'), '   ');
    fireEvent.press(screen.getByText('Salvează'));
    await trece();
    expect(s.r).toBe('');
  });

  test('"Renunță" and a tap outside give nothing; the keyboard\'s done key confirms', async () => {
    const a = await deschidePrompt();
    fireEvent.press(screen.getByText('Renunță'));
    await trece(200);
    expect(a.r).toBeNull();

    const b = await deschidePrompt();
    fireEvent.press(screen.getAllByTestId('bariera-dialog').at(-1)!);
    await trece(200);
    expect(b.r).toBeNull();

    const c = await deschidePrompt();
    const camp = screen.getAllByTestId('camp-cere-text').at(-1)!;
    fireEvent.changeText(camp, ' 1234 ');
    fireEvent(camp, 'submitEditing');
    await trece();
    expect(c.r).toBe('1234');
  });

  test('the field: focused at once, limited, hidden for passwords, no corrections', async () => {
    await deschidePrompt({ maxLen: 8, parola: true, tastatura: 'number-pad', explicatie: 'Codul din SMS.' });
    const c = screen.getByTestId('camp-cere-text');
    expect(c.props).toMatchObject({
      autoFocus: true,
      maxLength: 8,
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      keyboardType: 'number-pad',
    });
    expect(screen.getByText('Codul din SMS.')).toHaveStyle({ marginBottom: 12 });
    expect(screen.getByText('Nume')).toBeTruthy();
  });

  test('a refused answer keeps the prompt open with the text and the reason; a fixed one closes it', async () => {
    const verificate: string[] = [];
    const s = await deschidePrompt({
      valideaza: (t) => {
        verificate.push(t);
        return /^\d+$/.test(t) ? null : 'Doar cifre.';
      },
      testID: 'camp-cod',
      placeholder: 'cifre',
      nota: 'O notă.',
    });
    const c = screen.getByTestId('camp-cod');
    expect(c.props.placeholder).toBe('cifre');
    expect(screen.getByText('O notă.')).toBeTruthy();
    fireEvent.changeText(c, ' 12ab ');
    fireEvent.press(screen.getByText('Continuă'));
    await trece(200);
    expect(s.r).toBeUndefined();
    expect(screen.getByTestId('camp-cod').props.value).toBe(' 12ab ');
    expect(screen.getByTestId('camp-cod-eroare')).toHaveTextContent('Doar cifre.');
    // the keyboard's done key is checked the same way
    fireEvent(screen.getByTestId('camp-cod'), 'submitEditing');
    await trece(200);
    expect(s.r).toBeUndefined();
    // typing again takes the reason away until the next try
    fireEvent.changeText(screen.getByTestId('camp-cod'), '12');
    expect(screen.queryByTestId('camp-cod-eroare')).toBeNull();
    fireEvent.press(screen.getByText('Continuă'));
    await trece(200);
    expect(s.r).toBe('12');
    expect(verificate).toEqual(['12ab', '12ab', '12']);
  });

  test('cancelling a prompt with a check is not checked', async () => {
    const valideaza = jest.fn(() => 'Nu.');
    const s = await deschidePrompt({ valideaza });
    fireEvent.press(screen.getByText('Renunță'));
    await trece(200);
    expect(s.r).toBeNull();
    expect(valideaza).not.toHaveBeenCalled();
  });
});

describe('ui.camp', () => {
  test('outline of radius 12 in kBorder, brand red and 1.5 wide when focused', () => {
    const sufix = <Text>ochi</Text>;
    expect(camp('Parolă', sufix)).toMatchObject({
      eticheta: 'Parolă',
      sufix,
      liniiAjutor: 3,
      umplere: '#10131A',
      contur: { raza: 12, culoare: '#2C3340', latime: 1 },
      conturFocus: { raza: 12, culoare: '#D71920', latime: 1.5 },
    });
  });
});

describe('links', () => {
  test('ui.deschide hands the link over; ui.suna calls the support number', async () => {
    await deschide('https://zemora.ro/ajutor');
    setariUi.telefonSuport = '+40 (21) 123-4567';
    await suna();
    expect(linkuriFalse.deschise).toEqual(['https://zemora.ro/ajutor', 'tel:+40211234567']);
  });

  test.each([
    ['a link that nothing opens', 'zemora://x', new Error('No Activity found')],
    ['a text that is not a link', 'zemora.ro/ajutor', null],
  ])('%s is reported, never thrown', async (_d, url, eroare) => {
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
    linkuriFalse.eroare = eroare;
    await expect(deschide(url)).resolves.toBeUndefined();
    expect(raport).toHaveBeenCalledWith(expect.any(Error), expect.anything(), 'deschiderea unui link');
  });

  test.each([
    ['https://u:PAROLA@h.ro:8443/a b?access_token=X', null, 'Link invalid: https://h.ro:8443'],
    [
      'intent://scan/#Intent;scheme=x;S.t=SECRET;end',
      new Error("Could not open URL 'intent://scan/#Intent;scheme=x;S.t=SECRET;end': No Activity found"),
      "Linkul nu s-a deschis: intent://scan: Could not open URL 'intent://scan': No Activity found",
    ],
    [
      'market:details?id=SECRET',
      new Error('No Activity found'),
      'Linkul nu s-a deschis: market:: No Activity found',
    ],
    ['zemora.ro/ajutor?t=SECRET', null, 'Link invalid: (fără schemă)'],
  ])('a link that fails is reported by its scheme and host only: %s', async (url, eroare, mesaj) => {
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
    linkuriFalse.eroare = eroare;
    await deschide(url);
    const [e, stiva] = raport.mock.calls[0];
    expect((e as Error).message).toBe(mesaj);
    expect(String(stiva)).not.toContain('SECRET');
    expect(String(stiva)).not.toContain('PAROLA');
  });

  test('the home-tab mailbox starts empty', () => {
    expect(deschideTab.valoare).toBeNull();
  });
});

describe('small views', () => {
  test('Eroare takes no space without a text', () => {
    const { toJSON } = render(
      <>
        <Eroare text="" />
        <Eroare />
      </>,
    );
    expect(toJSON()).toBeNull();
    render(<Eroare text="Parolă greșită." />);
    expect(screen.getByText('Parolă greșită.')).toHaveStyle({
      color: '#F87171',
      textAlign: 'center',
      marginTop: 12,
    });
  });

  test('ButonPrincipal: pressed while busy does nothing and shows a white spinner', () => {
    const apasat = jest.fn();
    const { rerender } = render(<ButonPrincipal eticheta="Intră" onPress={apasat} ocupat />);
    expect(screen.queryByText('Intră')).toBeNull();
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(apasat).not.toHaveBeenCalled();
    rerender(<ButonPrincipal eticheta="Intră" onPress={apasat} />);
    fireEvent.press(screen.getByText('Intră'));
    expect(apasat).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({
      minHeight: 52,
      borderRadius: 14,
      backgroundColor: '#D71920',
    });
  });

  test('AlegeCanal: chips in order, the chosen one red, a tap on any gives its key', () => {
    const ales = jest.fn();
    const { rerender } = render(<AlegeCanal ales="whatsapp" laAlegere={ales} cuSms />);
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      'SMS',
      'WhatsApp',
      'E-mail',
    ]);
    expect(screen.getByLabelText('WhatsApp')).toHaveStyle({ backgroundColor: '#D71920' });
    expect(screen.getByLabelText('E-mail')).toHaveStyle({
      backgroundColor: '#10131A',
      borderColor: '#212632',
    });
    expect(screen.getByText('WhatsApp')).toHaveStyle({ color: '#FFFFFF', fontWeight: '600' });
    fireEvent.press(screen.getByText('WhatsApp'));
    fireEvent.press(screen.getByText('SMS'));
    expect(ales.mock.calls).toEqual([['whatsapp'], ['sms']]);

    rerender(<AlegeCanal ales="sms" laAlegere={ales} cuSms={false} />);
    const chips = screen.getAllByRole('radio');
    expect(chips).toHaveLength(2);
    expect(chips.filter((c) => c.props.accessibilityState?.selected)).toHaveLength(0);
  });

  test('GolState, StareDot, StareBadge and a tappable CardV2', () => {
    const tap = jest.fn();
    render(
      <>
        <GolState
          icoana="camera"
          titlu="Nicio cameră"
          text="Adaugă una din cont."
          actiune={<Text>Acțiune</Text>}
        />
        <StareDot online marime={7} />
        <StareBadge />
        <CardV2 onPress={tap} accessibilityLabel="card">
          <Text>Conținut</Text>
        </CardV2>
      </>,
    );
    expect(screen.getByText('Nicio cameră')).toHaveStyle({ fontSize: 17, fontWeight: '700', marginTop: 20 });
    expect(screen.getByText('Adaugă una din cont.')).toHaveStyle({ fontSize: 13, marginTop: 8 });
    expect(screen.getByText('Acțiune')).toBeTruthy();
    const [online, offline] = screen.getAllByTestId('stare-dot');
    expect(online).toHaveStyle({ width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#22C55E' });
    expect(offline).toHaveStyle({ backgroundColor: '#FBBF24' });
    expect(screen.getByText('Offline')).toHaveStyle({ color: '#FFFFFF', fontSize: 11, fontWeight: '700' });
    fireEvent.press(screen.getByText('Conținut'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('pages and dialogs that do not fit', () => {
  /** Whether the element lies inside a scroll view. */
  function inDerulare(el: { parent: unknown; type: unknown } | null): boolean {
    for (let e = el; e; e = e.parent as typeof el) if (e.type === ScrollView) return true;
    return false;
  }

  test("Pagina: the app bar in the theme's title style, the body scrolls and stays above the keyboard", () => {
    render(
      <Pagina titlu="Cod de acces">
        <Text>conținut</Text>
      </Pagina>,
    );
    expect(screen.getByRole('header')).toHaveStyle(buildTheme().baraAplicatie.titlu);
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: 20, fontWeight: '700', letterSpacing: -0.2 });
    expect(inDerulare(screen.getByText('conținut'))).toBe(true);
    const deasupra = screen.getByTestId('deasupra-tastaturii');
    expect(StyleSheet.flatten(deasupra.props.style).paddingBottom).toBeUndefined();
    act(() => tastaturaFalsa.seteaza(300));
    expect(StyleSheet.flatten(deasupra.props.style).paddingBottom).toBe(300);
    // the app bar stays above the scrolling body, outside the part the keyboard pushes up
    expect(inDerulare(screen.getByRole('header'))).toBe(false);
  });

  test('BaraPagina: a page that names its own title size keeps the rest of the style', () => {
    render(<BaraPagina titlu="Termeni" marimeTitlu={16} />);
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: 16, fontWeight: '700', letterSpacing: -0.2 });
  });

  test('a dialog scrolls when taller than the screen, stays above the keyboard, and a tap beside it closes it', async () => {
    render(<Gazde />);
    let r: string | null | undefined;
    act(() => {
      void cereText('Nume', 'Redenumește').then((v) => (r = v ?? null));
    });
    await trece();
    expect(inDerulare(screen.getByText('Redenumește'))).toBe(true);
    act(() => tastaturaFalsa.seteaza(280));
    const deasupra = screen.getAllByTestId('deasupra-tastaturii').at(-1)!;
    expect(StyleSheet.flatten(deasupra.props.style).paddingBottom).toBe(280);
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await trece(500);
    expect(r).toBeNull();
  });
});
