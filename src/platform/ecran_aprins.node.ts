/** The wake lock in tests: its state and every switch, in order. */
export const ecranFals = {
  aprins: false,
  apeluri: [] as ('aprinde' | 'stinge')[],
  reseteaza() {
    this.aprins = false;
    this.apeluri = [];
  },
};

export function aprinde(): void {
  ecranFals.aprins = true;
  ecranFals.apeluri.push('aprinde');
}

export function stinge(): void {
  ecranFals.aprins = false;
  ecranFals.apeluri.push('stinge');
}
