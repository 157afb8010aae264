/*
 * Runs the countdown inside a small host component with the real code button, under fake timers,
 * and reads the state mostly from the button's text. Taps go through the button to `start`, and
 * the clock is advanced by hand to check each step, the return to idle and the clean-up on
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import CodeButton from '@/components/account/CodeButton.vue';
import { useCountdown } from './useCountdown';

function mountCountdown() {
  // Assigned during `setup`, which `mount` runs synchronously, so it is set before the helper
  // returns.
  let api!: ReturnType<typeof useCountdown>;
  const Host = defineComponent({
    setup() {
      api = useCountdown();
      return () =>
        h(CodeButton, { label: api.label.value, active: !api.running.value, onPress: () => api.start() });
    },
  });
  const wrapper = mount(Host);
  return { wrapper, api: () => api };
}

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59 down to 0 a second at a time and is idle again after 60 seconds', async () => {
    const { wrapper } = mountCountdown();
    expect(wrapper.text()).toBe('获取验证码');
    await wrapper.get('button').trigger('click');
    expect(wrapper.text()).toBe('59s后再次发送');
    const seen: string[] = [];
    // The tap already shows 59, so 59 ticks lead from 58 down to 0, and `seen[58]` is the last of
    // them.
    for (let s = 1; s <= 59; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(wrapper.text());
    }
    expect(seen[0]).toBe('58s后再次发送');
    expect(seen[58]).toBe('0s后再次发送');
    expect(new Set(seen).size).toBe(59);
    // Zero stays visible for a full second: the 60th tick finds 0 and stops the countdown instead
    // of lowering it.
    await vi.advanceTimersByTimeAsync(999);
    expect(wrapper.text()).toBe('0s后再次发送');
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.text()).toBe('获取验证码');
    expect(wrapper.get('button').attributes('aria-disabled')).toBe('false');
  });

  it('ignores taps while running and restarts from 59 once idle', async () => {
    const { wrapper } = mountCountdown();
    await wrapper.get('button').trigger('click');
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.text()).toBe('54s后再次发送');
    expect(wrapper.get('button').classes()).toContain('is-waiting');
    await wrapper.get('button').trigger('click');
    expect(wrapper.text()).toBe('54s后再次发送');
    // Five seconds have passed already, so 55 more complete the 60; had the second tap restarted
    // the count, it would still be running here.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(wrapper.text()).toBe('获取验证码');
    await wrapper.get('button').trigger('click');
    expect(wrapper.text()).toBe('59s后再次发送');
  });

  it('stops its timer when the view goes away', async () => {
    const { wrapper, api } = mountCountdown();
    api().start();
    wrapper.unmount();
    // Counts the timers left on the fake clock, so an interval that outlived the component would
    // show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
