/**
 * The relay's upstream road on the phone: the streaming client (expo/fetch), each body chunk read in
 * JavaScript and handed to the sink, the next one asked for only once the sink has room.
 */
import { creeazaClientFlux } from './flux_http';
import type { ClientBrut, IesireOcteti, IncredereTls, RaspunsBrut } from './flux_brut_tipuri';

export type * from './flux_brut_tipuri';
export { EroareHttp } from './flux_brut_tipuri';

const golire = (iesire: IesireOcteti) => new Promise<void>((r) => iesire.laGolire(r));

export function creeazaClientBrut(incredere?: IncredereTls): ClientBrut {
  const client = creeazaClientFlux(incredere);
  return {
    deschide: async (c) => {
      const r = await client.deschide(c);
      let pornit = false;
      const raspuns: RaspunsBrut = {
        status: r.status,
        antete: r.antete,
        anuleaza: () => r.anuleaza(),
        transmite: async (iesire, numara) => {
          if (pornit) throw new Error('corpul a fost deja trimis');
          pornit = true;
          try {
            for (;;) {
              const b = await r.citeste();
              if (b === null) return true;
              numara(b.byteLength);
              if (!iesire.scrie(b)) await golire(iesire);
            }
          } catch {
            r.anuleaza();
            return false;
          }
        },
      };
      return raspuns;
    },
    inchide: () => client.inchide(),
  };
}
