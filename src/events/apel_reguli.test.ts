/** @jest-environment node */
import { nidApel } from './apel_reguli';

// Integer text and plain numbers both count; empty, non-integer or missing ids become 0, meaning
// no id.
describe('the id of a call', () => {
  it.each<[Record<string, unknown>, number]>([
    [{ nid: '7' }, 7],
    [{ nid: 12 }, 12],
    [{ nid: '' }, 0],
    [{ nid: 'x' }, 0],
    [{ nid: '3.5' }, 0],
    [{}, 0],
  ])('%p → %p', (date, nid) => expect(nidApel(date)).toBe(nid));
});
