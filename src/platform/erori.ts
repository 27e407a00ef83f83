/**
 * The platform's hooks for errors that nothing caught: the global JavaScript error handler and promise
 * rejections that nobody handled.
 */
type Gestionar = (eroare: unknown, stiva: string | undefined) => void;

interface ErrorUtilsGlobal {
  getGlobalHandler(): (e: unknown, fatal?: boolean) => void;
  setGlobalHandler(f: (e: unknown, fatal?: boolean) => void): void;
}

interface UrmaritorRespingeri {
  enablePromiseRejectionTracker?(o: {
    allRejections: boolean;
    onUnhandled: (id: number, e: unknown) => void;
  }): void;
}

const stiva = (e: unknown) => (e instanceof Error ? e.stack : undefined);

export function instaleazaGestionarErori(f: Gestionar): void {
  const eu = (globalThis as { ErrorUtils?: ErrorUtilsGlobal }).ErrorUtils;
  // The error is reported and counts as handled: the app goes on.
  eu?.setGlobalHandler((e) => f(e, stiva(e)));
  const hermes = (globalThis as { HermesInternal?: UrmaritorRespingeri }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, e) => f(e, stiva(e)),
  });
}
