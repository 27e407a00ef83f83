/** @jest-environment node */
import { Api, type Json } from '@/core/api';
import { mesajPauza } from '@/core/blocare_reguli';
import { TEXT_TELEFON_CARACTERE, TEXT_TELEFON_GOL } from '@/core/intrari_reguli';
import { AppState } from '@/core/state';
import type { OptiuniCereText } from '@/design/ui';
import { biometrieFalsa } from '@/platform/biometrie.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { demoInProces } from '../../devserver/test_in_proces';

import {
  FluxuriCont,
  type PorturiFluxuri,
  TEXT_PIN_DIFERIT,
  TEXT_PIN_FORMAT,
  canalContact,
} from './cont_fluxuri';

/** A scripted dialog host: each prompt takes the next answer; what was asked and shown is kept. */
function gazda(raspunsuri: (string | undefined)[], cod: string[] = []) {
  // The ports below write into these arrays and the function returns them beside the ports, so a
  // test can read the whole exchange once the flow's promise has settled.
  const intrebari: { eticheta: string; titlu: string; optiuni?: OptiuniCereText }[] = [];
  const mesaje: [string, boolean][] = [];
  const coduri: { titlu: string; text: string; raspunsuri: unknown[] }[] = [];
  const porturi: PorturiFluxuri = {
    cereText: async (eticheta, titlu, optiuni) => {
      intrebari.push({ eticheta, titlu, optiuni });
      // An emptied script gives undefined, the same answer as a cancelled dialog, so a flow that
      // asks more than was planned stops instead of waiting.
      return raspunsuri.shift();
    },
    mesaj: (text, eroare = false) => {
      // The default fills in the flag that the flows leave out on success, so a success toast is
      // recorded as [text, false] and compares exactly.
      mesaje.push([text, eroare]);
    },
    // Plays the code dialog with the flow's own check. A string from the check is a refusal and
    // the next scripted code is tried; null or undefined accepts and ends with true. When the
    // codes run out, or none were given, the answer is false, as for a dialog closed without
    // success.
    cereCod: async (titlu, text, verifica) => {
      const d = { titlu, text, raspunsuri: [] as unknown[] };
      coduri.push(d);
      for (const c of cod) {
        const r = await verifica(c);
        // An accepting undefined is stored as null, so the expected lists need only one mark for
        // acceptance.
        d.raspunsuri.push(r ?? null);
        if (r === null || r === undefined) return true;
      }
      return false;
    },
    stergeContul: async () => undefined,
  };
  return { porturi, intrebari, mesaje, coduri };
}

/**
 * Stands for a page that is still shown. The flows read `current` after each wait, so a test about
 * a page that has gone uses an object of its own.
 */
const afisat = { current: true };
let app: AppState;
let demo: ReturnType<typeof demoInProces>;

// The fake storage and biometrics are emptied before the state is built and initialised; in the
// other order, init could meet what the previous test had left there.
beforeEach(async () => {
  stocareFalsa.reseteaza();
  biometrieFalsa.reseteaza();
  demo = demoInProces();
  // Requests of the flows go to a demo server made anew for each test. It answers in process and
  // keeps each request in `demo.cereri`, with its name in `act` and its fields in `corp`.
  jest
    .spyOn(Api, 'post')
    .mockImplementation(((act: string, campuri?: Json) => demo.post(act, campuri)) as never);
  afisat.current = true;
  app = new AppState();
  await app.init();
});

afterEach(() => {
  app.dispose();
  jest.restoreAllMocks();
});

describe('the PIN flows on the real lock', () => {
  // The last column is the number of prompts shown: a malformed PIN ends the flow after the first,
  // while a mismatch can be known only after the second. The scripted host ignores `maxLen`, so
  // the nine digits do reach the format check.
  test.each([
    ['three digits', ['123'], TEXT_PIN_FORMAT, 1],
    ['a letter', ['12a4'], TEXT_PIN_FORMAT, 1],
    ['nine digits', ['123456789'], TEXT_PIN_FORMAT, 1],
    ['a different repeat', ['2468', '1357'], TEXT_PIN_DIFERIT, 2],
  ])('%s: the red toast, nothing stored', async (_caz, raspunsuri, text, intrebate) => {
    const g = gazda(raspunsuri);
    await new FluxuriCont(app, g.porturi)._punePin(afisat);
    expect(g.mesaje).toEqual([[text, true]]);
    expect(g.intrebari).toHaveLength(intrebate);
    expect(app.pinSetat).toBe(false);
  });

  test('the same valid PIN twice, blanks around it, sets it', async () => {
    // Both entries are trimmed before they are compared, so ' 2468 ' and '2468' count as the same
    // PIN.
    const g = gazda([' 2468 ', '2468']);
    await new FluxuriCont(app, g.porturi)._punePin(afisat);
    expect(g.intrebari.map((i) => [i.eticheta, i.titlu, i.optiuni?.buton])).toEqual([
      ['PIN nou', 'Pune un PIN', 'Mai departe'],
      ['Repetă PIN-ul', 'Confirmă PIN-ul', 'Salvează'],
    ]);
    expect(g.intrebari[0].optiuni).toMatchObject({ parola: true, tastatura: 'number-pad', maxLen: 8 });
    expect(g.mesaje).toEqual([['PIN-ul a fost pus.', false]]);
    expect(app.pinSetat).toBe(true);
    // Checking without the blanks shows that the trimmed PIN was stored, not the text of the first
    // prompt.
    expect(await app.verificaPin('2468')).toBe(true);
  });

  test('a wrong current PIN counts as on the lock screen; the right one removes it', async () => {
    // The PIN is set directly on the state, so the script starts at the prompt for the current
    // one.
    await app.seteazaPin('2468');
    const g = gazda(['1111', '2468']);
    const f = new FluxuriCont(app, g.porturi);
    await f._scoatePin(afisat);
    expect(g.mesaje).toEqual([['PIN greșit.', true]]);
    expect([app.pinSetat, app.pinGresite]).toEqual([true, 1]);
    // The same flow object runs again and takes the next scripted answer; between runs it holds
    // nothing but the state and the ports.
    await f._scoatePin(afisat);
    expect(g.mesaje[1]).toEqual(['PIN-ul a fost scos.', false]);
    expect(app.pinSetat).toBe(false);
  });

  test('during a lockout, removing shows the seconds left and counts nothing', async () => {
    await app.seteazaPin('2468');
    // Five wrong entries in a row are enough to start a pause, which the check on the seconds
    // below confirms before the flow is tried.
    for (let i = 0; i < 5; i++) await app.verificaPin('0000');
    const secunde = app.pinPauzaSecunde;
    expect(secunde).toBeGreaterThan(0);
    const g = gazda(['2468']);
    await new FluxuriCont(app, g.porturi)._scoatePin(afisat);
    expect(g.mesaje).toEqual([[mesajPauza(secunde), true]]);
    // Romanian puts "de" between a number such as 20 or 30 and its noun, but not after 5, so the
    // pattern takes both forms. The backslashes are doubled because the template string uses up
    // one of them.
    expect(g.mesaje[0][0]).toMatch(
      new RegExp(`^Prea multe încercări\\. Mai încearcă peste ${secunde} (de )?secunde\\.$`),
    );
    // The entry was the right PIN, yet it is refused during the pause: the PIN stays, and the
    // count is still 5, neither raised to 6 nor cleared.
    expect([app.pinSetat, app.pinGresite]).toEqual([true, 5]);
  });

  test('changing: the current PIN, then the new one twice', async () => {
    await app.seteazaPin('2468');
    const g = gazda(['2468', '97531', '97531']);
    await new FluxuriCont(app, g.porturi)._schimbaPin(afisat);
    // The middle title is handed in by the changing flow; the last one is fixed in the shared step
    // that asks a new PIN twice, so it is the same as when a first PIN is set.
    expect(g.intrebari.map((i) => i.titlu)).toEqual([
      'Confirmă cu PIN-ul',
      'Schimbă PIN-ul',
      'Confirmă PIN-ul',
    ]);
    expect(g.mesaje).toEqual([['PIN-ul a fost schimbat.', false]]);
    expect(await app.verificaPin('97531')).toBe(true);
  });

  test('cancelled, or the page gone after a prompt: nothing set, nothing said', async () => {
    const g = gazda([undefined]);
    await new FluxuriCont(app, g.porturi)._punePin(afisat);
    const gone = { current: true };
    const g2 = gazda(['2468', '2468']);
    // The page goes away while the prompt is open: the answer comes from a throwaway host, and
    // `gone` is switched off just before it is returned. The flow therefore receives a valid PIN
    // for a page no longer shown. The answers given to `g2` are never taken; only its list of
    // toasts is used.
    g2.porturi.cereText = async (...a) => {
      const r = await gazda(['2468']).porturi.cereText(...a);
      gone.current = false;
      return r;
    };
    await new FluxuriCont(app, g2.porturi)._punePin(gone);
    // Each prompt would answer 2468, so a flow that did not look at `current` would reach the end
    // and set the PIN, and the next expectation would fail.
    expect([...g.mesaje, ...g2.mesaje]).toEqual([]);
    expect(app.pinSetat).toBe(false);
  });
});

describe('the password', () => {
  test.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['cancelled', undefined],
  ])('a current password %s stops before the second prompt', async (_caz, veche) => {
    // The new password stands ready in the script, so a single recorded prompt proves that the
    // flow stopped by itself and not for want of answers.
    const g = gazda([veche, 'Noua2027x']);
    await new FluxuriCont(app, g.porturi)._schimbaParola(afisat);
    expect(g.intrebari).toHaveLength(1);
    expect(demo.cereri.map((c) => c.act)).not.toContain('parola_schimba');
  });

  test('both go exactly as typed; a refusal is a red toast', async () => {
    // Two runs of two prompts each. The first old password has a leading blank that makes it
    // wrong, so the server refuses it; the second is right, and its new password has a blank at
    // both ends.
    const g = gazda([' Demo2026', 'Noua2027x ', 'Demo2026', ' Noua2027x ']);
    const f = new FluxuriCont(app, g.porturi);
    await f._schimbaParola(afisat);
    expect(g.mesaje).toEqual([['Parola actuală nu este corectă.', true]]);
    await f._schimbaParola(afisat);
    const trimise = demo.cereri.filter((c) => c.act === 'parola_schimba').map((c) => c.corp);
    expect(trimise).toEqual([
      { parola_veche: ' Demo2026', parola_noua: 'Noua2027x ' },
      { parola_veche: 'Demo2026', parola_noua: ' Noua2027x ' },
    ]);
    expect(g.mesaje[1]).toEqual(['Parola a fost schimbată', false]);
    // The blanks at both ends are still there on the server, so nothing on the way trimmed the
    // password.
    expect(demo.stare.cont.parola).toBe(' Noua2027x ');
  });
});

describe('a new contact', () => {
  // The field is looked at before the value: a foreign number typed as an e-mail still goes by
  // SMS. 0040 and +40 are Romania's own prefix, so those numbers count as domestic, while 0049 and
  // +44 are foreign.
  test.each([
    ['email', 'nou@exemplu.ro', 'sms'],
    ['email', '+44 7700 900123', 'sms'],
    ['telefon', '+44 7700 900123', 'whatsapp'],
    ['telefon', '0049 151 2345678', 'whatsapp'],
    ['telefon', '0733 111 222', 'sms'],
    ['telefon', '+40 733 111 222', 'sms'],
    ['telefon', '0040733111222', 'sms'],
  ] as const)('%s %s goes by %s', (camp, valoare, canal) => {
    expect(canalContact(camp, valoare)).toBe(canal);
  });

  test('the code is checked by "contact_confirma"; a wrong one is told in the dialog', async () => {
    // Signing in with the demo server's token and profile gives `app.profil` the account whose
    // phone number is changed below.
    await app.seteazaSesiune({ token: demo.stare.cont.token, profil: demo.stare.cont.profil });
    const g = gazda([' +44 7700 900123 '], ['000000', '123456']);
    await new FluxuriCont(app, g.porturi)._schimbaContact(afisat, 'telefon');
    expect(g.intrebari[0]).toMatchObject({
      eticheta: 'Telefon mobil (07xx… sau +prefix din străinătate)',
      titlu: 'Telefon nou',
      optiuni: { tastatura: 'phone-pad', maxLen: 150 },
    });
    // The blanks typed around the number are gone, and the channel was chosen from the trimmed
    // value.
    expect(demo.cereri.find((c) => c.act === 'contact_cere')?.corp).toEqual({
      camp: 'telefon',
      valoare: '+44 7700 900123',
      canal: 'whatsapp',
    });
    // The first code is refused by the server, and the message of that error is handed back to the
    // dialog as a string; the second gives null and closes it. The refusal causes no toast, which
    // is why the list of toasts below holds the success alone.
    expect(g.coduri).toEqual([
      {
        titlu: 'Introdu codul',
        text: 'Am trimis un cod de 6 cifre la +44 7700 900123.',
        raspunsuri: ['Codul nu este corect.', null],
      },
    ]);
    expect([app.profil?.telefon, app.profil?.telefon_ok]).toEqual(['+44 7700 900123', true]);
    expect(g.mesaje).toEqual([['Telefonul a fost schimbat', false]]);
  });

  test('the new phone is checked in its prompt by the phone rule; the e-mail prompt checks no phone', async () => {
    // Both prompts are cancelled at once; the test is about the options they were opened with.
    const g = gazda([undefined, undefined]);
    await new FluxuriCont(app, g.porturi)._schimbaContact(afisat, 'telefon');
    await new FluxuriCont(app, g.porturi)._schimbaContact(afisat, 'email');
    // The scripted host does not run the validator itself, so the test calls it directly. A string
    // is the text to show, and null means the number is accepted.
    const valideaza = g.intrebari[0].optiuni?.valideaza;
    expect(valideaza?.('abc😀')).toBe(TEXT_TELEFON_CARACTERE);
    expect(valideaza?.('')).toBe(TEXT_TELEFON_GOL);
    expect(valideaza?.('+40 733 111 222')).toBeNull();
    expect(g.intrebari[1].optiuni?.valideaza).toBeUndefined();
    expect(demo.cereri.filter((c) => c.act === 'contact_cere')).toEqual([]);
  });

  test('a refused request is a red toast and no code is asked', async () => {
    // The e-mail prompt has no validator, so the malformed address travels to the server. Its
    // refusal ends the flow before the code dialog is opened.
    const g = gazda(['nu-e-adresa']);
    await new FluxuriCont(app, g.porturi)._schimbaContact(afisat, 'email');
    expect(g.mesaje).toEqual([['Adresa de e-mail nu pare corectă.', true]]);
    expect(g.coduri).toEqual([]);
  });
});
