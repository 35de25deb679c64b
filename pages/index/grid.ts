import type { RoutePath } from '@/types/routePaths';

/**
 * The home page's feature grid: the first grid of four entries and the second of ten, each a
 * picture above its label. Every entry opens its page on top without parameters, except
 * "订单大厅", which switches to that tab; entries marked `needsSwitch` show only while `sh_switch`
 * shows them.
 */

export interface GridEntry {
  label: string;
  picture: string;
  /** the page opened on top, or the tab switched to */
  route: RoutePath;
  tab?: boolean;
  needsSwitch?: boolean;
}

const picture = (name: string) => `/static/indexclass/${name}.png`;

export const FIRST_GRID: readonly GridEntry[] = [
  {
    label: '发布编程订单',
    picture: picture('fabubiancheng'),
    route: 'pages/fabuBianCheng/fabuBianCheng',
  },
  {
    label: '发布图纸订单',
    picture: picture('fabutuzhi'),
    route: 'pages/fabuTuZhi/fabuTuZhi',
  },
  {
    label: '图纸订单已被接单',
    picture: picture('tuzhijiedan'),
    route: 'pages/haveTuZhiList/haveTuZhiList',
  },
  {
    label: '编程订单已被接单',
    picture: picture('bianchengjiedan'),
    route: 'pages/haveBianChenList/haveBianChenList',
  },
];

export const SECOND_GRID: readonly GridEntry[] = [
  {
    label: '订单大厅',
    picture: picture('dingdandating'),
    route: 'pages/ordHome/ordHome',
    tab: true,
  },
  {
    label: '优质采购',
    picture: picture('youzhicaigou'),
    route: 'pages/youzhiCaiGou/youzhiCaiGou',
  },
  {
    label: '商家推荐',
    picture: picture('shangjiatuijian'),
    route: 'pages/shangjiatuijie/shangjiatuijie',
    needsSwitch: true,
  },
  {
    label: '供应产品',
    picture: picture('gongyingchanpin'),
    route: 'pages/gongying/gongying',
  },
  {
    label: '工程师大厅',
    picture: picture('gongchengshi'),
    route: 'pages/gongChenShiHall/gongChenShiHall',
    needsSwitch: true,
  },
  {
    label: '找工厂',
    picture: picture('zhaogongchang'),
    route: 'pages/findFactory/findFactory',
  },
  {
    label: '二手产品',
    picture: picture('ershouchanpin'),
    route: 'pages/ershoulist/ershoulist',
  },
  {
    label: '企业招聘',
    picture: picture('qiyezhaopin'),
    route: 'pages/qiyeZhaoPing/qiyeZhaoPing',
    needsSwitch: true,
  },
  {
    label: '行业资讯',
    picture: picture('hangyezixun'),
    route: 'pages/hangyeZhiXun/hangyeZhiXun',
    needsSwitch: true,
  },
  {
    label: '用户问答',
    picture: picture('yonghuwenda'),
    route: 'pages/yonghuWenDa/yonghuWenDa',
    needsSwitch: true,
  },
];

/** The entries shown for the switch's verdict, in table order. */
export function gridEntries(grid: readonly GridEntry[], switched: boolean): GridEntry[] {
  return grid.filter((entry) => switched || !entry.needsSwitch);
}
