import { Platform } from 'react-native';

/** Whether animations may run on the native driver: on the phone, not in the browser. */
export const NATIV = Platform.OS !== 'web';
