/*
 * Checks that withLoading brackets the work with the loading indicator, both on success and on
 * rejection. The work pushes into the same list in which the fake UI records its calls, so one
 * comparison settles the order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { RequestFailed } from '@/common/request';
import { fakeUi } from '@/test-support';
import { withLoading } from './withLoading';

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
    // toBe asks for the very same error object, so a wrapped or copied error would fail here.
    await expect(withLoading(() => Promise.reject(error))).rejects.toBe(error);
    expect(events).toEqual(['loading ', 'hide loading']);
  });
});
