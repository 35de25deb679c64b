import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { posted } from '@/tests/support/showcase';
import { lastToast, pageOf, reachBottom, useFakeClock } from '@/tests/support/dom';
import { confirmPicker, expectBackAfter, press, shownPopup, typeText } from '@/tests/support/orderForm';
import { pageUrl } from '@/platform/pageStack';

const confirmations: string[] = [];
const answer = vi.hoisted(() => ({ yes: true }));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    confirmations.push(options.content);
    return Promise.resolve({ confirm: answer.yes, cancel: !answer.yes });
  },
}));

const FORM = 'pages/zhaoping/zhaoping';
const LIST = 'pages/allzhaoPing/allzhaoPing';
const ADD = '/api/v1/company/jobAdd';
const INFO = '/api/v1/company/jobInfo';
const TREE = '/api/v1/goods/goodsCat';

/** The option maps as the back end writes them: key order of the text, not of an object literal. */
const INFO_TEXT =
  '{"code":1,"msg":"","data":{"edus":{"3":"大专","1":"初中","2":"高中"},"years":{"b":"其他","2":"两年","a":"不限","1":"一年"},"fuli":{"x":"包吃","y":"包住","5":"年终奖"}}}';
const info = () => new HttpResponse(INFO_TEXT, { headers: { 'Content-Type': 'application/json' } });
const JOBTYPE = [
  { id: 301, name: '技术岗位', childlist: [{ id: 3011, name: '机械工程师' }] },
  { id: 309, name: '其他', childlist: [] },
];

async function openForm(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(
    ...handlers,
    http.post(api(INFO), info),
    http.post(api(TREE), () => envelope(JOBTYPE)),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(FORM));
  await expect.poll(() => app.page().querySelector('input[name="name"]'), { timeout: 5000 }).not.toBeNull();
  await app.flush();
  return app;
}

const texts = (app: MountedApp, selector: string) =>
  [...app.page().querySelectorAll(`${selector} .van-radio__label, ${selector} .van-checkbox__label`)].map(
    (e) => e.textContent?.trim(),
  );
async function tick(app: MountedApp, selector: string, text: string): Promise<void> {
  [...app.page().querySelectorAll<HTMLElement>(`${selector} .van-radio, ${selector} .van-checkbox`)]
    .find((e) => e.textContent?.trim() === text)!
    .click();
  await app.flush();
}

describe('publishing a job posting', () => {
  it('asks the categories and the options at once and sends fifteen empty texts when untouched, back at 1300 ms', async () => {
    useFakeClock();
    const app = await openForm(http.post(api(ADD), () => envelope(null, '发布成功')));
    expect(calls(TREE).map((c) => c.body)).toEqual([{ type: 'jobtype' }]);
    expect(calls(INFO)).toHaveLength(1);
    await press(app, '发布');
    expect(Object.values(posted(ADD)[0]!)).toEqual(Array(15).fill(''));
    expect(Object.keys(posted(ADD)[0]!)).toHaveLength(15);
    expect(lastToast()).toBe('发布成功');
    await expectBackAfter(app, FORM, 1300);
  });

  it('shows the options in the maps’ key order: numeric keys rising, then the others as written', async () => {
    const app = await openForm();
    expect(texts(app, '.edu')).toEqual(['初中', '高中', '大专']);
    expect(texts(app, '.gyear')).toEqual(['一年', '两年', '其他', '不限']);
    expect(texts(app, '.fuli')).toEqual(['年终奖', '包吃', '包住']);
  });

  it('sends the codes and keys chosen, the benefits joined, the category pair and the region labels', async () => {
    const app = await openForm(http.post(api(ADD), () => envelope(null, 'x', 0)));
    await typeText(app, 'input[name="name"]', '钳工');
    await tick(app, '.mian', '否');
    await tick(app, '.mian', '是');
    await tick(app, '.edu', '大专');
    await tick(app, '.gyear', '不限');
    await tick(app, '.fuli', '包住');
    await tick(app, '.fuli', '年终奖');
    await tick(app, '.fuli', '包吃');
    await tick(app, '.fuli', '包吃');
    app.page().querySelector<HTMLElement>('.category')!.click();
    await app.flush();
    await confirmPicker(app);
    expect(app.page().querySelector('.category .publish-value')!.textContent).toBe('技术岗位 机械工程师');
    app.page().querySelector<HTMLElement>('.region')!.click();
    await app.flush();
    await expect.poll(() => shownPopup().querySelector('.van-picker__confirm')).not.toBeNull();
    await confirmPicker(app);
    const region = app.page().querySelector('.region .publish-value')!.textContent!;
    await press(app, '发布');
    const sent = posted(ADD)[0]!;
    expect(sent).toMatchObject({
      name: '钳工',
      is_mian: '1',
      edu: '3',
      gyear: 'a',
      fuli: '5,y',
      category_one: 301,
      category_id: 3011,
    });
    expect(region).toBe(`${sent.province}${sent.city}${sent.district}`);
    expect(sent.province).not.toBe('');
  });

  it('a first level without children sends `category_id` ""; unticking every benefit sends ""', async () => {
    const app = await openForm(http.post(api(ADD), () => envelope(null, 'x', 0)));
    await tick(app, '.fuli', '包吃');
    await tick(app, '.fuli', '包吃');
    app.page().querySelector<HTMLElement>('.category')!.click();
    await app.flush();
    const column = shownPopup().querySelectorAll('.van-picker-column')[0]!;
    (column.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click();
    await app.flush();
    await confirmPicker(app);
    await press(app, '发布');
    expect(posted(ADD)[0]).toMatchObject({ category_one: 309, category_id: '', fuli: '' });
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [INFO, TREE, ADD],
      handlers: [http.post(api(INFO), info), http.post(api(TREE), () => envelope(JOBTYPE))],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(FORM));
        await expect
          .poll(() => app.page().querySelector('input[name="name"]'), { timeout: 5000 })
          .not.toBeNull();
        await press(app, '发布');
      },
    });
  });
});

const job = (id: number) => ({ id, name: `岗位${id}`, num: id, createtime: '2027-01-01' });
const jobs = (from: number, n: number) => Array.from({ length: n }, (_, i) => job(from + i));

async function openList(first: number): Promise<MountedApp> {
  server.use(
    http.post(api('/api/v1/company/jobList'), async ({ request }) => {
      const { page } = (await request.json()) as { page: number };
      return pageOf(page === 1 ? jobs(1, first) : jobs(page * 100, 3));
    }),
    http.post(api('/api/v1/company/jobDel'), () => envelope(null, '删除成功')),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(LIST));
  await expect.poll(() => app.page().querySelector('table')).not.toBeNull();
  await app.flush();
  return app;
}
const cells = (app: MountedApp) =>
  [...app.page().querySelectorAll('tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()),
  );

describe('the job postings table', () => {
  it('shows the heading, the rows with "删除" and "暂无更多数据" when empty', async () => {
    const app = await openList(2);
    expect([...app.page().querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      '工厂',
      '岗位',
      '创建时间',
      '操作',
    ]);
    expect(cells(app)).toEqual([
      ['岗位1', '1', '2027-01-01', '删除'],
      ['岗位2', '2', '2027-01-01', '删除'],
    ]);
    const empty = await openList(0);
    expect(empty.page().querySelector('tbody')!.textContent).toContain('暂无更多数据');
  });

  it('a confirmed delete drops the row locally, keeps `page` and asks no more at the bottom; cancel sends nothing', async () => {
    const app = await openList(10);
    await reachBottom(app);
    expect(calls('/api/v1/company/jobList').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(cells(app)).toHaveLength(13);
    answer.yes = false;
    app.page().querySelectorAll<HTMLElement>('tbody .van-button')[0]!.click();
    await app.flush();
    expect(calls('/api/v1/company/jobDel')).toHaveLength(0);
    answer.yes = true;
    app.page().querySelectorAll<HTMLElement>('tbody .van-button')[0]!.click();
    await app.flush();
    expect(confirmations.at(-1)).toBe('你确定要删除该招聘信息吗？');
    expect(calls('/api/v1/company/jobDel').map((c) => c.body)).toEqual([{ id: 1 }]);
    expect(lastToast()).toBe('删除成功');
    expect(cells(app)).toHaveLength(12);
    expect(calls('/api/v1/company/jobList')).toHaveLength(2);
    await reachBottom(app);
    expect(calls('/api/v1/company/jobList')).toHaveLength(2);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/company/jobList', '/api/v1/company/jobDel'],
      handlers: [
        http.post(api('/api/v1/company/jobList'), () => pageOf(jobs(1, 2))),
        http.post(api('/api/v1/company/jobDel'), () => envelope(null, 'ok')),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(LIST));
        await app.flush();
        app.page().querySelector<HTMLElement>('tbody .van-button')?.click();
      },
    });
  });
});
