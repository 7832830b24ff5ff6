// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device services are reached only through src/platform, so that the
// decisions and the screen run against fakes.
const DEVICE_PACKAGES = [
  'react-native-webview',
  '@react-native-community/netinfo',
  'expo-intent-launcher',
  'expo-web-browser',
  'expo-web-browser/*',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/*',
];

// The decisions: plain data in, a decision out. They may name the services'
// types, never reach the toolkit or a device, so they run anywhere.
const DECISION_MODULES = [
  'config/app-title.ts',
  'config/application-id.ts',
  'config/build-settings.ts',
  'config/domain-name.ts',
  'config/host-list.ts',
  'config/page-features.ts',
  'config/page-origins.ts',
  'config/privacy-facts.ts',
  'config/privacy-report.ts',
  'config/scheme-list.ts',
  'config/section-pages.ts',
  'config/template-parts.ts',
  'config/url-setting.ts',
  'src/connectivity/connectivity-monitor.ts',
  'src/connectivity/delay.ts',
  'src/page/download-rules.ts',
  'src/page/downloads-part.ts',
  'src/page/fullscreen-part.ts',
  'src/page/page-message.ts',
  'src/page/page-script.ts',
  'src/page/page-texts.ts',
  'src/page/pull-to-refresh-part.ts',
  'src/page/push-part.ts',
  'src/page/share-content.ts',
  'src/page/share-part.ts',
  'src/platform/browser-tab/one-tab.ts',
  'src/platform/connectivity-stream/distinct.ts',
  'src/platform/web-view/renderer-restarts.ts',
  'src/screen/app-links.ts',
  'src/screen/load-progress.ts',
  'src/screen/page-requests.ts',
  'src/screen/pull-refresh.ts',
  'src/screen/push-requests.ts',
  'src/screen/notice.ts',
  'src/sections/open-section.ts',
  'src/sections/section.ts',
  'src/sections/section-decision.ts',
  'src/core/address.ts',
  'src/core/bidi-controls.ts',
  'src/core/origin.ts',
  'src/web/back-request.ts',
  'src/web/host-patterns.ts',
  'src/web/incoming-link.ts',
  'src/core/ip-literal.ts',
  'src/web/navigation-request.ts',
];

// The layers of src/, from the bottom up: a module imports only from its own
// layer and those below it. The build's own code (config/) runs in Node when
// the app is built; the app names only its types.
const LAYERS = [
  ['src/core', 'src/ui', 'src/page'],
  ['src/platform'],
  ['src/web', 'src/sections', 'src/connectivity'],
  ['src/screen'],
  ['src/app'],
];
const LAYER_ZONES = LAYERS.flatMap((folders, layer) =>
  folders.map((target) => ({
    target,
    from: LAYERS.slice(layer + 1).flat(),
    message: 'A lower layer of src/ does not import from a higher one.',
  })),
);
const BUILD_TIME_CODE = {
  group: ['**/config/*'],
  allowTypeImports: true,
  message: 'config/ runs when the app is built: the app imports only its types.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'bench/out/*', 'coverage/*'] },
  // Mutation testing's sandboxes and reports.
  { ignores: ['.stryker-tmp/*', 'reports/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_PACKAGES.filter((name) => !name.includes('*')).map((name) => ({
              name,
              message: 'Device packages belong in src/platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler'],
              message: 'Device services belong in src/platform.',
            },
          ],
          patterns: [
            {
              group: DEVICE_PACKAGES.filter((name) => name.includes('*')),
              message: 'Device packages belong in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may reach across layers and into config/, to drive what they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [BUILD_TIME_CODE] }],
    },
  },
  {
    // Every HTTP client comes from the factory, which keeps TLS verification as the platform does it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/http-client-factory.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Create clients with HttpClientFactory.' },
        { name: 'XMLHttpRequest', message: 'Create clients with HttpClientFactory.' },
      ],
    },
  },
  {
    files: DECISION_MODULES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '**/platform/**'],
              allowTypeImports: true,
              message: 'A decision takes plain data: no toolkit, Expo or device code.',
            },
            BUILD_TIME_CODE,
          ],
        },
      ],
    },
  },
  {
    // What a page sent is read by type guards that say what it holds, never
    // by an assertion that only claims it; and so is who sent it.
    files: [
      'config/page-origins.ts',
      'src/core/origin.ts',
      'src/page/page-message.ts',
      'src/page/page-script.ts',
    ],
    rules: {
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'never' }],
    },
  },
]);
