/** A thumbnail of a long list's row: a picture of a fixed size, cut to fill it. */
export interface MiniaturaListaProps {
  uri: string;
  latime: number;
  inaltime: number;
  /** The width the picture is decoded at (its height follows the box's proportions). */
  latimeDecodare: number;
  /** Drawn while the picture loads. */
  fundal: string;
  testID?: string;
  laEroare: () => void;
}
