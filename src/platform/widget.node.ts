/**
 * The widget bridge in tests. The fake native module keeps the store and answers the count per provider
 * class as the Android side does (an unknown class has no widgets) and, like it, tells a widget tap
 * (`atinge`, `lansareDinWidget`) from the same link sent by another app (`trimiteLink`), once per tap;
 * the fake `Linking` answers the launch
 * link the same on every call for the life of the process, as React Native's does, and delivers "url"
 * events to every listener.
 */
import { type LinkingMinim, type ModulWidget, punteWidget } from './widget_tipuri';

export * from './widget_tipuri';

const ascultatori = new Set<(e: { url: string }) => void>();

export const widgetFals = {
  date: new Map<string, string>(),
  /** Every redraw asked for, one per provider. */
  redesenari: 0,
  /** The qualified class names redrawn, in order. */
  redesenate: [] as string[],
  /** Every store write, in order, as [key, value]. */
  scrieri: [] as [string, string][],
  /** Installed widgets by qualified class name. */
  instalate: new Map<string, number>(),
  /** What `Linking.getInitialURL` answers. */
  linkInitial: null as string | null,
  /** When set, every call of the native module rejects with it. */
  eroare: null as Error | null,
  /** Links whose intent carries the widget's secret, not yet checked; a check takes one off. */
  taps: [] as string[],
  /** A link delivered as the "url" event, as another app or a web page sends it through the scheme. */
  trimiteLink(url: string): void {
    for (const f of [...ascultatori]) f({ url });
  },
  /** A tap on the widget while the app runs: its link, carrying the widget's secret. */
  atinge(url: string): void {
    this.taps.push(url);
    this.trimiteLink(url);
  },
  /** The app launched by a tap on the widget. */
  lansareDinWidget(url: string): void {
    this.linkInitial = url;
    this.taps.push(url);
  },
  get ascultatori(): number {
    return ascultatori.size;
  },
  reseteaza(): void {
    this.date.clear();
    this.redesenari = 0;
    this.redesenate = [];
    this.scrieri = [];
    this.instalate.clear();
    this.linkInitial = null;
    this.taps = [];
    this.eroare = null;
    ascultatori.clear();
  },
};

const modul: ModulWidget = {
  async seteaza(cheie, valoare) {
    if (widgetFals.eroare) throw widgetFals.eroare;
    if (typeof cheie !== 'string' || typeof valoare !== 'string')
      throw new TypeError('cheie și valoare: texte');
    widgetFals.date.set(cheie, valoare);
    widgetFals.scrieri.push([cheie, valoare]);
  },
  async citeste(cheie) {
    if (widgetFals.eroare) throw widgetFals.eroare;
    return widgetFals.date.get(cheie) ?? null;
  },
  async redeseneaza(clasa) {
    if (widgetFals.eroare) throw widgetFals.eroare;
    widgetFals.redesenari++;
    widgetFals.redesenate.push(clasa);
  },
  async numar(clasa) {
    if (widgetFals.eroare) throw widgetFals.eroare;
    return widgetFals.instalate.get(clasa) ?? 0;
  },
  // as the native side: a mark made from the store's secret, which other apps cannot know
  async semneazaScurtatura(tip) {
    if (widgetFals.eroare) throw widgetFals.eroare;
    return `semnat:${tip}`;
  },
  async scurtaturaSemnata(tip, semnatura) {
    if (widgetFals.eroare) throw widgetFals.eroare;
    return semnatura === `semnat:${tip}`;
  },
  // as the native side: true once for a tap's exact link, false for anything else
  async deLaWidget(link) {
    if (widgetFals.eroare) throw widgetFals.eroare;
    if (typeof link !== 'string') throw new TypeError('link: text');
    const i = widgetFals.taps.indexOf(link);
    if (i < 0) return false;
    widgetFals.taps.splice(i, 1);
    return true;
  },
};

const linking: LinkingMinim = {
  getInitialURL: async () => widgetFals.linkInitial,
  addEventListener(_tip, f) {
    ascultatori.add(f);
    return { remove: () => void ascultatori.delete(f) };
  },
};

export const widget = punteWidget(modul, linking);
