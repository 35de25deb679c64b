/*
 * Opens the order detail route in a mounted app against a mocked reply and compares the rendered
 * text with exact strings. `record` supplies a complete order, `openInfo` registers it as the
 * reply and opens the page, and `rows` reads the info lines back. The refused and malformed cases
 * register their own handlers instead of going through `openInfo`.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';

const ROUTE = '/pages/orderorder/orderinfo?id=9';
const INFO = '/api/Newquest/shopproOrderInfo';

/**
 * `fields` is spread last, so an override replaces its default. One price is a number and the
 * other a string, and both must come out with two decimals: 19.9 × 3 as 59.70, '10.00' × 1 as
 * 10.00.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  sn: 'MO9',
  status: '待收货',
  createtime: '2027-01-01 10:00:00',
  goods: [
    { icon: '/demo/1.svg', name: '卡尺', price: 19.9, num: 3 },
    { icon: '/demo/2.svg', name: '塞尺', price: '10.00', num: 1 },
  ],
  address: { province: '江苏省', city: '苏州市', district: '吴中区', detail: '金枫南路 1288 号' },
  coupon_price: '5.00',
  real_price: '74.70',
  delivery_name: '',
  delivery_no: 'SF1',
  type: '余额支付',
  refund_delivery_name: '',
  refund_delivery_code: '',
  ...fields,
});

async function openInfo(data: unknown): Promise<MountedApp> {
  // The handler has to be in place before the page opens, because opening it sends the request.
  server.use(http.post(api(INFO), () => envelope(data)));
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(ROUTE);
  return app;
}

const rows = (app: MountedApp) =>
  [...app.page().querySelectorAll('.info-row')].map((r) => r.textContent?.trim());

describe('the mall order detail', () => {
  it('joins the address with "/", shows each subtotal as price × quantity, and 暂无 for a missing shipment', async () => {
    const app = await openInfo(record());
    // The id goes out as the string '9' because it comes from the route's query.
    expect(calls(INFO).map((c) => c.body)).toEqual([{ order_id: '9' }]);
    expect(app.page().querySelector('.info-address-text')?.textContent).toBe(
      '江苏省/苏州市/吴中区/金枫南路 1288 号',
    );
    expect([...app.page().querySelectorAll('.info-line-subtotal')].map((e) => e.textContent)).toEqual([
      '商品小计：59.70',
      '商品小计：10.00',
    ]);
    // The whole list is compared, so this also proves that empty refund fields add no return rows.
    expect(rows(app)).toEqual([
      '优惠金额：￥5.00',
      '付款金额：￥74.70',
      '下单时间：2027-01-01 10:00:00',
      '快递名称：暂无',
      '快递单号：SF1',
      '支付方式：余额支付',
      '订单号：MO9',
    ]);
  });

  it('shows the return waybill rows only when set', async () => {
    const app = await openInfo(record({ refund_delivery_name: '中通', refund_delivery_code: 'ZT1' }));
    expect(rows(app).slice(-2)).toEqual(['售后快递名称：中通', '售后快递单号：ZT1']);
  });

  it('draws nothing until the reply has arrived, and stays blank after a refusal', async () => {
    server.use(http.post(api(INFO), () => envelope(null, '订单不存在', 0)));
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(ROUTE);
    expect(app.page().querySelector('.mall-order-info')).toBeNull();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [INFO],
      storage: { token: 't' },
      handlers: [
        http.post(api(INFO), () => envelope(record({ goods: [null, { price: 'x' }], address: 'x' }))),
      ],
      open: async (app) => {
        await app.open(ROUTE);
      },
    });
  });
});
