/** The account's remote outputs (a siren, a light, a gate), as the "camere" answer lists them. */
import { esteObiect } from '@/core/api';
import { textSau } from '@/core/format';
import { defectJson } from '@/core/json_sigur';

/**
 * A whole number written as text (the server sends ids and channels sometimes as numbers, sometimes as
 * strings); null when the text is not one or is too large to hold exactly.
 */
function intregDinText(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const text = textSau(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export class Buton {
  constructor(
    /** Always above 0. */
    readonly id: number,
    readonly nume: string,
    /** Id of the device that drives the output. */
    readonly echipament: string,
    readonly loc: string,
    readonly canal: number,
    readonly online: boolean,
  ) {}

  /**
   * One button of a JSON map: "id" and "canal" parsed as whole numbers (0 when they do not parse), the
   * texts empty when missing or null, online unless "online" is exactly false.
   */
  static fromJson(b: Readonly<Record<string, unknown>>): Buton {
    return new Buton(
      intregDinText(b['id']) ?? 0,
      textSau(b['nume']),
      textSau(b['echipament']),
      textSau(b['loc']),
      intregDinText(b['canal']) ?? 0,
      b['online'] !== false,
    );
  }

  /**
   * The buttons of a "butoane" value, in order; anything unreadable is left out (also a button nested too
   * deep or holding a key of Object.prototype), so this never fails.
   */
  static dinLista(valoare: unknown): Buton[] {
    if (!Array.isArray(valoare)) return [];
    const butoane: Buton[] = [];
    for (const b of valoare) {
      if (!esteObiect(b) || defectJson(b) !== null) continue;
      const id = intregDinText(b['id']);
      if (id === null || id <= 0) continue;
      butoane.push(Buton.fromJson(b));
    }
    return butoane;
  }
}
