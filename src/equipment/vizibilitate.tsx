/**
 * `VizibilitateCard`: the card with a camera's switches for the service's public page and the customer's
 * own website. It shows nothing yet; the live screens already place it where it goes.
 */
import type { Camera } from '@/core/modele';

export function VizibilitateCard(_p: { camera: Camera }): null {
  return null;
}
