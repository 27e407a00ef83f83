/**
 * The browser has no home-screen widgets: the store is kept in memory, no widget is installed, and the
 * browser tests hand in widget links through `window.__zemoraWidget` (only in the test build).
 */
import { type LinkingMinim, punteWidget } from './widget_tipuri';

export * from './widget_tipuri';

const ascultatori = new Set<(e: { url: string }) => void>();

const linking: LinkingMinim = {
  getInitialURL: async () => null,
  addEventListener(_tip, f) {
    ascultatori.add(f);
    return { remove: () => void ascultatori.delete(f) };
  },
};

/** The links the browser tests handed in as widget taps, not yet checked. */
const taps: string[] = [];

export const widget = punteWidget(null, linking, (link) => {
  const i = taps.indexOf(link);
  if (i >= 0) taps.splice(i, 1);
  return i >= 0;
});

const CHEI = ['stare', 'titlu', 'armat', 'are_usa', 'detalii', 'probleme', 'ultima', 'poza', 'poza_nume'];

if (process.env.EXPO_PUBLIC_ZEMORA_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__zemoraWidget = {
    /** The store as this page wrote it. */
    date: () =>
      Object.fromEntries(CHEI.concat('poza2', 'poza2_nume', 'wt').map((k) => [k, widget.citeste(k)])),
    /** A widget tap with this link while the app runs. */
    link: (url: string) => {
      taps.push(url);
      for (const f of [...ascultatori]) f({ url });
    },
  };
}
