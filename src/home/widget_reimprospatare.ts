/**
 * What the home-screen widgets' own refresh shares with the native providers. While the app is closed
 * the providers send `ACTIUNE_STARE_WIDGET` to the stored endpoint ("api") with the stored token ("wt")
 * on every update of theirs, write the answer's texts under the same keys the app's refresh writes, and
 * show when they last did. Kept free of imports: the demo backend and the tests that read the Kotlin take
 * the same names from here.
 */

/** The backend action the providers send by themselves. */
export const ACTIUNE_STARE_WIDGET = 'widget_stare';

/** The store keys the providers read to refresh: the token and the full endpoint URL. */
export const CHEIE_TOKEN_WIDGET = 'wt';
export const CHEIE_API_WIDGET = 'api';

/** The answer's texts the providers write back, each under its own store key, in this order. */
export const CHEI_STARE_WIDGET = [
  'stare',
  'titlu',
  'armat',
  'are_usa',
  'detalii',
  'probleme',
  'ultima',
] as const;
export type CheieStareWidget = (typeof CHEI_STARE_WIDGET)[number];

/**
 * The store key with the moment of the widgets' last refresh (epoch milliseconds as decimal text), the
 * app's or their own; written natively, empty once signed out.
 */
export const CHEIE_REIMPROSPATAT = 'reimprospatat';

/** How often the system updates the providers: 30 minutes, the shortest period Android honours. */
export const PERIOADA_WIDGET_MS = 30 * 60 * 1000;
