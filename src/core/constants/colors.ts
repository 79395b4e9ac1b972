export const AppColors = {
  primary: '#007BFF',
  /** The toolkit's orange accent. */
  orangeAccent: '#FFAB40',
  redAccent: '#FF5252',
  green: '#4CAF50',
  /** The toolkit's blue. */
  blue: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  // The toolkit's standard shades.
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey350: '#D6D6D6',
  grey400: '#BDBDBD',
  /** Our secondary text: reads above 4.5:1 on white and on the light greys rows take when pressed. */
  grey700: '#616161',
  grey800: '#424242',
  red: '#F44336',
  red600: '#E53935',
  red900: '#B71C1C',
  green600: '#43A047',
  pinkAccent100: '#FF80AB',
  transparent: 'transparent',
  /** The toolkit's modal barrier: black at 54 %. */
  black54: 'rgba(0,0,0,0.54)',
  // The iOS alert's own colours.
  iosAlertBackground: '#F2F2F2',
  iosAlertSeparator: '#C7C7CC',
  iosBlue: '#007AFF',
} as const;
