/*
 * Mounts the banner online and offline and compares the text a user sees, then switches one
 * mounted banner to offline to check that its status element survives the change.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NetworkBanner from './NetworkBanner.vue';
import { visibleText } from '@/test-support';

describe('network banner', () => {
  it.each([
    [true, '网络已断开'],
    [false, ''],
  ])('offline %s reads "%s"', (offline, text) => {
    const wrapper = mount(NetworkBanner, { props: { offline } });
    expect(visibleText(wrapper.element)).toBe(text);
  });

  it('keeps its live region in the page, so that the text appearing in it is announced', async () => {
    const wrapper = mount(NetworkBanner, { props: { offline: false } });
    const region = wrapper.find('[role="status"]');
    expect(region.attributes('aria-live')).toBe('polite');
    await wrapper.setProps({ offline: true });
    // Compares the element itself, not its look: screen readers announce changes inside a live
    // region they already know, and may miss one inserted together with its text.
    expect(wrapper.find('[role="status"]').element).toBe(region.element);
    expect(visibleText(region.element)).toBe('网络已断开');
  });
});
