/** The system bars: a transparent status bar and the navigation bar in the page colour. */
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import React, { useEffect } from 'react';

export function BareSistem({ intunecat, fundal }: { intunecat: boolean; fundal: string }) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(fundal).catch(() => undefined);
  }, [fundal]);
  return <StatusBar style={intunecat ? 'light' : 'dark'} />;
}
