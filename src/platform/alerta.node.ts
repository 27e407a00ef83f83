/** In Jest the app's own dialog stands in for the phone's alert, so a test can answer it on screen. */
export function intreabaSistem(_titlu: string, _text: string, _renunta: string, _actiune: string): null {
  return null;
}
