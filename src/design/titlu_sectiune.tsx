/** The heading over a section of a page's cards: small, extra-bold, letter-spaced, muted. */
import React from 'react';

import { Txt } from './componente';
import { kMut } from './theme';

/** A section heading; `sus` is the space above it (18 unless told), `lateral` its side inset (4 unless told). */
export function TitluSectiune({
  children,
  sus = 18,
  lateral = 4,
}: {
  children: string;
  sus?: number;
  lateral?: number;
}) {
  return (
    <Txt
      accessibilityRole="header"
      style={{
        color: kMut,
        fontSize: 12.5,
        fontWeight: '800',
        letterSpacing: 0.5,
        marginTop: sus,
        marginBottom: 8,
        marginHorizontal: lateral,
      }}
    >
      {children}
    </Txt>
  );
}
