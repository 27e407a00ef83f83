/** The largest text scale pages follow (a very large system font is shown at 1.35×). */
export const SCARA_TEXT_MAXIMA = 1.35;
