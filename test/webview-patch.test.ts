/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import packageJson from '../package.json';
import { type JavaType, type JavaUnit, methodOf, outlineJava } from './java-outline';
import { type LibraryCopies, unpackWithPatches } from './patched-library';

const LIBRARY = 'react-native-webview';
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
const PATCHED_FILES = ['RNCWebChromeClient.java', 'RNCWebView.java'];

interface Library {
  chromeClient: JavaType;
  webView: JavaType;
  units: Record<string, JavaUnit>;
}

function readLibrary(dir: string): Library {
  const units = Object.fromEntries(
    PATCHED_FILES.map((file) => [file, outlineJava(readFileSync(join(dir, JAVA, file), 'utf8'))]),
  );
  const only = (file: string) => {
    const [type] = units[file]!.types;
    return type!;
  };
  return { chromeClient: only('RNCWebChromeClient.java'), webView: only('RNCWebView.java'), units };
}

/** onCreateWindow, and the one client it gives the window's view. */
function newWindow({ chromeClient }: Library) {
  const onCreateWindow = methodOf(chromeClient, 'onCreateWindow');
  const clients = onCreateWindow.classes.filter((c) => c.name === 'WebViewClient');
  expect(clients).toHaveLength(1);
  return { onCreateWindow, client: clients[0]! };
}

let copies: LibraryCopies | undefined;
let pristine: Library;
let patched: Library;
beforeAll(async () => {
  copies = await unpackWithPatches(LIBRARY);
  pristine = readLibrary(copies.pristine);
  patched = readLibrary(copies.patched);
});
afterAll(() => copies?.remove());

describe('the patch of react-native-webview', () => {
  test('applies cleanly to the locked version, and npm ci applies it', () => {
    expect(copies!.log).toContain(`${LIBRARY}@${packageJson.dependencies[LIBRARY]} ✔`);
    expect(packageJson.scripts).toHaveProperty('postinstall', 'patch-package');
    expect(packageJson.devDependencies['patch-package']).toBe('8.0.1');
    for (const file of PATCHED_FILES) {
      const installed = readFileSync(join(__dirname, '../node_modules', LIBRARY, JAVA, file));
      expect(installed.equals(readFileSync(join(copies!.patched, JAVA, file)))).toBe(true);
    }
  });

  test('its Java is what the parser accepts, which refuses broken Java', () => {
    expect(patched.chromeClient.superclass).toBe('WebChromeClient');
    expect(patched.webView.superclass).toBe('WebView');
    expect(() => outlineJava('class Broken { void open( { } }')).toThrow(/parsing errors/);
  });

  test('the files import what the change uses', () => {
    expect(patched.units['RNCWebChromeClient.java']!.imports).toContain(
      'import android.webkit.RenderProcessGoneDetail;',
    );
    expect(patched.units['RNCWebView.java']!.imports).toEqual(
      expect.arrayContaining([
        'import android.os.Handler;',
        'import android.os.Looper;',
        'import java.util.HashSet;',
        'import java.util.Set;',
      ]),
    );
  });
});

// Each holds for the patched library and not for the one the registry serves.
const NEW_WINDOW_CHECKS: [string, (library: Library) => void][] = [
  [
    'every new window gets a client that answers true when the renderer dies',
    (library) => {
      const { onCreateWindow, client } = newWindow(library);
      // Not only when the app listens for new windows.
      expect(onCreateWindow.statements).toContainEqual(
        expect.stringMatching(/^newWebView\.setWebViewClient\(new WebViewClient\(\)\{/),
      );
      const gone = methodOf(client, 'onRenderProcessGone');
      expect(gone.annotations).toContain('@Override');
      expect(gone.result).toBe('boolean');
      expect(gone.parameters.map((p) => p.type)).toEqual(['WebView', 'RenderProcessGoneDetail']);
      expect(gone.returns).toEqual(['true']);
      // The dead view goes too, as Android asks once the renderer is gone.
      expect(gone.statements).toContain(
        `((RNCWebView)view).releaseOpenedWindow(${gone.parameters[0]!.name});`,
      );
    },
  ],
  [
    'a new window is held from its creation and let go once its address has gone to the app',
    (library) => {
      const { onCreateWindow, client } = newWindow(library);
      const held = onCreateWindow.statements.indexOf(
        '((RNCWebView)view).holdOpenedWindow(newWebView);',
      );
      expect(held).toBeGreaterThanOrEqual(0);
      expect(held).toBeLessThan(
        onCreateWindow.statements.indexOf('transport.setWebView(newWebView);'),
      );

      const loading = methodOf(client, 'shouldOverrideUrlLoading');
      const [subview, url] = loading.parameters.map((p) => p.name);
      const dispatched = loading.statements.findIndex(
        (s) =>
          s.startsWith('if(mHasOnOpenWindowEvent){') &&
          s.includes(`event.putString("targetUrl",${url});`) &&
          s.includes('((RNCWebView)view).dispatchEvent(view,new TopOpenWindowEvent('),
      );
      const released = loading.statements.indexOf(
        `((RNCWebView)view).releaseOpenedWindow(${subview});`,
      );
      expect(dispatched).toBeGreaterThanOrEqual(0);
      expect(released).toBeGreaterThan(dispatched);
      // Nothing loads in the hidden view.
      expect(loading.returns).toEqual(['true']);
    },
  ],
  [
    'a window is destroyed once, by a destroy posted to the main looper',
    ({ webView }) => {
      expect(webView.fields).toContain(
        'private final Set<WebView> mOpenedWindows=new HashSet<>();',
      );
      const hold = methodOf(webView, 'holdOpenedWindow');
      expect(hold.statements).toEqual([`mOpenedWindows.add(${hold.parameters[0]!.name});`]);

      const release = methodOf(webView, 'releaseOpenedWindow');
      const window = release.parameters[0]!.name;
      expect(release.statements).toHaveLength(1);
      expect(release.statements[0]).toMatch(
        /^new Handler\(Looper\.getMainLooper\(\)\)\.post\(\(\)->/,
      );
      expect(release.lambdas).toHaveLength(1);
      expect(release.lambdas[0]!.statements).toEqual([
        `if(mOpenedWindows.remove(${window})){${window}.destroy();}`,
      ]);
    },
  ],
  [
    'the windows still held, which never loaded an address, go with the view that opened them',
    ({ webView }) => {
      const { statements } = methodOf(webView, 'destroy');
      const each = statements.findIndex((s) =>
        /^for\(WebView (\w+):mOpenedWindows\)\{\1\.destroy\(\);\}$/.test(s),
      );
      const cleared = statements.indexOf('mOpenedWindows.clear();');
      expect(each).toBeGreaterThanOrEqual(0);
      expect(cleared).toBeGreaterThan(each);
      expect(statements.indexOf('super.destroy();')).toBeGreaterThan(cleared);
    },
  ],
];

describe('a page that opens windows', () => {
  test.each(NEW_WINDOW_CHECKS)('%s', (_, check) => {
    check(patched);
    expect(() => check(pristine)).toThrow();
  });
});
