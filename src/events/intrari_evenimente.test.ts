/** @jest-environment node */
import { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';

import { formeCamera } from './intrari_evenimente';

/**
 * Checks which event lists a camera page links to and with what arguments. The app state is an
 * empty object because `formeCamera` just tests that it is defined and passes it on.
 */
const stare = {} as AppState;

describe('formeCamera', () => {
  it('opens the door journal on the intercom id and the plates with the search', () => {
    const c = Camera.fromJson({
      id: 'c9',
      nume: 'Poartă',
      caps: ['live', 'usa', 'anpr'],
      interfon: { id: 'int1' },
    });
    // The camera is asked for by its intercom id "int1", not by "c9". The "live" capability adds
    // no entry.
    expect(formeCamera(c, stare).map((f) => [f.eticheta, f.p])).toEqual([
      [
        'Jurnal acces',
        {
          stare,
          echipament: '',
          camera: 'int1',
          cautaInitial: '',
          titlu: 'Jurnal acces · Poartă',
          clase: ['acces', 'apel'],
          modVehicul: false,
        },
      ],
      [
        'Vehicule',
        {
          stare,
          echipament: '',
          camera: 'int1',
          cautaInitial: '',
          titlu: 'Numere citite · Poartă',
          clase: ['vehicul'],
          modVehicul: true,
        },
      ],
    ]);
  });

  // Each call lacks one condition: the first has the state but no matching capability, the second
  // a plate camera but no state.
  it('offers nothing for a plain camera or without the app state', () => {
    expect(formeCamera(Camera.fromJson({ id: 'c1', nume: 'Curte' }), stare)).toEqual([]);
    expect(formeCamera(Camera.fromJson({ id: 'c1', nume: 'X', caps: ['anpr'] }), undefined)).toEqual([]);
  });
});
