/*
 * Checks how the graph monitoring screen builds the address of its embedded page and how it turns
 * the display. stationIdOf takes the station from the customer reply and diagramAddress joins it
 * with the session's token; both are tested alone first. The screen tests then mount the component
 * over a fake console and mocked orientation calls, and look at the frame and at what happens on
 * leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installPlatform } from '@/platform';
import { createPinia, setActivePinia } from 'pinia';
import { useUserStore } from '@/common/store/user';
import { failed, fakeConsole, mountScreen, ok } from '@/test-support';
import GraphMonitor from './index.vue';
import { diagramAddress, stationIdOf } from './state';

const CUST = '/console/viewCeCust/getCustInfo';

describe('the diagram address', () => {
  // The token must be encoded: a bare '+' in a query is commonly read as a space, and '/' and '='
  // are escaped too. The station may be a number or text.
  it.each([
    [
      'tok/en+1=',
      1001,
      'http://console.test/console/newEnergyManage/graphControlViewerBar?bearer=tok%2Fen%2B1%3D&stationId=1001',
    ],
    ['', '1001', 'http://console.test/console/newEnergyManage/graphControlViewerBar?bearer=&stationId=1001'],
  ])('with the token %j and station %j is %s', (token, station, address) => {
    expect(diagramAddress(token, station)).toBe(address);
  });

  // The first customer's id is returned with its type unchanged, 1001 as a number and '7' as text.
  // The code is ignored, so the reply with code 500 still gives a station; an empty list or a
  // blank id gives null.
  it.each([
    [ok([{ id: 1001 }, { id: 1002 }]), 1001],
    [{ code: 500, data: [{ id: '7' }] }, '7'],
    [ok([]), null],
    [ok([{ id: '' }]), null],
    ['<html>', null],
  ])('takes the station of %j whatever the code: %j', (reply, id) => {
    expect(stationIdOf(reply)).toBe(id);
  });
});

describe('graph monitoring screen', () => {
  let api: ReturnType<typeof fakeConsole>;
  let orientation: {
    lockLandscape: Mock<() => Promise<void>>;
    lockPortrait: Mock<() => Promise<void>>;
    unlock: Mock<() => Promise<void>>;
  };
  let unload: (() => void) | null = null;

  beforeEach(() => {
    api = fakeConsole({ [CUST]: () => ok([{ id: 1001 }]) });
    orientation = {
      lockLandscape: vi.fn(async () => undefined),
      lockPortrait: vi.fn(async () => undefined),
      unlock: vi.fn(async () => undefined),
    };
    installPlatform({ http: api.http, orientation });
  });
  afterEach(() => {
    unload?.();
    document.body.innerHTML = '';
  });

  it('turns to landscape and shows the page with the session’s token, sending no referrer', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    useUserStore().setToken('abc123');
    // The same pinia is handed over, so the screen reads the store in which the token was just
    // set.
    const s = await mountScreen(GraphMonitor, { pinia });
    unload = s.unload;
    expect(orientation.lockLandscape).toHaveBeenCalledTimes(1);
    expect(api.to(CUST)[0]?.fields).toEqual({ pageType: '1', name: '' });
    const frame = s.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(
      'http://console.test/console/newEnergyManage/graphControlViewerBar?bearer=abc123&stationId=1001',
    );
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(frame.attributes('sandbox')).toBe('');
    s.unload();
    // The screen has already been left, so afterEach must not unload it a second time.
    unload = null;
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('opens the page with an empty bearer when signed out', async () => {
    const s = await mountScreen(GraphMonitor);
    unload = s.unload;
    expect(s.wrapper.find('iframe').attributes('src')).toContain('?bearer=&stationId=1001');
  });

  it('shows nothing without a customer, and still turns back to portrait on leaving', async () => {
    api.on(CUST, () => failed());
    const s = await mountScreen(GraphMonitor);
    // Without a station there is no address to open, so the frame is left out altogether.
    expect(s.wrapper.find('iframe').exists()).toBe(false);
    s.unload();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });
});
