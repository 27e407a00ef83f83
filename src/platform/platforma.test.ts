/*
 * Sets `Platform.OS` to each platform in turn and checks that the helpers follow it at every call.
 */
import { Platform } from 'react-native';

import { esteAndroid, esteWeb, titluWeb } from './platforma';

const initial = Platform.OS;
// `Platform` is one shared object, so each case must put it back.
afterEach(() => {
  Platform.OS = initial;
});

describe('the platform, asked at call time', () => {
  test.each([
    ['web', true, false, { title: 'Șterge' }],
    ['android', false, true, {}],
    ['ios', false, false, {}],
  ] as const)('on %s: web %p, android %p, hover title %p', (os, web, android, titlu) => {
    Platform.OS = os;
    expect(esteWeb()).toBe(web);
    expect(esteAndroid()).toBe(android);
    expect(titluWeb('Șterge')).toEqual(titlu);
  });
});
