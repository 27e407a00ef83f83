/**
 * The camera map. For now only its start-up check, which the home shell starts a few seconds after it
 * opens; the map page itself, reading the map data and preloading the tiles are built on this.
 */

export class HartaScreen {
  /** Every call, for tests. */
  static _apeluri = 0;
  private static _verificat = false;

  /**
   * Once per run: reads the map data and preloads the map tiles. Errors are ignored; the caller does not
   * wait for it. Until the map is built there is nothing to read, so it only remembers that it ran.
   */
  static async verifica(): Promise<void> {
    HartaScreen._apeluri++;
    if (HartaScreen._verificat) return;
    HartaScreen._verificat = true;
  }

  /** Whether this run has done its check. */
  static get verificat(): boolean {
    return HartaScreen._verificat;
  }

  static _reseteaza(): void {
    HartaScreen._apeluri = 0;
    HartaScreen._verificat = false;
  }
}
