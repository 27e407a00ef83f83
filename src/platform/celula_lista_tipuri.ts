/** What a long list's cell is given: the row, its place, the list's style and its handlers. */
import type React from 'react';
import type { CellRendererProps } from 'react-native';

export type CelulaLista<T> = React.ComponentType<CellRendererProps<T>>;
