/** Types of the streamed download that the bandwidth test uses, shared by the phone and Node variants. */
import type { IncredereTls } from './http_tipuri';

export interface OptiuniFlux {
  /** Longest wait for the answer's head. */
  limitaCapMs: number;
  /** Longest silence between two chunks of the body (also from the head to the first chunk). */
  limitaPauzaMs: number;
  /** Called with the size of every chunk, as it arrives. */
  laBucata: (octeti: number) => void;
  /** Trust of the service's own hosts; only the Node variant reads it (the phone's config enforces it). */
  incredere?: IncredereTls;
}

/** A failure of the streamed download: no connection, a time-out, a read error. */
export class EroareFlux extends Error {
  constructor(
    readonly fel: 'limita' | 'conexiune',
    mesaj: string,
  ) {
    super(mesaj);
    this.name = 'EroareFlux';
  }
}
