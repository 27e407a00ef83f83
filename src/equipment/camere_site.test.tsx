// The website cameras page on the demo backend: the cards and their switches, copying, deleting,
// publishing, and the failures of the first and of later reads.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { TEXT_LINK_REFUZAT } from '@/core/link_web';
import { Raport } from '@/core/raport';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import { clipboardFals } from '@/platform/clipboard.node';
import { linkuriFalse } from '@/platform/linkuri.node';

import { siteDin } from '../../devserver/actiuni_site';
import { demoInProces } from '../../devserver/test_in_proces';

import { CamereSiteScreen, TEXT_COPIERE_ESUATA, TEXT_FARA_CAMERE, TEXT_NIMIC_DE_COPIAT } from './camere_site';
import { citesteRaspunsSite, stareLink } from './camere_site_reguli';
import { curge } from '@/test/utilitare';

/**
 * Rebuilt before every test. `stare` holds the sample links the page reads and changes, and
 * `cereri` is the request log that `trimise` filters.
 */
let demo: ReturnType<typeof demoInProces>;
/** Answers the page's requests; a test may put itself in between. */
let post: (act: string, c?: Json) => Promise<Json>;
/**
 * The spy calls through to the real toast host unless a test replaces its implementation, and it
 * records every call either way for `ultimulToast`.
 */
let toast: jest.SpyInstance;
/**
 * Read once while the module loads, before `beforeEach` overwrites `Api.baza`, so `afterEach` can
 * put the original value back.
 */
const bazaVeche = Api.baza;

/** A closed dialog leaves once its exit animation has run. */
async function dupaIesire(): Promise<void> {
  // The async variant lets promise callbacks run between timers, and `act` applies the state
  // updates they cause. The extra 50 ms carries the clock past the end of the exit.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(IESIRE_DIALOG_MS + 50);
  });
  await curge();
}

/**
 * The hosts are rendered around the page because its dialogs and toasts are drawn there. The page
 * sends its first read during this call, so a test that wants a different first answer must
 * replace `post` beforehand.
 */
async function deschide(): Promise<void> {
  render(<GazdeRadacina prima={() => <CamereSiteScreen />} urmaresteTema={false} />);
  await curge();
}

/**
 * Gives the request bodies for one action in the order they were sent, so `toEqual` on the list
 * also proves that nothing extra went out.
 */
const trimise = (act: string) => demo.cereri.filter((c) => c.act === act).map((c) => c.corp);
/**
 * Looks in the demo's current state, so the link must still exist when this is called: an unknown
 * name throws on the `!` instead of returning undefined.
 */
const idLink = (nume: string) => siteDin(demo.stare).linkuri.find((l) => l.nume === nume)!.id;
const comutator = (eticheta: string) => screen.getByLabelText(eticheta);
/**
 * The pair is the text and the error flag, true for failures. With no toast yet this is undefined
 * despite the cast, and the comparison in the test then fails.
 */
const ultimulToast = () => toast.mock.calls.at(-1) as [string, boolean];

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  // the demo's links are on the backend's own origin
  Api.baza = 'http://127.0.0.1:9';
  demo = demoInProces();
  post = demo.post;
  clipboardFals.reseteaza();
  linkuriFalse.reseteaza();
  toast = jest.spyOn(toasturi, 'arata');
  // The arrow reads `post` at each call instead of capturing it, so a test can reassign `post`
  // halfway through and only later requests are affected.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => post(act, c)) as never);
});

afterEach(() => {
  // the dialogs leave the shared overlay host before the next test
  act(() => {
    // Closing only starts the exits, so the fake clock must still be installed for the advance
    // that follows. That is why the real timers come back last.
    inchideTot();
    jest.advanceTimersByTime(IESIRE_DIALOG_MS + 50);
  });
  jest.restoreAllMocks();
  faraAnimatii.valoare = false;
  Api.baza = bazaVeche;
  jest.useRealTimers();
});

describe('reading the answer', () => {
  test('lenient: missing or broken lists are empty, flags only when exactly true', () => {
    // The string 'x' is not a list and gives []. The entries 1 and null are dropped, the numeric
    // id 7 becomes '7', and the absent `echip` and `script` become empty strings.
    expect(citesteRaspunsSite({ linkuri: 'x', camere: [1, null, { camera: 7, nume: 'A' }] })).toEqual({
      script: '',
      linkuri: [],
      camere: [{ camera: '7', nume: 'A', echip: '' }],
    });
    // The string 'true' and the number 1 both read as false, and only the literal true given for
    // `sunet` survives. An absent flag is false too.
    const [l] = citesteRaspunsSite({ linkuri: [{ id: 3, oprit: 'true', merge: 1, sunet: true }] }).linkuri;
    expect(l).toMatchObject({ id: 3, oprit: false, merge: false, sunet: true, sunet_permis: false, url: '' });
  });

  // `oprit` is decided first, so the first two rows give the same result whatever `merge` says.
  // `merge` only chooses between the two texts of a link that is not stopped.
  test.each([
    [{ oprit: true, merge: true }, 'oprit', false],
    [{ oprit: true, merge: false }, 'oprit', false],
    [{ oprit: false, merge: true }, 'se vede pe site', true],
    [{ oprit: false, merge: false }, 'nu se vede (abonament, acces sau mod privat)', false],
  ])('status of %o', (l, text, verde) => {
    expect(stareLink(l)).toEqual({ text, verde });
  });
});

describe('the cards', () => {
  test('a stopped link shows "oprit" with its switch off although "merge" is true; on sends "oprit" false', async () => {
    await deschide();
    // Checks the sample itself first: if `merge` were false here, the rest of the test could not
    // tell a card that follows `oprit` from one that follows `merge`.
    expect(siteDin(demo.stare).linkuri.find((l) => l.nume === 'Garaj')!.merge).toBe(true);
    const card = within(screen.getAllByTestId('link-site')[1]);
    expect(card.getByText('Garaj')).toBeTruthy();
    expect(card.getByText('oprit')).toBeTruthy();
    expect(comutator('Publicat: Garaj').props.value).toBe(false);
    // The switch means published while the field means stopped, so the value is inverted on the
    // way out: true here becomes `oprit: false`.
    await act(async () => fireEvent(comutator('Publicat: Garaj'), 'valueChange', true));
    await curge();
    // The body holds the id and the one changed field. Sending the other flags as well would fail
    // this exact comparison.
    expect(trimise('site_live_mod')).toEqual([{ id: idLink('Garaj'), oprit: false }]);
    expect(comutator('Publicat: Garaj').props.value).toBe(true);
  });

  test('the status lines: green only when visible, the invisible one says why it may be', async () => {
    await deschide();
    const verzi = screen.getAllByText('se vede pe site');
    // The four samples split into two visible links, one that is not visible and one stopped.
    // `getByText` below throws unless its text occurs exactly once, which proves the last two.
    expect(verzi).toHaveLength(2);
    for (const t of verzi) expect(t.props.style).toMatchObject({ color: '#22C55E' });
    for (const text of ['nu se vede (abonament, acces sau mod privat)', 'oprit']) {
      expect(screen.getByText(text).props.style.color).not.toBe('#22C55E');
    }
  });

  test('"Cu sunet" without the right: disabled with its note while off; when on it can be switched off once', async () => {
    await deschide();
    const nota = screen.getAllByText('Nu ai dreptul „Sunet” pe această cameră');
    // every sample but "Intrare principală" lacks the right
    expect(nota).toHaveLength(3);
    expect(comutator('Cu sunet: Intrare principală').props.disabled).toBeFalsy();
    expect(comutator('Cu sunet: Garaj').props.disabled).toBe(true);
    // This sample has sound on although the right is missing. The switch must stay usable so the
    // sound can be turned off, and it locks once the answer says off.
    expect(comutator('Cu sunet: Raft băuturi').props).toMatchObject({ value: true });
    expect(comutator('Cu sunet: Raft băuturi').props.disabled).toBeFalsy();
    await act(async () => fireEvent(comutator('Cu sunet: Raft băuturi'), 'valueChange', false));
    await curge();
    expect(trimise('site_live_mod')).toEqual([{ id: idLink('Raft băuturi'), sunet: false }]);
    expect(comutator('Cu sunet: Raft băuturi').props).toMatchObject({ value: false, disabled: true });
  });

  test('"Și pe pagina Live" sends its new value', async () => {
    await deschide();
    expect(screen.getAllByText('Și pe pagina Live zemora.ro')).toHaveLength(4);
    await act(async () => fireEvent(comutator('Pe pagina Live: Living'), 'valueChange', true));
    await curge();
    expect(trimise('site_live_mod')).toEqual([{ id: idLink('Living'), pub_zemora: true }]);
  });

  test('while an action runs the switches, "Șterge" and the FAB are disabled; copy and preview are not', async () => {
    await deschide();
    // A placeholder until the request is made; the promise executor below then swaps in the
    // function that releases the answer.
    let raspunde: () => void = () => undefined;
    // Only the change request is held back. The demo is not called until `raspunde` runs, so until
    // then its state is unchanged and the page stays busy.
    post = (act, c) =>
      act === 'site_live_mod'
        ? new Promise((r) => (raspunde = () => r(demo.post(act, c))))
        : demo.post(act, c);
    await act(async () => fireEvent(comutator('Publicat: Living'), 'valueChange', false));
    // The request concerns Living, yet the switches of Garaj are checked: the lock covers the
    // whole page, not just the card being changed.
    expect(comutator('Publicat: Garaj').props.disabled).toBe(true);
    expect(comutator('Pe pagina Live: Garaj').props.disabled).toBe(true);
    expect(screen.getByLabelText('Șterge: Garaj').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Publică o cameră').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByLabelText('Copiază linkul: Garaj'));
    fireEvent.press(screen.getByLabelText('Previzualizare: Garaj'));
    await curge();
    expect(clipboardFals.copiate).toEqual([expect.stringMatching(/\/live\/site\//)]);
    // The preview must open exactly the address that was copied, so comparing the two lists checks
    // both the address and that each was used once.
    expect(linkuriFalse.deschise).toEqual(clipboardFals.copiate);
    await act(async () => raspunde());
    await curge();
    expect(comutator('Publicat: Garaj').props.disabled).toBe(false);
    // Garaj was stopped from the start and Living has just joined it, hence two.
    expect(screen.getAllByText('oprit', { exact: true })).toHaveLength(2);
  });
});

describe('copying', () => {
  test('code, link and script go to the clipboard unchanged, each with its toast', async () => {
    await deschide();
    const l = siteDin(demo.stare).linkuri[0];
    fireEvent.press(screen.getByLabelText('Copiază codul: Intrare principală'));
    await curge();
    expect(clipboardFals.text).toMatch(new RegExp(`^<iframe src="[^"]*/live/site/${l.cheie}"`));
    expect(ultimulToast()).toEqual(['Codul copiat.', false]);
    fireEvent.press(screen.getByLabelText('Copiază linkul: Intrare principală'));
    await curge();
    // The origin is the `Api.baza` set in `beforeEach`, followed by the link's key.
    expect(clipboardFals.text).toBe(`http://127.0.0.1:9/live/site/${l.cheie}`);
    expect(ultimulToast()).toEqual(['Linkul copiat.', false]);
    fireEvent.press(screen.getByText('Copiază scriptul'));
    await curge();
    expect(clipboardFals.text).toMatch(/^<script src=/);
    expect(ultimulToast()).toEqual(['Scriptul a fost copiat.', false]);
  });

  // Two separate ways to fail, a clipboard that refuses and one that raises an error, must both
  // end in the same red toast.
  test.each([
    ['refused', () => (clipboardFals.refuza = true)],
    ['failing', () => (clipboardFals.eroare = new Error('serviciul nu răspunde'))],
  ])('a %s clipboard says so instead of "copiat"', async (_, strica) => {
    await deschide();
    strica();
    fireEvent.press(screen.getByLabelText('Copiază linkul: Garaj'));
    await curge();
    expect(ultimulToast()).toEqual([TEXT_COPIERE_ESUATA, true]);
  });

  test.each([
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan'],
    ['market://details?id=x', 'market://details'],
    ['http://alt.ro/live/site/x', 'http://alt.ro'],
    ['javascript:alert(1)', 'javascript:'],
  ])('a preview address %s that is not a web page of ours is refused and reported', async (url, fel) => {
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
    // the red toasts would queue up past the test
    toast.mockImplementation(() => {});
    post = async (act, c) => {
      // Keeps the rest of the demo's answer and swaps only the links, so the page loads normally
      // with a single odd card.
      const r = await demo.post(act, c);
      return { ...r, linkuri: [{ id: 1, nume: 'Ciudat', url }] };
    };
    await deschide();
    fireEvent.press(screen.getByLabelText('Previzualizare: Ciudat'));
    await curge();
    expect(linkuriFalse.deschise).toEqual([]);
    expect(ultimulToast()).toEqual([TEXT_LINK_REFUZAT, true]);
    // Jest compares errors by message here, so a new Error with the same text matches the reported
    // one.
    expect(raport).toHaveBeenCalledWith(
      new Error(`Link refuzat pentru previzualizare (${fel})`),
      null,
      'camere pe site',
    );
    raport.mockRestore();
  });

  test('an empty address is not copied or opened', async () => {
    // The link has no `url` at all, which the reader turns into an empty string. The card and its
    // buttons are still shown, and pressing them must have no effect beyond the toast.
    post = async (act, c) => {
      const r = await demo.post(act, c);
      return { ...r, linkuri: [{ id: 1, nume: 'Fără adresă' }] };
    };
    await deschide();
    fireEvent.press(screen.getByLabelText('Copiază linkul: Fără adresă'));
    fireEvent.press(screen.getByLabelText('Previzualizare: Fără adresă'));
    await curge();
    expect(clipboardFals.copiate).toEqual([]);
    expect(linkuriFalse.deschise).toEqual([]);
    expect(ultimulToast()).toEqual([TEXT_NIMIC_DE_COPIAT, true]);
  });
});

describe('the list', () => {
  test('no "script": no script card; no "linkuri": the empty state with the public domain', async () => {
    post = async () => ({ ok: true, camere: [] });
    await deschide();
    expect(screen.queryByTestId('card-script')).toBeNull();
    expect(screen.queryByText('Copiază scriptul')).toBeNull();
    expect(screen.getByText('Nu ai publicat nicio cameră')).toBeTruthy();
    expect(screen.getByText('Camerele publicate se văd pe site-ul tău sau pe zemora.ro.')).toBeTruthy();
    // With no cameras to choose from, the button gives a toast instead of opening the dialog.
    fireEvent.press(screen.getByLabelText('Publică o cameră'));
    await curge();
    expect(ultimulToast()).toEqual([TEXT_FARA_CAMERE, true]);
  });

  test('deleting asks first; "Renunță" sends nothing; "Șterge" removes it and, with the last, the script', async () => {
    await deschide();
    fireEvent.press(screen.getByLabelText('Șterge: Living'));
    await curge();
    expect(
      screen.getByText(
        '„Living” dispare de pe site-urile unde ai pus codul (în cel mult un minut). Un link nou va avea altă adresă.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Renunță'));
    await curge();
    expect(trimise('site_live_sterge')).toEqual([]);

    for (const nume of ['Intrare principală', 'Garaj', 'Living', 'Raft băuturi']) {
      // The id has to be taken before the deletion, since afterwards the name is no longer in the
      // demo's state.
      const id = idLink(nume);
      fireEvent.press(screen.getByLabelText(`Șterge: ${nume}`));
      await curge();
      // The same word may be on the page as well as in the dialog; the last match is the dialog's
      // confirm button.
      fireEvent.press(screen.getAllByText('Șterge').at(-1)!);
      await curge();
      expect(trimise('site_live_sterge').at(-1)).toEqual({ id });
    }
    expect(screen.queryAllByTestId('link-site')).toHaveLength(0);
    // The script card goes with the last link, although the page was showing it before the loop.
    expect(screen.queryByTestId('card-script')).toBeNull();
    expect(screen.getByText('Nu ai publicat nicio cameră')).toBeTruthy();
  });

  test('a failed first read shows the error view without retry; a later failure only a toast', async () => {
    post = async () => {
      throw new ApiError(0, 'Nu ai conexiune la internet.');
    };
    await deschide();
    expect(screen.getByText(/^(Fără legătură|Ceva n-a mers)$/)).toBeTruthy();
    expect(screen.queryByTestId('camere-site-lista')).toBeNull();
    expect(screen.queryByText('Reîncearcă')).toBeNull();
    expect(screen.queryByLabelText('Publică o cameră')).toBeNull();
    expect(ultimulToast()).toEqual(['Nu ai conexiune la internet.', true]);
  });

  test('a later failure keeps the cards and shows a toast', async () => {
    await deschide();
    post = async () => {
      throw new ApiError(403, 'Nu ai dreptul „Sunet” pe această cameră.');
    };
    await act(async () => fireEvent(comutator('Pe pagina Live: Garaj'), 'valueChange', true));
    await curge();
    expect(ultimulToast()).toEqual(['Nu ai dreptul „Sunet” pe această cameră.', true]);
    expect(screen.getAllByTestId('link-site')).toHaveLength(4);
    // The switch shows its old value, false, because the change was refused, and it is enabled
    // again so the user can retry.
    expect(comutator('Pe pagina Live: Garaj').props).toMatchObject({ value: false, disabled: false });
    // a pull that fails too keeps them
    const lista = screen.getByTestId('camere-site-lista');
    // There is no pull gesture in this renderer, so the handler is called directly from the list's
    // refresh control.
    await act(async () => lista.props.refreshControl.props.onRefresh());
    await curge();
    expect(screen.getAllByTestId('link-site')).toHaveLength(4);
  });

  test('an answer that arrives after a newer one is not shown', async () => {
    await deschide();
    // Holds one release function per request, in sending order: [0] is the stop, [1] the refresh.
    // The demo is asked only on release, so each answer carries the state of that moment.
    const asteptari: (() => void)[] = [];
    post = (act, c) => new Promise((r) => asteptari.push(() => r(demo.post(act, c))));
    await act(async () => fireEvent(comutator('Publicat: Living'), 'valueChange', false));
    const lista = screen.getByTestId('camere-site-lista');
    await act(async () => lista.props.refreshControl.props.onRefresh());
    // the read (stopped already) answers first, then the older stop whose answer is the same state
    siteDin(demo.stare).linkuri[2].nume = 'Living nou';
    await act(async () => asteptari[1]());
    await curge();
    expect(screen.getByText('Living nou')).toBeTruthy();
    // The name is changed between the two releases to make the answers distinguishable. The late
    // answer to the first request carries 'Living vechi', and the card must go on showing 'Living
    // nou'.
    siteDin(demo.stare).linkuri[2].nume = 'Living vechi';
    await act(async () => asteptari[0]());
    await curge();
    expect(screen.getByText('Living nou')).toBeTruthy();
  });
});

describe('publishing', () => {
  async function deschideDialogul() {
    await deschide();
    fireEvent.press(screen.getByLabelText('Publică o cameră'));
    await curge();
  }

  test('the first camera with its name; a picked camera overwrites a typed name; both switches sent', async () => {
    await deschideDialogul();
    expect(screen.getByText('Numele afișat pe site')).toBeTruthy();
    const camp = screen.getByTestId('camp-nume-site');
    // The dialog opens with the first camera chosen and its name filled in; that name is 18
    // characters long, which the counter shows as 18/80.
    expect(camp.props.value).toBe('Intrare principală');
    expect(screen.getByText('18/80')).toBeTruthy();
    fireEvent.changeText(camp, 'Numele meu');
    fireEvent.press(screen.getByLabelText('Camera: Intrare principală · NVR Casă'));
    fireEvent.press(screen.getByLabelText('Casă de marcat · NVR Magazin'));
    // The typed 'Numele meu' is lost on purpose: choosing another camera always refills the field
    // with that camera's name.
    expect(screen.getByTestId('camp-nume-site').props.value).toBe('Casă de marcat');
    await act(async () => fireEvent(comutator('Și pe pagina Live zemora.ro'), 'valueChange', true));
    await act(async () => fireEvent(comutator('Cu sunet'), 'valueChange', true));
    // The surrounding spaces are trimmed before sending, so the body carries 'Casa'. Typing after
    // the choice is kept, since only picking a camera overwrites the field.
    fireEvent.changeText(screen.getByTestId('camp-nume-site'), '  Casa  ');
    fireEvent.press(screen.getByText('Publică'));
    await curge();
    expect(trimise('site_live_nou')).toEqual([
      { camera: 'isup_mag01-c1', nume: 'Casa', pub_zemora: true, sunet: true },
    ]);
    expect(screen.getAllByTestId('link-site')).toHaveLength(5);
    expect(screen.getByText('Casa')).toBeTruthy();
  });

  test('an empty name is sent as ""; the field holds at most 80 characters', async () => {
    await deschideDialogul();
    // 90 characters go in and the first 80 stay, so the counter ends at 80/80.
    fireEvent.changeText(screen.getByTestId('camp-nume-site'), 'ă'.repeat(90));
    expect(screen.getByTestId('camp-nume-site').props.value).toBe('ă'.repeat(80));
    expect(screen.getByText('80/80')).toBeTruthy();
    // Three spaces trim down to nothing. The request is still sent, with `nume` present as an
    // empty string and the preselected camera's id.
    fireEvent.changeText(screen.getByTestId('camp-nume-site'), '   ');
    fireEvent.press(screen.getByText('Publică'));
    await curge();
    expect(trimise('site_live_nou')).toEqual([{ camera: 'c101', nume: '', pub_zemora: false, sunet: false }]);
  });

  test('"Renunță" and a tap outside send nothing', async () => {
    await deschideDialogul();
    fireEvent.press(screen.getByText('Renunță'));
    // The dialog stays mounted until its exit is over, so looking for its text any earlier could
    // still find it.
    await dupaIesire();
    expect(screen.queryByText('Numele afișat pe site')).toBeNull();
    fireEvent.press(screen.getByLabelText('Publică o cameră'));
    await curge();
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await dupaIesire();
    expect(screen.queryByText('Numele afișat pe site')).toBeNull();
    expect(trimise('site_live_nou')).toEqual([]);
  });

  test('a refused publication shows the refusal and keeps the list', async () => {
    await deschideDialogul();
    fireEvent.changeText(screen.getByTestId('camp-nume-site'), 'x');
    // Replaced only after the dialog is open, because the page needs a good first read to show the
    // button and the cameras.
    post = async () => {
      throw new ApiError(403, 'Nu poți publica această cameră.');
    };
    fireEvent.press(screen.getByText('Publică'));
    await curge();
    expect(ultimulToast()).toEqual(['Nu poți publica această cameră.', true]);
    expect(screen.getAllByTestId('link-site')).toHaveLength(4);
    // The button being enabled again shows that the busy state ends after a failure too, not just
    // after a success.
    expect(screen.getByLabelText('Publică o cameră').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
