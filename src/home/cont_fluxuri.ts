/**
 * The account's security flows, started from "Profil și securitate": setting, changing and removing the
 * app PIN, changing the password, a new phone number or e-mail address confirmed by a code, and deleting
 * the account. Each flow awaits its dialogs, stops quietly when one is cancelled, and says nothing once
 * the page that started it is gone. The dialogs come in as ports, so the flows can be driven by a script.
 */
import { Api, ApiError } from '@/core/api';
import { MESAJ_PIN_GRESIT, mesajPauza, pinValid } from '@/core/blocare_reguli';
import { verificaTelefon } from '@/core/intrari_reguli';
import type { AppState } from '@/core/state';
import { type EcranAfisat, stergeContul } from '@/core/sterge_cont';
import { type VerificareCod, cereCod } from '@/design/cod';
import { type OptiuniCereText, cereText, mesaj, numarStrain } from '@/design/ui';

export interface PorturiFluxuri {
  cereText(eticheta: string, titlu: string, optiuni?: OptiuniCereText): Promise<string | undefined>;
  mesaj(text: string, eroare?: boolean): void;
  cereCod(titlu: string, text: string, verifica: VerificareCod): Promise<boolean>;
  stergeContul(ecran: EcranAfisat, app: AppState): Promise<void>;
}

export const PORTURI_UI: PorturiFluxuri = { cereText, mesaj, cereCod, stergeContul };

export const TEXT_PIN_FORMAT = 'PIN-ul trebuie să aibă 4–8 cifre.';
export const TEXT_PIN_DIFERIT = 'Codurile nu se potrivesc.';

/** The channel of a new contact's code: WhatsApp for a foreign phone number, else SMS (also for e-mail). */
export function canalContact(camp: 'telefon' | 'email', valoare: string): 'sms' | 'whatsapp' {
  return camp === 'telefon' && numarStrain(valoare) ? 'whatsapp' : 'sms';
}

const PIN: OptiuniCereText = { parola: true, tastatura: 'number-pad', maxLen: 8 };

export class FluxuriCont {
  constructor(
    readonly app: AppState,
    private readonly ui: PorturiFluxuri = PORTURI_UI,
  ) {}

  /** Asks a new PIN twice; the PIN when both entries are the same valid one, else null. */
  async _cerePinNou(ecran: EcranAfisat, titlu: string): Promise<string | null> {
    const prima = await this.ui.cereText('PIN nou', titlu, {
      ...PIN,
      explicatie: 'Alege un cod de 4–8 cifre. Îl ceri la deschiderea aplicației.',
      buton: 'Mai departe',
    });
    if (prima === undefined || !ecran.current) return null;
    const pin = prima.trim();
    if (!pinValid(pin)) {
      this.ui.mesaj(TEXT_PIN_FORMAT, true);
      return null;
    }
    const a_doua = await this.ui.cereText('Repetă PIN-ul', 'Confirmă PIN-ul', {
      ...PIN,
      explicatie: 'Scrie încă o dată același cod.',
      buton: 'Salvează',
    });
    if (a_doua === undefined || !ecran.current) return null;
    if (a_doua.trim() !== pin) {
      this.ui.mesaj(TEXT_PIN_DIFERIT, true);
      return null;
    }
    return pin;
  }

  /**
   * Asks the current PIN and checks it as the lock screen does: a wrong entry counts towards a lockout,
   * and during one nothing is counted.
   */
  async _cerePinActual(ecran: EcranAfisat): Promise<boolean> {
    const text = await this.ui.cereText('PIN actual', 'Confirmă cu PIN-ul', {
      ...PIN,
      explicatie: 'Scrie PIN-ul actual.',
      buton: 'Confirmă',
    });
    if (text === undefined || !ecran.current) return false;
    if (await this.app.verificaPin(text.trim())) return true;
    if (ecran.current) {
      const pauza = this.app.pinPauzaSecunde;
      this.ui.mesaj(pauza < 1 ? MESAJ_PIN_GRESIT : mesajPauza(pauza), true);
    }
    return false;
  }

  async _punePin(ecran: EcranAfisat): Promise<void> {
    const pin = await this._cerePinNou(ecran, 'Pune un PIN');
    if (pin === null) return;
    await this.app.seteazaPin(pin);
    if (ecran.current) this.ui.mesaj('PIN-ul a fost pus.');
  }

  async _schimbaPin(ecran: EcranAfisat): Promise<void> {
    if (!(await this._cerePinActual(ecran)) || !ecran.current) return;
    const pin = await this._cerePinNou(ecran, 'Schimbă PIN-ul');
    if (pin === null) return;
    await this.app.seteazaPin(pin);
    if (ecran.current) this.ui.mesaj('PIN-ul a fost schimbat.');
  }

  async _scoatePin(ecran: EcranAfisat): Promise<void> {
    if (!(await this._cerePinActual(ecran)) || !ecran.current) return;
    await this.app.seteazaPin(null);
    if (ecran.current) this.ui.mesaj('PIN-ul a fost scos.');
  }

  /** The passwords go as typed: a password may begin or end with a blank, only emptiness is trimmed. */
  async _schimbaParola(ecran: EcranAfisat): Promise<void> {
    const veche = await this.ui.cereText('Parola actuală', 'Schimbă parola', {
      parola: true,
      explicatie: 'Introdu parola actuală.',
      buton: 'Continuă',
    });
    if (veche === undefined || veche.trim() === '' || !ecran.current) return;
    const noua = await this.ui.cereText('Parola nouă', 'Parola nouă', {
      parola: true,
      explicatie: 'Cel puțin 8 caractere, cu litere și cifre. Celelalte dispozitive vor fi deconectate.',
      buton: 'Salvează',
    });
    if (noua === undefined || noua.trim() === '' || !ecran.current) return;
    try {
      await Api.post('parola_schimba', { parola_veche: veche, parola_noua: noua });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (ecran.current) this.ui.mesaj(e.message, true);
      return;
    }
    if (ecran.current) this.ui.mesaj('Parola a fost schimbată');
  }

  async _schimbaContact(ecran: EcranAfisat, camp: 'telefon' | 'email'): Promise<void> {
    const telefon = camp === 'telefon';
    const intrare = await this.ui.cereText(
      telefon ? 'Telefon mobil (07xx… sau +prefix din străinătate)' : 'Adresa de e-mail',
      telefon ? 'Telefon nou' : 'E-mail nou',
      {
        explicatie: `Îți trimitem un cod de confirmare la ${telefon ? 'noul număr' : 'noua adresă'}.`,
        tastatura: telefon ? 'phone-pad' : 'email-address',
        maxLen: 150,
        buton: 'Continuă',
        ...(telefon ? { valideaza: (t: string) => verificaTelefon(t) } : {}),
      },
    );
    const valoare = intrare?.trim() ?? '';
    if (valoare === '' || !ecran.current) return;
    try {
      await Api.post('contact_cere', { camp, valoare, canal: canalContact(camp, valoare) });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (ecran.current) this.ui.mesaj(e.message, true);
      return;
    }
    if (!ecran.current) return;
    const verificat = await this.ui.cereCod(
      'Introdu codul',
      `Am trimis un cod de 6 cifre la ${valoare}.`,
      async (cod) => {
        try {
          this.app.actualizeazaProfil(await Api.post('contact_confirma', { camp, valoare, cod }));
          return null;
        } catch (e) {
          if (e instanceof ApiError) return e.message;
          throw e;
        }
      },
    );
    if (verificat && ecran.current) {
      this.ui.mesaj(telefon ? 'Telefonul a fost schimbat' : 'E-mailul a fost schimbat');
    }
  }

  _sterge(ecran: EcranAfisat): Promise<void> {
    return this.ui.stergeContul(ecran, this.app);
  }
}
