/** @jest-environment node */
import { Notificator, Observabil, Semnal } from './observabil';

// Checks when listeners are called: on which writes, after unsubscribing, and when one of them
// throws.
describe('Observabil', () => {
  it('tells listeners only of real changes, and stops after unsubscribing', () => {
    const o = new Observabil(1);
    const vazute: number[] = [];
    const renunta = o.asculta(() => vazute.push(o.valoare));
    o.valoare = 1;
    o.valoare = 2;
    o.seteazaMereu(2);
    renunta();
    o.valoare = 3;
    // Writing 1 over 1 is silent, the change to 2 gives the first entry, and `seteazaMereu(2)`
    // gives the second although the value is equal.
    expect(vazute).toEqual([2, 2]);
  });

  it('a throwing listener does not keep the others from hearing', () => {
    class N extends Notificator {
      schimba() {
        this.notifica();
      }
    }
    const n = new N();
    const auzit = jest.fn();
    n.asculta(() => {
      throw new Error('x');
    });
    n.asculta(auzit);
    // The error reaches the caller only after the remaining listeners have run.
    expect(() => n.schimba()).toThrow('x');
    expect(auzit).toHaveBeenCalledTimes(1);
  });

  it('a signal counts up on every raise', () => {
    const s = new Semnal();
    const auzit = jest.fn();
    s.asculta(auzit);
    s.ridica();
    s.ridica();
    expect(s.valoare).toBe(2);
    expect(auzit).toHaveBeenCalledTimes(2);
  });
});
