/*
 * Runs the scanner, image picker, orientation lock and network adapters against hand-made plugin
 * objects, so no phone is needed. Each factory takes its plugin as the first argument; a test
 * hands in a fake, calls the adapter, and checks the answer and often the calls that reached the
 * fake. Much of it covers failure, where the adapters differ on purpose: scanner and picker answer
 * with a value, the orientation lock lets a refusal pass, and the network type rejects. The
 * network change tests fire events by hand, so their result depends on whether the status answer
 * or an event arrives first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import {
  createNativeImagePicker,
  createNativeNetwork,
  createNativeOrientation,
  createNativeScanner,
} from './misc';

/**
 * Derived from the factory's first parameter because misc.ts does not export its own type. The
 * fakes are cast to it through unknown, so the compiler will not notice when a fake lacks a method
 * the scanner starts to use.
 */
type ScannerPlugin = Parameters<typeof createNativeScanner>[0];

/**
 * By default every step succeeds. The overrides are spread last, so a case replaces just the
 * methods it is about.
 */
function scannerPlugin(overrides: Record<string, unknown> = {}) {
  return {
    isSupported: vi.fn(async () => ({ supported: true })),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'WT-METER-0042' }] })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    ...overrides,
  };
}

describe('native code scanner', () => {
  // The columns are the case name, the state already stored, the answer to a request (undefined
  // when no request may be made) and the expected word. In the third row "prompt-with-rationale"
  // reads as "prompt", which leads to a request; the same answer comes back and again reads as
  // "prompt", so the user can be asked another time.
  it.each([
    ['granted before', 'granted', undefined, 'granted'],
    ['granted when asked', 'prompt', 'granted', 'granted'],
    ['refused this time', 'prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
    ['refused for good', 'denied', undefined, 'denied'],
  ])('reads the camera permission %s', async (_name, state, asked, expected) => {
    const plugin = scannerPlugin({
      checkPermissions: vi.fn(async () => ({ camera: state })),
      requestPermissions: vi.fn(async () => ({ camera: asked })),
    });
    await expect(
      createNativeScanner(plugin as unknown as ScannerPlugin, 'android').permission?.(),
    ).resolves.toBe(expected);
    // A stored "granted" or "denied" is returned directly, with no system dialog; the two prompt
    // states lead to exactly one request.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked === undefined ? 0 : 1);
  });

  it('reads a camera permission it cannot ask about as not asked', async () => {
    // The check itself rejects, so no request is reached. The answer is "prompt" and not "denied",
    // which would claim a final refusal nobody gave.
    const plugin = scannerPlugin({
      checkPermissions: vi.fn(async () => Promise.reject(new Error('no camera'))),
    });
    await expect(createNativeScanner(plugin as unknown as ScannerPlugin, 'ios').permission?.()).resolves.toBe(
      'prompt',
    );
  });

  it('gives the scanned text', async () => {
    const scanner = createNativeScanner(scannerPlugin() as unknown as ScannerPlugin, 'android');
    expect(scanner.available()).toBe(true);
    await expect(scanner.scan()).resolves.toBe('WT-METER-0042');
  });

  // Three different ways to null: a rejection is caught, an empty list leaves the first barcode's
  // text undefined, and an unsupported phone returns before the scan starts. They run as iOS,
  // where the module check is skipped.
  it.each([
    ['is cancelled', { scan: vi.fn(async () => Promise.reject(new Error('scan canceled.'))) }],
    ['finds nothing', { scan: vi.fn(async () => ({ barcodes: [] })) }],
    ['is not supported by the phone', { isSupported: vi.fn(async () => ({ supported: false })) }],
  ])('gives null when the scan %s', async (_name, overrides) => {
    const scanner = createNativeScanner(scannerPlugin(overrides) as unknown as ScannerPlugin, 'ios');
    await expect(scanner.scan()).resolves.toBeNull();
  });

  it('fetches the scanner module on Android when it is missing, and gives null meanwhile', async () => {
    const plugin = scannerPlugin({
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: false })),
    });
    await expect(
      createNativeScanner(plugin as unknown as ScannerPlugin, 'android').scan(),
    ).resolves.toBeNull();
    // The install is started but not awaited, so this scan ends at once with null; a later scan
    // checks for the module anew.
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});

describe('native image picker', () => {
  // Three bytes long, which is where the expected size of 3 comes from.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it.each([
    ['album', CameraSource.Photos],
    ['camera', CameraSource.Camera],
  ] as const)('picks one picture from the %s', async (source, cameraSource) => {
    const getPhoto = vi.fn(async () => ({
      webPath: 'capacitor://localhost/_capacitor_file_/tmp/p.jpeg',
      format: 'jpeg',
      saved: false,
    }));
    const read = vi.fn(async () => jpeg);
    const picked = await createNativeImagePicker({ getPhoto }, read).pick(source);
    // Only the source and the result type are pinned; the quality and orientation settings may
    // change without breaking this. The Uri result matters because the picker reads the picture
    // through its webPath.
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: cameraSource, resultType: CameraResultType.Uri }),
    );
    expect(read).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/tmp/p.jpeg');
    // The format "jpeg" becomes the extension "jpg", while the type is taken from the blob. The
    // webPath serves both as the address to read and as the preview.
    expect(picked).toEqual({
      name: 'avatar.jpg',
      type: 'image/jpeg',
      size: 3,
      blob: jpeg,
      previewUrl: 'capacitor://localhost/_capacitor_file_/tmp/p.jpeg',
    });
  });

  // The first three rows reject in getPhoto; the last resolves without a webPath and stops before
  // reading. The reader given here works, so null cannot come from it.
  it.each([
    ['the user cancels', async () => Promise.reject(new Error('User cancelled photos app'))],
    ['the permission is refused', async () => Promise.reject(new Error('User denied access to camera'))],
    ['there is no camera', async () => Promise.reject(new Error('No camera available'))],
    ['no picture comes back', async () => ({ format: 'jpeg', saved: false })],
  ])('gives null when %s', async (_name, getPhoto) => {
    await expect(
      createNativeImagePicker({ getPhoto } as never, async () => jpeg).pick('camera'),
    ).resolves.toBeNull();
  });

  it('gives null when the picture cannot be read', async () => {
    const getPhoto = async () => ({
      webPath: 'capacitor://localhost/gone.jpeg',
      format: 'jpeg',
      saved: false,
    });
    const picker = createNativeImagePicker({ getPhoto } as never, async () =>
      Promise.reject(new Error('404')),
    );
    await expect(picker.pick('album')).resolves.toBeNull();
  });
});

describe('native orientation', () => {
  it('locks and unlocks, and lets a refusal pass', async () => {
    const plugin = { lock: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) };
    const orientation = createNativeOrientation(plugin);
    await orientation.lockLandscape();
    await orientation.lockPortrait();
    await orientation.unlock();
    // Comparing the whole call list checks the order and the exact arguments, and that nothing
    // else was locked.
    expect(plugin.lock.mock.calls).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait' }]]);
    expect(plugin.unlock).toHaveBeenCalled();
    const refusing = {
      lock: vi.fn(async () => Promise.reject(new Error('unsupported'))),
      unlock: vi.fn(async () => Promise.reject(new Error('x'))),
    };
    await expect(createNativeOrientation(refusing).lockLandscape()).resolves.toBeUndefined();
    await expect(createNativeOrientation(refusing).unlock()).resolves.toBeUndefined();
  });
});

/**
 * The factory's parameter has a default, so its type includes undefined, which NonNullable takes
 * off.
 */
type NetworkStatusPlugin = NonNullable<Parameters<typeof createNativeNetwork>[0]>;
type ConnectionStatus = Awaited<ReturnType<NetworkStatusPlugin['getStatus']>>;

/** the network plugin with the given status query; its change events are sent through `change` */
function networkPlugin(getStatus: () => Promise<ConnectionStatus>) {
  // Holds one listener, the latest added. Calling remove does not clear it, so events still reach
  // a stopped listener and the adapter's own flag has to silence them.
  let heard: ((status: ConnectionStatus) => void) | null = null;
  const remove = vi.fn(async () => undefined);
  const plugin: NetworkStatusPlugin = {
    getStatus,
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      heard = listener;
      return { remove };
    },
  } as NetworkStatusPlugin;
  const change = (connected: boolean) => heard?.({ connected, connectionType: connected ? 'wifi' : 'none' });
  return { plugin, change, remove };
}

describe('native network type', () => {
  // The fourth row shows that the connected flag wins: an offline phone reads "none" even if the
  // plugin still names wifi.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('reads %j as %s', async (status, type) => {
    await expect(createNativeNetwork(networkPlugin(async () => status).plugin).type()).resolves.toBe(type);
  });

  it('rejects when the system cannot be asked, so the caller shows its failure toast', async () => {
    const network = createNativeNetwork(
      networkPlugin(async () => Promise.reject(new Error('not implemented'))).plugin,
    );
    await expect(network.type()).rejects.toThrow('not implemented');
  });
});

describe('native network changes', () => {
  // A zero timeout runs after the promise callbacks already queued, so the status answer and the
  // listener handle have both arrived.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports the status, then every change, and nothing after it is stopped', async () => {
    const { plugin, change, remove } = networkPlugin(async () => ({
      connected: true,
      connectionType: 'wifi',
    }));
    const heard: boolean[] = [];
    const stop = createNativeNetwork(plugin).onChange?.((connected) => heard.push(connected));
    // Needed for the first true. Without it change(false) would come before the status answer,
    // which would then be dropped, and the list would be false, true. The wait also lets the
    // handle arrive, so that stop calls remove at once.
    await settle();
    change(false);
    change(true);
    stop?.();
    change(false);
    expect(heard).toEqual([true, false, true]);
    expect(remove).toHaveBeenCalledOnce();
  });

  it('drops a status answer that arrives after a change, being older than it', async () => {
    let answer: (status: ConnectionStatus) => void = () => undefined;
    const { plugin, change } = networkPlugin(() => new Promise((resolve) => (answer = resolve)));
    const heard: boolean[] = [];
    createNativeNetwork(plugin).onChange?.((connected) => heard.push(connected));
    await settle();
    change(false);
    // Answers true after the change to false. Were it passed on, the list would end in true and
    // the app would believe an offline phone connected.
    answer({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(heard).toEqual([false]);
  });

  it('counts the phone as connected when the system cannot be asked', async () => {
    const { plugin, change } = networkPlugin(async () => Promise.reject(new Error('not implemented')));
    const heard: boolean[] = [];
    createNativeNetwork(plugin).onChange?.((connected) => heard.push(connected));
    await settle();
    // The failed query reports nothing, not even true. The event listener is registered
    // separately, so the later change still gets through.
    expect(heard).toEqual([]);
    change(false);
    expect(heard).toEqual([false]);
  });
});
