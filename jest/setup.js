/* global jest */
// The stack navigator still touches React Native's deprecated InteractionManager on import; the warning says
// nothing about our code and would bury real warnings.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The recycling list measures its views from the host, and the test renderer lays nothing out: it is
// given a phone's screen for the list and a row's size for each view, as on a first layout.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const real = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const caseta = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...real,
    measureParentSize: jest.fn(caseta(412, 915)),
    measureFirstChildLayout: jest.fn(caseta(412, 915)),
    measureItemLayout: jest.fn(caseta(412, 100)),
  };
});
