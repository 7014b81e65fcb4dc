// The app's shared colours.
export const AppColors = {
  accent: '#ED3341',
  neutralFill: '#D6D6DB',
  nearBlack: '#1C1C1E',
  grey: '#666666',
  /** Dividers and lines of a disabled control; too light for text a player must read. */
  lightGrey: '#B9B9B9',
  /**
   * Hints and secondary text: the light grey darkened to 4.5:1 on white (WCAG AA), so that placeholders
   * and notes stay readable.
   */
  hintText: '#767676',
  /** Red text on white: the accent darkened to 4.6:1; the accent itself stays for fills behind white. */
  accentText: '#E0283A',
  link: '#2886E4',
  /** The version line of a build talking to the test or the exam server. */
  testEnvironment: '#FF0000',
  examEnvironment: '#00FF00',
  border: '#E4E4E4',
  white: '#FFFFFF',
  black: '#000000',
  /** The dimming layer behind dialogs, sheets and the loading overlay. */
  dim: 'rgba(0, 0, 0, 0.4)',
  /** The frosted card of the common dialog. */
  frostedWhite: 'rgba(255, 255, 255, 0.88)',
  /** The short bottom message bar. */
  snackbar: '#323232',
  /** The round touch highlight of icon tap areas. */
  pressHighlight: 'rgba(0, 0, 0, 0.12)',
} as const;
