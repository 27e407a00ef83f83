/** The on-screen keyboard in tests: a height the test sets; the view pads its bottom by it, as on the phone. */
import React, { useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

const ascultatori = new Set<() => void>();
let inaltime = 0;

export const tastaturaFalsa = {
  /** The height of the keyboard over the window's bottom; 0 while it is closed. */
  get inaltime(): number {
    return inaltime;
  },
  seteaza(px: number): void {
    inaltime = px;
    for (const f of [...ascultatori]) f();
  },
};

function asculta(f: () => void): () => void {
  ascultatori.add(f);
  return () => ascultatori.delete(f);
}

export function DeasupraTastaturii({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const jos = useSyncExternalStore(asculta, () => inaltime);
  return (
    <View testID="deasupra-tastaturii" style={[{ flex: 1 }, style, jos > 0 ? { paddingBottom: jos } : null]}>
      {children}
    </View>
  );
}
