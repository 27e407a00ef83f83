/**
 * Every backend action, in one table: the fields the app sends with it and the answer keys the app reads.
 * `Api.post` takes its names and fields from here and the demo backend's handlers are typed by it, so a
 * misspelt action or field fails the type check in the app and in the demo alike.
 *
 * Adding an action is one entry in `TabelActiuni` (and its handler in the demo, which the type check then
 * asks for):
 *
 *     nume_actiune: {
 *       cerere: { camp: string; altul?: number }; // the fields sent (`FaraCampuri` for none)
 *       raspuns: 'cheie' | 'alta'; // the answer keys read (never for none); "ok" is always there
 *     };
 *
 * Types only: nothing here exists at run time, so the demo backend can import it too.
 */
import type { Json } from './json_sigur';

/** The request of an action that sends no fields of its own: any field given fails the type check. */
export type FaraCampuri = Readonly<Record<string, never>>;

export interface TabelActiuni {
  /** The account-holder types and their custom profile fields; the address of the public review page. */
  config: { cerere: FaraCampuri; raspuns: 'tipuri' | 'recenzie_google' };
  /** Error reports, sent in batches. */
  raport: { cerere: { platforma: string; versiune: string; intrari: readonly Json[] }; raspuns: never };

  /** Documents to accept before anything else. */
  legal_stare: { cerere: FaraCampuri; raspuns: 'necesar' };
  /** The account: profile, cameras, output buttons, options, session validity, site time offset. */
  camere: {
    cerere: FaraCampuri;
    raspuns: 'profil' | 'camere' | 'butoane' | 'optiuni' | 'valabil_secunde' | 'tz';
  };

  login: { cerere: { ident: string; parola: string }; raspuns: 'token' | 'profil' };
  login_cod: { cerere: { cod: string }; raspuns: 'token' | 'profil' };
  /** Sends a recovery code over the chosen channel. */
  rec_cere: { cerere: { ident: string; canal: string }; raspuns: never };
  /** The recovery code with the new password; opens a session as "login" does. */
  rec_confirma: {
    cerere: { ident: string; cod: string; parola_noua: string };
    raspuns: 'token' | 'profil';
  };
  iesire: { cerere: FaraCampuri; raspuns: never };

  /** The accepted version of each document, by its "tip". */
  legal_accepta: { cerere: { versiuni: Json }; raspuns: never };
  /** The service's current documents. */
  legal: { cerere: FaraCampuri; raspuns: 'documente' };
  /** A data-protection request; "numar" is the request's number, also told in "mesaj". */
  gdpr_cerere: { cerere: { tip: string; detalii: string }; raspuns: 'mesaj' | 'numar' };
  /** Release notes of a platform. */
  noutati: { cerere: { platforma: string }; raspuns: 'versiuni' };
  /** The newest build offered for the platform. */
  versiune: {
    cerere: { platforma: string; build_local: number };
    raspuns: 'build' | 'url' | 'sha256' | 'semn' | 'obligatorie' | 'versiune' | 'note';
  };

  /** The device's push token; "prefs" (the notification preferences) may come with it. */
  push_token: { cerere: { token: string; platforma: string; prefs?: Json }; raspuns: never };
  /** The notification preferences, with the phone's push token (empty without one). */
  push_prefs: { cerere: { prefs: Json; token: string }; raspuns: never };
  /** The polling channel's address, for phones without push. */
  notif_canal: { cerere: FaraCampuri; raspuns: 'url' | 'c' | 'e' | 's' };
  /** The notification centre: the list, the preferences and the unread count. */
  notificari: { cerere: FaraCampuri; raspuns: 'notificari' | 'prefs' | 'necitite' };
  /** Marks the named notifications read, or all of them without "ids". */
  notificari_citite: { cerere: { ids?: readonly number[] }; raspuns: 'necitite' };

  /** Sends the code that confirms an account deletion. */
  sterge_cere: { cerere: FaraCampuri; raspuns: never };
  /** Deletes the account, confirmed by its password or by the code sent. */
  cont_sterge: { cerere: { parola?: string; cod?: string }; raspuns: never };

  /** One camera-day: detection marks, what can be searched, stretches without internet, counts by class. */
  fragmente: { cerere: { camera: string; zi: string }; raspuns: 'fragmente' | 'cauta' | 'offline' | 'numar' };
  /** The intervals the user saved, locked or deleted on a camera, with those still in preparation. */
  fragmente_lista: { cerere: { camera: string }; raspuns: 'fragmente' };
  /**
   * Saves, locks or deletes an interval of a camera ("start" without its "Z", "durata" in seconds), or
   * unlocks a kept copy by its "id". A request past the kept-copies limit answers 409 with "limita" and
   * the kept copies in "salvate".
   */
  fragment_actiune: {
    cerere: { camera: string; actiune: string; start?: string; durata?: number; id?: unknown };
    raspuns: 'mesaj';
  };
  /** A cloud copy of a clip with a public download link, prepared by the service. */
  clip_cere: { cerere: { camera: string; start: string; durata: number }; raspuns: 'mesaj' };

  /** A scanned invitation code, sent whole; "adaugate" is how many cameras it added. */
  invitatie: { cerere: { cod: string }; raspuns: 'mesaj' | 'adaugate' };
  /** Sends a 6-digit code to the account's contact ("canal" "email": the e-mail address). */
  retrimite: { cerere: { ident: string; canal: string }; raspuns: never };
  /** Checks the code sent by "retrimite"; accepted, the contact is confirmed. */
  verifica: { cerere: { ident: string; canal: string; cod: string }; raspuns: never };
  /** The account's devices, each an equipment record. */
  echipamente: { cerere: FaraCampuri; raspuns: 'echipamente' };
  /**
   * One command to one device: the device id as text, the command's name, then its own fields. "gata"
   * false: passed on, the device has not answered yet; "mesaj": the device's answer; "persoane": the
   * people a door terminal lists.
   */
  comanda: {
    cerere: { echipament: string; actiune: string; readonly [camp: string]: unknown };
    raspuns: 'gata' | 'mesaj' | 'persoane';
  };
  /**
   * Arms or disarms devices: the ids as text in "echipamente", or one id in "echipament". The answer
   * lists the ids whose state changed.
   */
  armare: {
    cerere: { echipamente?: readonly string[]; echipament?: string; armat: boolean };
    raspuns: 'echipamente';
  };
  /**
   * One recorder's event settings: "setari" (an object), whether the user may arm, disarm and schedule
   * it ("poate_schimba") and whether it is armed ("armat").
   */
  ev_setari: { cerere: { echipament: string }; raspuns: 'setari' | 'poate_schimba' | 'armat' };
  /** Private mode on or off for the given channels (whole numbers) of one device. */
  mod_privat: { cerere: { echipament: string; canale: readonly number[]; on: boolean }; raspuns: 'mesaj' };
  /** A request to attach a device to the account, by the serial on its label. */
  cerere_echipament: { cerere: { serie: string; nume: string; locatie: string }; raspuns: 'mesaj' };
  /** Triggers an output button. */
  buton_apasa: { cerere: { id: number }; raspuns: 'mesaj' };
  /** The latest events of the account, newest first, of the given classes. */
  evenimente: {
    cerere: {
      echipament?: string;
      camera?: string;
      camere?: readonly string[];
      id?: number;
      zi?: string;
      clase?: readonly string[];
      doar_cu_poza?: boolean;
      cauta?: string;
      cauta_vehicul?: string;
      /** Part of a plate, upper case A–Z and 0–9, from "de_la" (YYYY-MM-DD) on. */
      placuta?: string;
      de_la?: string;
      dupa_id?: number;
      inainte_de?: number;
      limita?: number;
    };
    raspuns: 'evenimente';
  };
  /** The AI summary of the night. */
  rezumat_ai: { cerere: FaraCampuri; raspuns: 'titlu' | 'text' | 'reale' };
  /** Every camera's detection schedule: whether detections count, for which classes, hours and days. */
  cam_program: { cerere: FaraCampuri; raspuns: 'camere' };
  /** One camera's schedule; "device_id" and "canal" go back as the list gave them. */
  cam_program_salveaza: {
    cerere: {
      device_id: unknown;
      canal: unknown;
      activ: boolean;
      de: string;
      pana: string;
      zile: string;
      om: boolean;
      vehicul: boolean;
    };
    raspuns: never;
  };
  /** Copies one camera's saved schedule to the cameras named; the answer is the whole new list. */
  cam_program_copiaza: {
    cerere: {
      device_id: unknown;
      canal: unknown;
      tinte: readonly { device_id: unknown; canal: unknown }[];
    };
    raspuns: 'camere' | 'copiate';
  };
  /** The cameras placed on the map (position, view cone), and whether vehicle routes are on. */
  harta: { cerere: FaraCampuri; raspuns: 'camere' | 'traseu' };
  /** A vehicle's route across the cameras: around one event, or a plate's pass. */
  traseu: {
    cerere: { ev_id?: number; placuta?: string };
    raspuns: 'puncte' | 'linie' | 'placuta' | 'vehicul' | 'viteza_medie' | 'treceri' | 'nota' | 'ev_id';
  };

  /** The holder's type and data; the answer carries the new profile. */
  profil_salveaza: { cerere: { tip: string; date: Readonly<Record<string, string>> }; raspuns: 'profil' };
  /** A new password, with the current one; the account's other sessions end. */
  parola_schimba: { cerere: { parola_veche: string; parola_noua: string }; raspuns: never };
  /** Sends a code to a new phone number or e-mail address ("camp" "telefon" or "email"). */
  contact_cere: { cerere: { camp: string; valoare: string; canal: string }; raspuns: never };
  /** The code sent by "contact_cere"; accepted, the contact is replaced and confirmed. */
  contact_confirma: { cerere: { camp: string; valoare: string; cod: string }; raspuns: 'profil' };
  /** The account's sign-in sessions, one per device. */
  sesiuni: { cerere: FaraCampuri; raspuns: 'sesiuni' };
  /** Closes one session by its "id", or with "toate" every session but this phone's. */
  sesiune_inchide: { cerere: { id?: number; toate?: boolean }; raspuns: never };
  /** Who has access to the account's systems and what happened over the last "zile" days. */
  jurnal_acces: { cerere: { zile: number }; raspuns: 'evenimente' | 'membri' };
  /** Removes a person from the access the owner gave; "ramase_zemora": systems the service gave, kept. */
  jurnal_membru_scoate: { cerere: { cont_id: number }; raspuns: 'ramase_zemora' };
  /** Signs out one phone ("id") or every phone ("toate") of a person. */
  jurnal_dispozitiv_sterge: { cerere: { cont_id: number; id?: number; toate?: boolean }; raspuns: never };
  /** The arming rules of one device. */
  armare_program: { cerere: { echipament: string }; raspuns: 'programe' };
  /**
   * One arming rule, new (no "id") or existing; a card's switch sends the rule's keys back as they came,
   * so they are of any type here.
   */
  armare_program_salveaza: {
    cerere: {
      echipament: string;
      id?: unknown;
      ora_armare: unknown;
      ora_dezarmare: unknown;
      zile: unknown;
      activ: boolean;
    };
    raspuns: never;
  };
  armare_program_sterge: { cerere: { id: unknown }; raspuns: never };

  /** The cameras published on the user's website: the page script, the links, the cameras that may be. */
  site_live: { cerere: FaraCampuri; raspuns: 'script' | 'linkuri' | 'camere' };
  /** Publishes a camera; the name is trimmed (empty: the backend names it). Answers the whole state. */
  site_live_nou: {
    cerere: { camera: string; nume: string; pub_zemora: boolean; sunet: boolean };
    raspuns: 'script' | 'linkuri' | 'camere';
  };
  /** Changes one switch of a link: exactly one of "oprit", "pub_zemora", "sunet". Answers the whole state. */
  site_live_mod: {
    cerere: { id: unknown; oprit?: boolean; pub_zemora?: boolean; sunet?: boolean };
    raspuns: 'script' | 'linkuri' | 'camere';
  };
  /** Deletes a link; its address stops working. Answers the whole state. */
  site_live_sterge: { cerere: { id: unknown }; raspuns: 'script' | 'linkuri' | 'camere' };
  /** The attendance groups: their terminals ("device_id") and employees ("id", "nr", "nume"). */
  pontaj: { cerere: FaraCampuri; raspuns: 'grupuri' };

  /** The cloud subscription page: the account's subscriptions, the plans and packages on offer, prices. */
  cloud_info: {
    cerere: FaraCampuri;
    raspuns:
      | 'abonamente'
      | 'sisteme'
      | 'pachete'
      | 'clase'
      | 'camere'
      | 'metode_plata'
      | 'plata_card'
      | 'tva'
      | 'tva_inclus'
      | 'luni_platite'
      | 'functii'
      | 'extra_fara_tva';
  };
  /** The licence-plate lists: read (no fields), add a plate, or delete an entry; the whole list comes back. */
  numere: {
    cerere: {
      actiune?: 'adauga' | 'sterge';
      numar?: string;
      lista?: string;
      eticheta?: string;
      id?: unknown;
    };
    raspuns: 'numere' | 'info';
  };
  /** A temporary public link to an event's clip and picture, valid for "zile" days; either may be empty. */
  link_clip: { cerere: { ev: number; zile: number }; raspuns: 'clip' | 'foto' | 'mesaj' };
  /** The user's mark of an event's AI verdict: right (true), wrong (false) or no mark (null). */
  marcaj: { cerere: { ev_id: number; ok: boolean | null }; raspuns: never };
  /** An intercom call answered or rejected on this phone, so the other phones stop ringing. */
  apel_actiune: { cerere: { nid: number; actiune: 'raspuns' | 'respins' }; raspuns: never };
  /**
   * Buys a cloud product: a system plan ("nr_camere" 1, "camere" only when the cameras are chosen) or a
   * non-stop package. "url": a payment page to open; "mesaj": a text to show.
   */
  cloud_cumpara: {
    cerere: {
      pachet_id: unknown;
      nr_camere: number;
      luni: number;
      camere?: readonly string[];
      metoda: string;
    };
    raspuns: 'url' | 'mesaj';
  };
  /** Moves a paid system plan to another plan: a dearer one now, a cheaper one at the period's end. */
  cloud_schimba: {
    cerere: { abonament_id: unknown; pachet_id: unknown; luni: number; metoda: string };
    raspuns: 'url' | 'mesaj';
  };
  /** Stops a subscription's automatic renewal, or with "reactiveaza" turns it back on. */
  cloud_anuleaza: { cerere: { abonament_id: unknown; reactiveaza?: true }; raspuns: 'mesaj' };
  /**
   * The cloud cameras of a system plan: with "doar_pret" the price of the choice ("aplicat" when it needed
   * no payment and was saved, else an "oferta" for the extra seats); with "metoda" the confirmation.
   */
  abonament_camere: {
    cerere: { abonament_id: unknown; camere: readonly string[]; doar_pret?: true; metoda?: string };
    raspuns: 'aplicat' | 'oferta' | 'url' | 'mesaj';
  };
  /** Moves the seats of a non-stop subscription to other cameras. */
  cloud_camere: { cerere: { abonament_id: unknown; camere: readonly string[] }; raspuns: 'mesaj' };
  /** The add-on modules, with the account's state for each, and whether the user is the account holder. */
  module: { cerere: FaraCampuri; raspuns: 'module' | 'titular' };
  /** Asks for a module (or an offer for it); answers the modules again. */
  modul_cere: { cerere: { cod: unknown }; raspuns: 'module' | 'titular' | 'mesaj' };

  /** The installed equipment: items, router maps, the maintenance contract, whether a customer record is linked. */
  inventar: { cerere: FaraCampuri; raspuns: 'echipamente' | 'routere' | 'mentenanta' | 'fara_client' };
  /** Asks for a maintenance contract offer, with the user's optional details. */
  cere_mentenanta: { cerere: { mesaj: string }; raspuns: 'mesaj' };
  /** The periodic reports of the account's sites. */
  rapoarte: { cerere: FaraCampuri; raspuns: 'rapoarte' };
  /**
   * Door access of chosen people on every door terminal at once: "lista" and "citeste" (read again from
   * the terminals) send nothing else; "revoca" sends the action key, the reason and the people's keys.
   * Every answer carries the terminals, the people found on them, the journal and messages to show.
   */
  acs_revocare: {
    cerere: { op: string; ce?: string; motiv?: string; persoane?: readonly string[] };
    raspuns: 'terminale' | 'persoane' | 'jurnal' | 'mesaje';
  };
  /** Attendance over the last "zile" days: of one group ("grup_id"), or of one employee ("angajat"). */
  pontaj_raport: {
    cerere: { zile: number; grup_id?: unknown; angajat?: number };
    raspuns: 'de' | 'pana' | 'necunoscuti' | 'angajati';
  };
  /** What is left to pay: the unpaid invoices, the instalment plans, the totals, the payee's accounts. */
  plati: {
    cerere: FaraCampuri;
    raspuns:
      | 'facturi'
      | 'planuri'
      | 'total_de_plata'
      | 'total_restant'
      | 'nr_restante'
      | 'online'
      | 'beneficiar'
      | 'conturi';
  };
  /** Starts paying an invoice online (its "id"): the address of the payment page. */
  plata_online: { cerere: { factura_id: unknown }; raspuns: 'url' };
  /** Whether the online payment started for an invoice went through. */
  plata_verifica: { cerere: { factura_id: unknown }; raspuns: 'stare' };
  /** Every invoice with its receipts, the contracts and the other documents, each with its link. */
  documente: { cerere: FaraCampuri; raspuns: 'facturi' | 'contracte' | 'documente' };
  /** Names the make of a plate camera's make code, for every pass with that code; an empty make clears it. */
  anpr_marca: { cerere: { cod: string; marca: string }; raspuns: 'mesaj' };
  /** The image search's state: holder, on, for vehicles and persons, rights, company, days, policy. */
  ci_stare: { cerere: FaraCampuri; raspuns: CheiStareCautare };
  /** Switches the image search on (or changes it) with both consents; the answer is the new state. */
  ci_activeaza: {
    cerere: { vehicule: boolean; persoane: boolean; accept_semnalizare: boolean; accept_politica: boolean };
    raspuns: CheiStareCautare;
  };
  /** Switches the image search off; the answer is the new state. */
  ci_opreste: { cerere: FaraCampuri; raspuns: CheiStareCautare };
  /** Where the target "rect" (its index) of an event's picture appeared again: events with "asemanare". */
  ci_cauta: { cerere: { ev_id: number; rect: number }; raspuns: 'rezultate' };
  /** The journal of image searches. */
  ci_jurnal: { cerere: FaraCampuri; raspuns: 'jurnal' };
  /** The shares of a device: who has access to which cameras, with which rights, hours and expiry. */
  partajari: { cerere: { echipament: string }; raspuns: 'partajari' };
  /** Gives (or, for a contact that already has one, replaces) a share; "cont" names the account. */
  partajeaza: { cerere: { contact: string } & OptiuniPartajare; raspuns: 'cont' };
  /** Withdraws the share of one account. */
  retrage_acces: { cerere: { echipament: string; cont_id: unknown }; raspuns: never };
  /** A one-time share code carrying the options: its "id", the QR "text", the typed "cod", its "expira". */
  partajare_qr: { cerere: OptiuniPartajare; raspuns: 'id' | 'text' | 'cod' | 'expira' };
  /** Cancels an unused share code. */
  partajare_qr_anuleaza: { cerere: { id: unknown }; raspuns: never };
  /** Switches a camera's public-page ("pub") or embed ("share") visibility; answers both flags. */
  vizibilitate: { cerere: { camera: string; k: string; v: boolean }; raspuns: 'pub' | 'share' };
  /** The user's support requests, newest first, each with its state, steps and invoice. */
  tichete: { cerere: FaraCampuri; raspuns: 'tichete' };
  /**
   * A new support request; "poze" holds each photo as standard base64, "app" (only for feedback) names
   * the app's version and the phone. "mesaj" is the confirmation shown.
   */
  tichet_nou: {
    cerere: {
      tip: string;
      descriere: string;
      locatie: string;
      telefon: string;
      echipament: string;
      urgent: boolean;
      interval: string;
      poze: readonly string[];
      app?: string;
    };
    raspuns: 'mesaj';
  };
  /** What the cameras detected over "zile" days: of one recorder ("echipament"), or of every camera. */
  statistici: {
    cerere: { zile: number; echipament?: string };
    raspuns:
      | 'total'
      | 'trunchiat'
      | 'pe_zi'
      | 'pe_ora'
      | 'pe_categorie'
      | 'top_camere'
      | 'persoane_zi'
      | 'vehicule_zi'
      | 'persoane_ora'
      | 'vehicule_ora'
      | 'fete'
      | 'numere'
      | 'numere_total'
      | 'acces_persoane'
      | 'acces_total';
  };
  /** The same report as a CSV file: its name and its bytes in base64. */
  pontaj_csv: { cerere: { zile: number; grup_id?: unknown }; raspuns: 'fisier' | 'csv_b64' };
  /** Adds an employee to a group (no "id") or changes one; the service puts it on the group's terminals. */
  pontaj_angajat: {
    cerere: {
      id?: unknown;
      grup_id: unknown;
      nume: string;
      functie: string;
      activ: boolean;
      valabil_de: string;
      valabil_pana: string | null;
      carduri: readonly string[];
      pin: string;
      program: Json | null;
      fata_b64?: string;
      acord_fata?: boolean;
      fata_sterge?: boolean;
    };
    raspuns: never;
  };
  /** An employee's registered face photo, base64. */
  pontaj_fata: { cerere: { id: unknown }; raspuns: 'poza' };
  /** The next card held to a terminal's reader, and whose it already is (or null). */
  pontaj_card_citeste: { cerere: { device_id: string }; raspuns: 'card' | 'al_cui' };
  pontaj_angajat_sterge: { cerere: { id: unknown }; raspuns: never };
  /** How a terminal counts passes, its place and its group. */
  pontaj_terminal: {
    cerere: { device_id: unknown; rol: unknown; loc: string; grup_id: unknown };
    raspuns: never;
  };
  /** Creates a group (no "id") or changes one. */
  pontaj_grup: {
    cerere: { id?: unknown; nume: string; toleranta_min: number; alarma: boolean };
    raspuns: never;
  };
  /** Deletes a group that is neither the default one nor holds terminals or employees. */
  pontaj_grup_sterge: { cerere: { id: unknown }; raspuns: never };
  /** The user's cloud clips: each with its state, times, size and public link. */
  clipuri: { cerere: FaraCampuri; raspuns: 'clipuri' };
  /** Deletes a cloud clip (its "id" as the list gave it); its link stops working. */
  clip_sterge: { cerere: { id: unknown }; raspuns: never };
  /** The temporary links the user sent from detections. */
  linkuri: { cerere: FaraCampuri; raspuns: 'linkuri' };
  /** The token the home-screen widgets use on their own (one per sign-in). */
  widget_token: { cerere: FaraCampuri; raspuns: 'wt' };
  /**
   * What the home-screen widgets show, asked by the widgets themselves with that token instead of a
   * session: the texts of their store ("stare", "titlu", "armat", "are_usa", "detalii", "probleme",
   * "ultima"). A token of a sign-in that has ended is refused.
   */
  widget_stare: {
    cerere: { wt: string };
    raspuns: 'stare' | 'titlu' | 'armat' | 'are_usa' | 'detalii' | 'probleme' | 'ultima';
  };
}

/** The keys of the image search's state, as "ci_stare", "ci_activeaza" and "ci_opreste" answer it. */
type CheiStareCautare =
  'titular' | 'activ' | 'vehicule' | 'persoane' | 'persoane_permis' | 'firma' | 'zile' | 'politica';

export type NumeActiune = keyof TabelActiuni;

/** The fields the app sends with action `A`, in the order the call writes them. */
export type CampuriCerere<A extends NumeActiune> = TabelActiuni[A]['cerere'];

/** The answer keys of action `A` that the app reads. */
export type CheieRaspuns<A extends NumeActiune> = TabelActiuni[A]['raspuns'];

/**
 * The fields argument of `Api.post` for action `A`: required when the action has a required field,
 * optional otherwise.
 */
export type ArgumenteCerere<A extends NumeActiune> =
  Record<never, never> extends CampuriCerere<A> ? [campuri?: CampuriCerere<A>] : [campuri: CampuriCerere<A>];

/**
 * What `Api.post` gives back for action `A`: "ok" (true whenever it returns) and the keys the app reads,
 * each of unknown type, since the server is not trusted: every reader checks the value it finds.
 */
export type Raspuns<A extends NumeActiune> = { readonly [K in 'ok' | CheieRaspuns<A>]?: unknown };

/**
 * A request as a server receives action `A`: the names of its fields, each of unknown type, since a
 * client is not trusted either.
 */
export type CerereServer<A extends NumeActiune> = {
  readonly [K in keyof CampuriCerere<A> as string extends K ? never : K]?: unknown;
};

/** An answer as a server writes action `A`: only keys of the table ("ok" is added by the envelope). */
export type RaspunsServer<A extends NumeActiune> = { readonly [K in CheieRaspuns<A>]?: unknown };

/**
 * `R` with every key outside `T` made `never`: a handler's answer typed by it cannot carry a key the
 * table does not name (a plain return type would let one through beside the right ones).
 */
export type Exact<T, R> = R & { readonly [K in Exclude<keyof R, keyof T>]: never };

/**
 * The options of a share or a share code: the device, the cameras (null for all), the basic rights, the
 * detailed rights the sharer holds keys for, the hours (null for any time) and the expiry ("" for none).
 */
export type OptiuniPartajare = {
  echipament: string;
  canale: readonly number[] | null;
  inregistrari: boolean;
  redenumire: boolean;
  formatare: boolean;
  partajare: boolean;
  control: boolean;
  audio?: boolean;
  vorbire?: boolean;
  usa?: boolean;
  ptz?: boolean;
  armare?: boolean;
  evenimente?: boolean;
  descarcare?: boolean;
  operator?: boolean;
  ore: Json | null;
  expira: string;
};
