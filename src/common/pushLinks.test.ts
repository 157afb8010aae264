/*
 * Runs the link check and the host setting through tables of inputs and expected results. The
 * first table gives no own origin, so only https on a listed host passes; the second adds a
 * console on plain http; the third covers how the host list is derived.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPushLink, pushLinkHosts } from './pushLinks';

const HOSTS = ['console.example.cn', 'news.example.cn:8443'];

describe('push payload links', () => {
  // Hosts compare with their port, so news.example.cn without 8443 fails. The URL parser reads a
  // backslash in an https address as a slash, which makes evil.test the host of the address
  // containing one.
  it.each([
    ['https://console.example.cn/files/news/1.html', true],
    ['https://CONSOLE.example.cn/a?b=1#c', true],
    ['https://news.example.cn:8443/a', true],
    // the named port only
    ['https://news.example.cn/a', false],
    ['http://console.example.cn/a', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['https://console.example.cn.evil.test/a', false],
    ['https://evil.test/?https://console.example.cn', false],
    ['https://user:pw@console.example.cn/a', false],
    ['https://evil.test\\@console.example.cn/', false],
    ['//console.example.cn/a', false],
    ['', false],
    [null, false],
    [42, false],
    [{ url: 'https://console.example.cn/' }, false],
  ])('%j may open: %s', (url, allowed) => {
    expect(isAllowedPushLink(url, HOSTS)).toBe(allowed);
  });

  it.each([
    ['http://localhost:8080/files/news/1.html', true],
    ['http://localhost:8081/files/news/1.html', false],
    ['http://user:pw@localhost:8080/a', false],
    ['https://console.example.cn/a', true],
    ['http://console.example.cn/a', false],
  ])('%j may open beside the console at http://localhost:8080: %s', (url, allowed) => {
    expect(isAllowedPushLink(url, HOSTS, 'http://localhost:8080')).toBe(allowed);
  });

  // Named hosts replace the console's own host rather than add to it; an unusable base URL leaves
  // an empty list, which admits no https host.
  it.each([
    [undefined, 'https://console.example.cn', ['console.example.cn']],
    ['', 'http://localhost:8080', ['localhost:8080']],
    [
      ' News.example.cn , cdn.example.cn ',
      'https://console.example.cn',
      ['news.example.cn', 'cdn.example.cn'],
    ],
    [undefined, 'not a url', []],
  ])('the setting %j beside the API base URL %s names %j', (value, base, hosts) => {
    expect(pushLinkHosts(value, base)).toEqual(hosts);
  });
});
