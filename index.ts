import { registerRoot } from './src/app/register-root';
import { HttpClientFactory, installHttpClientFactory } from './src/core/http-client-factory';

// The factory must be in place before any module can ask for a client.
installHttpClientFactory(new HttpClientFactory());
registerRoot();
