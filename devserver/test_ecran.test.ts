/*
 * Checks both ways a request is answered under the screen harness: through the wrapped `Api.post`
 * an answer is held until an `io()` wait hands it over, while `demo.cere` uses the unwrapped call
 * and needs no such wait.
 */
import { Api } from '@/core/api';

import { ecranCuDemo, io } from './test_ecran';

const demo = ecranCuDemo();
/**
 * Taken at load, before the hooks install fake timers.
 */
const realSetTimeout = setTimeout;

describe('the hand-over of answers in screen tests', () => {
  it('an answer that came off the socket waits for the next io(), where an act scope can hold it', async () => {
    let sosit = false;
    const p = Api.post('echipamente').then(() => (sosit = true));
    // long enough for the demo to answer over its socket
    for (let i = 0; i < 20 && demo.server.cereri.length === 0; i++)
      await new Promise((r) => realSetTimeout(r, 20));
    await new Promise((r) => realSetTimeout(r, 100));
    expect(sosit).toBe(false);
    for (let i = 0; i < 100 && !sosit; i++) await io();
    await p;
    expect(sosit).toBe(true);
  });

  it("the test's own requests are answered without waiting", async () => {
    const r = await demo.cere('echipamente');
    expect(Array.isArray(r.echipamente)).toBe(true);
  });
});
