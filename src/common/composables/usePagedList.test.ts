/*
 * Drives a paged list through refreshes and a further page with a made-up fetcher, and checks
 * which rows are held when page 1 is answered from the kept replies.
 */
import { describe, expect, it } from 'vitest';
import { noteReadOutcome } from '../keptReplies';
import { usePagedList, type Page } from './usePagedList';

const page = (from: number, n: number, total = 25): Page<number> => ({
  rows: Array.from({ length: n }, (_, i) => from + i),
  total,
});

describe('a paged list without a network', () => {
  it.each([
    ['keeps every page it had when page 1 comes from the kept replies', true, 20],
    ['takes page 1 alone when it is a fresh reply', false, 10],
  ])('%s', async (_name, kept, held) => {
    let fromKept = false;
    const list = usePagedList(async (n) => {
      // Noted inside the fetch, since the list compares the kept count from before the fetch with
      // the one after it.
      if (fromKept) noteReadOutcome({ key: `page ${n}`, scope: null, keptAt: 1 });
      return page((n - 1) * 10 + 1, 10);
    });
    await list.refresh();
    await list.loadMore();
    // Pages 1 and 2 hold 10 rows each; 10 of a total of 25 lets the second load through.
    expect(list.rows.value).toHaveLength(20);
    fromKept = kept;
    await list.refresh();
    expect(list.rows.value).toHaveLength(held);
    expect(list.loading.value).toBe(false);
  });

  it('shows the kept page 1 of a list that held nothing yet', async () => {
    const list = usePagedList(async () => {
      noteReadOutcome({ key: 'page 1', scope: null, keptAt: 1 });
      return page(1, 10);
    });
    await list.refresh();
    expect(list.rows.value).toEqual(page(1, 10).rows);
  });
});
