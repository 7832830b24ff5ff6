/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import packageJson from '../package.json';
import { LOCATION_ORIGINS_META_DATA } from '../plugins/with-page-location';
import { callStatic, runJava } from './java-method';
import { type JavaType, type JavaUnit, methodOf, outlineJava } from './java-outline';
import { type LibraryCopies, runPostinstall, unpackWithPatches } from './patched-library';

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
    expect(packageJson.scripts).toHaveProperty(
      'postinstall',
      'patch-package --error-on-fail --error-on-warn',
    );
    expect(packageJson.devDependencies['patch-package']).toBe('8.0.1');
    for (const file of PATCHED_FILES) {
      const installed = readFileSync(join(__dirname, '../node_modules', LIBRARY, JAVA, file));
      expect(installed.equals(readFileSync(join(copies!.patched, JAVA, file)))).toBe(true);
    }
  });

  test('an install where the patch does not apply fails, on a developer machine too', async () => {
    const app = mkdtempSync(join(tmpdir(), 'dornavel-unpatched-'));
    try {
      cpSync(copies!.pristine, join(app, 'node_modules', LIBRARY), { recursive: true });
      // The library as a later version might have it: a line of the patch's context changed.
      const changed = join(app, 'node_modules', LIBRARY, JAVA, 'RNCWebView.java');
      const source = readFileSync(changed, 'utf8');
      expect(source).toContain('if (mWebChromeClient != null) {');
      writeFileSync(
        changed,
        source.replace('if (mWebChromeClient != null) {', 'if (null != mWebChromeClient) {'),
      );
      cpSync(join(__dirname, '../patches'), join(app, 'patches'), { recursive: true });
      await expect(runPostinstall(app)).rejects.toHaveProperty(
        'stdout',
        expect.stringContaining('**ERROR** Failed to apply patch for package react-native-webview'),
      );
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  });

  test('its Java is what the parser accepts, which refuses broken Java', () => {
    expect(patched.chromeClient.superclass).toBe('WebChromeClient');
    expect(patched.webView.superclass).toBe('WebView');
    expect(() => outlineJava('class Broken { void open( { } }')).toThrow(/parsing errors/);
  });

  test('the files import what the change uses', () => {
    const chromeClient = patched.units['RNCWebChromeClient.java']!;
    expect(chromeClient.imports).toEqual(
      expect.arrayContaining([
        'import android.content.Context;',
        'import android.content.pm.ApplicationInfo;',
        'import android.webkit.RenderProcessGoneDetail;',
        'import java.util.Arrays;',
      ]),
    );
    // The one use of the import it drops is gone.
    expect(chromeClient.imports).not.toContain('import java.util.Collections;');
    expect(JSON.stringify(chromeClient.types)).not.toMatch(/\bCollections\./);
    expect(patched.units['RNCWebView.java']!.imports).toEqual(
      expect.arrayContaining([
        'import android.os.Handler;',
        'import android.os.Looper;',
        'import android.webkit.CookieManager;',
        'import java.util.Iterator;',
        'import java.util.LinkedHashSet;',
        'import java.util.Set;',
      ]),
    );
  });
});

// Each holds for the patched library and not for the one the registry serves.
const NEW_WINDOW_CHECKS: [string, (library: Library) => void][] = [
  [
    "a window the page's script asks for by itself is not made, as a popup blocker would",
    (library) => {
      const { onCreateWindow } = newWindow(library);
      const gesture = onCreateWindow.parameters[2]!;
      expect(gesture.type).toBe('boolean');
      // Before any view is made: Android then closes the page's window at once.
      expect(onCreateWindow.statements[0]).toBe(`if(!${gesture.name}){return false;}`);
    },
  ],
  [
    'at most three windows are held, and the oldest is destroyed when another comes',
    ({ webView }) => {
      const field = (name: string) => webView.fields.find((f) => f.name === name)!.code;
      const source = `import java.util.*;
public class Call {
  static class WebView {
    final int id;
    WebView(int id) { this.id = id; }
    void destroy() { System.out.println("destroyed " + id); }
  }
  ${field('mOpenedWindows')}
  ${field('MAX_OPENED_WINDOWS')}
  ${methodOf(webView, 'holdOpenedWindow').code}
  public static void main(String[] args) {
    Call view = new Call();
    for (int id = 1; id <= 5; id++) {
      view.holdOpenedWindow(new WebView(id));
      StringBuilder held = new StringBuilder("held");
      for (WebView window : view.mOpenedWindows) held.append(" ").append(window.id);
      System.out.println(held);
    }
  }
}
`;
      expect(runJava(source)).toEqual([
        'held 1',
        'held 1 2',
        'held 1 2 3',
        'destroyed 1',
        'held 2 3 4',
        'destroyed 2',
        'held 3 4 5',
      ]);
    },
  ],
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
      expect(webView.fields.map((f) => f.code)).toContain(
        'private final Set<WebView> mOpenedWindows=new LinkedHashSet<>();',
      );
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

const FINE = 'Manifest.permission.ACCESS_FINE_LOCATION';
const COARSE = 'Manifest.permission.ACCESS_COARSE_LOCATION';

/** The prompt's chain of branches, with its parameters' names. */
function locationPrompt({ chromeClient }: Library) {
  const prompt = methodOf(chromeClient, 'onGeolocationPermissionsShowPrompt');
  expect(prompt.statements).toHaveLength(1);
  expect(prompt.branches).toHaveLength(1);
  const [origin, callback] = prompt.parameters.map((p) => p.name);
  return { chain: prompt.branches[0]!, origin: origin!, callback: callback! };
}

/** The listener of the permission dialog's answers, and its loop over them. */
function permissionAnswers({ chromeClient }: Library) {
  const field = chromeClient.fields.find((f) => f.name === 'webviewPermissionsListener');
  expect(field?.lambdas).toHaveLength(1);
  const [listener] = field!.lambdas;
  const loop = listener!.statements.find((s) => s.startsWith('for(int i=0;i<permissions.length;'));
  expect(loop).toBeDefined();
  return { listener: listener!, loop: loop! };
}

// Each holds for the patched library and not for the one the registry serves.
const LOCATION_CHECKS: [string, (library: Library) => void][] = [
  [
    'a page of any other origin is answered no before anything else is looked at',
    (library) => {
      const { chain, origin, callback } = locationPrompt(library);
      expect(chain[0]).toEqual({
        condition: `!isLocationOrigin(${origin},readLocationOrigins())`,
        statements: [`${callback}.invoke(${origin},false,false);`],
      });
    },
  ],
  [
    'the app asks for precise and approximate location together, never for precise alone',
    (library) => {
      const { chain } = locationPrompt(library);
      const asking = chain.at(-1)!;
      expect(asking.condition).toBeNull();
      expect(asking.statements.join('')).toContain(
        `requestPermissions(Arrays.asList(${FINE},${COARSE}));`,
      );
      expect(JSON.stringify(library.chromeClient)).not.toContain(
        `Collections.singletonList(${FINE})`,
      );
    },
  ],
  [
    'approximate location held, or granted in the dialog, answers the page yes',
    (library) => {
      const { chain, origin, callback } = locationPrompt(library);
      expect(chain[1]).toEqual({
        condition: 'hasLocationPermission()',
        statements: [`${callback}.invoke(${origin},true,false);`],
      });
      const held = methodOf(library.chromeClient, 'hasLocationPermission');
      const granted = (permission: string) =>
        `ContextCompat.checkSelfPermission(context,${permission})==PackageManager.PERMISSION_GRANTED`;
      expect(held.returns).toEqual([`${granted(FINE)}||${granted(COARSE)}`]);

      const { listener, loop } = permissionAnswers(library);
      expect(loop).toContain(
        `if(permission.equals(${FINE})||permission.equals(${COARSE})){locationAnswered=true;locationGranted=locationGranted||granted;}`,
      );
      // The page is answered once, after every answer in the dialog has been read.
      expect(loop).not.toContain('geolocationPermissionCallback.invoke(');
      const answer = listener.branches
        .flat()
        .find((b) => b.condition?.startsWith('locationAnswered&&'));
      expect(answer?.statements[0]).toBe(
        'geolocationPermissionCallback.invoke(geolocationPermissionOrigin,locationGranted,false);',
      );
    },
  ],
  [
    'after a refusal the page is answered no, and the app does not ask again while it runs',
    (library) => {
      const { chromeClient } = library;
      expect(chromeClient.fields.map((f) => f.code)).toContain(
        'protected static boolean locationRefused=false;',
      );
      const { listener } = permissionAnswers(library);
      const answer = listener.branches
        .flat()
        .find((b) => b.condition?.startsWith('locationAnswered&&'));
      expect(answer?.statements).toContain('locationRefused=!locationGranted;');

      const { chain, origin, callback } = locationPrompt(library);
      const refused = chain.findIndex((b) => b.condition === 'locationRefused');
      expect(chain[refused]?.statements).toEqual([`${callback}.invoke(${origin},false,false);`]);
      expect(refused).toBe(chain.length - 2);
    },
  ],
  [
    'an earlier request is answered no as a new one waits for the same dialog, and no activity to ask in is a no',
    ({ chromeClient }) => {
      const field = (name: string) => chromeClient.fields.find((f) => f.name === name)!.code;
      // The prompt as it stands, among stand-ins for what it calls.
      const source = `import java.util.*;
public class Call extends WebChromeClient {
  static class Manifest {
    static class permission {
      static final String ACCESS_FINE_LOCATION = "fine";
      static final String ACCESS_COARSE_LOCATION = "coarse";
    }
  }
  static class GeolocationPermissions {
    interface Callback { void invoke(String origin, boolean allow, boolean retain); }
  }
  ${field('locationRefused')}
  ${field('geolocationPermissionCallback')}
  ${field('geolocationPermissionOrigin')}
  boolean activity = true;
  static boolean isLocationOrigin(String origin, String listed) { return true; }
  String readLocationOrigins() { return ""; }
  boolean hasLocationPermission() { return false; }
  void requestPermissions(List<String> permissions) {
    if (!activity) throw new IllegalStateException("Tried to use permissions API while not attached to an Activity.");
    System.out.println("asked " + permissions);
  }
  ${methodOf(chromeClient, 'onGeolocationPermissionsShowPrompt').code}
  static GeolocationPermissions.Callback page(String name) {
    return (origin, allow, retain) -> System.out.println(name + " " + origin + " " + allow);
  }
  public static void main(String[] args) {
    Call client = new Call();
    client.onGeolocationPermissionsShowPrompt("https://a.example/", page("first"));
    client.onGeolocationPermissionsShowPrompt("https://b.example/", page("second"));
    System.out.println("waiting " + client.geolocationPermissionOrigin);
    Call background = new Call();
    background.activity = false;
    background.onGeolocationPermissionsShowPrompt("https://c.example/", page("third"));
    System.out.println("waiting " + background.geolocationPermissionOrigin);
  }
}
abstract class WebChromeClient {
  public void onGeolocationPermissionsShowPrompt(String origin, Call.GeolocationPermissions.Callback callback) {}
}
`;
      expect(runJava(source)).toEqual([
        'asked [fine, coarse]',
        'first https://a.example/ false',
        'waiting https://b.example/',
        'third https://c.example/ false',
        'waiting null',
      ]);
    },
  ],
  [
    'the origins are those the build writes into the manifest',
    ({ chromeClient }) => {
      expect(chromeClient.fields.map((f) => f.code)).toContain(
        `protected static final String LOCATION_ORIGINS="${LOCATION_ORIGINS_META_DATA}";`,
      );
      const read = methodOf(chromeClient, 'readLocationOrigins');
      expect(read.statements.join('')).toContain(
        'getApplicationInfo(context.getPackageName(),PackageManager.GET_META_DATA)',
      );
      expect(read.returns).toEqual([
        'info.metaData==null?null:info.metaData.getString(LOCATION_ORIGINS)',
        'null',
      ]);
    },
  ],
];

describe('a page that asks for the position', () => {
  test.each(LOCATION_CHECKS)('%s', (_, check) => {
    check(patched);
    expect(() => check(pristine)).toThrow();
  });

  const LISTED = 'https://www.dornavel.example,https://forms.dornavel.example:8443';
  // The origin as the web view names it, the listed origins, and the answer.
  const ORIGINS: [origin: string | null, listed: string | null, allowed: boolean][] = [
    ['https://www.dornavel.example/', LISTED, true],
    ['https://forms.dornavel.example:8443/', LISTED, true],
    ['https://www.dornavel.example', LISTED, true],
    ['https://forms.dornavel.example/', LISTED, false],
    ['http://www.dornavel.example/', LISTED, false],
    ['http://www.dornavel.example/', 'http://www.dornavel.example', false],
    ['https://dornavel.example/', LISTED, false],
    ['https://evil.www.dornavel.example/', LISTED, false],
    ['https://www.dornavel.example.evil.example/', LISTED, false],
    ['https://www.dornavel.example//', LISTED, false],
    ['https://www.dornavel.example/path', LISTED, false],
    ['null', LISTED, false],
    ['', LISTED, false],
    ['https://', '', false],
    [null, LISTED, false],
    ['https://www.dornavel.example/', null, false],
    ['https://www.dornavel.example/', '', false],
  ];

  test('an origin is answered yes only when it is one of the listed https origins, whole', () => {
    const rule = methodOf(patched.chromeClient, 'isLocationOrigin');
    const answers = callStatic(
      rule,
      ORIGINS.map(([origin, listed]) => [origin, listed]),
    );
    expect(ORIGINS.map((row, i) => [...row.slice(0, 2), answers[i]])).toEqual(
      ORIGINS.map(([origin, listed, allowed]) => [origin, listed, String(allowed)]),
    );
  });
});

describe('the app going to the background', () => {
  const check = ({ webView }: Library) => {
    expect(methodOf(webView, 'onHostPause').statements).toEqual([
      'CookieManager.getInstance().flush();',
    ]);
  };

  test("flushes the cookie store, so that a script's login outlives the app being killed", () => {
    check(patched);
    expect(() => check(pristine)).toThrow();
    // Every view hears it: the manager registers each one for the host's lifecycle.
    const manager = readFileSync(join(copies!.patched, JAVA, 'RNCWebViewManagerImpl.kt'), 'utf8');
    expect(manager).toMatch(/\n\s*context\.addLifecycleEventListener\(webView\)\n/);
  });
});
