/**
 * What "Clipurile mele" shows of the service's cloud clips and sent links, read leniently from their
 * answers: the date, size and length texts, each clip's state line, which buttons it gets, and which
 * addresses of an answer may be handed to the phone at all. No React here.
 */
import { invData, invDataOra, dataLocala, dataScrisa } from '@/access/inventar';
import { type Json, numarDin, textSauGol } from '@/core/valori';

export const TITLU_CLIPURI = 'Clipurile mele';
export const FILE_CLIPURI = ['În cloud', 'Descărcări', 'Linkuri trimise'] as const;

export const NOTA_CLOUD =
  'Clipurile salvate în cloud au un link public de descărcare valabil 5 zile; apoi se șterg automat. Le salvezi din Înregistrări → Salvează clip → „Link în cloud”.';
export const TEXT_NICIUN_EXPIRAT = 'Niciun clip expirat.';
export const TEXT_NICIUN_ACTIV = 'Niciun clip activ. Cele vechi sunt la „Expirate”.';
export const TEXT_FARA_CLIPURI =
  'Nu ai clipuri salvate.\n\nSalvezi un clip din Înregistrări: alegi începutul și sfârșitul pe bara de timp. Un clip salvat nu se șterge când se rescrie discul.';
export const TEXT_LINK_COPIAT_5_ZILE = 'Linkul a fost copiat. Îl poți trimite oricui, e valabil 5 zile.';
export const TEXT_LINK_COPIAT = 'Linkul a fost copiat.';
export const TEXT_COPIERE_ESUATA = 'Nu am putut copia linkul. Încearcă din nou.';

export const NOTA_DESCARCARI =
  'Pozele și clipurile salvate pe acest telefon stau în galerie, în albumul „Zemora Ruriri”. Aici vezi ce ai salvat și când.';
export const TEXT_FARA_DESCARCARI =
  'Nu ai salvat nimic pe telefon din această versiune.\n\nSalvezi o poză sau filmezi din Live; un clip îl descarci din Înregistrări.';
export const TEXT_GALERIE_INDISPONIBILA = 'Galeria se deschide din aplicația de pe telefon.';
export const TEXT_GALERIE_EROARE = 'Nu am putut deschide galeria.';

export const NOTA_LINKURI =
  'Linkurile temporare le faci dintr-o detecție („Trimite link”), ca să dai poza sau clipul poliției ori asigurătorului. Un link nu poate fi retras: se oprește singur la data de expirare.';
export const TITLU_FARA_LINKURI = 'Nu ai trimis niciun link';
export const TEXT_FARA_LINKURI =
  'Din orice clip poți face un link de vizionare pentru poliție sau asigurator.';
export const TEXT_LINK_VECHI =
  'Făcut înainte de această versiune: adresa e doar în mesajul în care ai trimis-o.';

const doua = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY HH:MM of a date-time's own (local) fields. */
export function _dataOra(d: Date): string {
  return `${invData(d)} ${doua(d.getHours())}:${doua(d.getMinutes())}`;
}

/** The size text: whole kilobytes up to 1 MB, megabytes with one decimal above. */
export function _marime(octeti: number): string {
  if (octeti <= 1_048_576) return `${Math.round(octeti / 1024)} KB`;
  return `${(octeti / 1_048_576).toFixed(1)} MB`;
}

/** The length text: "59 s", "1 min", "1 min 1 s". */
export function textDurata(secunde: number): string {
  const s = Math.max(0, Math.floor(secunde));
  if (s < 60) return `${s} s`;
  const rest = s % 60;
  return `${Math.floor(s / 60)} min${rest !== 0 ? ` ${rest} s` : ''}`;
}

export type StareClip = 'gata' | 'pregatire' | 'expirat' | 'eroare';

export function stareClip(clip: Json): StareClip {
  const s = clip['stare'];
  if (s === 'gata') return 'gata';
  if (s === 'nou' || s === 'lucru') return 'pregatire';
  if (s === 'expirat') return 'expirat';
  return 'eroare';
}

/** Ready or being prepared; anything else belongs to the expired half. */
export const esteActiv = (clip: Json): boolean =>
  stareClip(clip) !== 'expirat' && stareClip(clip) !== 'eroare';

export const inPregatire = (clip: Json): boolean => stareClip(clip) === 'pregatire';

/** The detail line under a clip's name: start, length and, when given, size. */
export function detaliuClip(clip: Json): string {
  const start = dataLocala(clip['start']);
  const inceput = start === null ? '' : `${_dataOra(start)}:${doua(start.getSeconds())}`;
  let t = `${inceput} · ${textDurata(numarDin(clip['durata']) ?? 0)}`;
  const m = numarDin(clip['marime']);
  if (m !== null) t += ` · ${_marime(m)}`;
  return t;
}

export type RolCuloare = 'verde' | 'ambra' | 'mut' | 'eroare';

/** The state line of a clip and the colour it is drawn in. */
export function linieStareClip(clip: Json, acum: Date = new Date()): { text: string; rol: RolCuloare } {
  switch (stareClip(clip)) {
    case 'gata': {
      // a clip kept without an end date has no end to announce
      const e = dataLocala(clip['expira']);
      return {
        text: e === null ? 'gata' : `gata · link valabil până la ${invDataOra(e, acum)}`,
        rol: 'verde',
      };
    }
    case 'pregatire':
      return { text: 'se pregătește… (durează cât clipul)', rol: 'ambra' };
    case 'expirat':
      return { text: 'expirat — linkul nu mai funcționează', rol: 'mut' };
    default:
      return { text: `eroare: ${textSauGol(clip['eroare'])}`, rol: 'eroare' };
  }
}

/** Which buttons a clip's card gets. */
export function butoaneClip(clip: Json): 'link' | 'scoate' | 'niciunul' {
  const s = stareClip(clip);
  if (s === 'gata') return textSauGol(clip['link']) !== '' ? 'link' : 'niciunul';
  if (s === 'pregatire') return 'niciunul';
  return 'scoate';
}

/** The address "Descarcă" opens: "descarca", or "link" when that is empty. */
export function adresaDescarcare(clip: Json): string {
  const d = textSauGol(clip['descarca']);
  return d !== '' ? d : textSauGol(clip['link']);
}

/**
 * The scheme of an address when it is one the phone may be handed ("http" or "https"); null otherwise.
 * Answers choose these addresses, and another scheme could make the phone run or open something else.
 */
export function schemaRefuzata(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  const schema = m ? m[1].toLowerCase() : '';
  return schema === 'http' || schema === 'https' ? null : schema;
}

// ---------------------------------------------------------------------------------------------------------
// Sent links (their times are shown as written, without moving them to the phone's zone)

export interface LinieLink {
  titlu: string;
  /** "Eveniment din …", or null when the event's time does not read. */
  eveniment: string | null;
  stare: string;
  rol: RolCuloare;
  /** Buttons: copy and open; the note about links made before; or nothing. */
  butoane: 'copiaza' | 'vechi' | 'niciunul';
}

export function linieLink(link: Json): LinieLink {
  const descriere = textSauGol(link['descriere']);
  const ev = dataScrisa(link['eveniment']);
  const expira = dataScrisa(link['expira']);
  const activ = link['activ'] === true;
  const areAdresa = textSauGol(link['clip']) !== '' || textSauGol(link['foto']) !== '';
  let stare: string;
  if (activ) stare = `activ până la ${expira === null ? '—' : _dataOra(expira)}`;
  else if (ev === null) stare = 'evenimentul nu mai e păstrat';
  else stare = `expirat${expira === null ? '' : ` la ${_dataOra(expira)}`}`;
  return {
    titlu: descriere !== '' ? descriere : 'Detecție',
    eveniment: ev === null ? null : `Eveniment din ${_dataOra(ev)}`,
    stare,
    rol: activ ? 'verde' : 'mut',
    butoane: !activ ? 'niciunul' : areAdresa ? 'copiaza' : 'vechi',
  };
}
