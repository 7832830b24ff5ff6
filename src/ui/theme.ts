/**
 * The standard dark theme's colours, the app's only theme whatever the system
 * mode. `background` is the brand's surface: app.config.ts gives it to the
 * splash and the window too, so nothing else shows before the first frame.
 */
export const theme = {
  background: '#121212',
  onBackground: '#E6E1E5',
  /** The section bar's blue, for the app's marks over the page. */
  accent: '#2196F3',
} as const;
