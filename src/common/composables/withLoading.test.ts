/*
 * Runs work under the loading indicator and compares the order of events: the fake UI and the work
 * write to one shared list, so a single comparison shows what ran before what.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { RequestFailed } from '@/common/request';
import { fakeUi } from '@/test-support';
import { withLoading, withoutBlocking } from './withLoading';

let events: string[];
beforeEach(() => {
  const ui = fakeUi();
  events = ui.events;
  installPlatform({ ui: ui.ui });
});

describe('withLoading', () => {
  it('shows the indicator with its text around the work and hands back the result', async () => {
    const result = await withLoading(async () => {
      events.push('work');
      return 7;
    }, '正在保存...');
    expect(result).toBe(7);
    expect(events).toEqual(['loading 正在保存...', 'work', 'hide loading']);
  });

  it.each([
    ['a failed request', new RequestFailed('transport', null)],
    ['a fault', new TypeError('x is undefined')],
  ])('hides the indicator after %s and passes it on', async (_, error) => {
    await expect(withLoading(() => Promise.reject(error))).rejects.toBe(error);
    // No text was passed, so the default empty one leaves just the blank after "loading".
    expect(events).toEqual(['loading ', 'hide loading']);
  });
});

describe('withoutBlocking', () => {
  it('keeps the indicator from the loads it begins, and only from those', async () => {
    let quietLoad: Promise<number> | null = null;
    withoutBlocking(() => {
      // The quiet counter is read as the call begins, so this load stays quiet although it is
      // awaited after the counter has dropped back.
      quietLoad = withLoading(async () => {
        events.push('reload');
        return 1;
      });
    });
    await withLoading(async () => void events.push('tap'));
    expect(await quietLoad).toBe(1);
    expect(events).toEqual(['reload', 'loading ', 'tap', 'hide loading']);
  });
});
