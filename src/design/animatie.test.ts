/** @jest-environment node */
import { ControlerAnimatie, animatiiActive } from './animatie';
import { easeOutCubic } from './calcule';

describe('ControlerAnimatie', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs forward over the duration and then runs its step once', () => {
    const c = new ControlerAnimatie(400);
    const apoi = jest.fn();
    c.inainte(0, apoi);
    jest.advanceTimersByTime(200);
    // The limits are loose because the value moves frame by frame, so halfway through it is only
    // near 0.5.
    expect(c.valoare).toBeGreaterThan(0.4);
    expect(c.valoare).toBeLessThan(0.6);
    expect(apoi).not.toHaveBeenCalled();
    // 450 ms in all for a run of 400, which leaves room for the frame that ends it.
    jest.advanceTimersByTime(250);
    expect(c.valoare).toBe(1);
    expect(apoi).toHaveBeenCalledTimes(1);
    expect(animatiiActive()).toBe(0);
  });

  it('an interrupted run drops its step; reverse takes the share already covered', () => {
    const c = new ControlerAnimatie(720);
    const dropped = jest.fn();
    c.inainte(0, dropped);
    jest.advanceTimersByTime(360);
    const inapoi = jest.fn();
    const v = c.valoare;
    c.inapoi(inapoi);
    // Going back from `v` takes that share of the 720 ms: from 0.5, about 360. The checks fall 40
    // ms before that end and 20 ms after it.
    jest.advanceTimersByTime(720 * v - 40);
    expect(inapoi).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60);
    expect(c.valoare).toBe(0);
    expect(inapoi).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('animaLa follows the curve; a jump or a stop ends the run', () => {
    const c = new ControlerAnimatie(2600);
    c.animaLa(0.9, 2600, easeOutCubic);
    jest.advanceTimersByTime(1300);
    // One decimal of precision accepts a difference below 0.05, enough to cover the time between
    // frames.
    expect(c.valoare).toBeCloseTo(0.9 * easeOutCubic(0.5), 1);
    c.opreste();
    const v = c.valoare;
    jest.advanceTimersByTime(2000);
    expect(c.valoare).toBe(v);
    c.animaLa(1, 260);
    // Assigning the value ends the run; otherwise the 260 ms run would bring it to 1 within the
    // 500 ms below.
    c.valoare = 0;
    jest.advanceTimersByTime(500);
    expect(c.valoare).toBe(0);
  });

  it('a run of no length ends at once with its step', () => {
    const c = new ControlerAnimatie(720, 0);
    const apoi = jest.fn();
    c.inapoi(apoi);
    // No timer has been advanced, so the step must have run inside the call to `inapoi` itself.
    expect(apoi).toHaveBeenCalledTimes(1);
  });

  it('repeats until stopped; released controllers stay silent', () => {
    const c = new ControlerAnimatie(1100);
    const ascultator = jest.fn();
    c.asculta(ascultator);
    c.repeta();
    // Two full rounds and half of a third, so the value is again near 0.5.
    jest.advanceTimersByTime(1100 * 2 + 550);
    expect(c.valoare).toBeGreaterThan(0.4);
    expect(c.valoare).toBeLessThan(0.6);
    expect(c.ruleaza).toBe(true);
    c.elibereaza();
    // Forgets the calls made while it was running, so that just those after the release count.
    ascultator.mockClear();
    jest.advanceTimersByTime(500);
    c.inainte(0);
    expect(ascultator).not.toHaveBeenCalled();
    expect(animatiiActive()).toBe(0);
  });
});
