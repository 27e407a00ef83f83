/** The platform's URL opener: web pages, "tel:", "mailto:", other apps' schemes. */
import { Linking } from 'react-native';

/** Hands the link to the system in its default mode; rejects when nothing can open it. */
export async function deschideUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
