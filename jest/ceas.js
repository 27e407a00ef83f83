// Every test file runs at the same moment of the same day, whatever the hour it is run at: the demo
// backend places the day's events, outages and recordings by the hour, and the app words times by the
// day ("Azi", "Ieri"), so a test on the real clock would see other data in the evening than at noon.
// The clock keeps running from that moment; fake timers start there too (`fakeTimers.now` in the config).
// A proxy rather than a subclass: every date stays a plain Date, so `instanceof Date` holds in every
// library whichever Date it captured.
const { ORA_TEST_JEST } = require('./ora');

const DataReala = Date;
const decalaj = ORA_TEST_JEST - DataReala.now();
const nowReal = DataReala.now;
const acum = () => nowReal.call(DataReala) + decalaj;

globalThis.Date = new Proxy(DataReala, {
  construct: (t, args, nou) =>
    Reflect.construct(t, args.length === 0 ? [acum()] : args, nou === globalThis.Date ? t : nou),
  apply: () => new DataReala(acum()).toString(),
  // a test's own `Date.now` (a spy) is set on the real Date and read through
  get: (t, cheie) => (cheie === 'now' && t.now === nowReal ? acum : Reflect.get(t, cheie)),
});
