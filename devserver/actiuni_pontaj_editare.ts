/**
 * The attendance changes: employees ("pontaj_angajat", "pontaj_fata", "pontaj_card_citeste",
 * "pontaj_angajat_sterge"), terminals ("pontaj_terminal") and groups ("pontaj_grup",
 * "pontaj_grup_sterge"), kept in the groups "pontaj" answers for the life of the demo state.
 *
 * - A saved employee reads as being sent to every terminal of its group (0 / n), then, `sincronMs`
 *   (5 s) after the save, as synchronised.
 * - A card another employee holds, a new face without "acord_fata" true, a PIN that is not "", "sterge"
 *   or 4 to 8 digits, a name shorter than 2 characters are refused.
 * - A card read waits `intarziereCardMs` (2 s) and answers a new card ("nou"), a card Ion Popescu holds
 *   ("altul"), or nothing for 35 s, longer than the client waits ("tacere"); only an online "isup"
 *   terminal that reads cards takes the request.
 * - A group needs a name; the default group and a group with terminals or employees are not deleted.
 */
import fs from 'node:fs';
import path from 'node:path';

import { angajatCuId, grupuriDin, idText, lista, pontajDin, sincronizat } from './pontaj_grupuri';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TEXT_NUME_ANGAJAT = 'Scrie numele angajatului.';
export const TEXT_PIN = 'PIN-ul are 4–8 cifre.';
export const TEXT_ACORD = 'Fără acordul scris al angajatului, fața nu se pune pe terminale.';
export const TEXT_POZA = 'Poza feței nu este o imagine JPEG.';
export const TEXT_ANGAJAT_NECUNOSCUT = 'Angajatul nu există.';
export const TEXT_GRUP = 'Grupul de pontaj nu există.';
export const TEXT_NUME_GRUP = 'Scrie numele grupului.';
export const TEXT_GRUP_IMPLICIT = 'Grupul implicit nu se poate șterge.';
export const TEXT_GRUP_PLIN = 'Grupul are terminale sau angajați. Mută-i întâi în alt grup.';
export const TEXT_TERMINAL = 'Terminalul nu este în pontaj.';
export const TEXT_TERMINAL_OFFLINE = 'Terminalul nu este online sau nu are cititor de carduri.';
export const TEXT_FARA_CARD = 'Terminalul nu a citit niciun card.';
export const TEXT_INVALID = 'Cererea nu este validă.';

const ROLURI = ['ambele', 'intrare', 'iesire'];
/**
 * Counted in decoded bytes, not base64 characters; a photo of exactly 2,097,152 bytes still
 * passes.
 */
const LIMITA_POZA = 2 * 1024 * 1024;
const TACERE_MS = 35_000;

/**
 * Builds the 400 with the refused field's name in parentheses but does not throw it; the caller
 * has to write `throw invalid(...)`.
 */
const invalid = (camp: string): EroareActiune => new EroareActiune(400, `${TEXT_INVALID} (${camp})`);

/**
 * The test against '' keeps a request with a missing or unusable id from matching a group whose
 * own id also reads as ''. The result is the list's own object, not a copy, so what callers write
 * to it changes the group itself.
 */
function grupCuId(stare: StareDemo, id: unknown): Json {
  const g = grupuriDin(stare).find((x) => idText(x['id']) !== '' && idText(x['id']) === idText(id));
  if (!g) throw new EroareActiune(404, TEXT_GRUP);
  return g;
}

const toti = (stare: StareDemo): Json[] => grupuriDin(stare).flatMap((g) => lista(g['angajati']));

const ZI = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Date.UTC rolls impossible dates over instead of refusing them, so the parts are compared back:
 * "2025-02-30" becomes 2 March and fails on the day, "2025-13-01" becomes 1 January and fails only
 * on the month.
 */
function esteZi(v: unknown): boolean {
  const m = typeof v === 'string' ? ZI.exec(v) : null;
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1;
}

const ORA = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * "24:00" passes only as the end of an interval, so a day can run to midnight; as a start it is
 * refused.
 */
const esteOra = (v: unknown, sfarsit: boolean): boolean =>
  typeof v === 'string' && (ORA.test(v) || (sfarsit && v === '24:00'));

/**
 * null means no schedule and is valid. Otherwise the keys are single digits "0" to "6", each with
 * at most four [start, end] pairs; days may be left out or have an empty list.
 */
function programValid(v: unknown): boolean {
  if (v === null) return true;
  if (!esteObiect(v)) return false;
  for (const [k, zi] of Object.entries(v)) {
    if (!/^[0-6]$/.test(k) || !Array.isArray(zi) || zi.length > 4) return false;
    for (const iv of zi as unknown[]) {
      if (!Array.isArray(iv) || iv.length !== 2 || !esteOra(iv[0], false) || !esteOra(iv[1], true))
        return false;
    }
  }
  return true;
}

function pozaJpeg(v: unknown): string {
  // The text is checked before decoding because Buffer.from skips characters that are not base64
  // instead of throwing, so a damaged string would otherwise be decoded to something.
  if (typeof v !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(v) || v.length % 4 !== 0) {
    throw new EroareActiune(400, TEXT_POZA);
  }
  const b = Buffer.from(v, 'base64');
  // A JPEG starts with the bytes FF D8; nothing after them is examined.
  if (b.length > LIMITA_POZA || b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) {
    throw new EroareActiune(400, TEXT_POZA);
  }
  return v;
}

const asteapta = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let fataDemo: string | null = null;
/**
 * The file is read on the first request that needs it and then kept for the whole process, shared
 * by all demo states.
 */
function fataImplicita(): string {
  fataDemo ??= fs.readFileSync(path.join(DIR_DATE, 'fata.jpg')).toString('base64');
  return fataDemo;
}

export const ACTIUNI_PONTAJ_EDITARE: TabelDemo<
  | 'pontaj_angajat'
  | 'pontaj_fata'
  | 'pontaj_card_citeste'
  | 'pontaj_angajat_sterge'
  | 'pontaj_terminal'
  | 'pontaj_grup'
  | 'pontaj_grup_sterge'
> = {
  pontaj_angajat: cuSesiune(({ stare, corp }) => {
    // Every check comes before the first write to the employee, so a refused save leaves the
    // stored record as it was. Keep new checks above the point where `a` is built.
    const c = corp as Json;
    const p = pontajDin(stare);
    const grup = grupCuId(stare, c['grup_id']);
    // Without an id the request creates an employee; an id that matches nobody answers 404 and
    // creates nothing.
    const existent = c['id'] === undefined ? null : angajatCuId(stare, c['id']);
    if (c['id'] !== undefined && existent === null) throw new EroareActiune(404, TEXT_ANGAJAT_NECUNOSCUT);

    const nume = typeof c['nume'] === 'string' ? c['nume'].trim() : '';
    // Spreading the string counts code points, so a character outside the basic plane counts once,
    // not twice as with `length`.
    if ([...nume].length < 2 || [...nume].length > 32) throw new EroareActiune(400, TEXT_NUME_ANGAJAT);
    const functie = c['functie'];
    if (typeof functie !== 'string' || [...functie].length > 64) throw invalid('functie');
    if (typeof c['activ'] !== 'boolean') throw invalid('activ');
    if (!esteZi(c['valabil_de'])) throw invalid('valabil_de');
    if (c['valabil_pana'] !== null && !esteZi(c['valabil_pana'])) throw invalid('valabil_pana');
    const carduri = c['carduri'];
    // The Set catches a card repeated within the request itself: ["12", "12"] gives size 1 against
    // length 2 and is refused.
    if (
      !Array.isArray(carduri) ||
      carduri.some((x) => typeof x !== 'string' || !/^[0-9A-Za-z]{1,32}$/.test(x)) ||
      new Set(carduri).size !== carduri.length
    ) {
      throw invalid('carduri');
    }
    // The employee's own id is left out of the search below, so saving again with the same cards
    // is no conflict. For a new employee the id is null, which equals no numeric id, so the cards
    // are compared with those of all groups.
    const id = existent === null ? null : existent.angajat['id'];
    for (const card of carduri as string[]) {
      const altul = toti(stare).find(
        (a) => a['id'] !== id && Array.isArray(a['carduri']) && a['carduri'].some((x) => String(x) === card),
      );
      if (altul) throw new EroareActiune(409, `Cardul ${card} e deja la ${String(altul['nume'])}.`);
    }
    const pin = c['pin'];
    if (typeof pin !== 'string' || !(pin === '' || pin === 'sterge' || /^[0-9]{4,8}$/.test(pin))) {
      throw new EroareActiune(400, TEXT_PIN);
    }
    if (!programValid(c['program'])) throw invalid('program');
    let poza: string | null = null;
    if (c['fata_b64'] !== undefined) {
      if (c['acord_fata'] !== true) throw new EroareActiune(400, TEXT_ACORD);
      poza = pozaJpeg(c['fata_b64']);
    }
    const sterge = c['fata_sterge'] === true;

    // An existing employee is edited in place. A new one gets the highest id of all groups plus
    // one, at least 700: with 705 as the highest it gets 706. `nr` works the same way from 100,
    // reading texts as numbers, so "0042" counts as 43; values that are not numbers are filtered
    // out, since one NaN would make the whole maximum NaN.
    const a: Json = existent?.angajat ?? {
      id: Math.max(700, ...toti(stare).map((x) => (typeof x['id'] === 'number' ? x['id'] + 1 : 0))),
      nr: String(
        Math.max(
          100,
          ...toti(stare)
            .map((x) => Number(x['nr']) + 1)
            .filter(Number.isFinite),
        ),
      ),
      fata: false,
    };
    a['nume'] = nume;
    a['functie'] = functie.trim();
    a['activ'] = c['activ'];
    a['valabil_de'] = c['valabil_de'];
    a['valabil_pana'] = c['valabil_pana'];
    a['carduri'] = [...(carduri as string[])];
    // Only the marker 'setat' is stored, not the digits. An empty pin in the request leaves the
    // stored one unchanged, so the form can be saved without typing it again.
    if (pin === 'sterge') a['pin'] = '';
    else if (pin !== '') a['pin'] = 'setat';
    a['program'] = c['program'] === null ? null : structuredClone(c['program']);
    const idNou = a['id'] as number;
    // A new photo wins over `fata_sterge` when both are sent. The flag and the stored photo change
    // together because pontaj_fata checks the flag first.
    if (poza !== null) {
      a['fata'] = true;
      p.fete.set(idNou, poza);
    } else if (sterge) {
      a['fata'] = false;
      p.fete.delete(idNou);
    }
    // Computed for the target group, so an employee who is being moved waits for the terminals of
    // the new group, not of the old one.
    a['sincronizat'] = sincronizat(grup, false);
    p.salvati.set(idNou, acumDemo());
    // The employee is removed by object identity, then appended to the new group. A save within
    // the same group skips both steps and keeps the order of the list.
    if (existent !== null && existent.grup !== grup) {
      existent.grup['angajati'] = lista(existent.grup['angajati']).filter((x) => x !== a);
    }
    if (existent === null || existent.grup !== grup) {
      grup['angajati'] = [...lista(grup['angajati']), a];
    }
    return {};
  }),

  pontaj_fata: cuSesiune(({ stare, corp }) => {
    const gasit = angajatCuId(stare, corp.id);
    if (!gasit || gasit.angajat['fata'] !== true) throw new EroareActiune(404, TEXT_ANGAJAT_NECUNOSCUT);
    const id = gasit.angajat['id'];
    // An employee marked as having a face but without an uploaded photo gets the default picture.
    return { poza: (typeof id === 'number' ? pontajDin(stare).fete.get(id) : undefined) ?? fataImplicita() };
  }),

  pontaj_card_citeste: cuSesiune(async ({ stare, corp }) => {
    const p = pontajDin(stare);
    const t = grupuriDin(stare)
      .flatMap((g) => lista(g['terminale']))
      .find((x) => idText(x['device_id']) !== '' && idText(x['device_id']) === idText(corp.device_id));
    if (!t) throw new EroareActiune(404, TEXT_TERMINAL);
    const s = t['suporta'];
    // A terminal that has not reported its methods (`suporta` is not an object) is let through;
    // one that has reported them must list card as true.
    if (t['online'] !== true || t['transport'] !== 'isup' || (esteObiect(s) && s['card'] !== true)) {
      throw new EroareActiune(409, TEXT_TERMINAL_OFFLINE);
    }
    if (p.citireCard === 'tacere') {
      await asteapta(TACERE_MS);
      throw new EroareActiune(504, TEXT_FARA_CARD);
    }
    await asteapta(p.intarziereCardMs);
    if (p.citireCard === 'altul') {
      const a = toti(stare).find((x) => Array.isArray(x['carduri']) && x['carduri'].length > 0);
      // When nobody holds a card, this mode falls through and answers a new card.
      if (a) return { card: String((a['carduri'] as unknown[])[0]), al_cui: a['nume'] };
    }
    // The counter goes up after the wait and is read with no await in between, so two reads
    // running at once get different numbers. A count of 7 gives "0008800007".
    p.carduriCitite++;
    const card = `00088${String(p.carduriCitite).padStart(5, '0')}`;
    // The generated number may already be saved on an employee, who is then named as its holder.
    const al = toti(stare).find((x) => Array.isArray(x['carduri']) && x['carduri'].includes(card));
    return { card, al_cui: al ? al['nume'] : null };
  }),

  pontaj_angajat_sterge: cuSesiune(({ stare, corp }) => {
    const gasit = angajatCuId(stare, corp.id);
    if (!gasit) throw new EroareActiune(404, TEXT_ANGAJAT_NECUNOSCUT);
    gasit.grup['angajati'] = lista(gasit.grup['angajati']).filter((a) => a !== gasit.angajat);
    const p = pontajDin(stare);
    const id = gasit.angajat['id'];
    // Ids are given from the highest one present, so a deleted highest id can be used again;
    // clearing both maps lets its next owner start without an old photo or save time.
    if (typeof id === 'number') {
      p.fete.delete(id);
      p.salvati.delete(id);
    }
    return {};
  }),

  pontaj_terminal: cuSesiune(({ stare, corp }) => {
    const grupuri = grupuriDin(stare);
    const din = grupuri.find((g) =>
      lista(g['terminale']).some(
        (t) => idText(t['device_id']) !== '' && idText(t['device_id']) === idText(corp.device_id),
      ),
    );
    if (!din) throw new EroareActiune(404, TEXT_TERMINAL);
    if (typeof corp.rol !== 'string' || !ROLURI.includes(corp.rol)) throw invalid('rol');
    if (typeof corp.loc !== 'string' || [...corp.loc].length > 60) throw invalid('loc');
    // The target group is looked up before anything is written, so an unknown group leaves the
    // role and place unchanged.
    const spre = grupCuId(stare, corp.grup_id);
    const t = lista(din['terminale']).find((x) => idText(x['device_id']) === idText(corp.device_id)) as Json;
    t['rol'] = corp.rol;
    t['loc'] = corp.loc.trim();
    // The terminal goes to the end of the new list. The report takes its place name from a group's
    // first terminal, so a move can change that name in either group.
    if (spre !== din) {
      din['terminale'] = lista(din['terminale']).filter((x) => x !== t);
      spre['terminale'] = [...lista(spre['terminale']), t];
    }
    return {};
  }),

  pontaj_grup: cuSesiune(({ stare, corp }) => {
    const nume = typeof corp.nume === 'string' ? corp.nume.trim() : '';
    if (nume === '' || [...nume].length > 80) throw new EroareActiune(400, TEXT_NUME_GRUP);
    const t = corp.toleranta_min;
    if (typeof t !== 'number' || !Number.isInteger(t) || t < 0 || t > 1440) throw invalid('toleranta_min');
    if (typeof corp.alarma !== 'boolean') throw invalid('alarma');
    const grupuri = grupuriDin(stare);
    // A new group gets the highest id plus one (11, 12 and 13 give 14, an empty list gives 1) and
    // is never the default.
    const g: Json =
      corp.id === undefined
        ? {
            id: Math.max(0, ...grupuri.map((x) => (typeof x['id'] === 'number' ? x['id'] : 0))) + 1,
            implicit: false,
            terminale: [],
            angajati: [],
          }
        : grupCuId(stare, corp.id);
    g['nume'] = nume;
    g['toleranta_min'] = t;
    g['alarma'] = corp.alarma;
    // Only a new group is added; an edited one is already in the list and would appear twice.
    if (corp.id === undefined) grupuri.push(g);
    return {};
  }),

  pontaj_grup_sterge: cuSesiune(({ stare, corp }) => {
    const g = grupCuId(stare, corp.id);
    // Tested before the contents, so the default group answers 400 even when it also has terminals
    // or employees.
    if (g['implicit'] === true) throw new EroareActiune(400, TEXT_GRUP_IMPLICIT);
    if (lista(g['terminale']).length > 0 || lista(g['angajati']).length > 0) {
      throw new EroareActiune(409, TEXT_GRUP_PLIN);
    }
    const grupuri = grupuriDin(stare);
    // Removes the group from the array in place, as the push in pontaj_grup adds to it; a filtered
    // copy held only here would be lost.
    grupuri.splice(grupuri.indexOf(g), 1);
    return {};
  }),
};
