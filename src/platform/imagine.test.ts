// The picture road over the stand-ins of the picker and the manipulator: what it asks of them, and what
// it makes of their answers.
import { EroareImagine, alegatorImagine } from './imagine';
import { imagineFalsa } from './imagine.node';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xef, 0xbe]);
const OPT = { calitate: 0.88, latimeMaxima: 800, inaltimeMaxima: 1600, fataFrontala: true };

beforeEach(() => imagineFalsa.reseteaza());

it('takes from the front camera at quality 0.88 and narrows a wide picture to 800, keeping its shape', async () => {
  imagineFalsa.urmatoarea = { octeti: JPEG, latime: 3000, inaltime: 4000 };
  const r = await alegatorImagine.alege('camera', OPT);
  // The width overshoots more (3000 / 800 = 3.75 against 4000 / 1600 = 2.5), so it decides; the
  // height is 800 / 0.75 = 1066.67, cut to 1066.
  expect(r).toEqual({ base64: Buffer.from(JPEG).toString('base64'), latime: 800, inaltime: 1066 });
  // standard base64: "+" and "/" kept, padded
  expect(r!.base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  // The picture starts with 0xff, whose top six bits are all ones: "/" in standard base64, "_" in
  // the URL-safe alphabet, which would fail here.
  expect(r!.base64).toMatch(/[+/]/);
  const [alegere, prelucrare] = imagineFalsa.apeluri;
  expect(alegere).toEqual({
    fel: 'camera',
    argumente: [
      {
        mediaTypes: ['images'],
        quality: 0.88,
        allowsEditing: false,
        exif: false,
        base64: false,
        cameraType: 'front',
      },
    ],
  });
  // The uri is left out because its number comes from a counter that `reseteaza` does not restart.
  expect(prelucrare.argumente.slice(1)).toEqual([
    [{ resize: { width: 800 } }],
    { compress: 0.88, format: 'jpeg', base64: true },
  ]);
});

it('leaves a picture no wider than 800 at its size (the manipulator would scale it up)', async () => {
  imagineFalsa.urmatoarea = { octeti: JPEG, latime: 640, inaltime: 480 };
  const r = await alegatorImagine.alege('galerie', OPT);
  expect([r?.latime, r?.inaltime]).toEqual([640, 480]);
  expect(imagineFalsa.apeluri.map((a) => a.fel)).toEqual(['galerie', 'prelucrare']);
  // OPT asks for the front camera here too, but that option must reach only the camera call.
  expect(imagineFalsa.apeluri[0].argumente[0]).not.toHaveProperty('cameraType');
  expect(imagineFalsa.apeluri[1].argumente[1]).toEqual([]);
});

// Columns: width, height, expected actions, resulting width and height. For 4000 × 9000 the ratios
// to the limits are 5 and 5.625, so the height is set and the width becomes 1600 × 4000 / 9000 =
// 711.1, cut to 711. A picture exactly at both limits gets no action.
test.each([
  // a long strip no wider than the limit is bounded by its height
  [600, 50_000, [{ resize: { height: 1600 } }], 19, 1600],
  // both too large: the side that overshoots most decides
  [4000, 9000, [{ resize: { height: 1600 } }], 711, 1600],
  [9000, 4000, [{ resize: { width: 800 } }], 800, 355],
  [800, 1600, [], 800, 1600],
])('a %i × %i picture is resized by %j before it is encoded', async (w, h, actiuni, latime, inaltime) => {
  imagineFalsa.urmatoarea = { octeti: JPEG, latime: w, inaltime: h };
  const r = await alegatorImagine.alege('galerie', OPT);
  expect(imagineFalsa.apeluri[1].argumente[1]).toEqual(actiuni);
  expect([r!.latime, r!.inaltime]).toEqual([latime, inaltime]);
});

it('gives null when the user cancels, without touching the manipulator', async () => {
  expect(await alegatorImagine.alege('camera', OPT)).toBeNull();
  expect(imagineFalsa.apeluri.map((a) => a.fel)).toEqual(['camera']);
});

test.each<[string, () => void, object, EroareImagine['fel']]>([
  ['a refused camera permission', () => (imagineFalsa.accesCamera = false), OPT, 'acces'],
  ['a quality out of 0 to 1', () => {}, { ...OPT, calitate: 88 }, 'esec'],
])('%s fails as EroareImagine', async (_n, pregateste, optiuni, fel) => {
  imagineFalsa.urmatoarea = { octeti: JPEG, latime: 100, inaltime: 100 };
  pregateste();
  const e = await alegatorImagine.alege('camera', optiuni as typeof OPT).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(EroareImagine);
  expect((e as EroareImagine).fel).toBe(fel);
});
