/** Kept for modules that still import the icon type from here; new code imports `./icon`. */
export type { DesenIcoana } from './icon';
