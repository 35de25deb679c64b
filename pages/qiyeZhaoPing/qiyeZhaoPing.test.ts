/*
 * Drives the job list and the job detail page against mocked replies and checks both the request
 * bodies and the rendered text. `job` and `record` build the reply data, `open` registers
 * handlers, mounts the app and goes to a url, and `rows`, `skeletons` and `lines` read the page.
 * Where a test looks at a page with its request still pending, the handler waits on a held gate;
 * the test must release it and flush before reading the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, pullDown, reachBottom, tap } from '@/tests/support/dom';
import { quietHandlers } from '@/tests/support/ordHome';
import { heldReply } from '@/tests/support/questions';
import * as imagePreview from '@/platform/imagePreview';
import type { PageUrl } from '@/platform/pageStack';

const LIST_PAGE = '/pages/qiyeZhaoPing/qiyeZhaoPing';
/**
 * Has no leading slash because it is compared with `topRoute()`, which reports routes without one;
 * urls add the slash themselves.
 */
const DETAIL = 'pages/zhaoPingInfor/zhaoPingInfor';
const LIST = '/api/v1/web/index/jobList';
const DET = '/api/v1/web/index/jobDet';

const job = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `职位${id}`,
  xinzi_d: '6000',
  xinzi_g: '9000',
  is_mian: '1',
  shop_name: '华东精工',
  city: '苏州市',
  edu_text: '大专',
  gyear_text: '3-5年',
  users: { nickname: '陈经理' },
  ...fields,
});

/**
 * The defaults cover both picture forms, a relative path and an absolute url, and `is_mian: 0`
 * makes the salary line show the range.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  province: '江苏省',
  city: '苏州市',
  district: '吴中区',
  address: '金枫南路188号',
  createtime: '2026-12-20',
  descript: '负责<b>编程</b>',
  category_1: '技术岗位',
  category_2: '数控编程员',
  num: 3,
  edu_text: '大专',
  gyear_text: '3-5年',
  is_mian: 0,
  xinzi_d: '8000',
  xinzi_g: '12000',
  shop: {
    name: '华东精工',
    tel: '0512-66010002',
    zhuy: 'CNC加工',
    image_arr: ['/p/1.png', 'http://cdn.test/2.png'],
  },
  ...fields,
});

async function open(url: string, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  // Earlier handlers win in msw, so a test's own replies come before the quiet ones for the same
  // path.
  server.use(...handlers, ...quietHandlers);
  const app = await mountApp();
  await app.open(url as PageUrl);
  return app;
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.job-row')];
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;
const lines = (app: MountedApp) =>
  [...app.page().querySelectorAll('.job-line')].map((l) => l.textContent?.trim());

describe('the job list', () => {
  it('asks limit the number 10, shows skeletons on the first load only and the range on every row', async () => {
    const hold = heldReply();
    let asked = 0;
    const app = await open(
      LIST_PAGE,
      http.post(api(LIST), async () => {
        // The first request is answered at once and the second, sent by the pull-down, waits on
        // the gate, so the page can be read in the middle of a refresh.
        if (++asked > 1) await hold.gate;
        return pageOf([job(1, { is_mian: '1' }), job(2, { is_mian: 0, users: null })]);
      }),
    );
    expect(calls(LIST).map((c) => c.body)).toEqual([{ page: 1, limit: 10 }]);
    expect(skeletons(app)).toBe(0);
    const first = rows(app)[0]!;
    expect(first.querySelector('.job-salary')?.textContent).toBe('6000-9000');
    // The list prints the range whatever `is_mian` holds ('1' on the first row, 0 here), while the
    // detail page writes 面议 for 1.
    expect(rows(app)[1]!.querySelector('.job-salary')?.textContent).toBe('6000-9000');
    expect(first.textContent).toContain('华东精工');
    expect(first.textContent).toContain('苏州市');
    expect([...first.querySelectorAll('.van-tag')].map((t) => t.textContent)).toEqual(['大专', '3-5年']);
    expect(first.querySelector('.job-poster')?.textContent).toBe('陈经理');
    // `users: null` must give an empty poster, not a failed render.
    expect(rows(app)[1]!.querySelector('.job-poster')?.textContent).toBe('');
    expect(app.page().textContent).not.toMatch(/没有更多/);
    await pullDown(app);
    // A pull-down clears the rows before the new reply arrives, and the empty block stands in for
    // them; skeletons belong to the time before a first success.
    expect(rows(app)).toHaveLength(0);
    expect(skeletons(app)).toBe(0);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    hold.release();
    await app.flush();
    expect(calls(LIST).map((c) => c.body)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ]);
    expect(rows(app)).toHaveLength(2);
  });

  it('shows six skeletons while the first page is on its way, and after a refusal until a pull-down succeeds', async () => {
    // Read only when the reply is built, so flipping it later changes the answer to the next
    // request. The gate is released once and the pull-down's request passes it without a second
    // release.
    let refuse = true;
    const hold = heldReply();
    const app = await open(
      LIST_PAGE,
      http.post(api(LIST), async () => {
        await hold.gate;
        return refuse ? envelope(null, '服务繁忙', 0) : pageOf([]);
      }),
    );
    expect(skeletons(app)).toBe(6);
    hold.release();
    await app.flush();
    // A refusal does not count as a finished load: the skeletons stay and the empty block is held
    // back until a list, even an empty one, arrives.
    expect(skeletons(app)).toBe(6);
    expect(app.page().querySelector('.datanull')).toBeNull();
    refuse = false;
    await pullDown(app);
    expect(skeletons(app)).toBe(0);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  // Columns are the size of the first page, the pages requested and the rows shown at the end. Ten
  // rows fill the limit of 10, so page 2 is asked; its two rows fall short of the limit, so the
  // second reach sends nothing and 10 + 2 = 12 rows remain. Seven rows are already a short page,
  // so page 1 stays the only request.
  it.each([
    [10, [1, 2], 12],
    [7, [1], 7],
  ])('a first page of %i rows: the bottom asks pages %j', async (count, pages, shown) => {
    const app = await open(
      LIST_PAGE,
      http.post(api(LIST), async ({ request }) => {
        const { page } = (await request.json()) as { page: number };
        return pageOf(page === 1 ? Array.from({ length: count }, (_, i) => job(i + 1)) : [job(11), job(12)]);
      }),
    );
    await reachBottom(app);
    await reachBottom(app);
    expect(calls(LIST).map((c) => (c.body as { page: number }).page)).toEqual(pages);
    expect(rows(app)).toHaveLength(shown);
  });

  it('only "立即查看" opens the detail, with the row\'s id', async () => {
    const app = await open(
      LIST_PAGE,
      http.post(api(LIST), () => pageOf([job(7)])),
      http.post(api(DET), () => envelope(record())),
    );
    // Neither the row nor the name inside it may navigate; the flush gives a wrong navigation time
    // to show up in `topRoute()`.
    rows(app)[0]!.click();
    rows(app)[0]!.querySelector<HTMLElement>('.job-name')!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/qiyeZhaoPing/qiyeZhaoPing');
    await tap(app, '立即查看');
    expect(app.topRoute()).toBe(DETAIL);
    expect(calls(DET).map((c) => c.body)).toEqual([{ id: '7' }]);
  });
});

describe('the job detail', () => {
  it('writes the lines and concatenations as given; the firm block and pictures through getimgsrc', async () => {
    const app = await open(
      `/${DETAIL}?id=7`,
      http.post(api(DET), () => envelope(record())),
    );
    expect(app.page().querySelector('.job-where')?.textContent).toBe('江苏省-苏州市-吴中区');
    expect(app.page().textContent).toContain('发布时间：2026-12-20');
    // The tags appear in `textContent`, which proves the description is drawn as text; parsed as
    // HTML, they would have vanished from it.
    expect(app.page().querySelector('.job-descript')?.textContent).toBe('负责<b>编程</b>');
    // Category and full address are joined without a separator, unlike the hyphenated place line
    // checked above.
    expect(lines(app)).toEqual([
      '招聘职位：技术岗位数控编程员',
      '招聘人数：3',
      '招聘厂家：华东精工',
      '学历要求：大专',
      '经验要求：3-5年',
      '薪资待遇：8000-12000',
      '详细地址：江苏省苏州市吴中区金枫南路188号',
      '厂家名称：华东精工',
      '服务电话：0512-66010002',
      '主营业务：CNC加工',
    ]);
    // The phone number is plain text, not a link that dials.
    expect(app.page().querySelector('a[href^="tel"]')).toBeNull();
    expect([...app.page().querySelectorAll('.job-picture')].map((i) => i.getAttribute('src'))).toEqual([
      'https://svc.test/p/1.png',
      'http://cdn.test/2.png',
    ]);
  });

  const salary = (app: MountedApp) => app.page().querySelector('.job-salary-line')?.textContent?.trim();

  // Only 1, as number or string, reads 面议. Every other value listed, a missing one included, falls
  // back to the range.
  it.each([
    ['"1"', { is_mian: '1' }, '薪资待遇：面议'],
    ['1', { is_mian: 1 }, '薪资待遇：面议'],
    ['"2"', { is_mian: '2' }, '薪资待遇：8000-12000'],
    ['""', { is_mian: '' }, '薪资待遇：8000-12000'],
    ['0', { is_mian: 0 }, '薪资待遇：8000-12000'],
    ['"0"', { is_mian: '0' }, '薪资待遇：8000-12000'],
    ['missing', { is_mian: undefined }, '薪资待遇：8000-12000'],
  ])('is_mian %s: %s', async (_label, fields, line) => {
    const app = await open(
      `/${DETAIL}?id=7`,
      http.post(api(DET), () => envelope(record(fields))),
    );
    expect(salary(app)).toBe(line);
  });

  it('reads "薪资待遇：面议" before the record arrives and after a refused load, with bare labels', async () => {
    const hold = heldReply();
    const waiting = await open(
      `/${DETAIL}?id=7`,
      http.post(api(DET), async () => {
        await hold.gate;
        return envelope(record({ is_mian: 0 }));
      }),
    );
    // Before a record exists the line reads 面议, although an arrived record lacking `is_mian` shows
    // the range; the two states must not be merged.
    expect(salary(waiting)).toBe('薪资待遇：面议');
    hold.release();
    await waiting.flush();
    expect(salary(waiting)).toBe('薪资待遇：8000-12000');
    const { unmountAll } = await import('@/tests/support/mountApp');
    // The first app has to be gone before the second mounts in the same test. Resetting then drops
    // the held handler, and `open` registers its set afresh.
    await unmountAll();
    server.resetHandlers();
    const refused = await open(
      `/${DETAIL}?id=7`,
      http.post(api(DET), () => envelope(null, '职位不存在', 0)),
    );
    expect(refused.screen()).toContain('职位不存在');
    expect(salary(refused)).toBe('薪资待遇：面议');
    expect(lines(refused)).toContain('招聘人数：');
    expect(refused.page().querySelectorAll('.job-picture')).toHaveLength(0);
  });

  it('a record without shop shows the firm lines without values and no pictures', async () => {
    const app = await open(
      `/${DETAIL}?id=7`,
      http.post(api(DET), () => envelope(record({ shop: undefined }))),
    );
    // The firm block comes last, so the final three lines are its labels, kept even with no values
    // to follow them.
    expect(lines(app).slice(-3)).toEqual(['厂家名称：', '服务电话：', '主营业务：']);
    expect(app.page().textContent).toContain('公司环境');
    expect(app.page().querySelectorAll('.job-picture')).toHaveLength(0);
  });

  it('a picture opens the looping preview on the raw paths at its index', async () => {
    // The stub keeps a real preview from opening and records the arguments; it is restored below
    // so that other tests get the real function.
    const preview = vi.spyOn(imagePreview, 'previewImages').mockImplementation(() => undefined);
    const app = await open(
      `/${DETAIL}?id=7`,
      http.post(api(DET), () => envelope(record())),
    );
    app.page().querySelectorAll<HTMLElement>('.job-picture')[1]!.click();
    // The preview receives the paths as stored, without the host that the thumbnails' `src`
    // carries, and `current` counts from zero: the second picture is 1.
    expect(preview).toHaveBeenCalledWith({
      urls: ['/p/1.png', 'http://cdn.test/2.png'],
      current: 1,
      loop: true,
    });
    preview.mockRestore();
  });

  it('both pages survive malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST],
      handlers: [
        http.post(api(LIST), () => pageOf(Array.from({ length: 10 }, (_, i) => job(i)))),
        ...quietHandlers,
      ],
      open: async (app) => {
        await app.open(LIST_PAGE);
        await reachBottom(app);
        await pullDown(app);
      },
    });
    await badReplyCheck({
      paths: [DET],
      handlers: [...quietHandlers],
      open: async (app) => {
        await app.open(`/${DETAIL}?id=7`);
        // A malformed record may draw no picture at all, in which case the click is skipped.
        app.page().querySelector<HTMLElement>('.job-picture')?.click();
      },
    });
  });
});
