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
