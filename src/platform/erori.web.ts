/**
 * Hands the window's uncaught errors and unhandled promise rejections to one handler, suppressing
 * the browser's own console report.
 */
type Gestionar = (eroare: unknown, stiva: string | undefined) => void;

export function instaleazaGestionarErori(f: Gestionar): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (ev) => {
    // An event without an error object reports its message text, with no stack.
    f(ev.error ?? ev.message, ev.error instanceof Error ? ev.error.stack : undefined);
    ev.preventDefault();
  });
  window.addEventListener('unhandledrejection', (ev) => {
    f(ev.reason, ev.reason instanceof Error ? ev.reason.stack : undefined);
    ev.preventDefault();
  });
}
