/** @jest-environment node */
// The phone's connection as the relay's native copy sees it: its socket id, and the moment when every
// byte written through JavaScript (the answer's head) has been reported written, before which the copy
// must not write.
import { type SoclulTelefonului, conexiuneTelefon } from './tcp_server_telefon';

function soclu(id?: number) {
  const scrieri: (() => void)[] = [];
  const ascultatori = new Map<string, ((b?: unknown) => void)[]>();
  const s: SoclulTelefonului & { _id?: number } = {
    ...(id !== undefined && { _id: id }),
    destroyed: false,
    on: (ev, f) => ascultatori.set(ev, [...(ascultatori.get(ev) ?? []), f]),
    write: (_b, _e, cb) => {
      scrieri.push(() => cb());
      return true;
    },
    setNoDelay: () => undefined,
    end: () => undefined,
    destroy: () => undefined,
  };
  const inchide = () => ascultatori.get('close')?.forEach((f) => f());
  return { s, scrieri, inchide };
}

const gata = async (p: Promise<void>) => {
  let da = false;
  void p.then(() => (da = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return da;
};

describe("the phone connection's native side", () => {
  test('none without a socket id', () => {
    expect(conexiuneTelefon(soclu().s).nativ).toBeUndefined();
    expect(conexiuneTelefon(soclu(12).s).nativ?.soclu).toBe(12);
  });

  test.each([
    ['nothing written', 0, 0, false, true],
    ['a write not yet reported', 1, 0, false, false],
    ['two writes, one reported', 2, 1, false, false],
    ['every write reported', 2, 2, false, true],
    ['the connection gone with writes unreported', 2, 0, true, true],
  ])('%s', async (_, scrise, raportate, inchisa, asteptat) => {
    const { s, scrieri, inchide } = soclu(3);
    const c = conexiuneTelefon(s);
    for (let i = 0; i < scrise; i++) c.scrie(new Uint8Array(10));
    const golit = c.nativ!.golit();
    for (let i = 0; i < raportate; i++) scrieri[i]();
    if (inchisa) inchide();
    expect(await gata(golit)).toBe(asteptat);
  });
});
