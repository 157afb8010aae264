/*
 * Mounts the HLS player on a stream that delivers nothing and checks that it gives up once, with a
 * timeout error, and drops its source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import HlsPlayer from './HlsPlayer.vue';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the live player', () => {
  it('reports a stream that never shows progress instead of hanging, and lets the video go', async () => {
    // the browser's own HLS, as on iOS: nothing arrives in this test
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    // Only the interval functions are faked; setTimeout keeps running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const wrapper = mount(HlsPlayer, {
      props: { src: 'http://cams.test/live/index.m3u8', title: '1#配电房全景' },
    });
    await vi.waitFor(() =>
      expect(wrapper.find('video').attributes('src')).toBe('http://cams.test/live/index.m3u8'),
    );
    // Fourteen silent seconds raise nothing and the fifteenth raises the error. Another sixty
    // seconds must not add a second one.
    vi.advanceTimersByTime(14_000);
    expect(wrapper.emitted('error')).toBeUndefined();
    vi.advanceTimersByTime(1_000);
    expect(wrapper.emitted('error')).toEqual([['视频加载超时']]);
    // torn down: the source is gone and the watchdog stopped
    expect(wrapper.find('video').attributes('src')).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    expect(wrapper.emitted('error')).toHaveLength(1);
    wrapper.unmount();
    await flushPromises();
  });
});
