// A React warning or an act() warning printed by a test fails that test: printed among hundreds of lines
// a new one is never seen, and each is a real defect (a state update nobody waited for, a list without
// keys, a bad prop). The messages are kept as they are printed and thrown after the test, where Jest
// reports them against it with the call's frames in the app and the tests. One printed while the
// renderer cleans up after a test is reported at the next test's start, or at the end of the file.
// Other console output (the app's own logging of expected failures) passes through as before; the filter
// for the navigator's deprecation notice stays in setup.js.
/* global beforeEach, afterEach, afterAll */
const { format } = require('util');

const REACT = [
  /not wrapped in act\(/,
  /act\(\.\.\.\) is not supported/,
  /You called act\(async/,
  /^Warning: /,
  /Encountered two children with the same key/,
  /Cannot update a component .* while rendering a different component/,
  /Can't perform a React state update/,
  /is changing an? (un)?controlled input/,
  /Function components cannot be given refs/,
  /React does not recognize the .* prop on a DOM element/,
  /Failed prop type/,
  /Invalid prop `/,
  /unique "key" prop/,
  /The above error occurred in/,
  /Maximum update depth exceeded/,
  /A suspended resource finished loading inside a test/,
];

const gasite = [];

for (const nivel of ['error', 'warn']) {
  const original = console[nivel];
  console[nivel] = (...args) => {
    const text = typeof args[0] === 'string' ? format(...args) : '';
    if (!REACT.some((r) => r.test(text))) return original(...args);
    // where it came from: the app's and the tests' own frames of the call
    const limita = Error.stackTraceLimit;
    Error.stackTraceLimit = 60;
    const stiva = new Error().stack ?? '';
    Error.stackTraceLimit = limita;
    const unde = stiva
      .split('\n')
      .filter((l) => /[(/](src|devserver)\//.test(l) && !l.includes('node_modules'))
      .slice(0, 4)
      .map((l) => `    ${l.trim()}`);
    gasite.push([`console.${nivel}: ${text.split('\n')[0]}`, ...unde].join('\n'));
  };
}

function verifica(cand) {
  if (gasite.length === 0) return;
  const l = gasite.splice(0);
  throw new Error(`React warning ${cand}:\n${l.join('\n')}`);
}

beforeEach(() => verifica('left by the previous test'));
afterEach(() => verifica('printed by this test'));
afterAll(() => verifica('printed after the last test'));
