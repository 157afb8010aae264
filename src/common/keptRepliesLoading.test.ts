// The kept replies before their store side has loaded: the calls made meanwhile wait for it and keep their order.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** a fresh module, whose store side is not loaded yet, on a fake platform */
async function freshKeptReplies() {
  vi.resetModules();
  const { fakePlatform, memoryOfflineStore } = await import('@/test-support');
  const { installPlatform } = await import('@/platform');
  fakePlatform();
  installPlatform({ offlineStore: memoryOfflineStore() });
  return (await import('./keptReplies')).keptReplies;
}

describe('the kept replies while their store side loads', () => {
  beforeEach(() => vi.resetModules());

  it.each([
    ['answers a recall with the reply a keep before it wrote', false, { load: 12.5 }],
    ['erases what a keep before the erase wrote', true, null],
  ])('%s', async (_name, erase, expected) => {
    const kept = await freshKeptReplies();
    const keeping = kept.keep('figures', { load: 12.5 });
    const erasing = erase ? kept.erase() : Promise.resolve();
    const recalled = kept.recall('figures');
    await Promise.all([keeping, erasing]);
    expect((await recalled)?.body ?? null).toEqual(expected);
  });
});

describe('an erase while the store side cannot load', () => {
  it('is done before the first recall once it loads', async () => {
    vi.resetModules();
    const { fakePlatform, memoryOfflineStore } = await import('@/test-support');
    const { installPlatform } = await import('@/platform');
    fakePlatform();
    const store = memoryOfflineStore();
    installPlatform({ offlineStore: store });
    // a reply kept in an earlier run, still at rest
    const { createKeptReplies } = await import('./keptRecords');
    await createKeptReplies(() => store).keep('figures', { load: 12.5 });
    let fail = true;
    vi.doMock('./keptRecords', async (importOriginal) => {
      if (fail) throw new Error('the chunk could not be fetched');
      return importOriginal();
    });
    const { keptReplies } = await import('./keptReplies');
    await expect(keptReplies.erase()).rejects.toThrow();
    fail = false;
    expect(await keptReplies.recall('figures')).toBeNull();
    vi.doUnmock('./keptRecords');
  });
});
