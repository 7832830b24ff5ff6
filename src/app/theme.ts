/** The standard dark theme's colours, the app's only theme whatever the system mode. */
export const theme = {
  background: '#121212',
  onBackground: '#E6E1E5',
} as const;
