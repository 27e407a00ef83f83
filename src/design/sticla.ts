import { ALB, cuOpacitate, peste } from './culori';
import { type Decoratie, JOS_DREAPTA, SUS_STANGA } from './desen';
import { Tema, kCard, kLine } from './theme';

/**
 * The glass card: `kCard` with a 1-wide border (`kLine` unless given) and rounded corners; in the dark
 * variant a faint white sheen from the top left to the bottom right over the fill.
 */
export function sticla({ contur, raza = 18 }: { contur?: string; raza?: number } = {}): Decoratie {
  return {
    culoare: kCard,
    contur: { culoare: contur ?? kLine, latime: 1 },
    raza,
    gradient: Tema.intunecat
      ? {
          de: SUS_STANGA,
          la: JOS_DREAPTA,
          culori: [peste(cuOpacitate(ALB, 0.06), kCard), peste(cuOpacitate(ALB, 0.012), kCard)],
        }
      : undefined,
  };
}
