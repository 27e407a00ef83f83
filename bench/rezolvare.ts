/**
 * Lets plain Node load the app's modules: `@/` is `src/`, and a platform adapter resolves to its Node
 * variant (`x.node.ts`) when it has one, as in the tests (jest/resolver.js), so nothing pulls in the
 * phone's native packages. The app's `.ts` files load as CommonJS here, so the hook sits on the CommonJS
 * resolver (above tsx's own); Node 20 has no public synchronous hook for it.
 */
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

type Rezolva = (cerere: string, parinte: unknown, ...rest: unknown[]) => string;

const src = path.resolve(__dirname, '..', 'src') + path.sep;
const platforma = path.join(src, 'platform') + path.sep;
const cjs = Module as unknown as { _resolveFilename: Rezolva };
const original = cjs._resolveFilename;

cjs._resolveFilename = function (this: unknown, cerere, parinte, ...rest) {
  const rezolvat = original.call(
    this,
    cerere.startsWith('@/') ? src + cerere.slice(2) : cerere,
    parinte,
    ...rest,
  );
  if (rezolvat.startsWith(platforma) && !/\.(node|test)\.tsx?$/.test(rezolvat)) {
    const varianta = rezolvat.replace(/(\.web|\.native|\.android|\.ios)?\.(tsx?)$/, '.node.$2');
    if (varianta !== rezolvat && fs.existsSync(varianta)) return varianta;
  }
  return rezolvat;
};
