import { afterEach, describe, expect, it, vi } from 'vitest';
import { inOwnFrame } from './loadCharts';

describe('inOwnFrame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs one job per animation frame, in the order they were queued', () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const ran: string[] = [];
    inOwnFrame(() => ran.push('a'));
    inOwnFrame(() => ran.push('b'));
    inOwnFrame(() => ran.push('c'));
    // one frame asked for at a time, whatever the queue holds
    expect(frames).toHaveLength(1);
    expect(ran).toEqual([]);
    frames.shift()?.();
    expect(ran).toEqual(['a']);
    frames.shift()?.();
    expect(ran).toEqual(['a', 'b']);
    // a job queued while others wait comes after them
    inOwnFrame(() => ran.push('d'));
    frames.shift()?.();
    frames.shift()?.();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(frames).toHaveLength(0);
  });
});
