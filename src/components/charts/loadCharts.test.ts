import { afterEach, describe, expect, it, vi } from 'vitest';
import { inOwnFrame } from './loadCharts';

describe('inOwnFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs one job per painted frame, each in a task after its frame, in the order they were queued', () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const ran: string[] = [];
    inOwnFrame(() => ran.push('a'));
    inOwnFrame(() => ran.push('b'));
    inOwnFrame(() => ran.push('c'));
    // one frame asked for at a time, whatever the queue holds
    expect(frames).toHaveLength(1);
    expect(ran).toEqual([]);
    const frame = () => {
      frames.shift()?.();
      vi.runOnlyPendingTimers();
    };
    // not inside the frame's callback, which runs before that frame's layout and paint
    frames.shift()?.();
    expect(ran).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['a']);
    frame();
    expect(ran).toEqual(['a', 'b']);
    // a job queued while others wait comes after them
    inOwnFrame(() => ran.push('d'));
    frame();
    frame();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(frames).toHaveLength(0);
  });
});
