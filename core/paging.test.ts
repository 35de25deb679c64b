/*
 * Checks the paged list through its public refs and methods, with fake requests in place of the
 * back end. Most tests call `reset` for page 1, then `bottom` for scroll hits, and compare the
 * rows with the page numbers recorded in `asked`. Tests about waiting hold a promise open and
 * resolve it by hand, so the state between request and reply can be read. The later group covers
 * the other list kinds, the page size and the pull-down indicator.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PagedListOptions } from './paging';
import type { ReplyEnvelope } from './http';

/** A fake list endpoint holding `count` rows; asks are recorded. */
function backEnd(count: number, options: { refuse?: number[] } = {}) {
  const asked: number[] = [];
  const request = (page: number): Promise<ReplyEnvelope> => {
    asked.push(page);
    // Rejects with the shape of the client's `ReplyRecord`, as a refused `post` would.
    if (options.refuse?.includes(page))
      return Promise.reject({ status: 200, headers: {}, data: { code: 0 } });
    // Pages here are 10 rows whatever page size the list is given. With 25 rows, page 3 holds ids
    // 21 to 25 and page 4 is empty.
    const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 })).slice((page - 1) * 10, page * 10);
    return Promise.resolve({ code: 1, msg: '', data: { total: count, data: rows } });
  };
  return { asked, request };
}

function list(count: number, extra: Partial<PagedListOptions<{ id: number }>> = {}, refuse: number[] = []) {
  const be = backEnd(count, { refuse });
  const l = usePagedList<{ id: number }>({ request: be.request, ...extra });
  // The spread copies the refs themselves, so the returned object stays live, and `asked` is the
  // array the fake keeps pushing to.
  return { ...l, asked: be.asked };
}

describe('scroll paging', () => {
  it('25 rows: 10, then 20 and 25 after two bottom hits; the third asks nothing', async () => {
    const l = list(25, { noMoreState: true });
    await l.reset();
    expect(l.rows.value).toHaveLength(10);
    expect(l.loading.value).toBe(false);
    await l.bottom();
    expect(l.rows.value).toHaveLength(20);
    await l.bottom();
    expect(l.rows.value).toHaveLength(25);
    // Page 3 brought 5 rows, fewer than 10, so the list knows the end without asking for page 4.
    await l.bottom();
    expect(l.asked).toEqual([1, 2, 3]);
    expect(l.noMore.value).toBe(true);
    expect(l.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('exactly 10 rows: the first bottom hit asks page 2, later ones ask nothing', async () => {
    const l = list(10, { noMoreState: true });
    await l.reset();
    await l.bottom();
    // A full page cannot tell whether more follow, so page 2 has to be asked for and comes back
    // empty. The flag is still down after that reply; it rises at a later hit that asks nothing.
    expect(l.noMore.value).toBe(false);
    await l.bottom();
    await l.bottom();
    expect(l.asked).toEqual([1, 2]);
    expect(l.rows.value).toHaveLength(10);
    expect(l.noMore.value).toBe(true);
  });

  it('a page without the no-more state never sets it', async () => {
    const l = list(3);
    await l.reset();
    await l.bottom();
    expect(l.noMore.value).toBe(false);
    // 3 rows are a short page, so the bottom hit asks nothing here either; without the option the
    // flag just stays down.
    expect(l.asked).toEqual([1]);
  });

  it('a refused page keeps the rows, leaves the page number raised and stops asking until a reset', async () => {
    const l = list(30, {}, [2]);
    await l.reset();
    await l.bottom();
    expect(l.rows.value).toHaveLength(10);
    // The number is raised for the attempt and not taken back on a refusal, so it can run ahead of
    // the rows shown: page 2 with 10 rows.
    expect(l.page.value).toBe(2);
    await l.bottom();
    expect(l.asked).toEqual([1, 2]);
    // Starts again at page 1 and does not retry page 2.
    await l.reset();
    expect(l.asked).toEqual([1, 2, 1]);
  });

  it('a refused first load keeps the loading flag set', async () => {
    const l = list(30, {}, [1]);
    await l.reset();
    expect(l.loading.value).toBe(true);
    expect(l.rows.value).toEqual([]);
  });

  it('with skeletonsOnce a later reset waits without skeletons, and a refused first load keeps them until one succeeds', async () => {
    let refuse = true;
    let hold: ((v: ReplyEnvelope) => void) | null = null;
    const l = usePagedList<{ id: number }>({
      skeletonsOnce: true,
      // Reads `refuse` at each call, so the test can switch from refusals to replies it releases
      // itself through `hold`.
      request: () =>
        refuse
          ? Promise.reject({ status: 200, headers: {}, data: { code: 0 } })
          : new Promise((resolve) => (hold = resolve)),
    });
    await l.reset();
    expect(l.loading.value).toBe(true);
    refuse = false;
    const second = l.reset();
    expect(l.loading.value).toBe(true);
    // `hold` is already set because `reset` has made its request by the time it returns its
    // promise.
    hold!({ code: 1, msg: '', data: { data: [{ id: 1 }] } });
    await second;
    expect(l.loading.value).toBe(false);
    const third = l.reset();
    // One load has succeeded by now, so this reset leaves the flag down, though it still empties
    // the rows before the reply comes.
    expect(l.loading.value).toBe(false);
    expect(l.rows.value).toEqual([]);
    hold!({ code: 1, msg: '', data: { data: [{ id: 2 }] } });
    await third;
    expect(l.rows.value).toEqual([{ id: 2 }]);
  });

  it('a tab change mid-list shows page 1 of the new tab only, dropping a late reply of the old one', async () => {
    let tab = 'a';
    const pending: ((v: ReplyEnvelope) => void)[] = [];
    const l = usePagedList<{ tab: string; n: number }>({
      // Just page 2 of tab "a" is left hanging; the other requests answer at once with 10 rows
      // tagged with the tab current at the call.
      request: (page) =>
        tab === 'a' && page === 2
          ? new Promise((resolve) => pending.push(resolve))
          : Promise.resolve({
              code: 1,
              msg: '',
              data: { data: Array.from({ length: 10 }, (_, i) => ({ tab, n: (page - 1) * 10 + i })) },
            }),
    });
    await l.reset();
    const late = l.bottom();
    tab = 'b';
    await l.reset();
    // The old reply arrives after the new tab has loaded. Accepted, it would add an eleventh row,
    // tagged "a", under tab "b".
    pending[0]?.({ code: 1, msg: '', data: { data: [{ tab: 'a', n: 99 }] } });
    await late;
    expect(l.rows.value.every((r) => r.tab === 'b')).toBe(true);
    expect(l.rows.value).toHaveLength(10);
    expect(l.page.value).toBe(1);
  });

  it('rows that are not records are dropped by a row reader; a reply without rows adds none', async () => {
    const l = usePagedList({
      request: () => Promise.resolve({ code: 1, msg: '', data: { data: [{ id: 1 }, null, 'x'] } }),
      // Returning null is how a reader rejects a row, so null and "x" go while the record stays.
      row: (v) => (typeof v === 'object' && v !== null ? v : null),
    });
    await l.reset();
    expect(l.rows.value).toEqual([{ id: 1 }]);
    const empty = usePagedList({ request: () => Promise.resolve({ code: 1, msg: '', data: null }) });
    await empty.reset();
    expect(empty.rows.value).toEqual([]);
  });
  it('a reset without skeletons leaves the loading flag as it stands; its reply clears it', async () => {
    let answer: (value: ReplyEnvelope) => void = () => undefined;
    const l = usePagedList<{ id: number }>({
      // Each request overwrites `answer`, so it resolves the latest one; the first must be
      // answered before the search begins.
      request: () => new Promise<ReplyEnvelope>((resolve) => (answer = resolve)),
    });
    const first = l.reset();
    answer({ code: 1, msg: '', data: { data: [{ id: 1 }] } });
    await first;
    const search = l.reset({ skeletons: false });
    expect(l.loading.value).toBe(false);
    expect(l.rows.value).toEqual([]);
    answer({ code: 1, msg: '', data: { data: [{ id: 2 }] } });
    await search;
    expect(l.rows.value).toEqual([{ id: 2 }]);
    // Over a failed first load the skeletons stay while the search runs.
    const failed = list(5, {}, [1]);
    await failed.reset();
    const pending = failed.reset({ skeletons: false });
    // Read before the await, while the search is still open. The fake refuses page 1 again, so
    // this case says nothing about a successful reply.
    expect(failed.loading.value).toBe(true);
    await pending;
  });
});

describe('other kinds of lists', () => {
  it('page size 20 tests the bottom against 20', async () => {
    const be = backEnd(15);
    const l = usePagedList({ request: be.request, pageSize: 20 });
    await l.reset();
    await l.bottom();
    // The fake gives 10 of its 15 rows, which is short of 20 and ends the list; measured against
    // 10, the page would look full and page 2 would be asked for.
    expect(be.asked).toEqual([1]);
  });

  it('first page only never asks at the bottom', async () => {
    const l = list(25, { kind: 'first' });
    await l.reset();
    await l.bottom();
    expect(l.asked).toEqual([1]);
  });

  it('the mall asks at every bottom hit and appends only pages with rows', async () => {
    const l = list(12, { kind: 'mall' });
    await l.reset();
    await l.bottom();
    await l.bottom();
    await l.bottom();
    // Pages 1 and 2 bring 10 and 2 rows; the short page does not stop the asking, and the empty
    // pages 3 and 4 add nothing.
    expect(l.asked).toEqual([1, 2, 3, 4]);
    expect(l.rows.value).toHaveLength(12);
  });

  it('the pager replaces the rows with the chosen page and reads the total', async () => {
    const l = list(25, { kind: 'pager' });
    await l.reset();
    expect(l.total.value).toBe(25);
    // Goes straight to page 3 without loading page 2; rows 21 to 25 replace the first ten and are
    // not appended to them.
    await l.goTo(3);
    expect(l.rows.value.map((r) => r.id)).toEqual([21, 22, 23, 24, 25]);
    await l.bottom();
    expect(l.asked).toEqual([1, 3]);
  });

  it('a pull-down resets the list and stops its indicator 1500 ms after the pull', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = vi.fn();
    // `doMock` affects later imports only, so the module cache is emptied and `paging` imported
    // anew; the copy imported at the top would keep the real page module.
    vi.doMock('@/platform/page', () => ({ usePage: () => ({ stopPullDownRefresh: stop }) }));
    vi.resetModules();
    const { usePagedList: fresh } = await import('./paging');
    const be = backEnd(25);
    const l = fresh({ request: be.request });
    await l.reset();
    await l.bottom();
    await l.pullDown();
    expect(l.rows.value).toHaveLength(10);
    expect(be.asked).toEqual([1, 2, 1]);
    // The clock stands still during the awaits above, so the 1500 ms are counted from the pull,
    // not from the reply.
    vi.advanceTimersByTime(1499);
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stop).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    // Undoes the mock and empties the cache again, so that later imports do not get the copy bound
    // to the fake page.
    vi.doUnmock('@/platform/page');
    vi.resetModules();
  });
});
