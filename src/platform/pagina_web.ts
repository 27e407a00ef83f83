/**
 * Web pages opened outside the app (a payment page): on the phone in the browser's custom tab, which the
 * user closes to come back. The caller checks the address first.
 */
import * as WebBrowser from 'expo-web-browser';

/** Opens the page; rejects when no browser can show it. */
export async function deschidePaginaWeb(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
