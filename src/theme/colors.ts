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
  /** The chosen blue segment: the light blue of the design darkened, so that the white label reads at 5:1. */
  segmentBlue: '#2A72B5',
  segmentBlueBorder: '#1F5F99',
  segmentRedBorder: '#B8202C',
  segmentIdle: '#F0F0F2',
  /** A reward that cannot be claimed, and the dashes between tasks. */
  disabledGrey: '#9E9E9E',
  /** The progress bar's fill: the accent, see-through. */
  progressFill: 'rgba(237, 51, 65, 0.35)',
  /** Lines between records. */
  lineGrey: '#E0E0E0',
  /** The SMS-code button while it waits. */
  darkGrey: '#555555',
  /** A picker box that cannot be opened yet. */
  disabledFill: '#F2F2F2',
  /** The dimming behind the side menu. */
  menuScrim: 'rgba(0, 0, 0, 0.54)',
  menuShadow: 'rgba(0, 0, 0, 0.2)',
  dialogShadow: 'rgba(0, 0, 0, 0.16)',
  /** The edges of the browser build's phone-wide column in a wide window. */
  columnShadow: 'rgba(0, 0, 0, 0.12)',
  /** The test account's note in the side menu. */
  testAccount: '#FF0000',
  /** The round touch highlight of icon tap areas. */
  pressHighlight: 'rgba(0, 0, 0, 0.12)',
} as const;

/** React Navigation's colours: the Material tonal scheme of the seed deep purple (#673AB7); pages keep white. */
export const navigationColors = {
  primary: '#68548E',
  background: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1D1B20',
  border: '#CBC4CF',
  notification: '#BA1A1A',
} as const;
