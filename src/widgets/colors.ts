// The app's shared colours.
export const AppColors = {
  accent: '#ED3341',
  neutralFill: '#D6D6DB',
  nearBlack: '#1C1C1E',
  grey: '#666666',
  lightGrey: '#B9B9B9',
  link: '#2886E4',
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
