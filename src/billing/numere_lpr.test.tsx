/*
 * Renders the plate list screen against the demo server and checks both sides of each action: what
 * the screen shows and which "numere" requests the server recorded. The screen reads the lists
 * once when it mounts, so trimise()[0] is that first read and a user's action starts at index 1.
 * The demo data begins with three entries, B123ABC, CJ07XYZ and IF22MRA, which the counts and
 * positions in the tests rely on. Changes to the server's state made before rendering shape the
 * first answer; those made after it leave the screen holding an older list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { cloudDin } from '../../devserver/actiuni_cloud';
import { ecranCuDemo } from '../../devserver/test_ecran';
import { type Json } from '@/core/api';
import { TEXT_NUMAR_AUTO_CARACTERE, TEXT_NUMAR_AUTO_GOL, TEXT_NUMAR_AUTO_LUNG } from '@/core/intrari_reguli';
import { GazdeRadacina } from '@/design/gazde';

import { NumereLpr, TEXT_FARA_NUMERE } from './numere_lpr';

const demo = ecranCuDemo();
const { panaLa, seVede, trece } = demo;
/**
 * Drops act and dispozitiv from each recorded body, so what is left can be compared exactly with
 * the fields the screen passed on. A plain read therefore appears as {}.
 */
const trimise = (): Json[] =>
  demo.server.cereri
    .filter((c) => c.act === 'numere')
    .map((c) => {
      const { act: _a, dispozitiv: _d, ...campuri } = c.corp;
      return campuri;
    });
/**
 * Takes the first non-empty text of each entry, which works because the plate is drawn before the
 * line with its list and label. Moving that line above the plate would break this helper.
 */
const numere = () =>
  screen
    .queryAllByTestId('numar-intrare')
    .map((e) => within(e).getAllByText(/./)[0].props.children as string);
const campNumar = () => screen.getByLabelText('Număr (ex. B123ABC)');
const campEticheta = () => screen.getByLabelText('Etichetă (opțional)');

/**
 * The default condition waits for the scroll view, which replaces the spinner once the first
 * request has ended, whether it succeeded or was refused.
 */
async function deschide(
  gata: () => boolean = () => screen.queryByTestId('numere-lista') !== null,
): Promise<void> {
  render(<GazdeRadacina prima={() => <NumereLpr />} urmaresteTema={false} />);
  await panaLa(gata);
}

describe('the plate lists', () => {
  it('reads both lists as one, with the note, each entry with its list and label', async () => {
    // Pushed before rendering so that the first answer already carries it. 'gri' is neither of the
    // two known lists.
    cloudDin(demo.server.stare).numere.push({ id: 9, numar: 'SB01AAA', lista: 'gri', eticheta: '' });
    render(<GazdeRadacina prima={() => <NumereLpr />} urmaresteTema={false} />);
    expect(screen.getByText('Numere de înmatriculare')).toBeTruthy();
    // Has to be checked before waiting, since the spinner is gone as soon as the first answer is
    // handled.
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    await panaLa(() => screen.queryByTestId('numere-lista') !== null);
    expect(trimise()).toEqual([{}]);
    expect(numere()).toEqual(['B123ABC', 'CJ07XYZ', 'IF22MRA', 'SB01AAA']);
    expect(seVede('Lista neagră · Dubă văzută noaptea')).toBe(true);
    expect(seVede('Lista albă · Mașina familiei')).toBe(true);
    // no label, or an unknown list: the white list's name alone
    const intrari = screen.getAllByTestId('numar-intrare');
    for (const i of [2, 3]) expect(within(intrari[i]).getByText('Lista albă', { exact: true })).toBeTruthy();
    expect(seVede(TEXT_FARA_NUMERE)).toBe(false);
    expect(screen.getByText(/^Un număr din lista neagră/)).toBeTruthy();
  });

  it('a blank plate sends nothing, even with a label', async () => {
    await deschide();
    fireEvent.changeText(campNumar(), '   ');
    fireEvent.changeText(campEticheta(), 'Vecin');
    fireEvent.press(screen.getByRole('button', { name: 'Adaugă' }));
    await trece();
    // The single request is the read made on mount; the press added none.
    expect(trimise()).toHaveLength(1);
    expect(campEticheta().props.value).toBe('Vecin');
  });

  // Refusals made on the phone, before any request. They differ from a refusal by the backend,
  // which empties both fields: here adauga returns before it reaches the code that clears them.
  // 'AB1234567890C' has 13 characters and gets the "too long" text, while the three spaces are
  // trimmed to nothing first.
  it.each([
    ['an empty field', '   ', TEXT_NUMAR_AUTO_GOL],
    ['an emoji', 'B-12 😀', TEXT_NUMAR_AUTO_CARACTERE],
    ['a dot', 'B.12.ABC', TEXT_NUMAR_AUTO_CARACTERE],
    ['13 characters', 'AB1234567890C', TEXT_NUMAR_AUTO_LUNG],
  ])('%s is refused under the field, nothing sent and nothing emptied', async (_caz, numar, text) => {
    await deschide();
    fireEvent.changeText(campNumar(), numar);
    fireEvent.changeText(campEticheta(), 'Vecin');
    fireEvent.press(screen.getByRole('button', { name: 'Adaugă' }));
    await trece();
    expect(trimise()).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    expect(campNumar().props.value).toBe(numar);
    expect(campEticheta().props.value).toBe('Vecin');
    // the keyboard's done key is checked the same way; typing takes the reason away
    fireEvent(campNumar(), 'submitEditing');
    await trece();
    expect(trimise()).toHaveLength(1);
    fireEvent.changeText(campNumar(), 'B 12-ABC');
    expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Adaugă' }));
    await panaLa(() => numere().length === 4);
    // Inner spaces and hyphens pass the check and are sent untouched.
    expect(trimise()[1]).toMatchObject({ numar: 'B 12-ABC', eticheta: 'Vecin' });
  });

  it('sends the plate trimmed and otherwise as typed, to the chosen list; a refusal still empties the fields', async () => {
    await deschide();
    fireEvent.press(screen.getByRole('radio', { name: 'Lista neagră' }));
    expect(screen.getByRole('radio', { name: 'Lista neagră' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // tapping the chosen chip keeps it chosen
    fireEvent.press(screen.getByRole('radio', { name: 'Lista neagră' }));
    expect(screen.getByRole('radio', { name: 'Lista albă' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(campNumar().props.autoCapitalize).toBe('characters');
    fireEvent.changeText(campNumar(), '  b 123 abc ');
    fireEvent.changeText(campEticheta(), '  dubă ');
    fireEvent.press(screen.getByRole('button', { name: 'Adaugă' }));
    // Waits for the toast and not for the list, because a refused plate leaves the list at three
    // entries.
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(trimise()[1]).toEqual({
      actiune: 'adauga',
      numar: 'b 123 abc',
      lista: 'neagra',
      eticheta: 'dubă',
    });
    // B123ABC is listed already: refused, list unchanged, fields empty
    expect(demo.toast).toHaveBeenCalledWith('Numărul B123ABC este deja în lista neagră.', true);
    expect(campNumar().props.value).toBe('');
    expect(campEticheta().props.value).toBe('');
    expect(numere()).toHaveLength(3);

    // The chosen list outlives the first attempt: only the plate and the label are emptied, so
    // this second plate goes to 'neagra' again without another tap. It is sent as 'cj 99 nou' and
    // comes back from the demo server as 'CJ99NOU', which shows that the screen displays the
    // answer and not the typed text.
    fireEvent.changeText(campNumar(), 'cj 99 nou');
    fireEvent.press(screen.getByRole('button', { name: 'Adaugă' }));
    await panaLa(() => numere().length === 4);
    expect(trimise()[2]).toEqual({ actiune: 'adauga', numar: 'cj 99 nou', lista: 'neagra', eticheta: '' });
    expect(numere()[3]).toBe('CJ99NOU');
    expect(campNumar().props.value).toBe('');
  });

  it('deletes an entry at once, without asking', async () => {
    await deschide();
    // Position 1 is CJ07XYZ, whose id is 2, as the request below confirms.
    const intrare = screen.getAllByTestId('numar-intrare')[1];
    fireEvent.press(within(intrare).getByRole('button', { name: 'Șterge' }));
    await panaLa(() => numere().length === 2);
    expect(trimise()[1]).toEqual({ actiune: 'sterge', id: 2 });
    expect(numere()).toEqual(['B123ABC', 'IF22MRA']);
  });

  it('a failed first read leaves an empty list under the form and a red toast; no info without "info"', async () => {
    // Set before rendering so that the first read is the request that fails.
    demo.server.comutatoare.seteaza('numere', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    await deschide();
    expect(seVede(TEXT_FARA_NUMERE)).toBe(true);
    expect(demo.toast).toHaveBeenCalledWith('Serverul nu răspunde.', true);
    expect(screen.queryByText(/^Un număr din lista neagră/)).toBeNull();
    expect(campNumar()).toBeTruthy();
  });

  it('a refused delete keeps the list as it was', async () => {
    await deschide();
    // Removes the first entry behind the screen's back. The screen still shows it and sends its
    // old id, which the server refuses; the list is replaced only by a successful answer, so all
    // three entries stay.
    cloudDin(demo.server.stare).numere.splice(0, 1);
    fireEvent.press(
      within(screen.getAllByTestId('numar-intrare')[0]).getByRole('button', { name: 'Șterge' }),
    );
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Înregistrarea nu mai există.', true);
    expect(numere()).toHaveLength(3);
  });
});
