/**
 * A long list that reuses its rows' views: a row scrolled away gives its views to a row coming in of the
 * same kind (`getItemType`), which draws into them, instead of unmounting them and mounting new ones. For a
 * list of thousands of rich rows scrolled fast, that is most of the work of each frame.
 *
 * It measures the rows it draws itself (no `getItemLayout`), and it does not hold what is on screen in place
 * when rows are added above it: the lists here take the newest at the top and mean to show them, as React
 * Native's own list does. Its style is a single style object, so one given as a list is flattened here.
 */
import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { FlashList, type FlashListProps } from '@shopify/flash-list';

export type ListaReciclataProps<T> = Omit<FlashListProps<T>, 'style'> & { style?: StyleProp<ViewStyle> };

const POZITIE_NETINUTA = { disabled: true } as const;

export function ListaReciclata<T>({ style, contentContainerStyle, ...props }: ListaReciclataProps<T>) {
  return (
    <FlashList
      maintainVisibleContentPosition={POZITIE_NETINUTA}
      {...props}
      style={StyleSheet.flatten(style)}
      contentContainerStyle={StyleSheet.flatten(contentContainerStyle)}
    />
  );
}
