/** The shared disk cache of map tiles. */
export class HartaCache {
  static readonly LIMITA_OCTETI = 400 * 1024 * 1024;
  private static _memorie: HartaCache | null = null;

  /** Created once at start-up, so the cache exists before any map is shown. */
  static get memorie(): HartaCache {
    HartaCache._memorie ??= new HartaCache(HartaCache.LIMITA_OCTETI);
    return HartaCache._memorie;
  }

  private constructor(readonly limita: number) {}
}
