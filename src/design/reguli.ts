/** Text rules of the design kit: friendly error sentences and the foreign-number test. Pure: no React. */

export const MESAJ_RETEA = 'Nu ajungem la server. Verifică internetul și încearcă din nou.';
export const MESAJ_LENT = 'Serverul răspunde greu acum. Încearcă din nou peste câteva secunde.';
export const MESAJ_SESIUNE = 'Sesiunea a expirat. Ieși din cont și intră din nou.';
export const MESAJ_SERVER = 'A apărut o problemă la server. Am notat-o; încearcă din nou puțin mai târziu.';
export const MESAJ_FORMAT = 'Am primit un răspuns neașteptat de la server. Încearcă din nou.';

const REGULI: ReadonlyArray<{ potriveste: (t: string) => boolean; mesaj: string }> = [
  {
    potriveste: (t) =>
      [
        'socketexception',
        'failed host lookup',
        'connection refused',
        'network is unreachable',
        'connection reset',
        'clientexception',
      ].some((s) => t.includes(s)),
    mesaj: MESAJ_RETEA,
  },
  { potriveste: (t) => t.includes('timeout') || t.includes('timed out'), mesaj: MESAJ_LENT },
  {
    potriveste: (t) => ['401', '403', 'neautorizat', 'unauthorized'].some((s) => t.includes(s)),
    mesaj: MESAJ_SESIUNE,
  },
  { potriveste: (t) => /\b50[0-4]\b/.test(t), mesaj: MESAJ_SERVER },
  {
    potriveste: (t) => t.includes('formatexception') || t.includes('unexpected character'),
    mesaj: MESAJ_FORMAT,
  },
];

/**
 * The sentence to show for a raw error text: network, time-out, session, server and format failures become
 * fixed sentences (first matching rule wins, in this order); any other text is returned unchanged.
 */
export function mesajPrietenos(text: string): string {
  const t = text.toLowerCase();
  for (const r of REGULI) if (r.potriveste(t)) return r.mesaj;
  return text;
}

/** Whether a friendly sentence is about the connection (the error card then says "Fără legătură"). */
export function esteDeConexiune(prietenos: string): boolean {
  return prietenos.startsWith('Nu ajungem') || prietenos.startsWith('Serverul răspunde');
}

/**
 * Whether a phone text is a foreign (non-Romanian) international number. Blanks, "(", ")", "." and "-"
 * are ignored; "+" or "00" begin an international number, which is Romanian with the code 40.
 */
export function numarStrain(telefon: string): boolean {
  const t = telefon.replace(/[\s().-]/g, '');
  if (t.startsWith('+')) return !t.startsWith('+40');
  if (t.startsWith('00')) return !t.startsWith('0040');
  return false;
}

/**
 * Whether a text can be handed to the URL opener: a scheme ("https:", "tel:", "mailto:", ...) followed by
 * no blanks or control characters.
 */
export function esteUri(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^[a-z][a-z0-9+.-]*:[^\s\u0000-\u001f\u007f]+$/i.test(text);
}

/**
 * What a report may say about a link: its scheme and host ("https://h.ro:8443", "market:"), never the
 * user info, the path or the query, which can carry tokens.
 */
export function schemaSiGazda(text: string): string {
  const m = /^([a-z][a-z0-9+.-]*):(?:\/\/(?:[^/?#\s]*@)?([^/?#\s@]*))?/i.exec(text);
  if (!m) return '(fără schemă)';
  return m[2] === undefined ? `${m[1]}:` : `${m[1]}://${m[2]}`;
}

/** The smallest share of its size a text scaled down to fit is drawn at. */
export const SCARA_POTRIVIRE_MINIMA = 0.6;

/**
 * The scale of a one-line text scaled down to fit: `latime` is the box it got, `natural` its width at full
 * size, `scara` the scale it is drawn at now. A text that overflows its box shrinks to fit it (not below
 * the minimum); one that fits keeps its scale, so the box that shrank with it does not shrink it again.
 */
export function scaraPotrivire(latime: number, natural: number, scara: number): number {
  if (latime <= 0 || natural <= 0) return scara;
  if (natural * scara <= latime + 0.5) return scara;
  return Math.max(SCARA_POTRIVIRE_MINIMA, Math.min(1, latime / natural));
}
