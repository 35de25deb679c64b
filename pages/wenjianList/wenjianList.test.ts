/*
 * Checks a two-tab list of files: what each tab asks for, how pages are appended, what stays after
 * a refusal or a return, and how a file is downloaded. Requests are answered by msw handlers given
 * to openList. The browser's ways of saving and opening are replaced before each test, so a
 * download ends as entries in saved and opened, which are emptied each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { navigateBack } from '@/platform/pageStack';
import { reachBottom, tapText } from '@/tests/support/ordHome';
import { gate } from '@/tests/support/gate';
import { until } from '@/tests/support/until';

const ROUTE = '/pages/wenjianList/wenjianList';
const LIST = '/api/v1/web/Biyibi/selLog';

/**
 * The image number runs from 1 to 12 and wraps: row 1 gets 2, row 11 gets 12 and row 12 gets 1.
 * Unless a test passes files, the row has one path built from its own number.
 */
const row = (n: number, files: string[] = [`/downloads/k${n}/0/part${n}.dxf`]) => ({
  id: n,
  image: `/demo/orders/${(n % 12) + 1}.svg`,
  name: `零件图${n}`,
  createtime: '2026-03-01 10:20',
  files,
});
/**
 * from shifts the ids, so rows(3, 11) gives 11, 12 and 13 and a second page does not repeat ids of
 * the first.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * total is the length of this one reply, not of a whole list over several pages.
 */
const pageOf = (list: unknown[]) => envelope({ total: list.length, data: list });

/** What the phone's browser was asked to save and to show. */
const saved: { href: string; name: string }[] = [];
let opened: string[] = [];
// The blob counter lives inside the hook, so numbering restarts and the first saved file of each
// test is blob:saved-1. The two URL functions are plain assignments, set anew for every test,
// whereas click and open are spies.
beforeEach(() => {
  let blobs = 0;
  URL.createObjectURL = vi.fn(() => `blob:saved-${++blobs}`);
  URL.revokeObjectURL = vi.fn();
  // saved is a constant and is emptied in place, while opened gets a new array.
  saved.length = 0;
  opened = [];
  // Written with function rather than an arrow because this must be the clicked anchor, whose href
  // and download are recorded. Only anchors are replaced, so button clicks in the tests still
  // work.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, name: this.download });
  });
  vi.spyOn(globalThis, 'open').mockImplementation((url?: string | URL) => {
    opened.push(String(url));
    return null;
  });
});
// Puts the real anchor click and window open back, since both are spied on shared globals.
afterEach(() => vi.restoreAllMocks());

async function openList(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(ROUTE);
  return app;
}

const sent = () => calls(LIST).map((c) => c.body);
/**
 * File lines lose all their whitespace, so layout spaces between the label and the button do not
 * matter. Titles are compared exactly.
 */
const shownRows = (app: MountedApp) =>
  [...app.page().querySelectorAll('.file-row')].map((r) => ({
    title: r.querySelector('.file-row-title')?.textContent,
    files: [...r.querySelectorAll('.file-line')].map((l) => l.textContent?.replace(/\s+/g, '')),
  }));

describe('the bought-file list', () => {
  it('asks type "1" at first, then the tab\'s number, dropping the rows; shows the no-data picture meanwhile', async () => {
    let answer: unknown[] = [row(1, ['/a.dxf', '/b.pdf', 'https://cdn.test/c.nc'])];
    const held = gate();
    let heldSent = false;
    const app = await openList(
      http.post(api(LIST), async ({ request }) => {
        const body = (await request.json()) as { type: unknown };
        // Strict comparison with the number 2 holds only the second tab's reply. The opening
        // request sends the string '1' and is answered at once.
        if (body.type === 2) {
          await held.wait;
          heldSent = true;
        }
        return pageOf(answer);
      }),
    );
    expect(sent()).toEqual([{ type: '1', page: 1, limit: '10' }]);
    expect([...app.page().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual([
      '图纸',
      '编程',
    ]);
    expect(shownRows(app)).toEqual([
      { title: '零件图1--2026-03-01 10:20', files: ['文件1下载', '文件2下载', '文件3下载'] },
    ]);
    expect(app.page().querySelector('.datanull')).toBeNull();

    answer = [];
    await tapText(app, '编程');
    expect(sent().at(-1)).toEqual({ type: 2, page: 1, limit: '10' });
    // Dropped at once; the placeholder shows while the reply is on its way.
    expect(shownRows(app)).toEqual([]);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    held.open();
    // Waits until the handler has passed the gate before the last flush. Otherwise the no-data
    // text could be checked before the empty reply had arrived.
    await until(() => heldSent, { flush: app.flush });
    await app.flush();
    expect(app.page().querySelector('.datanull')?.textContent).toContain('暂无内容');

    await tapText(app, '图纸');
    // Going back to the first tab sends the number 1, unlike the string '1' on opening. toEqual
    // tells the two apart, so both forms are pinned.
    expect(sent().at(-1)).toEqual({ type: 1, page: 1, limit: '10' });
  });

  // Ten rows fill the limit, so page 2 is asked and its three rows make 13. That short page ends
  // the paging, so the second bottom adds no request. With nine rows, page 1 is already short.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('with %i rows after page 1, reaching the bottom asks pages %j and appends', async (count, pages) => {
    const app = await openList(
      http.post(api(LIST), async ({ request }) => {
        const { page } = (await request.json()) as { page: number };
        return pageOf(page === 1 ? rows(count) : rows(3, 11));
      }),
    );
    await reachBottom(app);
    await reachBottom(app);
    expect(calls(LIST).map((c) => (c.body as { page: number }).page)).toEqual(pages);
    expect(shownRows(app)).toHaveLength(count === 10 ? 13 : count);
  });

  it('keeps its rows when the member comes back to it, and after a refused page', async () => {
    let refuse = false;
    const app = await openList(
      http.post(api(LIST), () => (refuse ? envelope(null, '服务繁忙', 0) : pageOf(rows(10)))),
    );
    // Page 1 is loaded by now, so only the request for page 2 meets the refusal.
    refuse = true;
    await reachBottom(app);
    expect(app.screen()).toContain('服务繁忙');
    expect(shownRows(app)).toHaveLength(10);
    server.use(
      http.post(api('/api/v1/web/index/zbcList'), () => pageOf([])),
      http.post(api('/api/newquest/bannerList'), () => envelope([])),
    );
    await app.open('/pages/gongChenShiHall/gongChenShiHall');
    await navigateBack();
    await app.flush();
    // The two requests are page 1 and the refused page 2. Coming back adds none, so the ten rows
    // were kept rather than loaded again.
    expect(calls(LIST)).toHaveLength(2);
    expect(shownRows(app)).toHaveLength(10);
  });

  it('downloads a file without the token, saves it under a safe name, then opens the saved file', async () => {
    // The last path segment holds encoded slashes. Once decoded it reads like a path with parent
    // folders, and only its final part, 法兰盘.dxf, may become the saved name, while the request
    // keeps the encoded form.
    const file = '/downloads/k1/0/..%2F..%2F%E6%B3%95%E5%85%B0%E7%9B%98.dxf';
    const app = await openList(
      http.post(api(LIST), () => pageOf([row(1, [file, 'https://cdn.test/x.nc'])])),
      http.get(
        api('/downloads/k1/0/*'),
        () => new HttpResponse('0\nSECTION\n', { headers: { 'content-type': 'text/plain' } }),
      ),
    );
    app.page().querySelectorAll<HTMLElement>('.file-line button')[0]!.click();
    await app.flush();
    const fetched = calls('/downloads/k1/0/..%2F..%2F%E6%B3%95%E5%85%B0%E7%9B%98.dxf');
    expect(fetched).toHaveLength(1);
    expect(fetched[0]!.method).toBe('GET');
    // The app was mounted with a token in storage, so a null header shows that the download left
    // it out.
    expect(fetched[0]!.headers.get('token')).toBeNull();
    expect(saved).toEqual([{ href: 'blob:saved-1', name: '法兰盘.dxf' }]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^blob:/);
  });

  // The first address has "http" in its path but not as its scheme, so a plain search for that
  // text would wrongly accept it. The second gets a 404 with a body, which must not be saved as if
  // it were the file.
  it.each([
    ['an address that is not http or https', 'file:///http/secret.dxf', () => HttpResponse.text('x')],
    ['a failed transfer', '/downloads/k1/0/gone.dxf', () => new HttpResponse('not found', { status: 404 })],
  ])('%s is not saved and opens nothing', async (_label, file, answer) => {
    const app = await openList(
      http.post(api(LIST), () => pageOf([row(1, [file])])),
      http.get(api('/downloads/k1/0/*'), answer),
    );
    app.page().querySelector<HTMLElement>('.file-line button')!.click();
    await app.flush();
    expect(saved).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST],
      storage: { token: 't' },
      open: async (app) => void (await app.open(ROUTE)),
    });
  });
});
