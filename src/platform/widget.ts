/**
 * The home-screen widget bridge on the phone: the native module "ZemoraWidget" of modules/zemora-nativ
 * (one app-private preferences file the providers read, their redraw and count) and React Native's
 * `Linking` for the "zemora" links of widget taps. A build without the module keeps the values in memory.
 */
import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

import { type ModulWidget, punteWidget } from './widget_tipuri';

export * from './widget_tipuri';

export const widget = punteWidget(requireOptionalNativeModule<ModulWidget>('ZemoraWidget'), Linking);
