/**
 * The wake lock in tests, kept as the phone's module keeps it: a set of held tags, the display on while
 * the set is not empty (releasing a tag that is not held changes nothing). Every switch is logged in order.
 */
export const ecranFals = {
  etichete: new Set<string>(),
  get aprins(): boolean {
    return this.etichete.size > 0;
  },
  apeluri: [] as string[],
  reseteaza() {
    this.etichete.clear();
    this.apeluri = [];
  },
};

export function aprinde(eticheta: string): void {
  ecranFals.etichete.add(eticheta);
  ecranFals.apeluri.push(`aprinde ${eticheta}`);
}

export function stinge(eticheta: string): void {
  ecranFals.etichete.delete(eticheta);
  ecranFals.apeluri.push(`stinge ${eticheta}`);
}
