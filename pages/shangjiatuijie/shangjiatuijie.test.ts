/*
 * Checks the merchant list page: how a row is drawn, which part of it leads to the profile, and
 * what stays on screen when a filtered reload is refused. Each test registers its list reply
 * together with the shared menu handlers before it mounts the app, then acts through the DOM
 * helpers. The result is read from the page itself or from the page stack.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp } from '@/tests/support/mountApp';
import { pageOf, reachBottom, tap } from '@/tests/support/dom';
import { choose, optionHandlers, quietHandlers } from '@/tests/support/filterMenus';
import { topEntry } from '@/platform/pageStack';

const ROUTE = '/pages/shangjiatuijie/shangjiatuijie';
const LIST = '/api/v1/web/order/shopList';

const ROW = {
  id: 24,
  logo: '/demo/firms/24.svg',
  name: '上海申菱精密机械有限公司',
  zhuy: '五轴加工、航空零件、精密轴类',
  num: 150,
  gc_size_text: '8000平方米',
  address_city: '上海市/上海市/松江区',
  cl_time: '2006',
};

describe('the merchant list', () => {
  it('draws its own rows; only "查看详情" opens the profile with the row id', async () => {
    server.use(
      http.post(api(LIST), () => pageOf([ROW])),
      http.post(api('/api/v1/web/order/shopDtail'), () => envelope({})),
      ...optionHandlers,
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(ROUTE);
    const row = app.page().querySelector<HTMLElement>('.merchant')!;
    // The row carries a path without a host, and the page must put the service host in front of
    // it.
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/demo/firms/24.svg');
    const lines = row.textContent!;
    for (const text of [
      '商家名称：上海申菱精密机械有限公司',
      '成立年份：2006',
      '员工数量：150人',
      '工厂面积：8000平方米',
      '主营：五轴加工、航空零件、精密轴类',
      '上海市/上海市/松江区',
    ])
      expect(lines).toContain(text);
    // Taps the row itself and then the name inside it; the route must not change for either, so
    // the later move can only come from the button.
    row.click();
    row.querySelector<HTMLElement>('.merchant-name')!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/shangjiatuijie/shangjiatuijie');
    await tap(app, '查看详情', row);
    expect(app.topRoute()).toBe('pages/sahngJiaInfor/sahngJiaInfor');
    // The row's numeric id 24 travels in the page address and so arrives as the text '24'.
    expect(topEntry()?.query).toEqual({ id: '24' });
  });

  it('a refused reload after a choice keeps the skeletons', async () => {
    server.use(
      http.post(api(LIST), () => pageOf([ROW])),
      ...optionHandlers,
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(ROUTE);
    // Registered after the page has loaded, so it takes precedence for the reload only; the first
    // load still succeeded with one row.
    server.use(http.post(api(LIST), () => envelope(null, '服务繁忙', 0)));
    await choose(app, '地区', '江苏省');
    // A refusal is not an empty result: the six placeholders stay, and the "no data" block must
    // not appear.
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(6);
    expect(app.page().querySelector('.datanull')).toBeNull();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST, '/api/v1/goods/goodsCat', '/api/index/areaList'],
      handlers: [http.post(api(LIST), () => pageOf([ROW])), ...optionHandlers, ...quietHandlers],
      // Scrolling to the end and choosing a region make the page use the list and the menus again,
      // beyond the first load.
      open: async (app) => {
        await app.open(ROUTE);
        await reachBottom(app);
        await choose(app, '地区', '全部');
      },
    });
  });
});
