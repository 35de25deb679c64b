/*
 * Checks the four menus against tables written out by hand, so a change to the menu data fails
 * here until the expected table is changed too. visibleMenu turns a menu and its switch values
 * into sections, shape reduces those to titles and labels, and the result is compared with a
 * table, adjusted by withSwitches where a switch matters. Separate tests count sections and tiles,
 * check the mark for an uncertified engineer, and match each label to its route and picture. The
 * last test reads the static and art folders from disk.
 */
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findRoute } from '@/app/routes';
import {
  ENGINEER_CENTRE_MENU,
  MINE_MENU,
  SHOP_CENTRE_MENU,
  TILE_LABELS,
  USER_CENTRE_MENU,
  tilePicture,
  visibleMenu,
  type Menu,
  type MenuContext,
  type MenuSection,
} from './menus';

// The page every label opens, written out from the menus as members know them; the logout tile
// opens none.
const OPENS: Record<string, string | null> = {
  修改密码: 'pages/edPassword/edPassword',
  注销账号: 'pages/zhuxiao/zhuxiao',
  收货地址: 'pages/addDiZhi/addDiZhi',
  退出登录: null,
  认证工程师: 'pages/gongChengShiNameRen/gongChengShiNameRen',
  设置: 'pages/setting/setting',
  我的主页: 'pages/gongshiHome/gongshiHome',
  企业认证: 'pages/qiyeRenZhen/qiyeRenZhen',
  公司资质: 'pages/gongShiZhiZi/gongShiZhiZi',
  公司设备: 'pages/gongShiSheBei/gongShiSheBei',
  公司相册: 'pages/gongShiXiangChe/gongShiXiangChe',
  我的订单: 'pages/myord/myord',
  二手设备订单: 'pages/ershoushebeiOrd/ershoushebeiOrd',
  我的二手设备订单: 'pages/ershoushebeiOrd/ershoushebeiOrd',
  服务升级: 'pages/vip/vip',
  实名认证: 'pages/gongChengShiNameRen/gongChengShiNameRen',
  图纸识别: 'pages/tuzhiBiYIBi/tuzhiBiYIBi',
  编程识别: 'pages/bianCengBiYiBi/bianCengBiYiBi',
  文件列表: 'pages/wenjianList/wenjianList',
  发布询价单: 'pages/fabuXunJIa/fabuXunJIa',
  管理询价单: 'pages/fabuXunJIa/adminXunJia/adminXunJia',
  创建询盘: 'pages/chuangJianXunPan/chuangJianXunPan',
  所有询盘: 'pages/allXunPan/allXunPan',
  收藏商家: 'pages/shochangGongYingShang/shochangGongYingShang',
  收藏产品: 'pages/souCang/souCang',
  发布产品: 'pages/fabuChanPing/fabuChanPing',
  管理产品: 'pages/chanPingAdmin/chanPingAdmin',
  发布新闻: 'pages/fabuJournalism/fabuJournalism',
  管理新闻: 'pages/adminJournalism/adminJournalism',
  发布招聘: 'pages/zhaoping/zhaoping',
  所有招聘: 'pages/allzhaoPing/allzhaoPing',
  发布图纸: 'pages/fabuTuZhi/fabuTuZhi',
  管理图纸: 'pages/edTuZhiOrd/edTuZhiOrd',
  已被接单图纸: 'pages/haveTuZhiList/haveTuZhiList',
  图纸已被接单: 'pages/haveTuZhiList/haveTuZhiList',
  发布编程: 'pages/fabuBianCheng/fabuBianCheng',
  管理编程: 'pages/edBianCheng/edBianCheng',
  已被接单编程: 'pages/haveBianChenList/haveBianChenList',
  编程已被接单: 'pages/haveBianChenList/haveBianChenList',
  已售产品订单: 'pages/chanPingOrdAdmin/chanPingOrdAdmin',
  已售设备订单: 'pages/ershouChanPinOrdAdmin/ershouChanPinOrdAdmin',
  商城订单: 'pages/orderorder/order',
  接受编程订单: 'pages/jieshouBianCheng/jieshouBianCheng',
  接受画图订单: 'pages/huaTuOrd/huaTuOrd',
  提现管理: 'pages/tixianGuanLi/tixianGuanLi',
  余额明细: 'pages/tixianApply/tixianApply',
  发布二手设备: 'pages/fabuErShou/fabuErShou',
  管理二手设备: 'pages/fabuErShou/adminErShou/adminErShou',
  站内信: 'pages/zhannei/zhannei',
  邮件订阅: 'pages/youjianDingYue/youjianDingYue',
  举报管理: 'pages/juBaoGunanLi/juBaoGunanLi',
  我的优惠券: 'pages/youHuiJuan/youHuiJuan',
  我的积分: 'pages/jiFenZhongXing/jiFenZhongXing',
};

/**
 * The labels of a section are joined by single spaces, which works because no label contains a
 * space.
 */
type Expected = [title: string, labels: string][];

/**
 * Spread into the tables of menus that have these two sections. withSwitches finds them by their
 * titles, so a renamed title must change in both places.
 */
const NEWS_AND_JOBS: Expected = [
  ['新闻发布', '发布新闻 管理新闻'],
  ['企业招聘', '发布招聘 所有招聘'],
];

// The mine tab with the news switch on and "服务升级" off, per group.
const MINE_BUYER: Expected = [
  ['账号管理', '修改密码 注销账号 收货地址 退出登录 认证工程师 设置'],
  ['图纸识别', '图纸识别 编程识别 文件列表'],
  ['我的询盘', '创建询盘 所有询盘'],
  ['收藏管理', '收藏商家 收藏产品'],
  ...NEWS_AND_JOBS,
  ['图纸管理', '发布图纸 管理图纸 已被接单图纸'],
  ['编程管理', '发布编程 管理编程 已被接单编程'],
  ['交易管理', '我的订单 商城订单 我的二手设备订单'],
  ['钱包', '提现管理 余额明细'],
  ['站内信&邮件订阅', '站内信 邮件订阅 举报管理'],
  ['优惠活动', '我的优惠券 我的积分'],
];
/**
 * Group 2 has no 认证工程师 in its account section, and its 收货地址 sits under 我的供应 instead.
 */
const MINE_ENTERPRISE: Expected = [
  ['账号管理', '修改密码 注销账号 退出登录 设置'],
  ['公司信息', '我的主页 企业认证 公司资质 公司设备 公司相册'],
  ['图纸识别', '图纸识别 编程识别 文件列表'],
  ['我的询价单', '发布询价单 管理询价单'],
  ['收藏管理', '收藏商家 收藏产品'],
  ['我的供应', '发布产品 管理产品 收货地址 我的订单'],
  ...NEWS_AND_JOBS,
  ['图纸管理', '发布图纸 管理图纸 已被接单图纸'],
  ['编程管理', '发布编程 管理编程 已被接单编程'],
  ['产品订单管理', '已售产品订单 已售设备订单'],
  ['钱包', '提现管理 余额明细'],
  ['二手设备', '发布二手设备 管理二手设备 我的二手设备订单'],
  ['站内信&邮件订阅', '站内信 邮件订阅 举报管理'],
  ['优惠活动', '我的优惠券 我的积分'],
];
/**
 * Leaves out 服务升级, since this is the table for ios_switch off; withSwitches adds it for the cases
 * with the switch on.
 */
const MINE_ENGINEER: Expected = [
  ['账号管理', '修改密码 注销账号 退出登录 认证工程师 设置'],
  ['个人中心', '我的订单 二手设备订单 收货地址 实名认证'],
  ['图纸识别', '图纸识别 编程识别 文件列表'],
  ['收藏管理', '收藏商家 收藏产品'],
  ...NEWS_AND_JOBS,
  ['图纸管理', '发布图纸 管理图纸 已被接单图纸'],
  ['编程管理', '发布编程 管理编程 已被接单编程'],
  ['接受编程与图纸', '接受编程订单 接受画图订单'],
  ['钱包', '提现管理 余额明细'],
];
/**
 * With no known group, every section or tile tied to one group goes, while those that only exclude
 * a group stay: 认证工程师 and the last two sections still show.
 */
const MINE_NO_GROUP: Expected = [
  ['账号管理', '修改密码 注销账号 退出登录 认证工程师 设置'],
  ['图纸识别', '图纸识别 编程识别 文件列表'],
  ['收藏管理', '收藏商家 收藏产品'],
  ...NEWS_AND_JOBS,
  ['图纸管理', '发布图纸 管理图纸 已被接单图纸'],
  ['编程管理', '发布编程 管理编程 已被接单编程'],
  ['钱包', '提现管理 余额明细'],
  ['站内信&邮件订阅', '站内信 邮件订阅 举报管理'],
  ['优惠活动', '我的优惠券 我的积分'],
];

/**
 * Has no news or job sections. The taken-order tiles use the labels 图纸已被接单 and 编程已被接单, not the
 * mine tab's 已被接单图纸 and 已被接单编程.
 */
const USER_CENTRE: Expected = [
  ['账号管理', '修改密码 注销账号 收货地址 退出登录 认证工程师'],
  ['图纸识别', '图纸识别 编程识别 文件列表'],
  ['我的询盘', '创建询盘 所有询盘'],
  ['收藏管理', '收藏商家 收藏产品'],
  ['图纸管理', '发布图纸 管理图纸 图纸已被接单'],
  ['编程管理', '发布编程 管理编程 编程已被接单'],
  ['交易管理', '我的订单 商城订单 我的二手设备订单'],
  ['钱包', '提现管理 余额明细'],
  ['站内信&邮件订阅', '站内信 邮件订阅 举报管理'],
  ['优惠活动', '我的优惠券 我的积分'],
];
/**
 * Differs from the mine tab of group 2 in two places: 设置 is missing from the account section, and
 * 商城订单 joins 我的供应.
 */
const SHOP_CENTRE: Expected = [
  ['账号管理', '修改密码 注销账号 退出登录'],
  ['公司信息', '我的主页 企业认证 公司资质 公司设备 公司相册'],
  ['图纸识别', '图纸识别 编程识别 文件列表'],
  ['我的询价单', '发布询价单 管理询价单'],
  ['收藏管理', '收藏商家 收藏产品'],
  ['我的供应', '发布产品 管理产品 收货地址 我的订单 商城订单'],
  ...NEWS_AND_JOBS,
  ['图纸管理', '发布图纸 管理图纸 已被接单图纸'],
  ['编程管理', '发布编程 管理编程 已被接单编程'],
  ['产品订单管理', '已售产品订单 已售设备订单'],
  ['钱包', '提现管理 余额明细'],
  ['二手设备', '发布二手设备 管理二手设备 我的二手设备订单'],
  ['站内信&邮件订阅', '站内信 邮件订阅 举报管理'],
  ['优惠活动', '我的优惠券 我的积分'],
];
/**
 * 收藏管理 comes before 图纸识别 here, the reverse of the other menus, and the comparison is sensitive to
 * that order.
 */
const ENGINEER_CENTRE: Expected = [
  ['账号管理', '修改密码 注销账号 退出登录'],
  ['个人中心', '我的订单 商城订单 二手设备订单 收货地址 实名认证'],
  ['收藏管理', '收藏商家 收藏产品'],
  ['图纸识别', '图纸识别 编程识别 文件列表'],
  ['图纸管理', '发布图纸 管理图纸 图纸已被接单'],
  ['编程管理', '发布编程 管理编程 编程已被接单'],
  ['接受编程与图纸', '接受编程订单 接受画图订单'],
  ['钱包', '提现管理 余额明细'],
];

/**
 * Keeps the order of sections and tiles but drops picture, route and mark, which the later tests
 * check on their own.
 */
const shape = (sections: MenuSection[]): Expected =>
  sections.map((s) => [s.title, s.tiles.map((t) => t.label).join(' ')]);
const tileCount = (sections: MenuSection[]) => sections.reduce((n, s) => n + s.tiles.length, 0);

/** What the switches do to a menu: news and jobs go while the switch is off; "服务升级" joins the engineer's own section. */
function withSwitches(base: Expected, newsOn: boolean, upgrade: boolean): Expected {
  // filter and map build new arrays, so the shared tables stay unchanged between cases. With the
  // upgrade on, "收货地址 实名认证" becomes "收货地址 服务升级 实名认证", the order in which the menu lists them.
  return base
    .filter(([title]) => newsOn || (title !== '新闻发布' && title !== '企业招聘'))
    .map(([title, labels]) => [
      title,
      upgrade && title === '个人中心' ? labels.replace('收货地址', '收货地址 服务升级') : labels,
    ]);
}

describe('the mine tab menu', () => {
  // A group may arrive as a number or as text, and both must give the same menu. Missing, empty
  // and unknown values all fall back to the table without a group.
  const groups: [string, unknown, Expected][] = [
    ['"1"', '1', MINE_BUYER],
    ['2', 2, MINE_ENTERPRISE],
    ['"2"', '2', MINE_ENTERPRISE],
    ['3', 3, MINE_ENGINEER],
    ['missing', undefined, MINE_NO_GROUP],
    ['empty', '', MINE_NO_GROUP],
    ['another value', 4, MINE_NO_GROUP],
  ];
  // Only 0 and "0" turn the news off; an empty text counts as on, so it must not be read as zero.
  const newsSwitches: [unknown, boolean][] = [
    [1, true],
    [undefined, true],
    [0, false],
    ['0', false],
    ['', true],
  ];
  const iosSwitches: [unknown, boolean][] = [
    [0, false],
    [1, true],
    ['1', true],
  ];
  // Crosses 7 groups, 5 news values and 3 upgrade values into 105 cases. The upgrade is expected
  // only where the base is the engineer's own table, compared by identity, so ios_switch 1 must
  // change nothing for other groups.
  const cases = groups.flatMap(([name, group, base]) =>
    newsSwitches.flatMap(([sh, newsOn]) =>
      iosSwitches.map(([ios, iosOn]) => ({
        name,
        group,
        sh,
        ios,
        want: withSwitches(base, newsOn, iosOn && base === MINE_ENGINEER),
      })),
    ),
  );

  it.each(cases)('group $name, sh_switch $sh, ios_switch $ios', ({ group, sh, ios, want }) => {
    expect(shape(visibleMenu(MINE_MENU, { group, shSwitch: sh, iosSwitch: ios }))).toEqual(want);
  });

  // The counts are literal numbers, not derived from the tables above, so a slip made in both a
  // table and the menu still shows up here.
  it.each([
    [1, 12, 33],
    [2, 15, 42],
    [3, 10, 28],
    [undefined, 10, 27],
  ])(
    'group %o shows %i sections and %i tiles with the news on and the upgrade off',
    (group, sections, tiles) => {
      const menu = visibleMenu(MINE_MENU, { group, shSwitch: 1, iosSwitch: 0 });
      expect([menu.length, tileCount(menu)]).toEqual([sections, tiles]);
      const off = visibleMenu(MINE_MENU, { group, shSwitch: 0, iosSwitch: 0 });
      // News and jobs are two sections of two tiles each, so group 1 goes from 12 sections and 33
      // tiles to 10 and 29.
      expect([off.length, tileCount(off)]).toEqual([sections - 2, tiles - 4]);
    },
  );

  it('before any reply the news and job sections show and "服务升级" does not', () => {
    // The two absent switches act in opposite ways: a missing sh_switch is not 0, so its sections
    // show, and a missing ios_switch is not 1, so its tile stays hidden.
    expect(shape(visibleMenu(MINE_MENU, { group: 3 }))).toEqual(MINE_ENGINEER);
  });
});

describe('the role centres', () => {
  // The type arguments keep each row a typed tuple. The last number is the tile count, which drops
  // from 42 to 38 when the enterprise centre loses its four news and job tiles.
  it.each<[string, Menu, MenuContext, Expected, number]>([
    ['user centre', USER_CENTRE_MENU, {}, USER_CENTRE, 28],
    ['enterprise centre, before the reply', SHOP_CENTRE_MENU, {}, SHOP_CENTRE, 42],
    ['enterprise centre, sh_switch "1"', SHOP_CENTRE_MENU, { shSwitch: '1' }, SHOP_CENTRE, 42],
    [
      'enterprise centre, sh_switch 0',
      SHOP_CENTRE_MENU,
      { shSwitch: 0 },
      withSwitches(SHOP_CENTRE, false, false),
      38,
    ],
    [
      'enterprise centre, sh_switch "0"',
      SHOP_CENTRE_MENU,
      { shSwitch: '0' },
      withSwitches(SHOP_CENTRE, false, false),
      38,
    ],
    ['enterprise centre, sh_switch empty', SHOP_CENTRE_MENU, { shSwitch: '' }, SHOP_CENTRE, 42],
    ['engineer centre', ENGINEER_CENTRE_MENU, {}, ENGINEER_CENTRE, 23],
  ])('%s', (_name, menu, context, want, tiles) => {
    const shown = visibleMenu(menu, context);
    expect(shape(shown)).toEqual(want);
    expect(tileCount(shown)).toBe(tiles);
  });

  it('the fixed centres ignore the group and the upgrade switch', () => {
    // The enterprise centre is left out because its news and job sections do depend on sh_switch.
    for (const menu of [USER_CENTRE_MENU, ENGINEER_CENTRE_MENU]) {
      const base = shape(visibleMenu(menu, {}));
      for (const context of [{ group: 2, iosSwitch: 1, shSwitch: 0 }, { group: 3 }, { group: 1 }]) {
        expect(shape(visibleMenu(menu, context))).toEqual(base);
      }
    }
  });

  // Only 0, as number or text, brings the mark. An undefined or empty state does not, so the tile
  // stays unmarked until a reply has given the state.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('the engineer centre marks "实名认证" for is_ren %o: %s', (state, marked) => {
    const tiles = visibleMenu(ENGINEER_CENTRE_MENU, { engineerState: state }).flatMap((s) => s.tiles);
    expect(tiles.filter((t) => t.marked).map((t) => t.label)).toEqual(marked ? ['实名认证'] : []);
    // The mine tab's "实名认证" never carries the mark.
    const mine = visibleMenu(MINE_MENU, { group: 3, engineerState: state }).flatMap((s) => s.tiles);
    // Group 3 is needed here, since the mine tab shows 实名认证 to that group alone; without it the
    // check would pass with the tile absent.
    expect(mine.some((t) => t.marked)).toBe(false);
  });
});

describe('tiles', () => {
  // No single context shows every tile, so each menu is built for all three groups and the results
  // are joined. iosSwitch 1 brings in 服务升级 for group 3, and the absent shSwitch leaves news and
  // jobs visible. Labels repeat in the list, which lets the tests compare every appearance.
  const everyTile = [MINE_MENU, USER_CENTRE_MENU, SHOP_CENTRE_MENU, ENGINEER_CENTRE_MENU].flatMap((menu) =>
    visibleMenu(menu, { group: 3, iosSwitch: 1 })
      .concat(visibleMenu(menu, { group: 1 }), visibleMenu(menu, { group: 2 }))
      .flatMap((s) => s.tiles),
  );

  it('every label opens its own page, the same in all four menus, and every page is in the route table', () => {
    // The label is put on both sides so that a failure names the tile.
    for (const tile of everyTile) expect([tile.label, tile.route]).toEqual([tile.label, OPENS[tile.label]]);
    // Compares the sets both ways: a tile without an entry in OPENS fails, and so does an entry
    // that no menu shows.
    expect(new Set(everyTile.map((t) => t.label))).toEqual(new Set(Object.keys(OPENS)));
    // The logout entry is null and has no route to look up.
    for (const route of Object.values(OPENS)) if (route) expect(findRoute(route), route).toBeDefined();
  });

  it('the named pictures, one picture per label, shared only by the five pairs', () => {
    expect(tilePicture('退出登录')).toBe('/static/myclass/outlogin.png');
    expect(tilePicture('认证工程师')).toBe('/static/myclass/shimingrenzheng.png');
    expect(tilePicture('设置')).toBe('/static/myclass/wodezhiliao.png');
    expect(tilePicture('商城订单')).toBe('/static/myclass/orderorder.png');
    // The first two pairs share a picture but open different pages; the other three share both.
    const pairs = [
      ['发布询价单', '创建询盘'],
      ['管理询价单', '所有询盘'],
      ['二手设备订单', '我的二手设备订单'],
      ['已被接单图纸', '图纸已被接单'],
      ['已被接单编程', '编程已被接单'],
    ] as const;
    for (const [a, b] of pairs) expect(tilePicture(a)).toBe(tilePicture(b));
    const paired = new Set<string>(pairs.map(([, b]) => b));
    // Dropping the second label of each pair leaves 48 of the 53 labels, and these must all have
    // different pictures. A new label with its own picture raises the 48.
    const singles = TILE_LABELS.filter((l) => !paired.has(l)).map(tilePicture);
    expect(new Set(singles).size).toBe(singles.length);
    expect(singles).toHaveLength(48);
    // These two open the same page, yet each has its own picture.
    expect(tilePicture('实名认证')).not.toBe(tilePicture('认证工程师'));
    for (const tile of everyTile) expect(tile.picture).toBe(tilePicture(tile.label));
  });

  it('every picture is in static/myclass, drawn from our own artwork, and none is left over', () => {
    const pictures = new Set(TILE_LABELS.map(tilePicture));
    for (const picture of pictures) {
      // Removing the leading slash makes the path relative to the working directory, so the tests
      // must run from the folder that holds static and art.
      expect(existsSync(picture.slice(1)), picture).toBe(true);
      // Maps a picture to its source drawing: static/myclass/vip.png needs art/myclass/vip.svg.
      expect(existsSync(picture.slice(1).replace('static/', 'art/').replace('.png', '.svg')), picture).toBe(
        true,
      );
    }
    // Any extra entry in the folder fails this, whatever its type. The Set has already merged the
    // shared pictures, and both sides are sorted so that directory order does not matter.
    expect(
      readdirSync('static/myclass')
        .map((f) => `/static/myclass/${f}`)
        .sort(),
    ).toEqual([...pictures].sort());
  });
});
