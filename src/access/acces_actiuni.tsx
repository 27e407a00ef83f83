/**
 * The access actions under a door-access event ("Pune nume", "Adaugă pentru deschidere"). They need the
 * door terminal's people and commands, which are not reachable from the app yet, so for now the view draws
 * nothing; its callers already place it under every event whose "acces" is an object.
 */
import type { Json } from '@/core/valori';

export interface AccesActiuniProps {
  eveniment: Json;
  camera: string;
  compact: boolean;
}

export function AccesActiuni(_p: AccesActiuniProps) {
  return null;
}
