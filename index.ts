import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/app-root';
import { loadFonts } from './src/ui/fonts';
import { HttpClientFactory, installHttpClientFactory } from './src/core/http-client-factory';

// The factory must be in place before any module can ask for a client.
installHttpClientFactory(new HttpClientFactory());
// Started, not waited for: the first frame never waits for a font.
loadFonts();
registerRootComponent(AppRoot);
