import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';

import { AppRoot } from './app-root';

/**
 * In the browser the first build is rendered at once, in the script that
 * loads the app, rather than in a task React schedules after it: the browser
 * would first paint the empty page and run what else is queued, while the
 * site's frame waits for that build.
 */
export const registerRoot = (): void => flushSync(() => registerRootComponent(AppRoot));
