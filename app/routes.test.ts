/*
 * Pins the route table by its numbers, order and looks, so that an accidental edit to one of its
 * many rows shows up as a failed test. The rows are read through `ROUTES` and `findRoute`, and the
 * bar colours through `barStyle`. Adding or removing a page means changing the counts here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { barStyle, ENTRY_PAGE, findRoute, isTabRoute, ROUTES, TAB_BAR, WINDOW_DEFAULTS } from './routes';
import { ROUTE_PATHS } from '@/types/routePaths';

describe('the route table', () => {
  it('has 137 rows: 122 blue, 3 custom, 4 orange, 7 default and the self-update screen', () => {
    const count = (look: string) => ROUTES.filter((r) => r.look === look).length;
    expect(ROUTES).toHaveLength(137);
    expect([count('blue'), count('custom'), count('orange'), count('default'), count('update')]).toEqual([
      122, 3, 4, 7, 1,
    ]);
    // A set drops repeats, so a path entered twice makes the size smaller than the row count.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(137);
  });

  it('has one row per listed route path, in the order of the list', () => {
    expect(ROUTES.map((r) => r.path)).toEqual([...ROUTE_PATHS]);
  });

  it('has exactly seven pull-down rows', () => {
    // Both sides are sorted because only membership matters here; the order of rows is pinned by
    // the test above.
    expect(
      ROUTES.filter((r) => r.pullDown)
        .map((r) => r.path)
        .sort(),
    ).toEqual(
      [
        'pages/index/index',
        'pages/gongying/gongying',
        'pages/yonghuWenDa/yonghuWenDa',
        'pages/findFactory/findFactory',
        'pages/ershoulist/ershoulist',
        'pages/qiyeZhaoPing/qiyeZhaoPing',
        'pages/youzhiCaiGou/youzhiCaiGou',
      ].sort(),
    );
  });

  it.each([
    ['pages/ordHome/ordHome', '订单大厅', '#199bff', 'white'],
    ['pages/mine/mine', '我的', '#F8F8F8', 'black'],
    ['pages/huaTuOrd/huaTishouhou/huaTishouhou', '工程师图纸售后', '#ffaa00', 'white'],
    ['pages/shoppingMall/shoporder', '商品结算', '#199bff', 'white'],
  ])('%s: "%s" on %s, %s title', (path, title, background, text) => {
    const row = findRoute(path)!;
    expect(row.title).toBe(title);
    // The cases cover the blue, default and orange looks, whose bars are not custom.
    expect(barStyle(row)).toMatchObject({ background, text, custom: false });
  });

  it('the custom-bar rows are the home, login and registration pages', () => {
    // Filters on the look itself, so the `update` row is not listed although `barStyle` gives it
    // `custom: true` too.
    expect(ROUTES.filter((r) => r.look === 'custom').map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/longin/longin',
      'pages/zhuChe/zhuChe',
    ]);
  });

  it('the tab bar, window defaults and entry page', () => {
    expect(TAB_BAR.items.map((i) => [i.text, i.path])).toEqual([
      ['首页', 'pages/index/index'],
      ['订单大厅', 'pages/ordHome/ordHome'],
      ['我的', 'pages/mine/mine'],
    ]);
    expect([TAB_BAR.color, TAB_BAR.selectedColor]).toEqual(['#9F9F9F', '#113155']);
    expect(WINDOW_DEFAULTS).toMatchObject({
      title: 'Plintora',
      barBackground: '#F8F8F8',
      pageBackground: '#F8F8F8',
    });
    expect(ENTRY_PAGE).toBe('pages/index/index');
    expect(isTabRoute('pages/mine/mine')).toBe(true);
    expect(isTabRoute('pages/setting/setting')).toBe(false);
  });
});
