// The release settings of the committed native projects, read from the files the store builds use.
import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { serviceHosts } from '../src/common/serviceOrigins';

/**
 * Attributes are looked up by this URI and the local name, so the checks hold whatever prefix a
 * file binds to it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Paths are relative to the working directory, so the tests have to run from the repository root.
 * A missing file throws here.
 */
function xml(path: string) {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

/**
 * Finds descendants at any depth, in document order, and copies them into a real array so that
 * callers can filter, map and sort. It takes a whole document as well as a single element.
 */
function elements(
  parent: { getElementsByTagName(name: string): ArrayLike<Element> },
  name: string,
): Element[] {
  return Array.from(parent.getElementsByTagName(name));
}

/** The top-level dictionary of a property list, with nested dictionaries as objects. */
function plist(path: string): Record<string, unknown> {
  // Calls itself for the members of arrays and dictionaries, so nesting of any depth comes back as
  // plain arrays and objects.
  const read = (node: Element): unknown => {
    switch (node.tagName) {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'string':
        return node.textContent ?? '';
      case 'array':
        // Node type 1 is an element; the whitespace between tags is a text node and would
        // otherwise be read as a value.
        return Array.from(node.childNodes)
          .filter((n): n is Element => n.nodeType === 1)
          .map(read);
      case 'dict': {
        const out: Record<string, unknown> = {};
        const children = Array.from(node.childNodes).filter((n): n is Element => n.nodeType === 1);
        // Keys and values alternate as siblings, hence the step of two. Key `a`, `<true/>`, key
        // `b`, `<string>x</string>` are four children: i = 0 and i = 2 give `{ a: true, b: 'x' }`.
        // A last key without a value is left out.
        for (let i = 0; i + 1 < children.length; i += 2)
          out[children[i]?.textContent ?? ''] = read(children[i + 1]!);
        return out;
      }
      // Numbers and dates stay text: an integer 1 reads as '1', so compare such values with
      // strings.
      default:
        return node.textContent;
    }
  };
  // An element precedes its descendants in document order, so the first dictionary found is the
  // outermost one.
  const root = elements(xml(path), 'dict')[0];
  if (!root) throw new Error(`no dictionary in ${path}`);
  return read(root) as Record<string, unknown>;
}

describe('Android release settings', () => {
  // Read while the tests are being collected, before any of them runs, and shared by the tests of
  // this block.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = elements(manifest, 'application')[0]!;
  const attr = (name: string) => application.getAttributeNS(ANDROID_NS, name);

  it('forbids cleartext, keeps the app out of backups and is never debuggable by the manifest', () => {
    expect(attr('usesCleartextTraffic')).toBe('false');
    expect(attr('networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr('allowBackup')).toBe('false');
    // the build type decides debuggability; a manifest that sets it would make release builds debuggable
    expect(application.hasAttributeNS(ANDROID_NS, 'debuggable')).toBe(false);
  });

  it('allows no cleartext in the release network security config, for any domain', () => {
    const security = xml(
      `android/app/src/main/res/xml/${attr('networkSecurityConfig')?.replace('@xml/', '')}.xml`,
    );
    const base = elements(security, 'base-config');
    expect(base).toHaveLength(1);
    expect(base[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain entry that leaves the attribute out passes, because it inherits the value from the
    // base configuration, which was just required to be 'false'.
    for (const domain of elements(security, 'domain-config')) {
      expect(domain.getAttribute('cleartextTrafficPermitted')).not.toBe('true');
    }
    // user-installed certificate authorities are not trusted: only the system's
    const sources = elements(security, 'certificates').map((c) => c.getAttribute('src'));
    // The search covers the whole file, so this also demands that there is a single `certificates`
    // element; a second one fails even if it names 'system' too.
    expect(sources).toEqual(['system']);
    expect(elements(security, 'debug-overrides')).toEqual([]);
  });

  it('opens cleartext in debug builds to this computer only', () => {
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    const open = elements(debug, 'domain-config').filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    // Collects the hosts of the entries that permit cleartext; hosts under other entries don't
    // count.
    const domains = open.flatMap((d) => elements(d, 'domain').map((e) => e.textContent));
    expect(domains.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(elements(debug, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it('asks for the permissions the app uses and no others', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) =>
      p.getAttributeNS(ANDROID_NS, 'name'),
    );
    // Both sides are sorted, so the order in the manifest is free, but a permission added, removed
    // or declared twice fails. A new permission has to be entered here as well.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });
});

describe('iOS release settings', () => {
  const info = plist('ios/App/App/Info.plist');

  it('says why it asks for Face ID, without which the system ends the app at the biometric prompt', () => {
    // A missing key fails too, since undefined is no string to match.
    expect(info.NSFaceIDUsageDescription).toMatch(/面容/);
  });

  it('keeps App Transport Security on: no exception that lets plain HTTP through', () => {
    // Without this dictionary the system applies its defaults, which refuse plain HTTP, so its
    // absence is accepted.
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
    ]) {
      // `plist` turns `<true/>` into the boolean, so this comparison is exact. The second argument
      // names the key when the check fails.
      expect(ats[key], key).not.toBe(true);
    }
    // Searching the serialised text reaches each domain without walking the dictionaries.
    // `{"a.cn":{"NSExceptionAllowsInsecureHTTPLoads":true}}` contains the fragment, and so do
    // longer key names with the same ending.
    expect(JSON.stringify(ats.NSExceptionDomains ?? {})).not.toContain('InsecureHTTPLoads":true');
  });

  it('turns web-view debugging on in debug builds only', () => {
    // without the key the shell allows inspection only when compiled with DEBUG
    expect(info.CAPACITOR_DEBUG).toBeUndefined();
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // The captured part can't run past a closing brace, so the settings of a Debug block are never
    // joined to the `name = Release` of a later one.
    const release = [...project.matchAll(/buildSettings = \{([^}]*)\};\s*name = Release;/g)].map(
      (m) => m[1] ?? '',
    );
    // With no match the loop below would check nothing and still pass.
    expect(release.length).toBeGreaterThan(0);
    // The two alternatives cover a `-DDEBUG` compiler flag and a compilation condition set to
    // DEBUG.
    for (const settings of release) expect(settings).not.toMatch(/DDEBUG|CONDITIONS = DEBUG/);
  });

  it('explains every permission it asks for, in Chinese', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      // The range holds the common Chinese characters, and one of them is enough. A missing key
      // becomes '' and fails.
      expect(String(info[key] ?? ''), key).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('signs with the push entitlement', () => {
    // Any string passes, so the entitlement must be present but its environment is left open.
    expect(plist('ios/App/App/App.entitlements')['aps-environment']).toBeTypeOf('string');
  });
});

describe('shell configuration', () => {
  it('forbids mixed content and cleartext, logs in debug builds only and leaves web-view debugging to the build', () => {
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.server?.cleartext).toBe(false);
    expect(config.loggingBehavior).toBe('debug');
    // Undefined is required here, so even an explicit `false` fails: a value in the configuration
    // would take the decision away from the build type.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.webDir).toBe('dist');
    expect(config.appName).toBe('Wattora');
  });

  // The rows fix that ports are dropped, a host named twice is listed once, and hosts keep the
  // order of the settings: the API and asset addresses share console.example.cn, so three settings
  // give two hosts. Text that is no URL, or a URL without a host such as `javascript:`, adds
  // nothing.
  it.each([
    [{}, []],
    [{ VITE_API_BASE_URL: 'https://console.example.cn' }, ['console.example.cn']],
    [
      {
        VITE_API_BASE_URL: 'https://console.example.cn:8443/',
        VITE_TOKEN_URL: 'https://auth.example.cn/oauth/token',
        VITE_ASSET_BASE_URL: 'https://console.example.cn/files',
      },
      ['console.example.cn', 'auth.example.cn'],
    ],
    [{ VITE_API_BASE_URL: 'not a url', VITE_ASSET_BASE_URL: 'javascript:alert(1)' }, []],
  ])('allows navigation to the service hosts of %j', (env, hosts) => {
    expect(serviceHosts(env)).toEqual(hosts);
  });
});
