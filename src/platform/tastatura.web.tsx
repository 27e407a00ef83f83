/**
 * Keeps a screen's content above the on-screen keyboard in a phone's browser. Mobile browsers shrink only
 * the visual viewport for the keyboard, so the part of the window it covers is the window's height less the
 * visual viewport's bottom; the view pads its bottom by that, and the focused field is brought into sight.
 */
import React, { useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** Logical pixels of the window's bottom hidden by the keyboard; 0 without one (or while zoomed in). */
export function acoperireTastatura(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  // a pinch-zoomed page also has a small visual viewport, with no keyboard at all
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function useAcoperireTastatura(): number {
  const [jos, setJos] = useState(acoperireTastatura);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return;
    const f = () => setJos(acoperireTastatura());
    vv.addEventListener('resize', f);
    vv.addEventListener('scroll', f);
    window.addEventListener('resize', f);
    f();
    return () => {
      vv.removeEventListener('resize', f);
      vv.removeEventListener('scroll', f);
      window.removeEventListener('resize', f);
    };
  }, []);
  return jos;
}

export function DeasupraTastaturii({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const jos = useAcoperireTastatura();
  useEffect(() => {
    if (jos <= 0) return;
    // once the padding is laid out, the field being typed in is scrolled into the part left visible
    const id = requestAnimationFrame(() => {
      const el = document.activeElement;
      if (el instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(el.tagName)) {
        el.scrollIntoView({ block: 'nearest' });
      }
    });
    return () => cancelAnimationFrame(id);
  }, [jos]);
  return <View style={[{ flex: 1 }, style, jos > 0 ? { paddingBottom: jos } : null]}>{children}</View>;
}
