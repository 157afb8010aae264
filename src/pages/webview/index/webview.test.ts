/*
 * Mounts the web-view screen through the app's navigator and ScreenHost, then checks which src and
 * sandbox its iframe gets for the url in the route query.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import WebView from './index.vue';
import ScreenHost from '@/navigation/ScreenHost.vue';
import { createNavigator } from '@/navigation/navigator';
import { provideNavigator } from '@/navigation/lifecycle';
import { buildQuery } from '@/common/util/query';
import { ROUTE, withQuery } from '@/navigation/routes';

async function openWebView(query = '') {
  setActivePinia(createPinia());
  // The loader gives WebView for any route, so no other screen is needed.
  const nav = createNavigator(async () => WebView);
  const Root = defineComponent({
    setup() {
      provideNavigator(nav);
      return () => h(ScreenHost, { navigator: nav });
    },
  });
  const wrapper = mount(Root);
  await nav.relaunch(withQuery(ROUTE.webview, query));
  await wrapper.vm.$nextTick();
  return wrapper.get('iframe');
}

describe('web-view screen', () => {
  it('shows an empty page without a url', async () => {
    expect((await openWebView()).attributes('src')).toBe('about:blank');
  });

  it('decodes the address exactly once, so an escape inside it stays', async () => {
    // buildQuery turns %E7 into %25E7; one decoding restores %E7, a second would turn it into the
    // character itself.
    const address = 'https://news.example/a?q=%E7%94%B5&b=1';
    const frame = await openWebView(buildQuery({ url: address }));
    expect(frame.attributes('src')).toBe(address);
    expect(frame.attributes('sandbox')).toContain('allow-same-origin');
  });

  it('keeps a page of the app own origin away from the app storage', async () => {
    // A frame of the app's own origin with both scripts and allow-same-origin could read the app's
    // storage, so only scripts stay allowed.
    const address = `${globalThis.location.origin}/files/news/1.html`;
    const frame = await openWebView(buildQuery({ url: address }));
    expect(frame.attributes('src')).toBe(address);
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(frame.attributes('sandbox')).toContain('allow-scripts');
  });

  // The rows are already encoded and bypass buildQuery. They cover script and data addresses, a
  // leading space with mixed case, https without a host, and a broken escape that
  // decodeURIComponent rejects by throwing.
  it.each([
    ['javascript%3Aalert(1)'],
    ['%20JavaScript%3Aalert(1)'],
    [encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['https%3A%2F%2F'],
    ['%E0%A4%A'],
  ])('shows nothing for the url %j', async (raw) => {
    const frame = await openWebView(`?url=${raw}`);
    expect(frame.attributes('src')).toBe('about:blank');
  });
});
