/*
 * Checks how an event's class becomes a colour, an icon and a label. The colour table is built
 * once and then held by its module, so what one test does would leak into the next; the
 * `afterEach` therefore restores the dark theme and drops the table. Within a test, the theme set
 * before the first colour lookup decides what "offline" gives.
 */
import { css } from '@/design/culori';
import { Tema } from '@/design/theme';

import { ETICHETE_CLASA, _uitaTabelul, culoareClasa, iconClasa, kCuloareClasa } from './clase_evenimente';

const MUT_INTUNECAT = css(0xff8a909b);
const MUT_LUMINOS = css(0xff6b7280);

function tema(intunecat: boolean): void {
  Tema.mod = intunecat ? 'dark' : 'light';
  Tema.rezolva(intunecat ? 'dark' : 'light');
}

afterEach(() => {
  tema(true);
  _uitaTabelul();
});

describe('class colours', () => {
  it('gives the fixed colours of the known classes', () => {
    expect(culoareClasa('persoana')).toBe('#F97316');
    expect(culoareClasa('vehicul')).toBe('#A855F7');
    expect(culoareClasa('miscare')).toBe('#22C55E');
    expect(culoareClasa('fata')).toBe('#EC4899');
    expect(culoareClasa('online')).toBe('#22C55E');
    expect(culoareClasa('eroare')).toBe('#EF4444');
    expect(culoareClasa('alarma')).toBe('#EF4444');
    // Seven fixed colours plus "offline", which is added when the table is built.
    expect(kCuloareClasa().size).toBe(8);
  });

  it('keeps "offline" in the theme of the first use, while unknown classes follow the theme', () => {
    tema(true);
    expect(culoareClasa('offline')).toBe(MUT_INTUNECAT);
    expect(culoareClasa('necunoscuta')).toBe(MUT_INTUNECAT);
    tema(false);
    expect(culoareClasa('offline')).toBe(MUT_INTUNECAT);
    expect(culoareClasa('necunoscuta')).toBe(MUT_LUMINOS);
  });

  it('builds "offline" in the light theme when that is in force at first use', () => {
    tema(false);
    expect(culoareClasa('offline')).toBe(MUT_LUMINOS);
  });
});

describe('class icons and labels', () => {
  // Classes without an icon of their own fall through to the choice by category and target. The
  // "vehicul" row pins the precedence there: category "persoana" gives the walking icon although
  // the target is a vehicle.
  it.each([
    ['fata', 'linie', 'persoana', 'face-retouching-natural'],
    ['online', '', '', 'wifi'],
    ['offline', '', '', 'wifi-off'],
    ['eroare', '', '', 'error-outline'],
    ['alarma', '', '', 'warning-amber'],
    ['persoana', '', 'persoana', 'directions-walk'],
    ['vehicul', 'persoana', 'vehicul', 'directions-walk'],
    ['miscare', '', '', 'motion-photos-on'],
    ['altceva', 'acces', '', 'door-front'],
  ])('class %p (category %p, target %p) → %s', (clasa, categorie, tinta, icon) =>
    expect(iconClasa(clasa, categorie, tinta)).toBe(icon),
  );

  it('labels the known classes only', () => {
    expect(ETICHETE_CLASA.get('alarma')).toBe('Alarmă');
    expect(ETICHETE_CLASA.get('miscare')).toBe('Mișcare');
    expect(ETICHETE_CLASA.get('altceva')).toBeUndefined();
  });
});
