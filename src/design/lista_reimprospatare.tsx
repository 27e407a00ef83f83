/** A scrolling page that a pull reloads, inside the safe area. */
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  ScrollView,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useMarginiSigure } from './mediu';
import { ContextReimprospatare } from './mesaj_eroare';
import { ControlReimprospatare } from './reimprospatare';
import { useMontat } from './use_animatie';

/** What both refreshable lists take besides their own scroll view's props. */
interface Reimprospatare {
  /**
   * Reads the page again. A pull calls it, and so does the retry of an error card inside that has none of
   * its own; the spinner shows until the promise settles. A failure is the caller's to handle: it is not
   * swallowed here.
   */
  reimprospateaza: () => Promise<unknown>;
  /** Space above the content. */
  sus: number;
  /** Space below the content, on top of the bottom safe area (a floating button may need room). */
  jos: number;
  /** Space on each side, on top of the side safe areas. */
  lateral: number;
  /** The content fills at least the page's height (an empty text can centre itself). Default on. */
  umple?: boolean;
  /** More style for the content container (a gap, say); the padding above wins. */
  stilContinut?: StyleProp<ViewStyle>;
  /** Kept on the spinner while it is true, for a reload the page started itself. */
  trage?: boolean;
}

export type ListaReimprospatareProps = Omit<ScrollViewProps, 'refreshControl' | 'contentContainerStyle'> &
  Reimprospatare & {
    /** The content is a centred column at most this wide; without it the children lay out on their own. */
    latimeMaxima?: number;
    /** The scroll view itself, for a page that scrolls to a place on its own. */
    ref?: React.Ref<ScrollView>;
  };

export type ListaElementeReimprospatareProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'contentContainerStyle'
> &
  Reimprospatare;

/** The pull's spinner, the reload that shows it, and the content's padding inside the safe area. */
function useReimprospatare({
  reimprospateaza,
  sus,
  jos,
  lateral,
  umple = true,
  stilContinut,
  trage = false,
}: Reimprospatare) {
  const insets = useMarginiSigure();
  const montat = useMontat();
  const [ruleaza, setRuleaza] = useState(false);
  const trageAcum = useCallback(() => {
    setRuleaza(true);
    void reimprospateaza().finally(() => {
      if (montat.current) setRuleaza(false);
    });
  }, [reimprospateaza, montat]);
  const continut: StyleProp<ViewStyle> = [
    stilContinut,
    {
      flexGrow: umple ? 1 : undefined,
      paddingTop: sus,
      paddingBottom: jos + insets.bottom,
      paddingLeft: lateral + insets.left,
      paddingRight: lateral + insets.right,
    },
  ];
  const control = <ControlReimprospatare refreshing={ruleaza || trage} onRefresh={trageAcum} />;
  return { trageAcum, continut, control };
}

/**
 * The page's `ScrollView` with the brand's pull-to-refresh, the reload offered to error cards inside, and
 * the content kept clear of the notch, the side cut-outs and the gesture bar.
 */
export function ListaReimprospatare({
  reimprospateaza,
  sus,
  jos,
  lateral,
  umple,
  stilContinut,
  trage,
  latimeMaxima,
  style,
  alwaysBounceVertical = true,
  children,
  ...rest
}: ListaReimprospatareProps) {
  const r = useReimprospatare({ reimprospateaza, sus, jos, lateral, umple, stilContinut, trage });
  return (
    <ContextReimprospatare.Provider value={r.trageAcum}>
      <ScrollView
        style={[{ flex: 1 }, style]}
        alwaysBounceVertical={alwaysBounceVertical}
        contentContainerStyle={r.continut}
        refreshControl={r.control}
        {...rest}
      >
        {latimeMaxima === undefined ? (
          children
        ) : (
          <View style={{ width: '100%', maxWidth: latimeMaxima, alignSelf: 'center' }}>{children}</View>
        )}
      </ScrollView>
    </ContextReimprospatare.Provider>
  );
}

/** The same for a long list drawn as it scrolls (a `FlatList`): its own props pass through. */
export function ListaElementeReimprospatare<T>({
  reimprospateaza,
  sus,
  jos,
  lateral,
  umple,
  stilContinut,
  trage,
  style,
  alwaysBounceVertical = true,
  ...rest
}: ListaElementeReimprospatareProps<T>) {
  const r = useReimprospatare({ reimprospateaza, sus, jos, lateral, umple, stilContinut, trage });
  return (
    <ContextReimprospatare.Provider value={r.trageAcum}>
      <FlatList
        style={[{ flex: 1 }, style]}
        alwaysBounceVertical={alwaysBounceVertical}
        contentContainerStyle={r.continut}
        refreshControl={r.control}
        {...rest}
      />
    </ContextReimprospatare.Provider>
  );
}
