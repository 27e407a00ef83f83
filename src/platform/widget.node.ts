export const widgetFals = { date: new Map<string, string>(), redesenari: 0, eroare: null as Error | null };

export const widget = {
  async seteaza(cheie: string, valoare: string): Promise<void> {
    if (widgetFals.eroare) throw widgetFals.eroare;
    widgetFals.date.set(cheie, valoare);
  },
  async redeseneaza(): Promise<void> {
    if (widgetFals.eroare) throw widgetFals.eroare;
    widgetFals.redesenari++;
  },
  citeste: (cheie: string) => widgetFals.date.get(cheie),
};
