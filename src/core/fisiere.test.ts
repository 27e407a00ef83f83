/** @jest-environment node */
import { canalFals } from '@/platform/canal_fisiere.node';

import { Fisiere } from './fisiere';

/**
 * The answer is registered as a function, so a case can return a value, throw, or create its
 * rejected promise only when the call is made.
 */
const raspunde = (metoda: string, r: () => unknown) => canalFals.raspunsuri.set(metoda, r);
const esueaza = () => {
  throw new Error('PlatformException');
};

// The fake channel is shared by all tests here. Without the reset, earlier calls would stay in
// `apeluri`, which is compared as a whole list, and old answers would hide the case of a missing
// handler.
beforeEach(() => canalFals.reseteaza());

describe('Fisiere', () => {
  // Only an explicit false denies the permission: null, undefined and both kinds of failure read
  // as true.
  it.each([
    { nume: 'true', r: () => true, permis: true },
    { nume: 'false', r: () => false, permis: false },
    { nume: 'null', r: () => null, permis: true },
    { nume: 'nothing', r: () => undefined, permis: true },
    { nume: 'an error', r: esueaza, permis: true },
    { nume: 'a rejected promise', r: () => Promise.reject(new Error('x')), permis: true },
  ])('ecranCompletPermis with the native side answering $nume is $permis', async ({ r, permis }) => {
    raspunde('ecranCompletPermis', r);
    await expect(Fisiere.ecranCompletPermis()).resolves.toBe(permis);
    expect(canalFals.apeluri).toEqual([{ metoda: 'ecranCompletPermis', argumente: undefined }]);
  });

  // Nothing is registered after the reset, so the call rejects and the catch in `Fisiere` gives
  // true.
  it('ecranCompletPermis is true on a phone without the native handler', async () => {
    await expect(Fisiere.ecranCompletPermis()).resolves.toBe(true);
  });

  // The opposite default: only an explicit true counts, so null and undefined read as false.
  // Errors are not turned into false; a later test expects them to reach the caller.
  it.each([
    { nume: 'true', r: () => true, poate: true },
    { nume: 'false', r: () => false, poate: false },
    { nume: 'null', r: () => null, poate: false },
    { nume: 'nothing', r: () => undefined, poate: false },
  ])('poateInstala with the native side answering $nume is $poate', async ({ r, poate }) => {
    raspunde('poateInstala', r);
    await expect(Fisiere.poateInstala()).resolves.toBe(poate);
    expect(canalFals.apeluri).toEqual([{ metoda: 'poateInstala', argumente: undefined }]);
  });

  it.each([
    {
      nume: 'deschide',
      // The caller gives only the path; `Fisiere` adds the package type, which is why the expected
      // arguments hold both.
      apel: () => Fisiere.deschide('/data/user/0/ro.zemora/cache/zemora-2.1.0.apk'),
      apeluri: [
        {
          metoda: 'deschide',
          argumente: {
            cale: '/data/user/0/ro.zemora/cache/zemora-2.1.0.apk',
            tip: 'application/vnd.android.package-archive',
          },
        },
      ],
    },
    {
      nume: 'permisiuneInstalare',
      apel: () => Fisiere.permisiuneInstalare(),
      apeluri: [{ metoda: 'permisiuneInstalare', argumente: undefined }],
    },
    {
      nume: 'permisiuneEcranComplet',
      apel: () => Fisiere.permisiuneEcranComplet(),
      apeluri: [{ metoda: 'permisiuneEcranComplet', argumente: undefined }],
    },
    {
      nume: 'rotireSenzor on',
      apel: () => Fisiere.rotireSenzor(true),
      apeluri: [{ metoda: 'rotireSenzor', argumente: { on: true } }],
    },
    {
      nume: 'rotireSenzor off',
      apel: () => Fisiere.rotireSenzor(false),
      apeluri: [{ metoda: 'rotireSenzor', argumente: { on: false } }],
    },
  ])('$nume sends one call with its arguments', async ({ apel, apeluri }) => {
    // Only the expected method gets an answer, so a call under another name would reject. The null
    // answer must not leak out: the promise resolves to undefined.
    raspunde(apeluri[0].metoda, () => null);
    await expect(apel()).resolves.toBeUndefined();
    expect(canalFals.apeluri).toEqual(apeluri);
  });

  it.each([
    ['deschide', () => Fisiere.deschide('/x.apk')],
    ['poateInstala', () => Fisiere.poateInstala()],
    ['permisiuneInstalare', () => Fisiere.permisiuneInstalare()],
    ['permisiuneEcranComplet', () => Fisiere.permisiuneEcranComplet()],
  ])('%s passes the native error to its caller', async (metoda, apel) => {
    // Two failures in turn: first a handler that throws, then, once the answers are cleared, no
    // handler at all, where the error names the method.
    raspunde(metoda, esueaza);
    await expect(apel()).rejects.toThrow('PlatformException');
    canalFals.raspunsuri.clear();
    await expect(apel()).rejects.toThrow(metoda);
  });

  // Rotation is the one command here that swallows both failures, a throwing handler and a missing
  // one.
  it('rotireSenzor ignores errors', async () => {
    raspunde('rotireSenzor', esueaza);
    await expect(Fisiere.rotireSenzor(true)).resolves.toBeUndefined();
    canalFals.raspunsuri.clear();
    await expect(Fisiere.rotireSenzor(false)).resolves.toBeUndefined();
  });
});
