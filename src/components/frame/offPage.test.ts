/*
 * Follows small views through hidden drawing, using a shared log of renders and unmounts and the
 * children left in the body. The idle test holds back the browser's idle callbacks and releases
 * them one by one, so it can look between two views.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onBeforeUnmount } from 'vue';
import { drawOffPage, drawOffPageWhenIdle } from './offPage';

/**
 * Emptied in place after each test, since the view component keeps writing to this same array.
 */
const log: string[] = [];
const View = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    log.push(`render ${props.name}`);
    onBeforeUnmount(() => log.push(`unmount ${props.name}`));
    return () => h('p', { class: 'view' }, props.name);
  },
});
const view = (name: string) => () => h(View, { name });

/** the boxes on the page and what each shows */
const boxes = () => [...document.body.children].map((b) => b.textContent);

afterEach(() => {
  log.length = 0;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('drawing views off the page', () => {
  it('keeps a view hidden and out of reach for one frame, then takes it away', async () => {
    // Not awaited yet: the box is added and rendered synchronously, so it can be inspected before
    // its frame has passed.
    const done = drawOffPage(view('a'));
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.textContent).toBe('a');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.inert).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.position).toBe('fixed');
    await done;
    expect(boxes()).toEqual([]);
    expect(log).toEqual(['render a', 'unmount a']);
  });

  it('goes on past a view that fails to render', async () => {
    await drawOffPage(() => {
      throw new Error('broken');
    });
    // The box was added before the view threw, so it must still be removed after the frame.
    expect(boxes()).toEqual([]);
  });

  it('draws one view at a time once idle, and stops once its screen has opened', async () => {
    const idle: Array<() => void> = [];
    // Collects the callbacks instead of running them; a waiting callback means the loop has
    // reached its next idle wait.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    let opened = false;
    const done = drawOffPageWhenIdle([view('a'), view('b'), view('c')], () => !opened);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(log).toEqual([]);
    idle.shift()?.();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(log).toEqual(['render a', 'unmount a']);
    idle.shift()?.();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // Set while the third wait is pending. The question whether to go on is asked after each wait
    // and before the drawing, so "c" is never rendered.
    opened = true;
    idle.shift()?.();
    await done;
    expect(log).toEqual(['render a', 'unmount a', 'render b', 'unmount b']);
    expect(boxes()).toEqual([]);
  });
});
