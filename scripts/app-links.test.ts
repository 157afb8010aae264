// The app links of the committed native projects: the web build's shared addresses open the installed app.
import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { APP_LINK_PATHS } from '../server/appLinks/routes';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Paths are relative, so they resolve against the directory the test run starts in, which must be
 * the project root.
 */
const read = (path: string) => readFileSync(path, 'utf8');

describe('Android App Links', () => {
  // Parsed while the suite is collected, so an unreadable manifest fails before either test runs.
  const manifest = new DOMParser().parseFromString(
    read('android/app/src/main/AndroidManifest.xml'),
    'text/xml',
  );
  // Attributes are matched by namespace URI, so the prefix the manifest binds to it is irrelevant;
  // a filter without autoVerify drops out.
  const filters = Array.from(manifest.getElementsByTagName('intent-filter')).filter(
    (f) => f.getAttributeNS(ANDROID_NS, 'autoVerify') === 'true',
  );
  // Values come in document order, and elements lacking the attribute are skipped: a data element
  // with only a path adds nothing to the scheme list.
  const values = (filter: Element, tag: string, attr: string) =>
    Array.from(filter.getElementsByTagName(tag))
      .map((e) => e.getAttributeNS(ANDROID_NS, attr))
      .filter((v): v is string => !!v);

  it("verifies one filter of the main activity: https on the settings' host, the page's own paths only", () => {
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect((filter.parentNode as Element).getAttributeNS(ANDROID_NS, 'name')).toBe('.MainActivity');
    expect(values(filter, 'action', 'name')).toEqual(['android.intent.action.VIEW']);
    expect(values(filter, 'category', 'name').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Android combines all data elements of one filter, so a second scheme or host would apply to
    // every path.
    expect(values(filter, 'data', 'scheme')).toEqual(['https']);
    // Single quotes keep this literal: the source manifest holds the placeholder, which Gradle
    // fills in at build time.
    expect(values(filter, 'data', 'host')).toEqual(['${appLinkHost}']);
    // the same paths the service's assetlinks.json and apple-app-site-association claim
    expect(values(filter, 'data', 'path')).toEqual(APP_LINK_PATHS);
    // A prefix or pattern would also match addresses outside the exact list.
    expect(values(filter, 'data', 'pathPrefix')).toEqual([]);
    expect(values(filter, 'data', 'pathPattern')).toEqual([]);
  });

  it('takes the host from the build settings, never from the repository', () => {
    const gradle = read('android/app/build.gradle');
    // These compare source text, so even reformatting the Gradle line fails them.
    expect(gradle).toContain('manifestPlaceholders += [appLinkHost: appLinkHost()]');
    expect(gradle).toContain("for (name in ['VITE_APP_LINK_URL', 'VITE_API_BASE_URL'])");
    expect(gradle).toContain("uri.scheme == 'https'");
  });
});

describe('iOS associated domains', () => {
  it("claims the applinks of the host the build setting names, in every configuration's entitlements", () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(WATTORA_APP_LINK_HOST\)<\/string>\s*<\/array>/,
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The g flag makes match return every occurrence, so the length counts them.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // The .invalid top-level domain is reserved and never resolves.
    expect(project.match(/WATTORA_APP_LINK_HOST = app-links\.invalid;/g)).toHaveLength(2);
  });
});
