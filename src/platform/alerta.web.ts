/**
 * The browser has no system alert (React Native's `Alert` shows nothing there): null tells the caller to
 * draw the app's own dialog instead.
 */
export function intreabaSistem(_titlu: string, _text: string, _renunta: string, _actiune: string): null {
  return null;
}
