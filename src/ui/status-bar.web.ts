import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar to style, and expo-status-bar's web module draws
 * nothing; but the package's `exports` entry sends the web build to its native
 * wrapper instead, which loads four modules and listens to the colour scheme
 * before the site's frame, for a component that renders nothing.
 */
export const StatusBar: (props: StatusBarProps) => null = () => null;
