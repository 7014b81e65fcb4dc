// Spacing steps and the widths that pages share.
export const Spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
  /** Between a label or a note and what it names. */
  label: 6,
  /** Between the two buttons of a pair, and before a line that follows a block. */
  pair: 10,
  /** Between the sections of a form or a card. */
  section: 20,
  /** Before and after a page's closing text or action. */
  closing: 28,
  /** Above a page's first content, and between the large blocks of a page. */
  page: 40,
} as const;

/** What a box keeps between its edge and its content. */
export const Inset = {
  /** The text of a field box, a picker box and the boxes beside them. */
  box: 10,
  /** The sides of a dialog's card and of a page's row of buttons. */
  card: 20,
} as const;

export const Widths = {
  /** The column of a form page: its fields, buttons and messages. */
  formColumn: 300,
  /** The browser build's column in a window wider than a phone: as wide as a large phone. */
  phoneColumn: 480,
} as const;

/** Heights of the boxes and buttons that pages share. */
export const BoxHeight = {
  /** Text fields, picker boxes, the area-code box, the two-part segments. */
  field: 40,
  /** The reward row's claim button and the account check. */
  compactButton: 30,
  /** The registration complete page's buttons. */
  entryButton: 40,
  /** The bottom bar's button. */
  barButton: 44,
  /** Action and submit buttons. */
  button: 46,
  /** The image-backed button. */
  imageButton: 51,
} as const;

export const Radius = {
  /** Text fields and picker boxes. */
  box: 4,
  /** The contact dialog. */
  dialog: 20,
} as const;

/** Fully rounded ends for a box of that height. */
export function pillRadius(height: number): number {
  return height / 2;
}

/** The least touch area of a control (Android's guideline), reached by hit slop where it is drawn smaller. */
export const TouchArea = { min: 48 } as const;
