/*
 * Checks the two files by which Android and iOS verify an app's links, and the settings they are
 * built from. The first group starts a service per test and reads the files over injected
 * requests. The second calls the settings reader directly under a temporary environment, and
 * starts no service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readServiceSettings } from '../config';
import { service, TEST_CLIENT, TEST_PASSWORD_KEY, type Fixture } from '../test/service';

/**
 * Upper-case pairs with colons, the spelling in which the settings reader returns fingerprints; 32
 * pairs make a SHA-256 digest.
 */
const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/**
 * Stays null in the settings tests, which open no service, and is reset after closing so that the
 * next cleanup doesn't close the same service twice.
 */
let f: Fixture | null = null;
afterEach(async () => {
  await f?.close();
  f = null;
});

describe('app link files', () => {
  it('lets the configured Android app and iOS apps open the page, without a sign-in', async () => {
    f = await service({ androidCertFingerprints: [FINGERPRINT], iosAppIds: ['ABCDE12345.com.wattora.app'] });
    const android = await f.app.inject({ url: '/.well-known/assetlinks.json' });
    expect(android.statusCode).toBe(200);
    expect(String(android.headers['content-type'])).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.wattora.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    const ios = await f.app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(ios.statusCode).toBe(200);
    // The address has no file extension to derive a type from, so the route has to name JSON
    // itself.
    expect(String(ios.headers['content-type'])).toMatch(/^application\/json/);
    // Just the page's own two paths are claimed; a broader pattern would also draw the service's
    // documents into the app.
    expect(ios.json()).toEqual({
      applinks: {
        details: [
          { appIDs: ['ABCDE12345.com.wattora.app'], components: [{ '/': '/' }, { '/': '/index.html' }] },
        ],
      },
    });
  });

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    'has no %s while the settings name no app',
    async (url) => {
      f = await service();
      expect((await f.app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe('app link settings', () => {
  const read = (env: Record<string, string>) => {
    // A copy of the whole environment, so the finally block also drops variables that were added
    // here. The refusal cases below throw, and without it their bad values would reach later
    // tests.
    const saved = { ...process.env };
    // The required settings come first and env last, so a case may override them, and a refusal
    // comes from the value under test rather than from a missing one.
    Object.assign(process.env, {
      WATTORA_CLIENT_ID: TEST_CLIENT.id,
      WATTORA_CLIENT_SECRET: TEST_CLIENT.secret,
      WATTORA_PASSWORD_KEY: TEST_PASSWORD_KEY,
      ...env,
    });
    try {
      return readServiceSettings();
    } finally {
      process.env = saved;
    }
  };

  it('reads fingerprints in either spelling and the app ids, comma-separated', () => {
    // The same digest without colons and in lower case. Both spellings must come out identical,
    // with the blank after the comma ignored and the repeated entry kept.
    const plain = FINGERPRINT.replace(/:/g, '').toLowerCase();
    const s = read({
      WATTORA_ANDROID_CERT_FINGERPRINTS: `${plain}, ${FINGERPRINT}`,
      WATTORA_IOS_APP_IDS: 'ABCDE12345.com.wattora.app',
      WATTORA_ANDROID_PACKAGE: 'com.example.power',
    });
    expect(s.androidCertFingerprints).toEqual([FINGERPRINT, FINGERPRINT]);
    expect(s.iosAppIds).toEqual(['ABCDE12345.com.wattora.app']);
    expect(s.androidPackage).toBe('com.example.power');
  });

  it.each([
    ['WATTORA_ANDROID_CERT_FINGERPRINTS', 'AB:CD'],
    ['WATTORA_IOS_APP_IDS', 'com.wattora.app'],
  ])('refuses to start with %s=%s', (name, value) => {
    // The call is wrapped so that expect can catch the error, whose message must contain the
    // variable's name.
    expect(() => read({ [name]: value })).toThrow(name);
  });
});
