/**
 * "widget_token": the token the home-screen widgets use by themselves. Each sign-in gets a token of its
 * own ("wt-demo-" and the sign-in's number; the account is signed in once when the demo starts), and the
 * same sign-in always gets the same one.
 */
import { type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';

const intrari = new WeakMap<StareDemo, number>();

/** Counts a new sign-in of the demo account. */
export function intrareNoua(stare: StareDemo): void {
  intrari.set(stare, (intrari.get(stare) ?? 1) + 1);
}

export const tokenWidget = (stare: StareDemo): string => `wt-demo-${intrari.get(stare) ?? 1}`;

export const ACTIUNI_WIDGET: TabelDemo<'widget_token'> = {
  widget_token: cuSesiune(({ stare }) => ({ wt: tokenWidget(stare) })),
};
