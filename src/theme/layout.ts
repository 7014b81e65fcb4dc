// Spacing steps and the widths that pages share.
export const Spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export const Widths = {
  /** The column of a form page: its fields, buttons and messages. */
  formColumn: 300,
} as const;
