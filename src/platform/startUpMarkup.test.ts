/*
 * Checks that holding the start-up markup empties the app's container and keeps its content on the
 * page until the returned function is called. With nothing to hold, neither step may change the
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdStartUpMarkup } from './startUpMarkup';

afterEach(() => {
  // The held markup sits beside the container, so the whole body is emptied.
  document.body.innerHTML = '';
});

describe('the static start-up screen while the app mounts', () => {
  it('stays on the page, after the emptied container, until it is dropped', () => {
    document.body.innerHTML = '<div id="app"><div class="static"><img alt="Wattora" /></div></div>';
    const drop = holdStartUpMarkup('#app');
    const container = document.getElementById('app');
    expect(container?.childNodes.length).toBe(0);
    // what the app mounts goes into the container, under the held screen
    container?.append(document.createElement('main'));
    // The holder has no id and shows up by its class; the order proves it follows the container.
    expect([...document.body.children].map((e) => e.id || e.className)).toEqual(['app', 'start-up-markup']);
    expect(document.querySelector('.start-up-markup > .static > img')).not.toBeNull();
    drop();
    expect(document.querySelector('.static')).toBeNull();
    expect(document.querySelector('#app > main')).not.toBeNull();
  });

  it.each([
    ['an empty container (the development server’s page)', '<div id="app"></div>'],
    ['no container', '<main></main>'],
  ])('holds nothing with %s', (_name, html) => {
    document.body.innerHTML = html;
    // Compared as serialized HTML, so even an empty holder left behind would fail.
    const before = document.body.innerHTML;
    const drop = holdStartUpMarkup('#app');
    expect(document.body.innerHTML).toBe(before);
    drop();
    expect(document.body.innerHTML).toBe(before);
  });
});
