/*
 * Mounts the app against mocked replies, opens the company page and checks what it renders from
 * two requests: the account index, which feeds the heading, the info lines and the album, and the
 * qualification list, which feeds the cards. Small builders turn a test's data into request
 * handlers, and a shared opener registers them before the app mounts, since the page asks as soon
 * as it opens. Tests then tap a tab and read the DOM, or look into the shared log of received
 * requests. Refused, incomplete and malformed replies are covered along with the good ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, received, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, tap } from '@/tests/support/dom';
import { quietHandlers } from '@/tests/support/ordHome';
import * as imagePreview from '@/platform/imagePreview';
import { navigateBack } from '@/platform/pageStack';

const PAGE = '/pages/gongshiHome/gongshiHome';
const INDEX = '/api/v1/user/index';
const ZIZHI = '/api/v1/company/zizhiList';

/**
 * The overrides are spread last, so they win over the defaults, even when a value is undefined or
 * null. All four picture fields start empty, so a test that sets none of them gets an empty album.
 */
const shopinfo = (fields: Record<string, unknown> = {}) => ({
  name: '华东精工机械有限公司',
  zhuy: 'CNC精密零件加工',
  num: 120,
  address_detail: '金枫南路188号',
  images: '',
  ry_images: '',
  yg_images: '',
  zz_images: '',
  ...fields,
});
/**
 * A default steps in only for an undefined argument, so a test can replace a whole record with
 * junk such as 'x' or [1].
 */
const indexReply = (
  shop: unknown = shopinfo(),
  store: unknown = { name: '陈经理', username: '13800000002' },
) => http.post(api(INDEX), () => envelope({ userinfo: {}, shopinfo: shop, storeinfo: store, other: {} }));
const certificate = (n: number) => ({
  id: n,
  name: `证书${n}`,
  vaidate: '2028.06.30',
  images: `/c/${n}.png`,
});
/**
 * The handler ignores the requested page and answers the same rows every time, with ids counting
 * from 1. A count of 0 gives an empty list.
 */
const zizhi = (count: number) =>
  http.post(api(ZIZHI), () => pageOf(Array.from({ length: count }, (_, i) => certificate(i + 1))));

/**
 * The test's own handlers come before the quiet ones because msw takes the first match, so a
 * test's answer wins when both cover a path.
 */
async function openPage(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't', group_id: 2 } });
  await app.open(PAGE);
  return app;
}

/**
 * Reads the attribute rather than the src property, which the DOM would resolve, so tests compare
 * exactly what the page wrote, in document order.
 */
const album = (app: MountedApp) =>
  [...app.page().querySelectorAll('.company-picture')].map((i) => i.getAttribute('src'));
const lines = (app: MountedApp) =>
  [...app.page().querySelectorAll('.company-info .company-line')].map((l) => l.textContent?.trim());

describe('the own company page', () => {
  // Two further paths are filtered out of the log before comparing. What remains must match in
  // order as well as content, and the empty bodies show that no page number is sent.
  it('asks the account index, then the qualifications without parameters, and opens on "公司信息"', async () => {
    const app = await openPage(indexReply(), zizhi(2));
    expect(
      received
        .filter(
          (r) => r.url.pathname !== '/api/index/versionInfo' && r.url.pathname !== '/api/newquest/bannerList',
        )
        .map((r) => [r.url.pathname, r.body]),
    ).toEqual([
      [INDEX, {}],
      [ZIZHI, {}],
    ]);
    expect(app.page().querySelector('.company-name')?.textContent).toBe('华东精工机械有限公司');
    expect(app.page().querySelector('.company-zhuy')?.textContent).toBe('主营产品：CNC精密零件加工');
    expect(app.page().querySelector('.company-tab.active')?.textContent?.trim()).toBe('公司信息');
    expect(lines(app)).toEqual([
      '公司人数：120人',
      '详细地址：金枫南路188号',
      '联系人：陈经理',
      '联系方式：13800000002',
    ]);
  });

  it('switching tabs asks nothing; the tab shows on every opening from "公司信息"', async () => {
    const app = await openPage(indexReply(), zizhi(1));
    // Counted after the opening requests, so any growth of the log would come from the tab taps.
    const before = received.length;
    await tap(app, '企业相册');
    await tap(app, '公司资质');
    await tap(app, '公司信息');
    expect(received.length).toBe(before);
    // Leaves the page on another tab, so a selection kept across openings would show up below.
    await tap(app, '公司资质');
    await navigateBack(1);
    await app.open(PAGE);
    expect(app.page().querySelector('.company-tab.active')?.textContent?.trim()).toBe('公司信息');
  });

  it.each([
    [
      'a and b, none, c, d',
      { images: '/a.png,/b.png', ry_images: '', yg_images: '/c.png', zz_images: '/d.png' },
      ['/a.png', '/b.png', '/c.png', '/d.png'],
    ],
    [
      'in the order images, ry_images, yg_images, zz_images',
      { images: '/1.png', ry_images: '/2.png', yg_images: '/3.png', zz_images: '/4.png' },
      ['/1.png', '/2.png', '/3.png', '/4.png'],
    ],
    ['empty pieces dropped', { images: ',/a.png,,/b.png,', zz_images: ',' }, ['/a.png', '/b.png']],
    [
      'absent fields',
      { images: undefined, ry_images: null, yg_images: 5, zz_images: '/d.png' },
      ['5', '/d.png'],
    ],
  ])('the album: %s', async (_label, fields, paths) => {
    const app = await openPage(indexReply(shopinfo(fields)), zizhi(0));
    await tap(app, '企业相册');
    expect(album(app)).toEqual(paths.map((p) => `https://svc.test${p}`));
  });

  it('a picture opens the preview on every path through getimgsrc, an http path unchanged, at its position', async () => {
    // Replaced with an empty function, so the click only records its arguments.
    const preview = vi.spyOn(imagePreview, 'previewImages').mockImplementation(() => undefined);
    const app = await openPage(
      indexReply(
        shopinfo({ images: '/a.png,http://cdn.test/b.png', yg_images: '/c.png', zz_images: '/d.png' }),
      ),
      zizhi(0),
    );
    await tap(app, '企业相册');
    expect(album(app)[1]).toBe('http://cdn.test/b.png');
    // Index 2 is /c.png: first in its own field but third in the joined album, so the expected
    // position counts across fields.
    app.page().querySelectorAll<HTMLElement>('.company-picture')[2]!.click();
    expect(preview).toHaveBeenCalledWith({
      urls: [
        'https://svc.test/a.png',
        'http://cdn.test/b.png',
        'https://svc.test/c.png',
        'https://svc.test/d.png',
      ],
      current: 2,
    });
    // Puts the real function back for the tests that follow.
    preview.mockRestore();
  });

  it('empty albums show the no-data picture', async () => {
    const app = await openPage(indexReply(), zizhi(0));
    await tap(app, '企业相册');
    expect(album(app)).toEqual([]);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  it.each([
    ['a refused account index', http.post(api(INDEX), () => envelope(null, '服务繁忙', 0))],
    ['a reply without shopinfo and storeinfo', http.post(api(INDEX), () => envelope({ userinfo: {} }))],
    ['a reply with junk records', indexReply('x', [1])],
  ])('%s: bare labels and no album', async (_label, handler) => {
    // None of these replies yields a usable name or number, so each value must come out as empty
    // text beside its label, never as "undefined".
    const app = await openPage(handler, zizhi(1));
    expect(app.page().querySelector('.company-name')?.textContent).toBe('');
    expect(app.page().querySelector('.company-zhuy')?.textContent).toBe('主营产品：');
    expect(lines(app)).toEqual(['公司人数：人', '详细地址：', '联系人：', '联系方式：']);
    await tap(app, '企业相册');
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  it.each([
    [0, 0],
    [12, 12],
  ])(
    '%i qualifications: one card each, in reply order (%i shown), the no-data picture for none',
    async (count, shown) => {
      const app = await openPage(indexReply(), zizhi(count));
      await tap(app, '公司资质');
      const cards = [...app.page().querySelectorAll('.company-qualification')];
      expect(cards).toHaveLength(shown);
      expect(app.page().querySelector('.datanull') !== null).toBe(count === 0);
      if (count > 0) {
        expect(cards[0]!.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/c/1.png');
        expect(cards[0]!.textContent).toContain('资质：证书1');
        expect(cards[0]!.textContent).toContain('到期时间：2028.06.30');
        // With 12 rows the first card reads 证书1 and the last 证书12, which pins the reply order at
        // both ends.
        expect(cards.at(-1)!.textContent).toContain('资质：证书12');
      }
      // A single request supplied every card, and opening the tab did not ask again.
      expect(calls(ZIZHI)).toHaveLength(1);
    },
  );

  it('a refused qualification list shows the no-data picture under "公司资质"', async () => {
    const app = await openPage(
      indexReply(),
      http.post(api(ZIZHI), () => envelope(null, '仅企业会员可以使用该功能', 0)),
    );
    // The refusal's message is already on screen before the tab is tapped, because the list is
    // asked for on opening.
    expect(app.screen()).toContain('仅企业会员可以使用该功能');
    await tap(app, '公司资质');
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  it('survives malformed replies', async () => {
    // This case bypasses the shared opener, so it passes the quiet handlers itself. Both tabs are
    // tapped so that content built from either reply gets rendered.
    await badReplyCheck({
      paths: [INDEX, ZIZHI],
      handlers: [indexReply(shopinfo({ images: '/a.png' })), zizhi(3), ...quietHandlers],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(PAGE);
        await tap(app, '企业相册');
        await tap(app, '公司资质');
      },
    });
  });
});
