/*
 * Tests the camera player from the inside out: reading the play parameters, judging stream
 * replies, the request with its single retry, the pan/tilt pad, and the mounted screen. Timing
 * decides most results, so those groups run on a fake clock that the tests move forward by hand.
 * The screen tests share api, ui, network and unload; network can be swapped within a test because
 * the platform reads the variable on each call. Commands and stream requests are checked through
 * what the fake console received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ScreenHost from '@/navigation/ScreenHost.vue';
import { createNavigator } from '@/navigation/navigator';
import { ROUTE } from '@/navigation/routes';
import { installPlatform } from '@/platform';
import { fakeConsole, fakeUi, mountScreen } from '@/test-support';
import Player from './index.vue';
import {
  FLAG_CLEAR_MS,
  NOT_READY_MESSAGE,
  RETRY_MS,
  createPad,
  firstAnswer,
  playParamsOf,
  requestStream,
  retryAnswer,
} from './state';

const PLAY = '/console/videoMonitor/videoPlayBackByDeviceSerial';
const PTZ = '/console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial';
const PARAMS = { deviceSerial: 'F36721984', channel: 1, mondevBrand: 'HIKVISION' };
const ADDRESS = 'http://127.0.0.1/camera/live/abc/index.m3u8';
/**
 * Stream replies are a bare list with the answer in element 0, and its code is text.
 */
const READY = [{ code: '200', hdAddress: ADDRESS, msg: '成功' }];

describe('the play parameters of the query', () => {
  it.each([
    [encodeURIComponent(JSON.stringify(PARAMS)), PARAMS],
    [
      encodeURIComponent(JSON.stringify({ ...PARAMS, channel: '2', mondevBrand: 7 })),
      { ...PARAMS, channel: '2', mondevBrand: '7' },
    ],
    ['not-json', null],
    ['%E0%A4%A', null],
    [encodeURIComponent('[1,2]'), null],
    [encodeURIComponent(JSON.stringify({ channel: 1 })), null],
    [undefined, null],
  ])('%s reads as %j', (raw, params) => {
    // The channel keeps its type while a numeric brand becomes text. Broken escapes, text that is
    // not JSON, a list, and an object without a device serial all give null instead of throwing.
    expect(playParamsOf(raw)).toEqual(params);
  });
});

describe('stream answers', () => {
  it.each([
    [READY, { ready: true, address: ADDRESS }],
    [[{ code: '200' }], 'retry'],
    [[{ code: '200', hdAddress: '' }], 'retry'],
    [[], 'retry'],
    [{ code: 0, data: READY }, 'retry'],
    ['<html>502</html>', 'retry'],
    [[{ code: '500', hdAddress: '', msg: '' }], { ready: false, message: NOT_READY_MESSAGE }],
    [[{ code: '20007', hdAddress: '', msg: '设备不在线' }], { ready: false, message: '设备不在线' }],
  ])('a first reply %j is %j', (reply, state) => {
    // Code 200 without an address, an empty list and a reply that is no list mean "ask again".
    // Another code is final at once and shows its own message, or the standard one when that is
    // empty.
    expect(firstAnswer(reply)).toEqual(state);
  });

  it.each([
    [READY, { ready: true, address: ADDRESS }],
    [[], { ready: false, message: NOT_READY_MESSAGE }],
    [[{ code: '500', msg: '' }], { ready: false, message: NOT_READY_MESSAGE }],
    [[{ code: '500', msg: '通道不存在' }], { ready: false, message: '通道不存在' }],
    [[{ code: '200' }], { ready: false, message: NOT_READY_MESSAGE }],
  ])('a retry reply %j is %j', (reply, state) => {
    // The second reply is judged without a "retry" outcome: an empty list or a missing address,
    // which would have caused a retry the first time, now ends with the not-ready message. This is
    // what limits the request to two tries.
    expect(retryAnswer(reply)).toEqual(state);
  });
});

describe('the stream request', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(replies: unknown[]) {
    // Each call takes the next reply off the list, so the order in the array is the order of the
    // answers.
    const send = vi.fn(async () => replies.shift());
    const r = requestStream(send);
    // Starts as "pending" so that a test can tell a result that has not come from one that has.
    let settled: unknown = 'pending';
    void r.result.then((s) => (settled = s));
    return { send, r, settled: () => settled };
  }

  it('plays a ready stream at once, without a retry', async () => {
    const s = run([READY]);
    // Waiting three retry periods proves that no timer was left running after a ready answer. The
    // async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(s.send).toHaveBeenCalledTimes(1);
    expect(s.settled()).toEqual({ ready: true, address: ADDRESS });
  });

  it('asks once more 10 s after a reply without an address, and never a third time', async () => {
    const s = run([[{ code: '200' }], []]);
    // One millisecond before the delay ends there must still be one request; the next millisecond
    // triggers the second.
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1);
    expect(s.send).toHaveBeenCalledTimes(1);
    expect(s.settled()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.send).toHaveBeenCalledTimes(2);
    expect(s.settled()).toEqual({ ready: false, message: NOT_READY_MESSAGE });
    await vi.advanceTimersByTimeAsync(RETRY_MS * 5);
    expect(s.send).toHaveBeenCalledTimes(2);
  });

  it('plays what the retry answers', async () => {
    const s = run([[], READY]);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(s.settled()).toEqual({ ready: true, address: ADDRESS });
  });

  it('sends no retry once cancelled', async () => {
    const s = run([[], READY]);
    // The short wait lets the empty first reply arrive, so that cancel meets a retry already
    // waiting on its timer. Afterwards the result stays open and is not settled with a failure.
    await vi.advanceTimersByTimeAsync(1);
    s.r.cancel();
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(s.send).toHaveBeenCalledTimes(1);
    expect(s.settled()).toBe('pending');
  });
});

describe('the pan/tilt pad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pad() {
    const sent: string[] = [];
    // Each command is stamped with the fake clock's time. Tests set that clock to 0 first, so the
    // stamps read as milliseconds since the test began.
    const p = createPad((cmd, action) => sent.push(`${Date.now()} ${cmd} ${action}`));
    return { p, sent };
  }

  it('sends Start on a tap and Stop one second later, exactly two commands', async () => {
    vi.setSystemTime(0);
    const { p, sent } = pad();
    p.tap('UP');
    expect(sent).toEqual(['0 UP Start']);
    // At 999 ms the Stop is still owed; it goes out at 1000, and the long wait after it shows that
    // nothing follows.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual(['0 UP Start', '1000 UP Stop']);
  });

  it('sends Start on a long press and Stop on its release; a plain release sends nothing', async () => {
    vi.setSystemTime(0);
    const { p, sent } = pad();
    p.longPress('LEFT');
    await vi.advanceTimersByTimeAsync(2500);
    p.touchEnd('LEFT');
    // The long-press mark outlives the release by FLAG_CLEAR_MS, although Stop was sent at 2500
    // already. Once it is cleared, another release of the same arrow sends nothing, just like one
    // that was never held.
    expect(p.isLongPressed('LEFT')).toBe(true);
    await vi.advanceTimersByTimeAsync(FLAG_CLEAR_MS);
    expect(p.isLongPressed('LEFT')).toBe(false);
    p.touchEnd('LEFT');
    p.touchEnd('DOWN');
    expect(sent).toEqual(['0 LEFT Start', '2500 LEFT Stop']);
  });

  it('toggles panning to the left with the centre button', () => {
    vi.setSystemTime(0);
    const { p, sent } = pad();
    // rotate returns the new state, so the calls alternate between on and off and send LEFT Start
    // or LEFT Stop to match.
    expect([p.rotate(), p.rotate(), p.rotate()]).toEqual([true, false, true]);
    expect(sent).toEqual(['0 LEFT Start', '0 LEFT Stop', '0 LEFT Start']);
  });

  it('sends every owed Stop at once when the screen closes', () => {
    vi.setSystemTime(0);
    const { p, sent } = pad();
    p.tap('UP');
    p.longPress('RIGHT');
    p.rotate();
    // A tap, a held arrow and the panning each owe a Stop here, and dispose sends all three
    // without waiting, so the camera does not go on moving.
    p.dispose();
    expect(sent).toEqual([
      '0 UP Start',
      '0 RIGHT Start',
      '0 LEFT Start',
      '0 UP Stop',
      '0 RIGHT Stop',
      '0 LEFT Stop',
    ]);
    // The tap's own Stop was due at 1000 ms. Staying at six commands proves that dispose also
    // cancelled that timer.
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(6);
  });
});

describe('the player screen', () => {
  let api: ReturnType<typeof fakeConsole>;
  let ui: ReturnType<typeof fakeUi>;
  let network: () => Promise<'wifi' | 'cellular' | 'none' | 'unknown'>;
  let unload: (() => void) | null = null;
  const confirms: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    confirms.length = 0;
    ui = fakeUi();
    // Replaced before the platform is installed. It records the message and whether a cancel
    // button was offered, then answers as if the user had confirmed.
    ui.ui.confirm = async (o) => {
      confirms.push(`${o.message} ${o.showCancel === false ? 'no cancel' : 'cancel'}`);
      return true;
    };
    network = async () => 'wifi';
    api = fakeConsole({
      // By default the stream is refused with a final code, so a test that does not care about
      // playback gets neither a retry timer nor a video.
      [PLAY]: () => [{ code: '500', hdAddress: '', msg: '' }],
      [PTZ]: () => ({ code: 0 }),
    });
    installPlatform({ http: api.http, ui: ui.ui, network: { type: () => network() } });
  });
  afterEach(() => {
    // The screen is unloaded while the fake clock is still in place, so that it clears its timers
    // on the same clock that created them.
    unload?.();
    unload = null;
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  async function open(params = encodeURIComponent(JSON.stringify(PARAMS))) {
    const s = await mountScreen(Player, { query: { title: encodeURIComponent('1#配电房全景'), params } });
    unload = s.unload;
    return s;
  }

  it('shows the reason of a stream that is not ready, the title and the pad', async () => {
    const s = await open();
    // Exactly one request is sent, and the channel stays a number.
    expect(api.to(PLAY).map((r) => r.fields)).toEqual([{ ...PARAMS }]);
    expect(s.wrapper.find('.video-detail__title').text()).toBe('1#配电房全景');
    expect(s.wrapper.find('.video-detail__message').text()).toBe(NOT_READY_MESSAGE);
    expect(s.wrapper.findAll('.ptz-pad button')).toHaveLength(5);
  });

  it('hides the player and shows the player’s error in a modal without cancel', async () => {
    api.on(PLAY, () => READY);
    const s = await open();
    // no Media Source Extensions and no native HLS here: the player reports it cannot play
    await vi.waitFor(() => expect(confirms).toEqual(['当前设备不支持播放该视频 no cancel']));
    await flushPromises();
    expect(s.wrapper.find('video').exists()).toBe(false);
  });

  it('opens with the not-ready message and asks for nothing when params is not JSON', async () => {
    // The text decodes to "{broken", which is not JSON. Without parameters there is nothing to ask
    // for, so the message appears straight away.
    const s = await open('%7Bbroken');
    expect(api.to(PLAY)).toEqual([]);
    expect(s.wrapper.find('.video-detail__message').text()).toBe(NOT_READY_MESSAGE);
  });

  it('retries once after 10 s, and not after the screen has closed', async () => {
    api.on(PLAY, () => []);
    const s = await open();
    // An empty list means a retry is waiting, so no message is shown yet. Unloading must cancel
    // that retry, and unload is set to null so that afterEach does not run it twice.
    expect(s.wrapper.find('.video-detail__message').exists()).toBe(false);
    s.unload();
    unload = null;
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(api.to(PLAY)).toHaveLength(1);
  });

  it.each([
    ['cellular', ['toast 当前非wifi网络，将使用流量播放']],
    ['wifi', []],
    ['failing', ['toast 获取网络状态失败']],
  ])('checks the network on every show: %s', async (kind, toasts) => {
    network = async () => {
      if (kind === 'failing') throw new Error('no network info');
      return kind as 'wifi' | 'cellular';
    };
    const s = await open();
    await s.show();
    // The check runs once on opening and again on show, so the expected toasts appear twice; on
    // wifi there are none.
    expect(ui.events.filter((e) => e.startsWith('toast'))).toEqual([...toasts, ...toasts]);
  });

  it.each([
    ['wifi', '1#配电房全景', '1#配电房全景'],
    ['failing', '1#配电房全景', '1#配电房全景'],
    ['wifi', '', '视频监控'],
  ])(
    'names the camera in the bar once the network check (%s) has answered: "%s"',
    async (kind, name, shown) => {
      let answer: () => void = () => undefined;
      // The network answer is held back until the test calls answer, which makes the title before
      // and after the check visible separately.
      network = () =>
        new Promise((resolve, reject) => {
          answer = () => (kind === 'failing' ? reject(new Error('no network info')) : resolve('wifi'));
        });
      const nav = createNavigator(async () => Player);
      const host = mount(ScreenHost, { props: { navigator: nav }, attachTo: document.body });
      const params = encodeURIComponent(JSON.stringify(PARAMS));
      await nav.relaunch(`${ROUTE.videoMonitorDetail}?title=${encodeURIComponent(name)}&params=${params}`);
      await flushPromises();
      const bar = () => host.find('[data-screen-title]').text();
      expect(bar()).toBe('视频监控');
      answer();
      await flushPromises();
      // The camera's name appears even when the check fails, and an empty name leaves the general
      // title in place.
      expect(bar()).toBe(shown);
      host.unmount();
    },
  );

  it('sends the pad’s gestures as commands with the play parameters', async () => {
    const s = await open();
    const arrow = (cmd: string) => s.wrapper.find(`[data-cmd="${cmd}"]`);
    // UP is released at once and counts as a tap, with Stop due at 1000 ms. DOWN is held for 1500
    // ms, so its Start comes before the UP Stop and its own Stop only on release. The centre
    // button then starts panning, which has no timed Stop: another 1000 ms add nothing.
    await arrow('UP').trigger('pointerdown', { pointerId: 1 });
    await arrow('UP').trigger('pointerup', { pointerId: 1 });
    await arrow('DOWN').trigger('pointerdown', { pointerId: 1 });
    await vi.advanceTimersByTimeAsync(1500);
    await arrow('DOWN').trigger('pointerup', { pointerId: 1 });
    await s.wrapper.find('[aria-label="旋转"]').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(api.to(PTZ).map((r) => `${String(r.fields.cmd)} ${String(r.fields.action)}`)).toEqual([
      'UP Start',
      'DOWN Start',
      'UP Stop',
      'DOWN Stop',
      'LEFT Start',
    ]);
    expect(api.to(PTZ)[0]?.fields).toMatchObject(PARAMS);
    expect(s.wrapper.find('[aria-label="旋转"]').attributes('aria-pressed')).toBe('true');
  });

  it('taps an arrow from the keyboard, and leaves other keys alone', async () => {
    const s = await open();
    const left = s.wrapper.find('[aria-label="向左"]');
    await left.trigger('keydown', { key: 'Tab' });
    await left.trigger('keydown', { key: 'Enter' });
    // Longer than the 1000 ms of a tap, so the Stop of the first key press is sent before the
    // second begins. Tab adds no command; Enter and the space bar each give one Start and Stop
    // pair.
    await vi.advanceTimersByTimeAsync(1500);
    await left.trigger('keydown', { key: ' ' });
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(api.to(PTZ).map((r) => `${String(r.fields.cmd)} ${String(r.fields.action)}`)).toEqual([
      'LEFT Start',
      'LEFT Stop',
      'LEFT Start',
      'LEFT Stop',
    ]);
  });
});
