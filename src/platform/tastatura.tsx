/**
 * Keeps a screen's content above the on-screen keyboard. On the phone the window is drawn edge to edge
 * and does not shrink for the keyboard, so the view pads its bottom by the part the keyboard covers; a
 * scroll view inside then shrinks, and Android's scroll view keeps the focused field in sight.
 */
import React from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export function DeasupraTastaturii({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[{ flex: 1 }, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}
