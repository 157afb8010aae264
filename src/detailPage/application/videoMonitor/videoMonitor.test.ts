/*
 * Tests the camera list in two layers: the pure converters on fixed replies, then the mounted
 * screen against a fake console that serves the same cameras. On the screen a card click or a
 * detail click asks for the camera's information, and the reply decides whether the player opens
 * or what the pop-up shows. Each screen test mounts through `open`, which leaves its unload
 * function for the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { failed, fakeConsole, mountScreen, ok, visibleText } from '@/test-support';
import VideoMonitor from './index.vue';
import { cameraInfoOf, detailLines, devTypeText, playerRoute, toCameras } from './state';

const LIST = '/console/distributionMonitor/monitorList';
const INFO = '/console/instCamera/getMondevInfoById';

const CAMERAS = [
  {
    monitorId: 801,
    mondevName: '1#配电房全景',
    mondevSerialNo: 'F36721984',
    mondevChannelNo: 1,
    mondevBrand: 'HIKVISION',
  },
  {
    monitorId: 803,
    mondevName: '1#主变红外测温',
    mondevSerialNo: 'G12094417',
    mondevChannelNo: 1,
    mondevBrand: 'HIKVISION',
  },
];
/**
 * The meter address is a string because its leading zeros would be lost in a number.
 */
const INFO_803 = {
  mondevSerialNo: 'G12094417',
  mondevChannelNo: 1,
  mondevBrand: 'HIKVISION',
  devType: 2,
  devMeterCommAddr: '000000020002',
};

describe('camera list state', () => {
  // A successful reply without `resultList`, or with null data, counts as an empty list and not as
  // null, since null is kept for a failed reply.
  it.each([
    [ok({ resultList: CAMERAS }), 2],
    [ok({}), 0],
    [ok(null), 0],
  ])('reads the entries of %j', (reply, n) => {
    expect(toCameras(reply)).toHaveLength(n);
  });

  it('keeps the entries of a failed reply (null) and reads element 0 of the bare information list', () => {
    expect(toCameras(failed())).toBeNull();
    expect(cameraInfoOf([])).toBeNull();
    // The information reply is a bare array, so an error object has no element 0 to read and ends
    // as null, like the empty list.
    expect(cameraInfoOf({ code: 404, msg: '摄像头不存在' })).toBeNull();
    expect(cameraInfoOf([INFO_803])).toEqual({
      serialNo: 'G12094417',
      channelNo: 1,
      brand: 'HIKVISION',
      devType: 2,
      meterCommAddr: '000000020002',
    });
  });

  // The value is turned into text before it is compared, so 2 and '2' name the same type; 3 and
  // undefined match neither and give the placeholder.
  it.each([
    [1, '普通型'],
    [2, '热敏成像型'],
    ['2', '热敏成像型'],
    [3, '--'],
    [undefined, '--'],
  ])('names the type %j %s', (value, text) => {
    expect(devTypeText(value)).toBe(text);
  });

  it('opens the player with the name and the URI-encoded JSON of the play parameters', () => {
    const card = toCameras(ok({ resultList: CAMERAS }))?.[1];
    const info = cameraInfoOf([INFO_803]);
    // The throw narrows both values to non-null for the lines below.
    if (!card || !info) throw new Error('fixture');
    const url = playerRoute(card, info);
    const query = new URLSearchParams(url.split('?')[1]);
    expect(url.startsWith('/detailPage/application/videoMonitorDetail?title=')).toBe(true);
    expect(query.get('title')).toBe('1#主变红外测温');
    // URLSearchParams has already undone the URI encoding, so one JSON.parse is enough. The
    // channel is the number 1 because it comes from the camera information; the card holds it as
    // text.
    expect(JSON.parse(query.get('params') ?? '')).toEqual({
      deviceSerial: 'G12094417',
      channel: 1,
      mondevBrand: 'HIKVISION',
    });
    // Without camera information the first three lines still come from the card, and only the type
    // and the meter fall back to "--".
    expect(detailLines(card, null).map((l) => l.join(''))).toEqual([
      '序列号：G12094417',
      '通道号：1',
      '品牌：HIKVISION',
      '类型：--',
      '关联表计：--',
    ]);
  });
});

describe('camera list screen', () => {
  let api: ReturnType<typeof fakeConsole>;
  let unload: (() => void) | null = null;

  beforeEach(() => {
    api = fakeConsole({
      // Every name includes the empty string, so a request with an empty keyword returns both
      // cameras, while '红外' matches only the second.
      [LIST]: (f) => ok({ resultList: CAMERAS.filter((c) => c.mondevName.includes(String(f.mondevName))) }),
      // Only camera 803 has information; 801 gets an empty list, which the player test uses as its
      // no-information case.
      [INFO]: (f) => (String(f.mondevId) === '803' ? [INFO_803] : []),
    });
    installPlatform({ http: api.http });
  });
  afterEach(() => {
    unload?.();
    unload = null;
    // The pop-up is looked up in the document and not in the wrapper, so leftovers in the body
    // could reach the next test.
    document.body.innerHTML = '';
  });

  async function open() {
    const s = await mountScreen(VideoMonitor);
    unload = s.unload;
    // A function, so that each call reads the cards as they are rendered at that moment.
    const cards = () => s.wrapper.findAll('.camera-card').map((c) => visibleText(c.element));
    return { ...s, cards };
  }

  it('lists every camera on show, searches by name and reloads all on the next show', async () => {
    const s = await open();
    expect(s.wrapper.find('input').attributes('maxlength')).toBe('10');
    expect(s.cards()).toEqual(['1#配电房全景 设备详情', '1#主变红外测温 设备详情']);
    await s.wrapper.find('input').setValue('红外');
    await s.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(s.cards()).toEqual(['1#主变红外测温 设备详情']);
    // Showing the screen again reloads with an empty keyword although the input still holds '红外':
    // both cards return, and the third request below carries ''.
    await s.show();
    expect(s.cards()).toHaveLength(2);
    expect((s.wrapper.find('input').element as HTMLInputElement).value).toBe('红外');
    expect(api.to(LIST).map((r) => r.fields)).toEqual([
      { start: 1, mondevName: '' },
      { start: 1, mondevName: '红外' },
      { start: 1, mondevName: '' },
    ]);
  });

  it('keeps the list on a failed reply and shows the no-data view for none', async () => {
    const s = await open();
    // The failed reply converts to null, which leaves the two cards in place; the successful empty
    // list after it replaces them.
    api.on(LIST, () => failed());
    await s.show();
    expect(s.cards()).toHaveLength(2);
    api.on(LIST, () => ok({ resultList: [] }));
    await s.show();
    expect(visibleText(s.wrapper.element)).toContain('暂无数据');
  });

  it('switches to the grid, without the detail link', async () => {
    const s = await open();
    await s.wrapper.find('.video-monitor__layout').trigger('click');
    expect(s.wrapper.find('.video-monitor__cards').classes()).toContain('is-grid');
    expect(s.cards()).toEqual(['1#配电房全景', '1#主变红外测温']);
  });

  it('opens the player from a card, and nothing when the information is empty', async () => {
    const s = await open();
    // Camera 801 has no information, so there are no play parameters and the player must stay
    // closed.
    await s.wrapper.findAll('.camera-card')[0]?.trigger('click');
    await flushPromises();
    expect(s.nav.open).not.toHaveBeenCalled();
    await s.wrapper.findAll('.camera-card')[1]?.trigger('click');
    await flushPromises();
    expect(s.nav.open).toHaveBeenCalledTimes(1);
    expect(String(s.nav.open.mock.calls[0]?.[0])).toContain(
      '/detailPage/application/videoMonitorDetail?title=',
    );
  });

  it('shows the detail pop-up with the camera information', async () => {
    const s = await open();
    await s.wrapper.findAll('.camera-card__detail')[1]?.trigger('click');
    await flushPromises();
    expect(visibleText(document.querySelector('.camera-popup__body'))).toBe(
      '1#主变红外测温 序列号： G12094417 通道号： 1 品牌： HIKVISION 类型： 热敏成像型 关联表计： 000000020002',
    );
    // The detail link sits on a card that itself opens the player, so its click must not count as
    // a click on the card.
    expect(s.nav.open).not.toHaveBeenCalled();
  });
});
