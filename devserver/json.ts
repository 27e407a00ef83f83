/** A JSON object as the demo reads and writes it, below the answers (raspuns.ts) and the state (stare.ts). */
export type Json = Record<string, unknown>;

export const esteObiect = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
