import { sameCode } from '@/base/read';
import { certificationState } from '@/types/centre';
import type { AccountGroup } from '@/types/account';
import type { RoutePath } from '@/types/routePaths';

/**
 * The menus of the mine tab and the three role centres, as data. Every tile comes from one
 * catalogue (label, picture, page), so a label shows the same picture and opens the same page
 * wherever it appears; each menu lists its sections with the tiles they hold and the conditions
 * that hide them.
 */

/** A tile that logs out instead of opening a page. */
const LOGOUT = null;

/** label → [picture under /static/myclass/, route opened on top without a query, or LOGOUT] */
const TILES = {
  修改密码: ['xiugaimima', 'pages/edPassword/edPassword'],
  注销账号: ['zhanghaozhuxiao', 'pages/zhuxiao/zhuxiao'],
  收货地址: ['shouhuodizhi', 'pages/addDiZhi/addDiZhi'],
  退出登录: ['outlogin', LOGOUT],
  认证工程师: ['shimingrenzheng', 'pages/gongChengShiNameRen/gongChengShiNameRen'],
  设置: ['wodezhiliao', 'pages/setting/setting'],
  我的主页: ['wodezhuye', 'pages/gongshiHome/gongshiHome'],
  企业认证: ['qiyerenzhen', 'pages/qiyeRenZhen/qiyeRenZhen'],
  公司资质: ['zhizi', 'pages/gongShiZhiZi/gongShiZhiZi'],
  公司设备: ['shebei', 'pages/gongShiSheBei/gongShiSheBei'],
  公司相册: ['xiangche', 'pages/gongShiXiangChe/gongShiXiangChe'],
  我的订单: ['wodedingdan', 'pages/myord/myord'],
  二手设备订单: ['ershoushebeidingdan', 'pages/ershoushebeiOrd/ershoushebeiOrd'],
  我的二手设备订单: ['ershoushebeidingdan', 'pages/ershoushebeiOrd/ershoushebeiOrd'],
  服务升级: ['vip', 'pages/vip/vip'],
  实名认证: ['weixinbangding', 'pages/gongChengShiNameRen/gongChengShiNameRen'],
  图纸识别: ['tuzhibiyibi', 'pages/tuzhiBiYIBi/tuzhiBiYIBi'],
  编程识别: ['Code', 'pages/bianCengBiYiBi/bianCengBiYiBi'],
  文件列表: ['wenjian', 'pages/wenjianList/wenjianList'],
  发布询价单: ['xunjia', 'pages/fabuXunJIa/fabuXunJIa'],
  管理询价单: ['guanlixunjia', 'pages/fabuXunJIa/adminXunJia/adminXunJia'],
  创建询盘: ['xunjia', 'pages/chuangJianXunPan/chuangJianXunPan'],
  所有询盘: ['guanlixunjia', 'pages/allXunPan/allXunPan'],
  收藏商家: ['shouchangshangjia', 'pages/shochangGongYingShang/shochangGongYingShang'],
  收藏产品: ['shouchangchanping', 'pages/souCang/souCang'],
  发布产品: ['fabuchanping', 'pages/fabuChanPing/fabuChanPing'],
  管理产品: ['guanlichanping', 'pages/chanPingAdmin/chanPingAdmin'],
  发布新闻: ['xingwen', 'pages/fabuJournalism/fabuJournalism'],
  管理新闻: ['xingwenguanli', 'pages/adminJournalism/adminJournalism'],
  发布招聘: ['qiyezhaoping', 'pages/zhaoping/zhaoping'],
  所有招聘: ['shuoyouzhaoping', 'pages/allzhaoPing/allzhaoPing'],
  发布图纸: ['fabutuzhidingdan', 'pages/fabuTuZhi/fabuTuZhi'],
  管理图纸: ['guanlituzhidingdan', 'pages/edTuZhiOrd/edTuZhiOrd'],
  已被接单图纸: ['tuzhiyebeijiedan', 'pages/haveTuZhiList/haveTuZhiList'],
  图纸已被接单: ['tuzhiyebeijiedan', 'pages/haveTuZhiList/haveTuZhiList'],
  发布编程: ['fabubiancheng', 'pages/fabuBianCheng/fabuBianCheng'],
  管理编程: ['guanlibiancheng', 'pages/edBianCheng/edBianCheng'],
  已被接单编程: ['bianchengyibeijiedan', 'pages/haveBianChenList/haveBianChenList'],
  编程已被接单: ['bianchengyibeijiedan', 'pages/haveBianChenList/haveBianChenList'],
  已售产品订单: ['chanpingdingdan', 'pages/chanPingOrdAdmin/chanPingOrdAdmin'],
  已售设备订单: ['erhsoushebei', 'pages/ershouChanPinOrdAdmin/ershouChanPinOrdAdmin'],
  商城订单: ['orderorder', 'pages/orderorder/order'],
  接受编程订单: ['bianchengjiedan', 'pages/jieshouBianCheng/jieshouBianCheng'],
  接受画图订单: ['tuzhidingdan', 'pages/huaTuOrd/huaTuOrd'],
  提现管理: ['tixianguanli', 'pages/tixianGuanLi/tixianGuanLi'],
  余额明细: ['yvemingxi', 'pages/tixianApply/tixianApply'],
  发布二手设备: ['fabuershoushebie', 'pages/fabuErShou/fabuErShou'],
  管理二手设备: ['guanliershoushebei', 'pages/fabuErShou/adminErShou/adminErShou'],
  站内信: ['zhanneixin', 'pages/zhannei/zhannei'],
  邮件订阅: ['youjiandingyue', 'pages/youjianDingYue/youjianDingYue'],
  举报管理: ['jubao', 'pages/juBaoGunanLi/juBaoGunanLi'],
  我的优惠券: ['yhq', 'pages/youHuiJuan/youHuiJuan'],
  我的积分: ['wdjf', 'pages/jiFenZhongXing/jiFenZhongXing'],
} as const satisfies Record<string, readonly [string, RoutePath | null]>;

export type TileLabel = keyof typeof TILES;

/** What hides a section or a tile; every condition given must hold. */
export interface MenuCondition {
  /** only while the account group is this one */
  group?: AccountGroup;
  /** for every other group, none included */
  notGroup?: AccountGroup;
  /** hidden while `sh_switch` is 0 */
  shSwitch?: true;
  /** only while `ios_switch` is 1 */
  iosSwitch?: true;
}

export interface MenuTileRow {
  label: TileLabel;
  when?: MenuCondition;
  /** a red "*" before the label while the engineer is not certified */
  markUncertified?: true;
}

export interface MenuSectionRow {
  title: string;
  when?: MenuCondition;
  tiles: MenuTileRow[];
}

export type Menu = readonly MenuSectionRow[];

/** The values a menu's conditions read. A value not given reads as "before any reply". */
export interface MenuContext {
  group?: unknown;
  shSwitch?: unknown;
  iosSwitch?: unknown;
  /** the engineer's `is_ren` */
  engineerState?: unknown;
}

export interface MenuTile {
  label: TileLabel;
  /** the picture's path, as the page shows it */
  picture: string;
  /** the route opened on top, or null for the logout tile */
  route: RoutePath | null;
  marked: boolean;
}

export interface MenuSection {
  title: string;
  tiles: MenuTile[];
}

type TileSpec = TileLabel | [TileLabel, MenuCondition] | MenuTileRow;

function section(title: string, tiles: TileSpec[], when?: MenuCondition): MenuSectionRow {
  const rows = tiles.map((t): MenuTileRow =>
    typeof t === 'string' ? { label: t } : Array.isArray(t) ? { label: t[0], when: t[1] } : t,
  );
  return when ? { title, when, tiles: rows } : { title, tiles: rows };
}

const NEWS: MenuCondition = { shSwitch: true };

/** The mine tab: sections and tiles gated by the group and the two switches. */
export const MINE_MENU: Menu = [
  section('账号管理', [
    '修改密码',
    '注销账号',
    ['收货地址', { group: 1 }],
    '退出登录',
    ['认证工程师', { notGroup: 2 }],
    '设置',
  ]),
  section('公司信息', ['我的主页', '企业认证', '公司资质', '公司设备', '公司相册'], { group: 2 }),
  section(
    '个人中心',
    ['我的订单', '二手设备订单', '收货地址', ['服务升级', { iosSwitch: true }], '实名认证'],
    { group: 3 },
  ),
  section('图纸识别', ['图纸识别', '编程识别', '文件列表']),
  section('我的询价单', ['发布询价单', '管理询价单'], { group: 2 }),
  section('我的询盘', ['创建询盘', '所有询盘'], { group: 1 }),
  section('收藏管理', ['收藏商家', '收藏产品']),
  section('我的供应', ['发布产品', '管理产品', '收货地址', '我的订单'], { group: 2 }),
  section('新闻发布', ['发布新闻', '管理新闻'], NEWS),
  section('企业招聘', ['发布招聘', '所有招聘'], NEWS),
  section('图纸管理', ['发布图纸', '管理图纸', '已被接单图纸']),
  section('编程管理', ['发布编程', '管理编程', '已被接单编程']),
  section('产品订单管理', ['已售产品订单', '已售设备订单'], { group: 2 }),
  section('交易管理', ['我的订单', '商城订单', '我的二手设备订单'], { group: 1 }),
  section('接受编程与图纸', ['接受编程订单', '接受画图订单'], { group: 3 }),
  section('钱包', ['提现管理', '余额明细']),
  section('二手设备', ['发布二手设备', '管理二手设备', '我的二手设备订单'], { group: 2 }),
  section('站内信&邮件订阅', ['站内信', '邮件订阅', '举报管理'], { notGroup: 3 }),
  section('优惠活动', ['我的优惠券', '我的积分'], { notGroup: 3 }),
];

const RECOGNITION = section('图纸识别', ['图纸识别', '编程识别', '文件列表']);
const FAVOURITES = section('收藏管理', ['收藏商家', '收藏产品']);
const WALLET = section('钱包', ['提现管理', '余额明细']);
const MESSAGES = section('站内信&邮件订阅', ['站内信', '邮件订阅', '举报管理']);
const OFFERS = section('优惠活动', ['我的优惠券', '我的积分']);
const SHORT_ACCOUNT = section('账号管理', ['修改密码', '注销账号', '退出登录']);
const DRAWINGS_TAKEN_FIRST = section('图纸管理', ['发布图纸', '管理图纸', '图纸已被接单']);
const PROGRAMMING_TAKEN_FIRST = section('编程管理', ['发布编程', '管理编程', '编程已被接单']);

/** The user or buyer's centre: fixed. */
export const USER_CENTRE_MENU: Menu = [
  section('账号管理', ['修改密码', '注销账号', '收货地址', '退出登录', '认证工程师']),
  RECOGNITION,
  section('我的询盘', ['创建询盘', '所有询盘']),
  FAVOURITES,
  DRAWINGS_TAKEN_FIRST,
  PROGRAMMING_TAKEN_FIRST,
  section('交易管理', ['我的订单', '商城订单', '我的二手设备订单']),
  WALLET,
  MESSAGES,
  OFFERS,
];

/** The enterprise's centre: fixed, except the news and job sections. */
export const SHOP_CENTRE_MENU: Menu = [
  SHORT_ACCOUNT,
  section('公司信息', ['我的主页', '企业认证', '公司资质', '公司设备', '公司相册']),
  RECOGNITION,
  section('我的询价单', ['发布询价单', '管理询价单']),
  FAVOURITES,
  section('我的供应', ['发布产品', '管理产品', '收货地址', '我的订单', '商城订单']),
  section('新闻发布', ['发布新闻', '管理新闻'], NEWS),
  section('企业招聘', ['发布招聘', '所有招聘'], NEWS),
  section('图纸管理', ['发布图纸', '管理图纸', '已被接单图纸']),
  section('编程管理', ['发布编程', '管理编程', '已被接单编程']),
  section('产品订单管理', ['已售产品订单', '已售设备订单']),
  WALLET,
  section('二手设备', ['发布二手设备', '管理二手设备', '我的二手设备订单']),
  MESSAGES,
  OFFERS,
];

/** The engineer's centre: fixed; "实名认证" is marked while the engineer is not certified. */
export const ENGINEER_CENTRE_MENU: Menu = [
  SHORT_ACCOUNT,
  section('个人中心', [
    '我的订单',
    '商城订单',
    '二手设备订单',
    '收货地址',
    { label: '实名认证', markUncertified: true },
  ]),
  FAVOURITES,
  RECOGNITION,
  DRAWINGS_TAKEN_FIRST,
  PROGRAMMING_TAKEN_FIRST,
  section('接受编程与图纸', ['接受编程订单', '接受画图订单']),
  WALLET,
];

function holds(when: MenuCondition | undefined, context: MenuContext): boolean {
  if (!when) return true;
  if (when.group !== undefined && !sameCode(context.group, when.group)) return false;
  if (when.notGroup !== undefined && sameCode(context.group, when.notGroup)) return false;
  // Only 0 (the number or its text) hides the news and job sections here; an empty text, a missing
  // key and the time before the configuration has answered show them.
  if (when.shSwitch && sameCode(context.shSwitch, 0)) return false;
  if (when.iosSwitch && !sameCode(context.iosSwitch, 1)) return false;
  return true;
}

export function tilePicture(label: TileLabel): string {
  return `/static/myclass/${TILES[label][0]}.png`;
}

export function tileRoute(label: TileLabel): RoutePath | null {
  return TILES[label][1];
}

/** The sections and tiles that show for these values, in order; hidden ones take no room. */
export function visibleMenu(menu: Menu, context: MenuContext): MenuSection[] {
  return menu
    .filter((s) => holds(s.when, context))
    .map((s) => ({
      title: s.title,
      tiles: s.tiles
        .filter((t) => holds(t.when, context))
        .map((t) => ({
          label: t.label,
          picture: tilePicture(t.label),
          route: tileRoute(t.label),
          marked: t.markUncertified === true && certificationState(context.engineerState) === 0,
        })),
    }));
}

/** Every label of the catalogue, for the picture set. */
export const TILE_LABELS = Object.keys(TILES) as TileLabel[];
