/*
 * Checks the key handler on a button nested in a clickable element, with both attached to a real
 * document. One listener on the outer element records clicks from either, since clicks bubble.
 */
import { describe, expect, it, vi } from 'vitest';
import { pressOnKey } from './a11y';

function pressable(): { outer: HTMLElement; inner: HTMLButtonElement; clicks: string[] } {
  const outer = document.createElement('div');
  const inner = document.createElement('button');
  outer.append(inner);
  document.body.append(outer);
  const clicks: string[] = [];
  outer.addEventListener('click', (e) => clicks.push(e.target === inner ? 'inner' : 'outer'));
  outer.addEventListener('keydown', pressOnKey);
  return { outer, inner, clicks };
}

describe('pressOnKey', () => {
  it.each([
    ['Enter', ['outer'], true],
    [' ', ['outer'], true],
    ['a', [], false],
    ['Tab', [], false],
    ['Escape', [], false],
  ])('%j on the element clicks it: %j', (key, clicks, prevented) => {
    const el = pressable();
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did. A
    // dispatched key event causes no native click, so a recorded click comes from the handler.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.outer.dispatchEvent(event);
    expect(el.clicks).toEqual(clicks);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('leaves a key pressed in a control inside the element to that control', () => {
    const el = pressable();
    const onKey = vi.fn();
    el.inner.addEventListener('keydown', onKey);
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // The event bubbles to the handler with the button as target and the outer element as current
    // target, so it returns before preventing anything.
    el.inner.dispatchEvent(event);
    expect(onKey).toHaveBeenCalledOnce();
    expect(el.clicks).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });
});
