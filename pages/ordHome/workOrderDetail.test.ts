import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { quietHandlers, tapText } from '@/tests/support/ordHome';
import { lastToast, useFakeClock } from '@/tests/support/login';
import type { PageUrl } from '@/platform/pageStack';

const redirects: string[] = [];
vi.mock('@/platform/pageStack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pageStack')>();
  return {
    ...actual,
    redirectTo: (url: PageUrl) => {
      redirects.push(url);
      return actual.redirectTo(url);
    },
  };
});
// The confirmation: its texts are recorded and the test answers it.
const asked: string[] = [];
let answer = true;
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    asked.push(options.content);
    return Promise.resolve({ confirm: answer, cancel: !answer });
  },
}));
const previews: unknown[] = [];
vi.mock('@/platform/imagePreview', () => ({ previewImages: (options: unknown) => previews.push(options) }));

const ORDER = {
  id: 5,
  img_arr: ['/uploads/d1.png', '/uploads/d2.png'],
  overdate: '2030-05-01',
  price: '880.00',
  remark: '按附件出图',
};

const TWINS = [
  {
    label: 'drawing',
    route: 'pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo',
    ordertype: '3',
    take: '/api/v1/web/index/orderImgGet',
    toast: '接单成功',
    target: '/pages/huaTuOrd/huaTuOrd',
    lines: ['图纸', '截止日期：2030-05-01', '预期金额：￥880.00', '订单需求'],
  },
  {
    label: 'programming',
    route: 'pages/ordHome/bcOrdInfo/bcOrdInfo',
    ordertype: '4',
    take: '/api/v1/web/index/orderBcGet',
    toast: '接单成功，请尽快完成',
    target: '/pages/jieshouBianCheng/jieshouBianCheng',
    lines: ['编程报价', '编程图纸', '需求描述', '订单金额：￥880.00', '截止时间：2030-05-01'],
  },
] as const;

type Twin = (typeof TWINS)[number];

async function openTwin(
  twin: Twin,
  options: { order?: unknown; items?: unknown; take?: () => Response } = {},
): Promise<MountedApp> {
  server.use(
    http.post(api('/api/v1/web/order/orderDetail'), () => envelope(options.order ?? ORDER)),
    http.post(api('/api/v1/web/order/orderBcgoods'), () => envelope(options.items ?? [])),
    http.post(api(twin.take), options.take ?? (() => envelope({ id: 77 }, '接单成功，请尽快完成'))),
    ...quietHandlers,
    // The engineer's list that replaces the detail asks its own rows.
    http.post(api('/api/*'), () => envelope({ data: [] })),
  );
  redirects.length = 0;
  asked.length = 0;
  answer = true;
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(`/${twin.route}?id=5`);
  return app;
}

describe.each(TWINS)('the $label order detail', (twin) => {
  it('asks the order of its kind with the id as text and shows its lines', async () => {
    const app = await openTwin(twin);
    expect(calls('/api/v1/web/order/orderDetail').map((c) => c.body)).toEqual([
      { ordertype: twin.ordertype, id: '5' },
    ]);
    for (const line of twin.lines) expect(app.page().textContent).toContain(line);
    app.page().querySelectorAll<HTMLElement>('.work-picture')[1]!.click();
    expect(previews.at(-1)).toEqual({ urls: ORDER.img_arr, current: 1, loop: true });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['the number 0', 0],
  ])('shows nothing after "￥" when the price is %s', async (_label, price) => {
    const app = await openTwin(twin, { order: { ...ORDER, price } });
    const line = [...app.page().querySelectorAll('.work-line')].find((l) => l.textContent?.includes('金额'));
    expect(line?.textContent).toMatch(/^(预期|订单)金额：￥$/);
  });

  it('cancelling the confirmation sends nothing', async () => {
    const app = await openTwin(twin);
    answer = false;
    await tapText(app, '接取订单');
    expect(asked).toEqual(['已了解订单需求,确认接取订单？']);
    expect(calls(twin.take)).toHaveLength(0);
  });

  it("a confirmed take toasts and replaces the detail by the engineer's list 1200 ms later", async () => {
    useFakeClock();
    const app = await openTwin(twin);
    await tapText(app, '接取订单');
    expect(calls(twin.take).map((c) => c.body)).toEqual([{ id: '5' }]);
    expect(lastToast()).toBe(twin.toast);
    vi.advanceTimersByTime(1199);
    await app.flush();
    expect(redirects).toEqual([]);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(redirects).toEqual([twin.target]);
  });

  it('a refused take keeps the page and can be tried again', async () => {
    const app = await openTwin(twin, { take: () => envelope(null, '该订单已被接取', 0) });
    await tapText(app, '接取订单');
    expect(lastToast()).toBe('该订单已被接取');
    await tapText(app, '接取订单');
    expect(asked).toHaveLength(2);
    expect(calls(twin.take)).toHaveLength(2);
    expect(redirects).toEqual([]);
  });

  it('survives malformed replies', async () => {
    useFakeClock(); // a take answered with code 1 schedules its move: it must not reach the next case
    await badReplyCheck({
      paths:
        twin.ordertype === '3'
          ? ['/api/v1/web/order/orderDetail', twin.take]
          : ['/api/v1/web/order/orderDetail', '/api/v1/web/order/orderBcgoods', twin.take],
      handlers: [
        http.post(api('/api/v1/web/order/orderDetail'), () => envelope(ORDER)),
        http.post(api('/api/v1/web/order/orderBcgoods'), () =>
          envelope([{ image: '/i.png', price: '1', name: 'x' }]),
        ),
        http.post(api(twin.take), () => envelope(null, '该订单已被接取', 0)),
        ...quietHandlers,
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(`/${twin.route}?id=5`);
        await tapText(app, '接取订单');
      },
    });
  });
});

describe('the programming order detail', () => {
  it('shows the price items in a grid, or the no-data placeholder, and "无" for an empty requirement', async () => {
    let app = await openTwin(TWINS[1], {
      items: [{ image: '/p.png', price: '350.00', name: '三轴编程' }],
      order: { ...ORDER, remark: '' },
    });
    expect(app.page().querySelector('.work-items')?.textContent).toContain('价格：350.00名称：三轴编程');
    expect(app.page().textContent).toContain('需求描述无');
    expect(calls('/api/v1/web/order/orderBcgoods').map((c) => c.body)).toEqual([{ id: '5' }]);
    const { unmountAll } = await import('@/tests/support/mountApp');
    await unmountAll();
    app = await openTwin(TWINS[1], { items: [] });
    expect(app.page().textContent).toContain('暂无内容');
  });
});
