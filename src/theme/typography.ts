import { Platform, type TextStyle } from 'react-native';

// The app's type sizes, in points.
export const TypeSize = {
  /** Notes, hints under fields, the version line. */
  caption: 12,
  small: 13,
  body: 14,
  /** Text fields and most page text. */
  field: 15,
  button: 16,
  emphasis: 17,
  title: 18,
  /** Side-menu lines. */
  menu: 21,
  heading: 22,
  /** The label of the image buttons. */
  large: 25,
} as const;

/**
 * Lines of a wrapped text kept about even, so that no character is left alone on the last one: the
 * browser balances them; Android's balanced line breaking is the `textBreakStrategy` of `evenLineBreaks`.
 */
export const evenLines: TextStyle = Platform.OS === 'web' ? ({ textWrap: 'balance' } as TextStyle) : {};
export const evenLineBreaks = { textBreakStrategy: 'balanced' } as const;
/**
 * The same for a text with line breaks of its own, which the browser does not balance: it still
 * keeps a character from standing alone on a paragraph's last line.
 */
export const evenParagraphs: TextStyle = Platform.OS === 'web' ? ({ textWrap: 'pretty' } as TextStyle) : {};
