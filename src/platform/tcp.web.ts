/** A browser cannot open raw TCP connections; the nearest answer is whether it believes it is online. */
export function incearcaTcp(_host: string, _port: number, _limitaMs: number): Promise<boolean> {
  return Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false);
}
