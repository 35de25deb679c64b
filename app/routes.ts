/*
 * Keeps the app's routes as constant data and answers lookups on it. `ROWS` is the literal list,
 * `ROUTES` the same array under a wider type, and `byPath` an index over it; a row from
 * `findRoute` goes into `barStyle` for its colours, while `loadPage` turns a path into a file name
 * and fetches the component. `PAGE_TABLE` bundles the parts the page stack needs. All of it is
 * built once when the module loads, and paths are matched exactly, without a leading slash or a
 * query.
 */
import type { Component } from 'vue';
import type { PageTable } from '@/platform/pageStack';
import { ENTRY_ROUTE, type RoutePath, type RouteRow } from '@/types/routePaths';

export type { BarLook, RouteRow } from '@/types/routePaths';

/**
 * The page table: every page of the app by its route path, with its bar and window settings, the
 * window defaults, the tab bar and the entry page. Fixed at build time. The paths themselves are
 * listed in `types/routePaths.ts` (the source of `RoutePath`, which every layer may name); the rows
 * here are checked against that list both ways.
 */

export interface BarStyle {
  /**
   * A CSS colour: a hex value for the blue, orange and default looks, `transparent` when `custom`
   * is true.
   */
  background: string;
  text: 'white' | 'black';
  /**
   * True for the looks `custom` and `update`, false for the other three.
   */
  custom: boolean;
}

/**
 * `as const` keeps `barText` as the literal 'black'. Without it the type would widen to string,
 * and `barStyle` could no longer return it as a `BarStyle` text, which allows only 'white' or
 * 'black'.
 */
export const WINDOW_DEFAULTS = {
  title: 'Plintora',
  barText: 'black',
  barBackground: '#F8F8F8',
  pageBackground: '#F8F8F8',
} as const;

/**
 * Typed as `RoutePath`, so it can only be a listed path, and the row check below then ensures that
 * it has a row as well.
 */
export const ENTRY_PAGE: RoutePath = ENTRY_ROUTE;

/** The home page's pull-down look. */
export const HOME_PULL_DOWN = { color: '#199bff', offset: '70px', scrollBar: false } as const;

export interface TabItem {
  text: string;
  /**
   * Written as in the rows, with no leading slash, because `isTabRoute` compares it with `===`.
   * The icon paths, by contrast, start with a slash.
   */
  path: RoutePath;
  icon: string;
  selectedIcon: string;
}

/**
 * The one source for the tabs: `isTabRoute` searches these items and `PAGE_TABLE.tabs` is mapped
 * from them in the same order, so a tab added here reaches both. `satisfies` checks each item
 * against `TabItem`, which turns a mistyped path into a type error.
 */
export const TAB_BAR = {
  color: '#9F9F9F',
  selectedColor: '#113155',
  background: '#ffffff',
  borderTop: 'rgba(0, 0, 0, 0.4)',
  height: '50px',
  items: [
    {
      text: '首页',
      path: 'pages/index/index',
      icon: '/static/tabber/home.png',
      selectedIcon: '/static/tabber/homeactive.png',
    },
    {
      text: '订单大厅',
      path: 'pages/ordHome/ordHome',
      icon: '/static/tabber/order.png',
      selectedIcon: '/static/tabber/orderactive.png',
    },
    {
      text: '我的',
      path: 'pages/mine/mine',
      icon: '/static/tabber/mine.png',
      selectedIcon: '/static/tabber/mineactive.png',
    },
  ] satisfies TabItem[],
} as const;

/**
 * A row's position matters: the tests compare the order with `ROUTE_PATHS`, so a new page goes in
 * at the same place in both lists. The path identifies a row, the title does not: '订单大厅' belongs
 * to both `pages/ordHome/ordHome`, which is a tab, and `pages/order/order`, which is not. A row
 * without `pullDown` reads as undefined and so counts as off. `as const` preserves each path as a
 * literal type, which the check below the list depends on.
 */
const ROWS = [
  { path: 'pages/index/index', title: '首页', look: 'custom', pullDown: true },
  { path: 'pages/longin/longin', title: '登录', look: 'custom' },
  { path: 'pages/ordHome/ordHome', title: '订单大厅', look: 'blue' },
  { path: 'pages/gongChenShiHall/gongChenShiHall', title: '工程师大厅', look: 'blue' },
  { path: 'pages/gongying/gongying', title: '供应产品', look: 'blue', pullDown: true },
  { path: 'pages/shangjiatuijie/shangjiatuijie', title: '商家推荐', look: 'blue' },
  { path: 'pages/sahngJiaInfor/sahngJiaInfor', title: '商家介绍', look: 'blue' },
  { path: 'pages/yonghuWenDa/yonghuWenDa', title: '用户问答', look: 'blue', pullDown: true },
  { path: 'pages/wendaInfor/wendaInfor', title: '问答详情', look: 'blue' },
  { path: 'pages/tiwen/tiwen', title: '我要提问', look: 'blue' },
  { path: 'pages/hangyeZhiXun/hangyeZhiXun', title: '行业资讯', look: 'blue' },
  { path: 'pages/zhiXunInfor/zhiXunInfor', title: '新闻', look: 'blue' },
  { path: 'pages/zhanghu/zhanghu', title: '账户信息', look: 'blue' },
  { path: 'pages/zhannei/zhannei', title: '站内信', look: 'blue' },
  { path: 'pages/youjianDingYue/youjianDingYue', title: '邮件订阅', look: 'blue' },
  { path: 'pages/youHuiJuan/youHuiJuan', title: '我的优惠卷', look: 'blue' },
  { path: 'pages/edPassword/edPassword', title: '修改密码', look: 'blue' },
  { path: 'pages/addDiZhi/addDiZhi', title: '收货地址', look: 'blue' },
  { path: 'pages/newDiZhi/newDiZhi', title: '新增地址', look: 'blue' },
  { path: 'pages/myInfor/myInfor', title: '我的资料', look: 'blue' },
  { path: 'pages/myord/myord', title: '我的订单', look: 'blue' },
  { path: 'pages/tuiKuan/tuiKuan', title: '退款售后', look: 'blue' },
  { path: 'pages/touShu/touShu', title: '投诉管理', look: 'blue' },
  { path: 'pages/allXunPan/allXunPan', title: '所有询盘', look: 'blue' },
  { path: 'pages/souCang/souCang', title: '收藏产品', look: 'blue' },
  { path: 'pages/shochangGongYingShang/shochangGongYingShang', title: '收藏供应商', look: 'blue' },
  { path: 'pages/juBaoGunanLi/juBaoGunanLi', title: '举报管理', look: 'blue' },
  { path: 'pages/jiFenZhongXing/jiFenZhongXing', title: '积分中心', look: 'blue' },
  { path: 'pages/edTuZhiOrd/edTuZhiOrd', title: '管理图纸订单', look: 'blue' },
  { path: 'pages/edBianCheng/edBianCheng', title: '管理编程', look: 'blue' },
  { path: 'pages/shopCar/shopCar', title: '购物车', look: 'blue' },
  { path: 'pages/goumaiChanPing/goumaiChanPing', title: '购买产品', look: 'blue' },
  { path: 'pages/fabuTuZhi/fabuTuZhi', title: '发布图纸', look: 'blue' },
  { path: 'pages/fabuBianCheng/fabuBianCheng', title: '发布编程', look: 'blue' },
  { path: 'pages/chuangJianXunPan/chuangJianXunPan', title: '创建询盘', look: 'blue' },
  { path: 'pages/zhuChe/zhuChe', title: '立即注册', look: 'custom' },
  { path: 'pages/ordInfor/ordInfor', title: '详情信息', look: 'blue' },
  { path: 'pages/userAdmin/userAdmin', title: '用户中心', look: 'blue' },
  { path: 'pages/WXbangDing/WXbangDing', title: '微信绑定', look: 'blue' },
  { path: 'pages/shopAdmin/shopAdmin', title: '企业中心', look: 'blue' },
  { path: 'pages/gongChengShiAdmin/gongChengShiAdmin', title: '工程师中心', look: 'blue' },
  { path: 'pages/fabuXunJIa/fabuXunJIa', title: '发布询价订单', look: 'blue' },
  { path: 'pages/gongChengShiInfor/gongChengShiInfor', title: '个人中心', look: 'blue' },
  { path: 'pages/gongChengShiNameRen/gongChengShiNameRen', title: '实名认证', look: 'blue' },
  { path: 'pages/huaTuOrd/huaTuOrd', title: '接受图纸订单', look: 'blue' },
  { path: 'pages/huaTuOrdAdmin/huaTuOrdAdmin', title: '管理画图订单', look: 'blue' },
  { path: 'pages/jieshouBianCheng/jieshouBianCheng', title: '接受编程订单', look: 'blue' },
  { path: 'pages/jieshouBianchengAdmin/jieshouBianchengAdmin', title: '管理编程订单', look: 'blue' },
  { path: 'pages/tixianApply/tixianApply', title: '账户收支', look: 'blue' },
  { path: 'pages/Offspring/Offspring', title: '子账号管理', look: 'blue' },
  { path: 'pages/shopYouZhiOrd/shopYouZhiOrd', title: '优质采购单', look: 'blue' },
  { path: 'pages/allShopYouZhiOrd/allShopYouZhiOrd', title: '所有优质采购单', look: 'blue' },
  { path: 'pages/fabuChanPing/fabuChanPing', title: '发布产品', look: 'blue' },
  { path: 'pages/chanPingAdmin/chanPingAdmin', title: '管理产品', look: 'blue' },
  { path: 'pages/fabuJournalism/fabuJournalism', title: '发布新闻', look: 'blue' },
  { path: 'pages/adminJournalism/adminJournalism', title: '管理新闻', look: 'blue' },
  { path: 'pages/zhaoping/zhaoping', title: '发布招聘', look: 'blue' },
  { path: 'pages/allzhaoPing/allzhaoPing', title: '所有招聘', look: 'blue' },
  { path: 'pages/ershouProduct/ershouProduct', title: '发布二手设备', look: 'blue' },
  { path: 'pages/findFactory/findFactory', title: '找工厂', look: 'blue', pullDown: true },
  { path: 'pages/ershoulist/ershoulist', title: '二手设备', look: 'blue', pullDown: true },
  { path: 'pages/tixianGuanLi/tixianGuanLi', title: '个人账户', look: 'blue' },
  { path: 'pages/tixianJiLu/tixianJiLu', title: '提现记录', look: 'blue' },
  { path: 'pages/chanPingOrdAdmin/chanPingOrdAdmin', title: '产品订单管理', look: 'blue' },
  { path: 'pages/qiyeZhaoPing/qiyeZhaoPing', title: '企业招聘', look: 'blue', pullDown: true },
  { path: 'pages/zhaoPingInfor/zhaoPingInfor', title: '详情', look: 'blue' },
  { path: 'pages/shousuo/shousuo', title: '搜索', look: 'blue' },
  { path: 'pages/sousuoList/sousuoList', title: '搜索结果', look: 'blue' },
  { path: 'pages/youzhiCaiGou/youzhiCaiGou', title: '优质采购', look: 'blue', pullDown: true },
  { path: 'pages/qiyeRenZhen/qiyeRenZhen', title: '企业认证', look: 'blue' },
  { path: 'pages/gongShiZhiZi/gongShiZhiZi', title: '公司资质', look: 'blue' },
  { path: 'pages/gongShiZhiZi/addzhizi/addzhizi', title: '添加资质', look: 'blue' },
  { path: 'pages/gongShiZhiZi/edzhizi/edzhizi', title: '编辑资质', look: 'blue' },
  { path: 'pages/gongShiSheBei/gongShiSheBei', title: '公司设备', look: 'blue' },
  { path: 'pages/gongShiSheBei/addSheBei/addSheBei', title: '添加设备', look: 'blue' },
  { path: 'pages/gongShiSheBei/edSheBei/edSheBei', title: '编辑设备', look: 'blue' },
  { path: 'pages/gongShiXiangChe/gongShiXiangChe', title: '公司相册', look: 'blue' },
  { path: 'pages/gongShiXiangChe/xiangcheList/xiangcheList', title: '相册', look: 'blue' },
  { path: 'pages/gongShiXiangChe/addXiangChe/addXiangChe', title: '编辑相册', look: 'blue' },
  { path: 'pages/fabuXunJIa/adminXunJia/adminXunJia', title: '管理询价单', look: 'blue' },
  { path: 'pages/fabuXunJIa/edXunJia/edXunJia', title: '编辑询价单', look: 'blue' },
  { path: 'pages/chanPingAdmin/edChanPing/edChanPing', title: '编辑产品', look: 'blue' },
  { path: 'pages/fabuErShou/fabuErShou', title: '发布二手产品', look: 'blue' },
  { path: 'pages/fabuErShou/adminErShou/adminErShou', title: '管理二手设备', look: 'blue' },
  { path: 'pages/fabuErShou/edErShou/edErShou', title: '编辑二手设备', look: 'blue' },
  { path: 'pages/edTuZhiOrd/bianjiTuZhiOrd/bianjiTuZhiOrd', title: '编辑图纸订单', look: 'blue' },
  { path: 'pages/gongshiHome/gongshiHome', title: '公司主页', look: 'blue' },
  { path: 'pages/edBianCheng/bianjiBianCheng/bianjiBianCheng', title: '编辑订单', look: 'blue' },
  { path: 'pages/gongying/gongyingInfo/gongyingInfo', title: '产品详情', look: 'blue' },
  { path: 'pages/index/gonggaoInfo/gonggaoInfo', title: '公告详情', look: 'blue' },
  { path: 'pages/gongChenShiHall/gongchengshiInfo/gongchengshiInfo', title: '工程师详情', look: 'blue' },
  { path: 'pages/allXunPan/bianjixunpan/bianjixunpan', title: '编辑询盘', look: 'blue' },
  { path: 'pages/adminJournalism/edJour/edJour', title: '编辑新闻', look: 'blue' },
  { path: 'pages/addDiZhi/edDiZhi/edDiZhi', title: '编辑地址', look: 'blue' },
  { path: 'pages/gongying/ordeInfo/ordeInfo', title: '订单', look: 'blue' },
  { path: 'pages/myord/goPayment/goPayment', title: '订单详情', look: 'blue' },
  { path: 'pages/chanPingOrdAdmin/Info/Info', title: '详情', look: 'blue' },
  { path: 'pages/chanPingOrdAdmin/deliverGoods/deliverGoods', title: '发货', look: 'blue' },
  { path: 'pages/userAndyinsi/userXy', title: '用户协议', look: 'blue' },
  { path: 'pages/userAndyinsi/ysXy', title: '隐私协议', look: 'blue' },
  { path: 'pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo', title: '图纸订单', look: 'blue' },
  { path: 'pages/ordHome/bcOrdInfo/bcOrdInfo', title: '编程详情', look: 'blue' },
  { path: 'pages/huaTuOrd/huatuInfo/huatuInfo', title: '图纸订单详情', look: 'blue' },
  { path: 'pages/jieshouBianCheng/bianchengInfo/bianchengInfo', title: '编程订单详情', look: 'blue' },
  { path: 'pages/haveTuZhi/haveTuZhi', title: '图纸订单详情', look: 'blue' },
  { path: 'pages/haveTuZhiList/haveTuZhiList', title: '接单图纸列表', look: 'blue' },
  { path: 'pages/haveBianChenList/haveBianChenList', title: '接单编程列表', look: 'blue' },
  { path: 'pages/haveBianCheng/haveBianCheng', title: '编程订单详情', look: 'blue' },
  { path: 'pages/pintuan/pintuan', title: '订单结算', look: 'blue' },
  { path: 'pages/haveTuZhi/tuzhishouhuoInfo/tuzhishouhuoInfo', title: '图纸售后详情', look: 'orange' },
  {
    path: 'pages/haveBianCheng/bianchengshouhouInfo/bianchengshouhouInfo',
    title: '编程售后订单',
    look: 'orange',
  },
  { path: 'pages/huaTuOrd/huaTishouhou/huaTishouhou', title: '工程师图纸售后', look: 'orange' },
  {
    path: 'pages/jieshouBianCheng/bianchengshouhou/bianchengshouhou',
    title: '工程师编程售后',
    look: 'orange',
  },
  { path: 'pages/ershoulist/ershouInfo/ershouInfo', title: '产品信息', look: 'blue' },
  { path: 'pages/ershoulist/ershouordInfo/ershouordInfo', title: '订单详情', look: 'blue' },
  { path: 'pages/ershoushebeiOrd/ershoushebeiOrd', title: '二手设备订单', look: 'blue' },
  { path: 'pages/ershoushebeiOrd/ershoushebeiInfo/ershoushebeiInfo', title: '二手产品详情', look: 'blue' },
  { path: 'pages/ershouChanPinOrdAdmin/ershouChanPinOrdAdmin', title: '二手产品订单管理', look: 'blue' },
  { path: 'pages/ershouChanPinOrdAdmin/ershouInfo/ershouInfo', title: '订单详情', look: 'blue' },
  { path: 'pages/ershouChanPinOrdAdmin/ershoufahuo/ershoufahuo', title: '订单发货', look: 'blue' },
  { path: 'pages/vip/vip', title: '会员中心', look: 'blue' },
  { path: 'pages/jubao/jubao', title: '举报', look: 'default' },
  { path: 'pages/zhuxiao/zhuxiao', title: '账号注销', look: 'default' },
  { path: 'platform/update/update', title: '', look: 'update' },
  { path: 'pages/tuzhiBiYIBi/tuzhiBiYIBi', title: '图纸识别', look: 'default' },
  { path: 'pages/bianCengBiYiBi/bianCengBiYiBi', title: '编程识别', look: 'default' },
  { path: 'pages/wenjianList/wenjianList', title: '文件列表', look: 'default' },
  { path: 'pages/mine/mine', title: '我的', look: 'default' },
  { path: 'pages/order/order', title: '订单大厅', look: 'default' },
  { path: 'pages/setting/setting', title: '设置', look: 'blue' },
  { path: 'pages/shoppingMall/shoppingMall', title: '商城', look: 'blue' },
  { path: 'pages/shoppingMall/shopinfo', title: '商品详情', look: 'blue' },
  { path: 'pages/shoppingMall/shoporder', title: '商品结算', look: 'blue' },
  { path: 'pages/shoppingMall/paysuccess', title: '订单结算', look: 'blue' },
  { path: 'pages/orderorder/order', title: '商城订单', look: 'blue' },
  { path: 'pages/orderorder/orderinfo', title: '订单详情', look: 'blue' },
  { path: 'pages/orderorder/evaluateview', title: '评价', look: 'blue' },
] as const satisfies readonly RouteRow[];

/** Paths listed in `types/routePaths.ts` that have no row here: none, or the type check fails. */
type PathsWithoutRow = Exclude<RoutePath, (typeof ROWS)[number]['path']>;
/**
 * When no path is left over, the type is `true` and the assignment compiles. Otherwise the type
 * becomes the leftover paths and `true` no longer fits: without the row for `pages/vip/vip`, the
 * type would be that very text, so the compiler error names the page. Declaring `ROWS` as
 * `RouteRow[]` would widen its paths and leave this check nothing to find.
 */
export const EVERY_PATH_HAS_A_ROW: [PathsWithoutRow] extends [never] ? true : PathsWithoutRow = true;

/**
 * The same array, not a copy, under the general row type, so users of the table need not deal with
 * the literal type of every row.
 */
export const ROUTES: readonly RouteRow[] = ROWS;

/**
 * Must come after `ROUTES`, since it is filled while the module loads. If a path occurred twice,
 * the map would keep only the later row while `ROUTES` still held both; the tests therefore
 * require unique paths.
 */
const byPath = new Map<string, RouteRow>(ROUTES.map((row) => [row.path, row]));

/**
 * Takes any string and gives undefined for an unknown one, so callers have to handle that.
 * `pages/vip/vip` finds its row; `/pages/vip/vip` finds none, because the slash is part of the
 * key.
 */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path);
}

export function isTabRoute(path: string): boolean {
  // Compares whole paths, so a page below a tab's folder is not a tab:
  // `pages/ordHome/bcOrdInfo/bcOrdInfo` gives false, `pages/ordHome/ordHome` true.
  return TAB_BAR.items.some((item) => item.path === path);
}

// The bar colours stay as data here, not theme variables: a native shell hands them to the
// platform's status bar, which takes colour values, not CSS.
export function barStyle(row: RouteRow): BarStyle {
  // There is no default branch on purpose of the return type: under strict null checks, a look
  // added without a case here fails to compile, because the function could then end without a
  // `BarStyle`.
  switch (row.look) {
    case 'blue':
      return { background: '#199bff', text: 'white', custom: false };
    case 'orange':
      return { background: '#ffaa00', text: 'white', custom: false };
    case 'default':
      // Follows the window defaults, so `pages/mine/mine` gets black text on #F8F8F8, and changing
      // the defaults changes these bars too.
      return { background: WINDOW_DEFAULTS.barBackground, text: WINDOW_DEFAULTS.barText, custom: false };
    case 'custom':
    case 'update':
      // Both looks share one result. The text colour is still filled in, because `BarStyle`
      // requires one even with a transparent bar.
      return { background: 'transparent', text: WINDOW_DEFAULTS.barText, custom: true };
  }
}

type PageModule = { default: Component };

// One lazy chunk per page, found by its route path. Only `.vue` files: tests and their helpers are
// `.ts` and live elsewhere (helpers under tests/support/), so none of them is taken for a page.
const pageFiles = import.meta.glob<PageModule>('../pages/**/*.vue');

/**
 * The result must equal a key of `pageFiles` character for character, and those keys are relative
 * to this module: `pages/vip/vip` becomes `../pages/vip/vip.vue`. The glob covers only `../pages`,
 * so `platform/update/update` gives a name that is never among the keys.
 */
function fileFor(path: RoutePath): string {
  return `../${path}.vue`;
}

/** Whether the route has a page built for it. */
export function hasPage(path: RoutePath): boolean {
  // Looks only at the keys, so asking does not load the page's chunk.
  return fileFor(path) in pageFiles;
}

/**
 * Has two distinct outcomes besides success: null when the route has no page file, and a rejected
 * promise when the file exists but its chunk fails to load. Callers need to handle both.
 */
export async function loadPage(path: RoutePath): Promise<Component | null> {
  const load = pageFiles[fileFor(path)];
  // Leaves before the call below, which would throw on undefined.
  if (!load) return null;
  // The brackets make the await come first; `default` read from the promise itself would be
  // undefined.
  return (await load()).default;
}

/** The table the page stack is installed with at start-up. */
export const PAGE_TABLE: PageTable = {
  entry: ENTRY_PAGE,
  routes: ROUTES,
  tabs: TAB_BAR.items.map((item) => item.path),
  loadPage,
};
