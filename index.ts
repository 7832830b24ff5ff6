import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/app-root';
import { HttpClientFactory, installHttpClientFactory } from './src/core/http-client-factory';

// The factory must be in place before any module can ask for a client.
installHttpClientFactory(new HttpClientFactory());
registerRootComponent(AppRoot);
