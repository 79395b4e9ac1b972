export const AppColors = {
  primary: '#007BFF',
  /** The toolkit's orange accent. */
  orangeAccent: '#FFAB40',
  redAccent: '#FF5252',
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
} as const;
