/*
 * Renders the schedule page against the demo server and checks both what the screen shows and
 * which fields the requests carry. A test first replaces the server's records where the demo's own
 * will not do, then opens the page, which reads them, and opens a sheet by tapping a camera's
 * name; records changed after that reach the screen only with another read or a copy's answer.
 * Failures are planted on the server before the action that should meet them, and the tests count
 * on a planted refusal being used up by one request. The time picker is a fake, driven by hand
 * once the editor has opened it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { programDin } from '../../devserver/actiuni_program';
import { ecranCuDemo } from '../../devserver/test_ecran';
import { type Json } from '@/core/api';
import { citesteCamere } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { GazdeRadacina } from '@/design/gazde';
import { selectorFals } from '@/platform/selector_timp.node';

import {
  ProgramCamereScreen,
  TEXT_EROARE_LISTA,
  TEXT_FARA_CLASE,
  TEXT_GOL,
  TEXT_PESTE_NOAPTE,
} from './program_camere';
import { TEXT_PARTAJATA } from './program_camere_reguli';

/**
 * The callback reads demo, the very constant being assigned, so it can work only when it runs
 * after ecranCuDemo has returned.
 */
const demo = ecranCuDemo({
  laFiecare: () => {
    selectorFals.reseteaza();
    // The page and the camera picker look up the account's cameras through the app state, so these
    // must come from the same demo account as the records.
    const app = new AppState();
    app.camere = citesteCamere({ ...demo.server.stare.camere, profil: demo.server.stare.cont.profil }).camere;
  },
});
const { panaLa, seVede, trece } = demo;

/** The demo's records, as the page reads them. */
const inregistrari = (): Json[] => programDin(demo.server.stare).lista;

/** Replaces the demo's list (a fresh copy each test: a reset makes a new account state). */
function lista(l: Json[]): void {
  // The array is emptied and refilled in place, so the server's own list changes; assigning a new
  // array to a local name would leave the server with the old records.
  const p = programDin(demo.server.stare);
  p.lista.splice(0, p.lista.length, ...l);
}

/**
 * The list appears once the first read has ended, well or badly, because the page shows a spinner
 * until then; waiting for it spares the tests a wait of their own.
 */
async function deschidePagina(): Promise<void> {
  render(<GazdeRadacina prima={() => <ProgramCamereScreen />} urmaresteTema={false} />);
  await panaLa(() => screen.queryByTestId('program-lista') !== null);
}

/**
 * Presses the first text equal to the name, so with two cameras of the same name the upper one
 * opens. The page must already be showing the list.
 */
async function deschideEditor(nume: string): Promise<void> {
  fireEvent.press(screen.getAllByText(nume, { exact: true })[0]!);
  await panaLa(() => screen.queryByTestId('editor-program') !== null);
  await trece();
}

/**
 * Searching inside the sheet keeps the cards behind it out of the matches, such as the card with
 * the same camera name. It is looked up again at each call and throws while the sheet is closed.
 */
const editor = () => within(screen.getByTestId('editor-program'));
/**
 * A control without an accessibility state counts as not ticked.
 */
const bifat = (el: ReturnType<typeof screen.getByRole>) => el.props.accessibilityState?.checked === true;
const cip = (nume: string) => editor().getByRole('checkbox', { name: nume });
const comutator = (nume: string) => editor().getByRole('switch', { name: nume });
/** The fields the app sent with an action, without the envelope's. */
const trimise = (a: string): Json[] =>
  demo.server.cereri
    .filter((c) => c.act === a)
    .map((c) => {
      // The remaining fields are kept whole, so a toEqual on them also fails on a field that
      // should not have been sent.
      const { act: _a, dispozitiv: _d, ...campuri } = c.corp;
      return campuri;
    });
/**
 * Refused requests are in the list too, in sending order: a refused save followed by a good one
 * gives two entries.
 */
const salvari = () => trimise('cam_program_salveaza');
const copieri = () => trimise('cam_program_copiaza');

/**
 * Waits for the sheet to close, so it suits only a save that succeeds; a refused one keeps the
 * sheet open and has to be pressed and awaited by hand.
 */
async function salveaza(): Promise<void> {
  fireEvent.press(editor().getByText('Salvează', { exact: true }));
  await panaLa(() => screen.queryByTestId('editor-program') === null);
  await trece();
}

/**
 * Without extra the record has no schedule keys at all, which lets a test state exactly the keys
 * whose defaults it is about.
 */
const R = (device_id: string, canal: number, nume: string, extra: Json = {}): Json => ({
  device_id,
  canal,
  nume,
  ...extra,
});

describe('the page', () => {
  it('groups the demo records by recorder, in code-unit order, with their summaries', async () => {
    await deschidePagina();
    // Reading children as a string works because the heading's text element holds the title as its
    // single child; adding the count to the same element would break this.
    const antete = screen.getAllByTestId('program-grup').map((t) => t.props.children as string);
    // Capital letters decide here: C, E, N, R. The three titles starting with "NVR " are then
    // ordered by their fifth character, C, D, M.
    expect(antete).toEqual([
      'CAM Poartă intrare',
      'Echipament',
      'NVR Casă',
      'NVR Depozit',
      'NVR Magazin',
      'Ruriri',
    ]);
    expect(seVede('Toată ziua · în fiecare zi')).toBe(true);
    expect(seVede('22:00–06:00 · în fiecare zi · doar vehicule')).toBe(true);
    expect(seVede('Oprită')).toBe(true);
  });

  // The line needs both an empty list and no error, so this also shows that the read itself
  // succeeded.
  it('shows the empty line when there is nothing to configure', async () => {
    lista([]);
    await deschidePagina();
    expect(seVede(TEXT_GOL)).toBe(true);
  });

  it('a failed read that is not a refusal says so, reports it and keeps the list', async () => {
    lista([R('nvr-casa-01', 1, 'Intrare', { activ: true })]);
    await deschidePagina();
    expect(seVede('Intrare')).toBe(true);
    // This makes the read fail with something other than an ApiError, the branch where the page
    // shows its own text and files a report.
    programDin(demo.server.stare).stricat = true;
    // There is no pull gesture in a test, so the refresh handler is called directly, inside act
    // because it changes state.
    await act(async () => {
      (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();
    });
    await panaLa(() => seVede(TEXT_EROARE_LISTA));
    expect(seVede('Intrare')).toBe(true);
    expect(Raport._coada.some((r) => String(r['mesaj']).startsWith('program camere:'))).toBe(true);

    programDin(demo.server.stare).stricat = false;
    // Now the server refuses with a message of its own, which must replace the general text while
    // the list read earlier stays.
    demo.server.comutatoare.seteaza('cam_program', { fel: 'server', eroare: 'Serviciul nu răspunde.' });
    fireEvent.press(screen.getByText('Reîncearcă'));
    await panaLa(() => seVede('Serviciul nu răspunde.'));
    expect(seVede(TEXT_EROARE_LISTA)).toBe(false);
    expect(seVede('Intrare')).toBe(true);

    // The refusal was used up by the previous try, so this read succeeds and has to clear the
    // message.
    fireEvent.press(screen.getByText('Reîncearcă'));
    await panaLa(() => !seVede('Serviciul nu răspunde.'));
  });
});

describe('the editor', () => {
  it('opens a record with only "activ" with every day, the whole day and both classes', async () => {
    lista([R('nvr-casa-01', 1, 'Intrare', { activ: true })]);
    await deschidePagina();
    await deschideEditor('Intrare');
    expect(bifat(comutator('Detecție pornită'))).toBe(true);
    expect(bifat(comutator('Toată ziua'))).toBe(true);
    expect(bifat(cip('Persoane')) && bifat(cip('Vehicule'))).toBe(true);
    // The record has no "zile" key, and missing days count as ticked, Monday to Sunday.
    expect(['Lu', 'Ma', 'Mi', 'Jo', 'Vi', 'Sâ', 'Du'].map((z) => bifat(cip(z)))).toEqual(Array(7).fill(true));
    expect(editor().queryByText(/^De la /)).toBeNull();
    expect(editor().queryByText(/^Până la /)).toBeNull();
    // a single record: nothing to copy to
    expect(editor().queryByText('Salvează și copiază pe alte camere')).toBeNull();
  });

  // Character i of the text stands for day i, Monday first. "101" covers three days, and the four
  // positions it lacks count as on.
  it('opens "101" with Monday and Wednesday on, Tuesday off, Thursday to Sunday on', async () => {
    lista([R('nvr-casa-01', 1, 'Intrare', { activ: true, zile: '101' })]);
    await deschidePagina();
    await deschideEditor('Intrare');
    expect(['Lu', 'Ma', 'Mi', 'Jo', 'Vi', 'Sâ', 'Du'].map((z) => bifat(cip(z)))).toEqual([
      true,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('shows the overnight note only for a window past midnight and not for the whole day', async () => {
    // 22:00 is later than 06:00, so the window ends on the next day and the note is due.
    lista([R('nvr-casa-01', 1, 'Intrare', { activ: true, de: '22:00', pana: '06:00' })]);
    await deschidePagina();
    await deschideEditor('Intrare');
    expect(editor().getByText('De la 22:00')).toBeTruthy();
    expect(editor().queryByText(TEXT_PESTE_NOAPTE)).not.toBeNull();

    // the picker opens at the time, and the picked time is written with two digits
    fireEvent.press(editor().getByText('De la 22:00'));
    await trece();
    const p = selectorFals.ultimul.props;
    expect([p.mode, p.value.getHours(), p.value.getMinutes()]).toEqual(['time', 22, 0]);
    // The window becomes 06:00 to 06:00. Equal times are not past midnight, so the note goes away.
    await act(async () => selectorFals.alegeOra(6, 0));
    await trece();
    expect(editor().getByText('De la 06:00')).toBeTruthy();
    expect(editor().queryByText(TEXT_PESTE_NOAPTE)).toBeNull();
    // equal times do not switch the whole day on
    expect(bifat(comutator('Toată ziua'))).toBe(false);

    fireEvent.press(editor().getByText('Până la 06:00'));
    await trece();
    // 06:00 to 22:00 stays within one day, so there is still no note.
    await act(async () => selectorFals.alegeOra(22, 0));
    await trece();
    expect(editor().getByText('Până la 22:00')).toBeTruthy();
    expect(editor().queryByText(TEXT_PESTE_NOAPTE)).toBeNull();

    fireEvent.press(editor().getByText('De la 06:00'));
    await trece();
    // 23:30 to 22:00 runs past midnight again, which shows the note is worked out from the current
    // times and not from those the record came with.
    await act(async () => selectorFals.alegeOra(23, 30));
    await trece();
    expect(editor().queryByText(TEXT_PESTE_NOAPTE)).not.toBeNull();

    // cancelling leaves the time
    fireEvent.press(editor().getByText('De la 23:30'));
    await trece();
    await act(async () => selectorFals.renunta());
    await trece();
    expect(editor().getByText('De la 23:30')).toBeTruthy();

    // The times are still 23:30 and 22:00 underneath; the whole-day switch hides both the buttons
    // and the note.
    fireEvent.press(comutator('Toată ziua'));
    await trece();
    expect(editor().queryByText(/^De la /)).toBeNull();
    expect(editor().queryByText(TEXT_PESTE_NOAPTE)).toBeNull();
  });

  it('sends "00:00" for both times with "Toată ziua" on, whatever the hidden times hold', async () => {
    lista([R('nvr-casa-01', 1, 'Intrare', { activ: true, de: '22:00', pana: '06:00', zile: '1111111' })]);
    await deschidePagina();
    await deschideEditor('Intrare');
    fireEvent.press(comutator('Toată ziua'));
    await trece();
    await salveaza();
    // The record held 22:00 and 06:00, yet both go out as "00:00". The two classes were missing
    // from the record and are sent as true, the values the editor showed.
    expect(salvari()).toEqual([
      {
        device_id: 'nvr-casa-01',
        canal: 1,
        activ: true,
        de: '00:00',
        pana: '00:00',
        zile: '1111111',
        om: true,
        vehicul: true,
      },
    ]);
    // The card changes without a second read: the page merges the fields just sent into its own
    // list.
    expect(seVede('Toată ziua · în fiecare zi')).toBe(true);
  });

  it('keeps values hidden by the switch and sends them as they are', async () => {
    lista([
      R('nvr-casa-01', 1, 'Intrare', {
        activ: true,
        de: '08:00',
        pana: '18:00',
        zile: '1111100',
        vehicul: false,
      }),
    ]);
    await deschidePagina();
    await deschideEditor('Intrare');
    fireEvent.press(comutator('Detecție pornită'));
    await trece();
    // Switching detection off removes these controls from the sheet but not their values from the
    // editor's state, which the request below confirms.
    expect(editor().queryByText('Ce detectează')).toBeNull();
    expect(editor().getByText('Detecțiile camerei sunt ignorate')).toBeTruthy();
    await salveaza();
    expect(salvari()[0]).toMatchObject({
      activ: false,
      de: '08:00',
      pana: '18:00',
      zile: '1111100',
      om: true,
      vehicul: false,
    });
    expect(seVede('Oprită')).toBe(true);
  });

  it('sends both classes off as they are; the card then reads "Oprită" and the editor reopens switched off with both on', async () => {
    lista([R('nvr-casa-01', 1, 'Intrare', { activ: true })]);
    await deschidePagina();
    await deschideEditor('Intrare');
    fireEvent.press(cip('Persoane'));
    fireEvent.press(cip('Vehicule'));
    await trece();
    expect(editor().getByText(TEXT_FARA_CLASE)).toBeTruthy();
    await salveaza();
    // The switch is not turned off on the user's behalf: "activ" goes out as true next to two
    // false classes.
    expect(salvari()[0]).toMatchObject({ activ: true, om: false, vehicul: false });
    expect(seVede('Oprită')).toBe(true);
    await deschideEditor('Intrare');
    // A record with neither class opens as switched off with both classes ticked, so turning the
    // switch on again gives a schedule that detects something.
    expect(bifat(comutator('Detecție pornită'))).toBe(false);
    fireEvent.press(comutator('Detecție pornită'));
    await trece();
    expect(bifat(cip('Persoane')) && bifat(cip('Vehicule'))).toBe(true);
  });

  it('keeps the sheet open with the message of a refused save, and its choices', async () => {
    lista([R('nvr-casa-01', 1, 'Intrare', { activ: true }), R('nvr-casa-01', 2, 'Curte', { activ: true })]);
    demo.server.comutatoare.seteaza('cam_program_salveaza', { fel: 'server', eroare: 'Nu s-a salvat.' });
    await deschidePagina();
    await deschideEditor('Intrare');
    fireEvent.press(cip('Ma'));
    fireEvent.press(editor().getByText('Salvează', { exact: true }));
    await panaLa(() => editor().queryByText('Nu s-a salvat.') !== null);
    // Tuesday was unticked before the refusal and must still be, or the second try would send
    // something other than what the user chose.
    expect(bifat(cip('Ma'))).toBe(false);
    expect(editor().getByText('Salvează', { exact: true })).toBeTruthy();
    await salveaza();
    // Tuesday is the second character, hence "1011111". The first entry is the refused try, the
    // second the accepted one.
    expect(salvari().map((c) => c['zile'])).toEqual(['1011111', '1011111']);
    expect(seVede('Toată ziua · Lu, Mi, Jo, Vi, Sâ, Du')).toBe(true);
  });
});

describe('copying', () => {
  // Only the first camera is on, so a copy shows up as a change on the others.
  const patru = () => [
    R('nvr-casa-01', 1, 'Intrare', { activ: true }),
    R('nvr-casa-01', 2, 'Curte față', { activ: false }),
    R('nvr-casa-01', 3, 'Curte spate', { activ: false }),
    R('nvr-casa-01', 4, 'Garaj', { activ: false }),
  ];

  async function deschideDialog(): Promise<void> {
    fireEvent.press(editor().getByText('Salvează și copiază pe alte camere'));
    await panaLa(() => seVede('Copiază pe camerele'));
    await trece();
  }

  // The count is part of the button's name, so finding buton(2) already proves that two cameras
  // are chosen; any other count throws.
  const buton = (n: number) => screen.getByRole('button', { name: `Copiază (${n})` });
  const rand = (nume: string) => screen.getByRole('checkbox', { name: nume });

  it('cancelling the dialog saves nothing and leaves the sheet idle', async () => {
    lista(patru());
    await deschidePagina();
    await deschideEditor('Intrare');
    await deschideDialog();
    expect(buton(0).props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('Renunță'));
    await trece();
    expect(seVede('Copiază pe camerele')).toBe(false);
    // The cameras are asked for before the save starts, so backing out must leave no request
    // behind.
    expect(salvari()).toEqual([]);
    expect(editor().getByText('Salvează', { exact: true })).toBeTruthy();
  });

  it('"Toate" chooses every other camera, unticking one unticks it, and the choice starts empty again', async () => {
    lista(patru());
    await deschidePagina();
    await deschideEditor('Intrare');
    await deschideDialog();
    // The camera being edited is not offered as a target for its own schedule.
    expect(screen.queryByRole('checkbox', { name: 'Intrare' })).toBeNull();
    fireEvent.press(rand('Toate'));
    await trece(0);
    expect(buton(3).props.accessibilityState?.disabled).toBe(false);
    expect(['Curte față', 'Curte spate', 'Garaj'].every((n) => bifat(rand(n)))).toBe(true);
    fireEvent.press(rand('Curte spate'));
    await trece(0);
    expect(bifat(rand('Toate'))).toBe(false);
    expect(buton(2)).toBeTruthy();
    // "Toate" has no state of its own: ticking the last missing camera by hand ticks it as well.
    fireEvent.press(rand('Curte spate'));
    await trece(0);
    expect(bifat(rand('Toate'))).toBe(true);
    fireEvent.press(rand('Toate'));
    await trece(0);
    expect(buton(0)).toBeTruthy();
    fireEvent.press(rand('Garaj'));
    await trece(0);
    fireEvent.press(screen.getByText('Renunță'));
    await trece();
    // Garaj was ticked when the dialog was cancelled; a reopened dialog must not remember it.
    await deschideDialog();
    expect(buton(0)).toBeTruthy();
    expect(bifat(rand('Garaj'))).toBe(false);
  });

  it('saves, copies to the cameras in the order chosen, and shows the new list and the snack bar', async () => {
    lista(patru());
    await deschidePagina();
    await deschideEditor('Intrare');
    fireEvent.press(comutator('Toată ziua'));
    fireEvent.press(cip('Vehicule'));
    await trece();
    await deschideDialog();
    // Garaj is channel 4 and Curte față channel 2, picked against the list order, so the targets
    // below must read 4, 2.
    fireEvent.press(rand('Garaj'));
    fireEvent.press(rand('Curte față'));
    await trece(0);
    fireEvent.press(buton(2));
    await panaLa(() => screen.queryByTestId('editor-program') === null);
    expect(copieri()).toEqual([
      {
        device_id: 'nvr-casa-01',
        canal: 1,
        tinte: [
          { device_id: 'nvr-casa-01', canal: 4 },
          { device_id: 'nvr-casa-01', canal: 2 },
        ],
      },
    ]);
    await panaLa(() => seVede('Setarea a fost copiată pe 2 camere.'));
    // Three cards are the source and its two targets; Curte spate was not chosen and keeps its old
    // line.
    expect(screen.getAllByText('Toată ziua · în fiecare zi · doar persoane')).toHaveLength(3);
  });

  it('the picker marks a camera on equipment shared by someone else, which cannot be ticked, nor by "Toate"', async () => {
    lista([...patru(), R('nvr-depozit-01', 3, 'Rampă', { activ: false })]);
    await deschidePagina();
    await deschideEditor('Intrare');
    await deschideDialog();
    expect(rand('Rampă').props.accessibilityState).toMatchObject({ disabled: true, checked: false });
    expect(seVede(TEXT_PARTAJATA)).toBe(true);
    fireEvent.press(rand('Rampă'));
    await trece(0);
    expect(buton(0)).toBeTruthy();
    fireEvent.press(rand('Toate'));
    await trece(0);
    // Five cameras are listed: the edited one is left out and Rampă cannot be ticked, which leaves
    // three.
    expect(buton(3)).toBeTruthy();
    expect(bifat(rand('Rampă'))).toBe(false);
  });

  it('the words after a copy name a chosen camera the copy passed over, and why', async () => {
    lista([...patru(), R('nvr-vecin', 1, 'Poartă vecin', { activ: false })]);
    // The server treats this recorder as shared while the picker still lets it be ticked, so the
    // copy itself has to pass it over and the page has to say so.
    programDin(demo.server.stare).partajate.add('nvr-vecin');
    await deschidePagina();
    await deschideEditor('Intrare');
    await deschideDialog();
    fireEvent.press(rand('Garaj'));
    fireEvent.press(rand('Poartă vecin'));
    await trece(0);
    fireEvent.press(buton(2));
    await panaLa(() => screen.queryByTestId('editor-program') === null);
    await panaLa(() =>
      seVede(
        'Setarea a fost copiată pe 1 din 2 camere. Neschimbate: Poartă vecin (nu a putut fi schimbată).',
      ),
    );
  });

  it("a copy that fails after the save keeps the sheet open with the copy's error", async () => {
    lista(patru());
    demo.server.comutatoare.seteaza('cam_program_copiaza', { fel: 'server', eroare: 'Copierea nu a mers.' });
    await deschidePagina();
    await deschideEditor('Intrare');
    await deschideDialog();
    fireEvent.press(rand('Garaj'));
    await trece(0);
    fireEvent.press(buton(1));
    await panaLa(() => screen.queryAllByText('Copierea nu a mers.').length > 0);
    // The save went through before the copy failed and is not repeated or undone; the target's
    // record on the server is still off.
    expect(salvari()).toHaveLength(1);
    expect(screen.getByTestId('editor-program')).toBeTruthy();
    expect(editor().getByText('Salvează', { exact: true })).toBeTruthy();
    expect(inregistrari().find((r) => r['canal'] === 4)!['activ']).toBe(false);
  });
});
