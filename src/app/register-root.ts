import { registerRootComponent } from 'expo';

import { AppRoot } from './app-root';

/** Hands the root to React Native, which builds it for the first frame. */
export const registerRoot = (): void => registerRootComponent(AppRoot);
