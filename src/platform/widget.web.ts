/** The browser has no home-screen widgets; the data is kept in memory so the app's code runs the same. */
const memorie = new Map<string, string>();

export const widget = {
  seteaza: async (cheie: string, valoare: string) => {
    memorie.set(cheie, valoare);
  },
  redeseneaza: async () => {},
  citeste: (cheie: string) => memorie.get(cheie),
};
