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

import { ListaReciclata, type ListaReciclataProps } from '@/platform/lista_reciclata';

import { useMarginiSigure } from './mediu';
import { ContextReimprospatare } from './mesaj_eroare';
import { ControlReimprospatare } from './reimprospatare';
import { useMontat } from './use_animatie';

/** What the refreshable lists take besides their own scroll view's props. */
interface Reimprospatare {
  /**
   * Reads the page again. A pull calls it, and so does the retry of an error card inside that has none of
   * its own; the spinner shows until the promise settles. A failure is the caller's to handle: it is not
   * swallowed here.
   */
  reimprospateaza: () => Promise<unknown>;
  /** Space above the content; 8 unless told. */
  sus?: number;
  /** Space below the content, on top of the bottom safe area (a floating button may need more); 28 unless told. */
  jos?: number;
  /**
   * The bottom safe area is added below the content. Default on; off for a page above a bar that keeps
   * clear of the gesture bar itself (the home's tabs above their bottom bar).
   */
  sigurJos?: boolean;
  /** Space on each side, on top of the side safe areas; 16 unless told. */
  lateral?: number;
  /** The side safe areas are added on each side. Default on; off inside a page that keeps clear of them. */
  sigurLateral?: boolean;
  /** The content fills at least the page's height (an empty text can centre itself). Default on. */
  umple?: boolean;
  /** More style for the content container (a gap, say); the padding above wins. */
  stilContinut?: StyleProp<ViewStyle>;
  /** Kept on the spinner while it is true, for a reload the page started itself. */
  trage?: boolean;
  /** How far down the pull's spinner stands, under a header that sits over the list. */
  deplasareSpinner?: number;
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

export type ListaReciclataReimprospatareProps<T> = Omit<
  ListaReciclataProps<T>,
  'refreshControl' | 'contentContainerStyle'
> &
  Reimprospatare;

/** What the lists' own scroll views take from this kit, besides the props passed through. */
type Derulare = Reimprospatare & { style?: StyleProp<ViewStyle>; alwaysBounceVertical?: boolean };

/**
 * The pull's spinner, the reload that shows it, and the content's padding inside the safe area: the
 * reload for the error cards' context, and the scroll view's props with the caller's own passed through.
 */
function useReimprospatare<P extends Derulare>(props: P) {
  const {
    reimprospateaza,
    sus = 8,
    jos = 28,
    sigurJos = true,
    lateral = 16,
    sigurLateral = true,
    umple = true,
    stilContinut,
    trage = false,
    deplasareSpinner,
    style,
    alwaysBounceVertical = true,
    ...rest
  } = props;
  const insets = useMarginiSigure();
  const montat = useMontat();
  const [ruleaza, setRuleaza] = useState(false);
  const trageAcum = useCallback(() => {
    setRuleaza(true);
    void reimprospateaza().finally(() => {
      if (montat.current) setRuleaza(false);
    });
  }, [reimprospateaza, montat]);
  const contentContainerStyle: StyleProp<ViewStyle> = [
    stilContinut,
    {
      flexGrow: umple ? 1 : undefined,
      paddingTop: sus,
      paddingBottom: jos + (sigurJos ? insets.bottom : 0),
      paddingLeft: lateral + (sigurLateral ? insets.left : 0),
      paddingRight: lateral + (sigurLateral ? insets.right : 0),
    },
  ];
  const derulare = {
    ...rest,
    style: [{ flex: 1 }, style],
    alwaysBounceVertical,
    contentContainerStyle,
    refreshControl: (
      <ControlReimprospatare
        refreshing={ruleaza || trage}
        onRefresh={trageAcum}
        progressViewOffset={deplasareSpinner}
      />
    ),
  };
  return { trageAcum, derulare };
}

/**
 * The page's `ScrollView` with the brand's pull-to-refresh, the reload offered to error cards inside, and
 * the content kept clear of the notch, the side cut-outs and the gesture bar.
 */
export function ListaReimprospatare({ latimeMaxima, children, ...props }: ListaReimprospatareProps) {
  const { trageAcum, derulare } = useReimprospatare(props);
  return (
    <ContextReimprospatare.Provider value={trageAcum}>
      <ScrollView {...derulare}>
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
export function ListaElementeReimprospatare<T>(props: ListaElementeReimprospatareProps<T>) {
  const { trageAcum, derulare } = useReimprospatare(props);
  return (
    <ContextReimprospatare.Provider value={trageAcum}>
      <FlatList {...derulare} />
    </ContextReimprospatare.Provider>
  );
}

/** The same for a long list whose rows reuse the views of rows scrolled away (`ListaReciclata`). */
export function ListaReciclataReimprospatare<T>(props: ListaReciclataReimprospatareProps<T>) {
  const { trageAcum, derulare } = useReimprospatare(props);
  return (
    <ContextReimprospatare.Provider value={trageAcum}>
      <ListaReciclata {...derulare} />
    </ContextReimprospatare.Provider>
  );
}
