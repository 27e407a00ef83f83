/**
 * Tap and double tap on one element: the tap acts at once, a second one within `DUBLU_MS` of it is the
 * double. The moments are the taps' own (when the finger touched), not when the app got round to them: a
 * grid of sixteen players can keep the JavaScript thread busy for longer than the gap between two taps,
 * and read by the clock at handling time a quick double tap would become two single ones.
 */
export const DUBLU_MS = 300;

export class AtingereDubla {
  private _ultima: number | null = null;

  /** The tap at `moment` (ms, any steady origin): 'dubla' when it completes a double tap. */
  atinge(moment: number): 'simpla' | 'dubla' {
    const u = this._ultima;
    if (u !== null && moment >= u && moment - u < DUBLU_MS) {
      this._ultima = null;
      return 'dubla';
    }
    this._ultima = moment;
    return 'simpla';
  }
}
