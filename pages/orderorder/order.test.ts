/*
 * Runs the mall order list in a mounted app against mocked replies and checks the buttons of each
 * status, the paging, and the delete, receipt, after-sale, waybill and payment actions. `openList`
 * registers the replies and opens the page; the small helpers then press a card's button, fill the
 * shown popup or answer the dialog. The recorded list requests tell whether an action reloaded the
 * list, so their count includes the one made on opening. The payment provider's record is shared
 * and reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { delay, http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, standInPages, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, reachBottom, tap } from '@/tests/support/dom';
import { provider, shownPopup } from '@/tests/support/orderForm';
import { navigateBack } from '@/platform/pageStack';
import { until } from '@/tests/support/until';

// The fake is imported inside the factory because vitest lifts this call above the imports, where
// a name imported at the top is not ready yet.
vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment);

standInPages((table) => ({
  ...table,
  // Only the page reached after a payment is replaced, by one that renders its path and sends no
  // requests; other routes load as usual.
  loadPage: async (path) =>
    path === 'pages/pintuan/pintuan'
      ? defineComponent({ render: () => h('div', { class: 'stub-page' }, path) })
      : table.loadPage(path),
}));

beforeEach(() => {
  // Without this reset the alipay case, which expects no recorded call, would still see the wxpay
  // one.
  provider.calls.length = 0;
  provider.answer = true;
});

const ROUTE = '/pages/orderorder/order';
const LIST = '/api/Newquest/shopproOrderList';
const PAY = '/api/Newquest/goPay';
const DEL = '/api/Newquest/shopprodelOrder';
const SURE = '/api/Newquest/shopproSureOrder';
const REFUND = '/api/Newquest/shopproRefundOrder';
const WAYBILL = '/api/Newquest/updateRefundOrder';

const order = (id: number, status: string) => ({
  id,
  sn: `MO${id}`,
  status,
  createtime: '2027-01-01 10:00:00',
  goods: [{ icon: '/demo/1.svg', name: '卡尺', price: '19.90', num: 2 }],
});
/**
 * The last text ends in a space: it must get no buttons, which shows that the status is compared
 * exactly. Ids follow the position, so card index 4 is order 5.
 */
const STATES = ['待支付', '待发货', '待收货', '待评价', '售后中', '已完成', '已退款', '待支付 '];

async function openList(pages: unknown[][] = [STATES.map((s, i) => order(i + 1, s))]): Promise<MountedApp> {
  server.use(
    http.post(api(LIST), async ({ request }) => {
      // The requested page picks the rows: page 1 gives `pages[0]`, and a page past the end gives
      // a successful reply with no rows.
      const { page } = (await request.json()) as { page: number };
      return envelope({ data: pages[page - 1] ?? [] });
    }),
    http.post(api(PAY), () => envelope({ result: { prepayid: 'G1' } }, '请完成支付')),
    ...[DEL, SURE, REFUND, WAYBILL].map((p) => http.post(api(p), () => envelope(null, '操作成功'))),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(ROUTE);
  return app;
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.mall-order')];
const buttons = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent?.trim());
const listBodies = () => calls(LIST).map((c) => c.body);
/**
 * `index` counts from 0. The search stays inside the card because 申请售后, for one, stands on
 * several.
 */
async function pressOn(app: MountedApp, index: number, text: string) {
  await tap(app, text, cards(app)[index]!);
}
const popupText = (placeholder: string) =>
  shownPopup().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!;
async function type(app: MountedApp, placeholder: string, value: string) {
  const el = popupText(placeholder);
  el.value = value;
  // Vue's `v-model` listens for the input event; setting `value` alone would not reach the form.
  el.dispatchEvent(new Event('input'));
  await app.flush();
}
/**
 * Returns only once the dialog is gone, so that a following call cannot pick the one still
 * closing.
 */
async function answerDialog(app: MountedApp, text: '确定' | '取消') {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  )!;
  [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
  // Its leave transition runs on animation frames: wait until it is over.
  await until(() => !dialog.isConnected || dialog.style.display === 'none', { flush: app.flush });
  await app.flush();
}
/**
 * The after-sale and the waybill popup both carry this button, so only the shown one is searched.
 */
const submit = async (app: MountedApp) => tap(app, '提交申请', shownPopup());

describe('the mall order list', () => {
  it('shows the buttons of each exact status text, and 查看详情 on every card', async () => {
    const app = await openList();
    expect(cards(app).map(buttons)).toEqual([
      ['去支付', '删除订单'],
      ['申请售后'],
      ['确认收货'],
      ['申请售后', '去评价'],
      ['填写物流'],
      [],
      [],
      [],
    ]);
    // 查看详情 is missing from the lists above because it is not a button element, hence the check by
    // text.
    expect(cards(app).every((c) => c.textContent?.includes('查看详情'))).toBe(true);
    expect(cards(app)[0]!.textContent).toContain(
      '商品名称：卡尺价格：19.90数量：2下单时间：2027-01-01 10:00:00',
    );
  });

  it('asks page 1 on every show and tab change, and a page per bottom hit, appending only rows', async () => {
    const app = await openList([[order(1, '待发货')], [order(2, '待发货')]]);
    await reachBottom(app);
    await reachBottom(app);
    await reachBottom(app);
    // Pages 3 and 4 are empty, yet the page number keeps rising and the two cards stay.
    expect(listBodies()).toEqual([
      { status: 0, limit: 10, page: 1 },
      { status: 0, limit: 10, page: 2 },
      { status: 0, limit: 10, page: 3 },
      { status: 0, limit: 10, page: 4 },
    ]);
    expect(cards(app).map((c) => c.querySelector('.mall-order-sn')?.textContent)).toEqual(['MO1', 'MO2']);
    await tap(app, '待评价');
    await app.open('/pages/orderorder/orderinfo?id=1');
    await navigateBack();
    await app.flush();
    // The first request comes from the tab, the second from returning to the list; status 4 in
    // both shows that the chosen tab is kept.
    expect(listBodies().slice(4)).toEqual([
      { status: 4, limit: 10, page: 1 },
      { status: 4, limit: 10, page: 1 },
    ]);
  });

  it('deletes at once and confirms after the question, each reloading page 1; a cancel sends nothing', async () => {
    const app = await openList();
    await pressOn(app, 0, '删除订单');
    expect(calls(DEL).map((c) => c.body)).toEqual([{ order_id: '1' }]);
    expect(lastToast()).toBe('操作成功');
    expect(listBodies()).toHaveLength(2);
    await pressOn(app, 2, '确认收货');
    expect(document.querySelector('.van-dialog')?.textContent).toContain('货物已经收到，确认收货');
    await answerDialog(app, '取消');
    expect(calls(SURE)).toHaveLength(0);
    await pressOn(app, 2, '确认收货');
    await answerDialog(app, '确定');
    expect(calls(SURE).map((c) => c.body)).toEqual([{ order_id: '3' }]);
    // Opening, deletion and confirmed receipt make three; the cancelled question added none.
    expect(listBodies()).toHaveLength(3);
  });

  it('checks the after-sale and waybill popups in order, keeps their text when closed, and shares the order', async () => {
    const app = await openList();
    await pressOn(app, 1, '申请售后');
    await submit(app);
    expect(lastToast()).toBe('请输入退款理由');
    await type(app, '请输入退款理由', '尺寸不对');
    // closed unsent, then opened from another card: the text stays, the order is the new one
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await app.flush();
    await pressOn(app, 3, '申请售后');
    expect(popupText('请输入退款理由').value).toBe('尺寸不对');
    await submit(app);
    // A single request proves that the empty submit sent nothing, and order 4 rather than 2 that
    // the last card pressed counts.
    expect(calls(REFUND).map((c) => c.body)).toEqual([{ order_id: '4', refundtext: '尺寸不对' }]);
    expect(listBodies()).toHaveLength(2);

    await pressOn(app, 4, '填写物流');
    await submit(app);
    expect(lastToast()).toBe('请输入物流名称');
    // The field's placeholder says 公司 where the toast says 名称, so the two texts are not
    // interchangeable.
    await type(app, '请输入物流公司', '中通');
    await submit(app);
    expect(lastToast()).toBe('请输入物流单号');
    await type(app, '请输入物流单号', 'ZT1');
    await submit(app);
    expect(calls(WAYBILL).map((c) => c.body)).toEqual([
      { order_id: '5', refund_delivery_name: '中通', refund_delivery_code: 'ZT1' },
    ]);
    expect(listBodies()).toHaveLength(3);
  });

  it('keeps the popup open with its text when the after-sale is refused, and does not reload', async () => {
    const app = await openList();
    // Registered after `openList`, so msw tries it before the successful handler for the same
    // path.
    server.use(http.post(api(REFUND), () => envelope(null, '不能申请', 0)));
    await pressOn(app, 1, '申请售后');
    await type(app, '请输入退款理由', '坏了');
    await submit(app);
    expect(popupText('请输入退款理由').value).toBe('坏了');
    expect(listBodies()).toHaveLength(1);
  });

  // Columns: the choice, the provider expected to be called, its answer, and the page on top
  // afterwards. Choice 0 calls no provider and still moves on; the failed alipay payment stays on
  // the list.
  it.each([
    ['0', null, true, 'pages/pintuan/pintuan'],
    ['1', 'wxpay', true, 'pages/pintuan/pintuan'],
    ['2', 'alipay', false, 'pages/orderorder/order'],
  ] as const)(
    'pays by %s with goPay’s own result, the popup closed first',
    async (choice, called, ok, top) => {
      provider.answer = ok;
      // Starts at the failing value, so the check cannot pass unless the handler has really
      // looked.
      let popupOpenAtReply = true;
      let replied = false;
      const app = await openList();
      server.use(
        http.post(api(PAY), async () => {
          // Taken when the request arrives. A popup still playing its leave transition counts as
          // closed, since its element remains visible until that ends.
          popupOpenAtReply = [...document.querySelectorAll<HTMLElement>('.pay-popup')].some(
            (p) => p.style.display !== 'none' && !/-leave-/.test(p.className),
          );
          await delay(10);
          replied = true;
          return envelope({ result: { prepayid: 'G1' } });
        }),
      );
      await pressOn(app, 0, '去支付');
      shownPopup().querySelector<HTMLElement>(`[data-pay-type="${choice}"]`)!.click();
      await app.flush();
      await tap(app, '立即支付', shownPopup());
      // The reply is held back for 10 ms, so the test waits for the handler's own flag before it
      // flushes the outcome.
      await until(() => replied, { flush: app.flush });
      await app.flush();
      expect(popupOpenAtReply).toBe(false);
      expect(calls(PAY).map((c) => c.body)).toEqual([{ order_id: '1', type: choice }]);
      expect(provider.calls).toEqual(called ? [{ provider: called, data: { prepayid: 'G1' } }] : []);
      expect(app.topRoute()).toBe(top);
      // Paying does not reload the list: the one request is that of the opening.
      expect(listBodies()).toHaveLength(1);
    },
  );

  it('shows 暂无订单~ when the list is refused', async () => {
    server.use(http.post(api(LIST), () => envelope(null, '请先登录', 0)));
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(ROUTE);
    expect(app.page().textContent).toContain('暂无订单~');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST],
      storage: { token: 't' },
      // Reaching the bottom as well puts the reply for a further page through the check, not just
      // the first one.
      open: async (app) => {
        await app.open(ROUTE);
        await reachBottom(app);
      },
    });
  });
});
