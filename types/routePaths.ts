/**
 * Every route path of the app, in the order of the route table. This list is the one source of
 * `RoutePath`: it sits at the bottom of the layers so that pages, components, core and the page
 * stack can all name routes, while the route table (`app/routes.ts`) keeps the rows (title, bar
 * look, flags) and is checked against it both ways: a row for a path not listed here, or a path
 * listed here without a row, fails the type check. A misspelt path anywhere fails it too.
 */
export const ROUTE_PATHS = [
  'pages/index/index',
  'pages/longin/longin',
  'pages/ordHome/ordHome',
  'pages/gongChenShiHall/gongChenShiHall',
  'pages/gongying/gongying',
  'pages/shangjiatuijie/shangjiatuijie',
  'pages/sahngJiaInfor/sahngJiaInfor',
  'pages/yonghuWenDa/yonghuWenDa',
  'pages/wendaInfor/wendaInfor',
  'pages/tiwen/tiwen',
  'pages/hangyeZhiXun/hangyeZhiXun',
  'pages/zhiXunInfor/zhiXunInfor',
  'pages/zhanghu/zhanghu',
  'pages/zhannei/zhannei',
  'pages/youjianDingYue/youjianDingYue',
  'pages/youHuiJuan/youHuiJuan',
  'pages/edPassword/edPassword',
  'pages/addDiZhi/addDiZhi',
  'pages/newDiZhi/newDiZhi',
  'pages/myInfor/myInfor',
  'pages/myord/myord',
  'pages/tuiKuan/tuiKuan',
  'pages/touShu/touShu',
  'pages/allXunPan/allXunPan',
  'pages/souCang/souCang',
  'pages/shochangGongYingShang/shochangGongYingShang',
  'pages/juBaoGunanLi/juBaoGunanLi',
  'pages/jiFenZhongXing/jiFenZhongXing',
  'pages/edTuZhiOrd/edTuZhiOrd',
  'pages/edBianCheng/edBianCheng',
  'pages/shopCar/shopCar',
  'pages/goumaiChanPing/goumaiChanPing',
  'pages/fabuTuZhi/fabuTuZhi',
  'pages/fabuBianCheng/fabuBianCheng',
  'pages/chuangJianXunPan/chuangJianXunPan',
  'pages/zhuChe/zhuChe',
  'pages/ordInfor/ordInfor',
  'pages/userAdmin/userAdmin',
  'pages/WXbangDing/WXbangDing',
  'pages/shopAdmin/shopAdmin',
  'pages/gongChengShiAdmin/gongChengShiAdmin',
  'pages/fabuXunJIa/fabuXunJIa',
  'pages/gongChengShiInfor/gongChengShiInfor',
  'pages/gongChengShiNameRen/gongChengShiNameRen',
  'pages/huaTuOrd/huaTuOrd',
  'pages/huaTuOrdAdmin/huaTuOrdAdmin',
  'pages/jieshouBianCheng/jieshouBianCheng',
  'pages/jieshouBianchengAdmin/jieshouBianchengAdmin',
  'pages/tixianApply/tixianApply',
  'pages/Offspring/Offspring',
  'pages/shopYouZhiOrd/shopYouZhiOrd',
  'pages/allShopYouZhiOrd/allShopYouZhiOrd',
  'pages/fabuChanPing/fabuChanPing',
  'pages/chanPingAdmin/chanPingAdmin',
  'pages/fabuJournalism/fabuJournalism',
  'pages/adminJournalism/adminJournalism',
  'pages/zhaoping/zhaoping',
  'pages/allzhaoPing/allzhaoPing',
  'pages/ershouProduct/ershouProduct',
  'pages/findFactory/findFactory',
  'pages/ershoulist/ershoulist',
  'pages/tixianGuanLi/tixianGuanLi',
  'pages/tixianJiLu/tixianJiLu',
  'pages/chanPingOrdAdmin/chanPingOrdAdmin',
  'pages/qiyeZhaoPing/qiyeZhaoPing',
  'pages/zhaoPingInfor/zhaoPingInfor',
  'pages/shousuo/shousuo',
  'pages/sousuoList/sousuoList',
  'pages/youzhiCaiGou/youzhiCaiGou',
  'pages/qiyeRenZhen/qiyeRenZhen',
  'pages/gongShiZhiZi/gongShiZhiZi',
  'pages/gongShiZhiZi/addzhizi/addzhizi',
  'pages/gongShiZhiZi/edzhizi/edzhizi',
  'pages/gongShiSheBei/gongShiSheBei',
  'pages/gongShiSheBei/addSheBei/addSheBei',
  'pages/gongShiSheBei/edSheBei/edSheBei',
  'pages/gongShiXiangChe/gongShiXiangChe',
  'pages/gongShiXiangChe/xiangcheList/xiangcheList',
  'pages/gongShiXiangChe/addXiangChe/addXiangChe',
  'pages/fabuXunJIa/adminXunJia/adminXunJia',
  'pages/fabuXunJIa/edXunJia/edXunJia',
  'pages/chanPingAdmin/edChanPing/edChanPing',
  'pages/fabuErShou/fabuErShou',
  'pages/fabuErShou/adminErShou/adminErShou',
  'pages/fabuErShou/edErShou/edErShou',
  'pages/edTuZhiOrd/bianjiTuZhiOrd/bianjiTuZhiOrd',
  'pages/gongshiHome/gongshiHome',
  'pages/edBianCheng/bianjiBianCheng/bianjiBianCheng',
  'pages/gongying/gongyingInfo/gongyingInfo',
  'pages/index/gonggaoInfo/gonggaoInfo',
  'pages/gongChenShiHall/gongchengshiInfo/gongchengshiInfo',
  'pages/allXunPan/bianjixunpan/bianjixunpan',
  'pages/adminJournalism/edJour/edJour',
  'pages/addDiZhi/edDiZhi/edDiZhi',
  'pages/gongying/ordeInfo/ordeInfo',
  'pages/myord/goPayment/goPayment',
  'pages/chanPingOrdAdmin/Info/Info',
  'pages/chanPingOrdAdmin/deliverGoods/deliverGoods',
  'pages/userAndyinsi/userXy',
  'pages/userAndyinsi/ysXy',
  'pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo',
  'pages/ordHome/bcOrdInfo/bcOrdInfo',
  'pages/huaTuOrd/huatuInfo/huatuInfo',
  'pages/jieshouBianCheng/bianchengInfo/bianchengInfo',
  'pages/haveTuZhi/haveTuZhi',
  'pages/haveTuZhiList/haveTuZhiList',
  'pages/haveBianChenList/haveBianChenList',
  'pages/haveBianCheng/haveBianCheng',
  'pages/pintuan/pintuan',
  'pages/haveTuZhi/tuzhishouhuoInfo/tuzhishouhuoInfo',
  'pages/haveBianCheng/bianchengshouhouInfo/bianchengshouhouInfo',
  'pages/huaTuOrd/huaTishouhou/huaTishouhou',
  'pages/jieshouBianCheng/bianchengshouhou/bianchengshouhou',
  'pages/ershoulist/ershouInfo/ershouInfo',
  'pages/ershoulist/ershouordInfo/ershouordInfo',
  'pages/ershoushebeiOrd/ershoushebeiOrd',
  'pages/ershoushebeiOrd/ershoushebeiInfo/ershoushebeiInfo',
  'pages/ershouChanPinOrdAdmin/ershouChanPinOrdAdmin',
  'pages/ershouChanPinOrdAdmin/ershouInfo/ershouInfo',
  'pages/ershouChanPinOrdAdmin/ershoufahuo/ershoufahuo',
  'pages/vip/vip',
  'pages/jubao/jubao',
  'pages/zhuxiao/zhuxiao',
  'platform/update/update',
  'pages/tuzhiBiYIBi/tuzhiBiYIBi',
  'pages/bianCengBiYiBi/bianCengBiYiBi',
  'pages/wenjianList/wenjianList',
  'pages/mine/mine',
  'pages/order/order',
  'pages/setting/setting',
  'pages/shoppingMall/shoppingMall',
  'pages/shoppingMall/shopinfo',
  'pages/shoppingMall/shoporder',
  'pages/shoppingMall/paysuccess',
  'pages/orderorder/order',
  'pages/orderorder/orderinfo',
  'pages/orderorder/evaluateview',
] as const satisfies readonly `${'pages' | 'platform'}/${string}`[];

/** A route path of the app, e.g. `pages/ordInfor/ordInfor`. */
export type RoutePath = (typeof ROUTE_PATHS)[number];

/** The entry page: opened at start, and where a logout or a login starts the stack again. */
export const ENTRY_ROUTE = 'pages/index/index' satisfies RoutePath;

/** The login page: opened when the back end answers that the login is needed. */
export const LOGIN_ROUTE = 'pages/longin/longin' satisfies RoutePath;

/**
 * A page address the page moves take: `/` and a route path, or a path relative to the top page
 * (`../x/x`), either with an encoded query after `?`. Absolute addresses are checked; build them
 * with `pageUrl(route, query)` when the query has values.
 */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}` | `.${string}`;

/** blue: "#199bff" bar, white title; orange: "#ffaa00" bar, white title; default: the window
 *  defaults; custom: no system bar, the page draws its own top; update: the platform's
 *  self-update screen (no bar, transparent, not swiped back). */
export type BarLook = 'blue' | 'orange' | 'default' | 'custom' | 'update';

/** One row of the route table. */
export interface RouteRow {
  path: RoutePath;
  title: string;
  look: BarLook;
  pullDown?: boolean;
}
