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
