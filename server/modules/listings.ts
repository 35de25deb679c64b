/*
 * Serves supply products and second-hand items from two seeded tables through list and detail
 * endpoints, plus a favourite toggle and the demo pictures. A list request goes through
 * `publicList`, which drops what is not public, filters and sorts; the rows are then shaped for
 * display and paged last. A detail request looks up one row by id under the same visibility rule.
 * The favourites sit in a third table, read as a copy and written back whole. Owner data such as
 * certification, region and shop name is looked up per request, while contact and phone are copied
 * into the rows at seeding.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { memberOf, params, requireMember } from '../auth';
import { table, type Member } from '../state';
import { memberById, pictureList, yuan } from './workOrders';
import { inRegion } from './regions';
import { secondsText } from '../dates';

/**
 * Listings: the firms' supply products and second-hand items, the one table of each that the
 * owners' forms write, the public pages read and the checkouts quote from. Amounts are kept in
 * cents. A product's `num` is its minimum order, a second-hand item's `num` its stock. The public
 * endpoints list approved listings (status 1) of certified firms only; the product favourites per
 * member live here too. Demo pictures are served at `/demo/listings/<n>.svg`.
 */

/** 0 待审核, 1 已审核, 2 已驳回, 3 已下架 */
export type ListingStatus = 0 | 1 | 2 | 3;

/**
 * What both kinds of listing share, so that `byId`, `isPublic` and `publicList` can work on
 * either.
 */
interface ListingFields {
  id: number;
  /** The owning enterprise. */
  member_id: number;
  name: string;
  category_one: number;
  category_id: number;
  num: number;
  unit: string;
  /** Price in cents. */
  price: number;
  /** Freight per order in cents. */
  freight: number;
  contact: string;
  phone: string;
  /** Comma list of stored picture paths. */
  images: string;
  /**
   * Just status 1 passes `isPublic`; the other three keep the row in the table but out of the
   * public replies.
   */
  status: ListingStatus;
  /** Unix seconds. */
  createtime: number;
  /**
   * The public lists order by `createtime`, so a change here does not move a listing.
   */
  updatetime: number;
}

export interface ProductRow extends ListingFields {
  /** 0 成品出售, 1 定制加工 */
  jg_type: 0 | 1;
  /** The product summary, plain text. */
  content: string;
}

export interface SecondHandRow extends ListingFields {
  /** The description, HTML. */
  content: string;
  /** Former price in cents. */
  origin_price: number;
  /** 0 功能完好无维修 … 3 无法正常使用 */
  gnzt: number;
  /** 0 未使用 … 4 10年及以上 */
  useyear: number;
  /** 0 全新, 1 几乎全新, 2 轻微使用痕迹, 3 明显使用痕迹 */
  new: number;
}

/**
 * Indexed by `jg_type`, so the order of the texts must follow the codes.
 */
export const JG_TYPE_TEXT = ['成品出售', '定制加工'] as const;
/**
 * Indexed by the `new` code 0 to 3; reordering would mislabel the items.
 */
export const NEW_TEXT = ['全新', '几乎全新', '轻微使用痕迹', '明显使用痕迹'] as const;

/**
 * The path must stay in step with the picture route below, which answers for 1 to 24.
 */
export const demoListingPicture = (n: number) => `/demo/listings/${n}.svg`;
/**
 * Builds the comma list that `images` holds: `pictures(1, 2)` gives
 * '/demo/listings/1.svg,/demo/listings/2.svg'.
 */
const pictures = (...ns: number[]) => ns.map(demoListingPicture).join(',');

const DAY = 24 * 3600;
/**
 * Whole Unix seconds counted back from the moment of the call, so the seeds have the same ages
 * whenever the table is built.
 */
const daysAgo = (d: number) => Math.floor(Date.now() / 1000) - d * DAY;

/**
 * Uses `||` for the contact, so an empty store name falls through to the username. A missing
 * member gives two empty strings instead of an error.
 */
function contactOf(memberId: number) {
  const m = memberById(memberId);
  return { contact: m?.storeinfo.name || m?.username || '', phone: m?.mobile ?? '' };
}

/**
 * Fields are matched by position, and several neighbours are plain numbers, so the compiler would
 * not notice a swapped category and price. Prices are in cents.
 */
type ProductSeed = [
  memberId: number,
  name: string,
  categoryOne: number,
  categoryId: number,
  price: number,
  unit: string,
  minimum: number,
  jgType: 0 | 1,
  content: string,
  pictures: string,
];

/**
 * The position of an entry decides its id (2001 plus index) and its age. The seeded favourites and
 * the tests name ids such as 2003, so a new entry belongs at the end; one inserted earlier would
 * shift the ids after it.
 */
const PRODUCT_SEEDS: ProductSeed[] = [
  [
    2,
    '45号钢精密传动轴',
    101,
    1011,
    12800,
    '件',
    1,
    1,
    '材质45号钢，调质处理。\n外圆磨削，精度h6，可按图定制长度与键槽。',
    pictures(1, 2),
  ],
  [
    2,
    '6061铝合金CNC加工件',
    101,
    1011,
    3550,
    '件',
    10,
    1,
    '6061-T6铝材，五轴加工，表面阳极氧化。\n支持来图来样加工。',
    pictures(3),
  ],
  [
    21,
    '家电外壳注塑模具',
    104,
    1041,
    4580000,
    '套',
    1,
    1,
    'P20模架，热流道，模具寿命50万模次。\n包含试模与样品确认。',
    pictures(4, 5),
  ],
  [21, 'ABS注塑外壳', 104, 1041, 680, '个', 500, 0, '阻燃ABS，颜色可定制，表面高光或咬花。', pictures(6)],
  [
    22,
    '不锈钢冲压支架',
    102,
    1022,
    120,
    '件',
    1000,
    0,
    'SUS304不锈钢，厚度1.5mm，级进模冲压。\n可提供镀锌、镀镍表面处理。',
    pictures(7, 8),
  ],
  [22, '铜端子精密冲压件', 102, 1022, 35, '件', 5000, 0, 'H62黄铜，镀锡，公差±0.02mm。', pictures(9)],
  [
    23,
    '气动夹具工装',
    101,
    1013,
    268000,
    '套',
    1,
    1,
    '按产品定制的气动夹具，含定位销、气缸与快换底板。',
    pictures(10, 11),
  ],
  [23, '铝型材设备机架', 103, 1032, 158000, '台', 1, 1, '4040铝型材框架，配亚克力门板和脚轮。', pictures(12)],
  [
    24,
    '钛合金航空接头',
    101,
    1013,
    89000,
    '件',
    1,
    1,
    'TC4钛合金，五轴加工，提供材质证明与全尺寸检测报告。',
    pictures(13, 14),
  ],
  [
    24,
    '五轴加工中心代工服务',
    103,
    1032,
    45000,
    '小时',
    2,
    1,
    '五轴联动加工，最大行程800×600×500mm。',
    pictures(15),
  ],
  [
    25,
    '球墨铸铁阀体',
    101,
    1013,
    32000,
    '件',
    20,
    0,
    'QT450-10球墨铸铁，粗加工后交付，可配套精加工。',
    pictures(16),
  ],
  [
    25,
    '灰铁机床床身铸件',
    103,
    1031,
    860000,
    '件',
    1,
    1,
    'HT300灰铸铁，时效处理，消除内应力。',
    pictures(17, 18),
  ],
  [
    26,
    '机柜钣金外壳',
    102,
    1022,
    42000,
    '套',
    5,
    1,
    '冷轧板激光切割折弯，静电喷塑，颜色可选。',
    pictures(19),
  ],
  [
    26,
    '激光切割加工',
    102,
    1022,
    800,
    '件',
    1,
    1,
    '最大加工幅面3000×1500mm，碳钢最大厚度20mm。',
    pictures(20),
  ],
  [27, '6205深沟球轴承', 101, 1012, 1850, '套', 100, 0, 'GCr15轴承钢，P5精度，双面密封。', pictures(21, 22)],
  [27, '非标轴承座', 101, 1013, 9600, '件', 10, 1, 'HT250铸铁轴承座，可按图纸定制安装孔距。', pictures(23)],
  [
    28,
    '400W交流伺服电机',
    105,
    1051,
    98000,
    '台',
    1,
    0,
    '额定转速3000rpm，17位编码器，配套驱动器另购。',
    pictures(24, 1),
  ],
  [
    28,
    '光电接近传感器',
    105,
    1052,
    4500,
    '个',
    20,
    0,
    'NPN常开输出，检测距离4mm，防护等级IP67。',
    pictures(2),
  ],
  [
    29,
    '12.9级内六角螺栓',
    102,
    1021,
    60,
    '个',
    1000,
    0,
    'SCM435合金钢，发黑处理，规格M6至M24。',
    pictures(3, 4),
  ],
  [29, '非标异形紧固件', 102, 1021, 250, '个', 500, 1, '按图冷镦加工，可做热处理和表面处理。', pictures(5)],
  [30, '汽车变速箱齿轮', 101, 1012, 26000, '件', 50, 1, '20CrMnTi渗碳淬火，磨齿精度6级。', pictures(6, 7)],
  [
    30,
    '行星减速机齿轮组',
    101,
    1012,
    128000,
    '套',
    1,
    1,
    '行星轮系整套供货，含内齿圈与行星架。',
    pictures(8),
  ],
  [
    31,
    '医用钛合金骨钉',
    101,
    1011,
    15800,
    '件',
    100,
    1,
    'TC4 ELI医用钛，洁净车间加工包装。',
    pictures(9, 10),
  ],
  [
    32,
    '新能源电池托盘',
    103,
    1032,
    680000,
    '套',
    1,
    1,
    '6系铝型材搅拌摩擦焊，通过气密与跌落测试。',
    pictures(11, 12),
  ],
  [
    33,
    'PC透明注塑罩壳',
    104,
    1041,
    950,
    '个',
    1000,
    0,
    '光学级PC料，透光率89%，可做防雾处理。',
    pictures(13),
  ],
];

function seedProducts(): ProductRow[] {
  // Freight is free from 100000 cents up and 1000 cents below: the entry at 268000 gets 0, the one
  // at 98000 gets 1000. The first seed is one day old and each later one a day older, so newest
  // first follows the seed order.
  const rows = PRODUCT_SEEDS.map(
    ([memberId, name, one, id, price, unit, num, jg, content, images], i): ProductRow => ({
      id: 2001 + i,
      member_id: memberId,
      name,
      jg_type: jg,
      category_one: one,
      category_id: id,
      num,
      unit,
      content,
      price,
      freight: price >= 100000 ? 0 : 1000,
      ...contactOf(memberId),
      images,
      status: 1,
      createtime: daysAgo(i + 1),
      updatetime: daysAgo(i + 1),
    }),
  );
  // Listings the public never sees: waiting for review, refused, taken off the shelf.
  const hidden: [ListingStatus, string][] = [
    [0, '待审核的铣削刀柄'],
    [2, '被驳回的液压缸'],
    [3, '已下架的旧款法兰'],
  ];
  // Clones the first three seeds as 2101 to 2103, changing only id, name, status and times. They
  // keep owners whose other listings are public, so the status is what hides them. The loop runs
  // over `hidden`, so pushing to `rows` does not lengthen it.
  hidden.forEach(([status, name], i) =>
    rows.push({ ...rows[i]!, id: 2101 + i, name, status, createtime: daysAgo(0), updatetime: daysAgo(0) }),
  );
  return rows;
}

/**
 * Positional as well, with the former price before the current one, both in cents. `condition`
 * becomes the `new` code and also decides `gnzt` and `useyear`.
 */
type SecondHandSeed = [
  memberId: number,
  name: string,
  categoryOne: number,
  categoryId: number,
  originPrice: number,
  price: number,
  unit: string,
  stock: number,
  condition: number,
  content: string,
  pictures: string,
];

/**
 * `html('a', 'b')` gives '<p>a</p><p>b</p>', whereas product summaries are plain text with
 * newlines.
 */
const html = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * Ids count up from 3001 by position, so the order matters here too. One entry has no pictures on
 * purpose of coverage: the tests look for an item with an empty list.
 */
const SECOND_HAND_SEEDS: SecondHandSeed[] = [
  [
    2,
    '二手FANUC立式加工中心',
    103,
    1032,
    48000000,
    16500000,
    '台',
    1,
    2,
    html('2016年出厂，FANUC 0i-MF系统，行程850×500×500mm。', '主轴运转正常，可现场试机。'),
    pictures(15, 12, 10),
  ],
  [
    2,
    '闲置数控车床CK6150',
    103,
    1031,
    18000000,
    9800000,
    '台',
    2,
    1,
    html('广数系统，最大回转直径500mm，导轨无磨损。'),
    pictures(17, 18),
  ],
  [
    21,
    '全新未拆封模温机',
    104,
    1041,
    1200000,
    950000,
    '台',
    3,
    0,
    html('9kW油温机，采购多余，包装未拆。'),
    pictures(4),
  ],
  [
    21,
    '二手海天注塑机160吨',
    104,
    1041,
    26000000,
    8800000,
    '台',
    1,
    3,
    html('2012年设备，螺杆有磨损，需要维护后使用。'),
    pictures(5, 6),
  ],
  [
    22,
    '二手200吨冲床',
    102,
    1022,
    22000000,
    7500000,
    '台',
    1,
    2,
    html('气动离合，带送料机，保养记录齐全。'),
    pictures(7, 8, 9),
  ],
  [
    23,
    '几乎全新的协作机器人',
    105,
    1051,
    16000000,
    12000000,
    '台',
    1,
    1,
    html('六轴协作机器人，负载5kg，使用不足300小时。'),
    pictures(10, 11),
  ],
  [
    24,
    '三坐标测量机',
    103,
    1033,
    55000000,
    23000000,
    '台',
    1,
    2,
    html('测量范围700×1000×600mm，已做年度校准。'),
    pictures(13, 14),
  ],
  [25, '中频感应电炉', 103, 1033, 32000000, 9000000, '套', 1, 3, html('1吨中频炉，线圈需更换。'), ''],
  [
    26,
    '光纤激光切割机3000W',
    102,
    1022,
    38000000,
    21000000,
    '台',
    1,
    1,
    html('切割幅面3015，激光器使用约2000小时。'),
    pictures(19, 20),
  ],
  [
    27,
    '轴承清洗线',
    101,
    1012,
    9000000,
    2600000,
    '套',
    1,
    2,
    html('超声波清洗加烘干，整线出售。'),
    pictures(21),
  ],
  [
    28,
    '全新伺服驱动器（库存）',
    105,
    1051,
    320000,
    180000,
    '台',
    20,
    0,
    html('库存全新驱动器，适配400W电机，原包装。'),
    pictures(24, 2),
  ],
  [
    30,
    '二手数控滚齿机',
    103,
    1031,
    42000000,
    15000000,
    '台',
    1,
    2,
    html('最大加工模数8，六轴数控。'),
    pictures(6, 8),
  ],
  [
    32,
    '搅拌摩擦焊设备',
    103,
    1032,
    120000000,
    56000000,
    '台',
    1,
    1,
    html('龙门式搅拌摩擦焊，焊接长度3米。'),
    pictures(11),
  ],
  [
    33,
    '二手机械手（注塑取件）',
    104,
    1042,
    2800000,
    900000,
    '台',
    4,
    2,
    html('横走式三轴机械手，配套150至280吨注塑机。'),
    pictures(13, 1),
  ],
];

function seedSecondHand(): SecondHandRow[] {
  // Function state and age are derived from the condition code: 0 gives `gnzt` 0 and `useyear` 0,
  // 1 gives 1 and 2, 2 gives 1 and 3, 3 gives 2 and 4. Creation times run 1, 3, 5 days back and so
  // on, which leaves no ties for the time sort.
  const rows = SECOND_HAND_SEEDS.map(
    (
      [memberId, name, one, id, origin, price, unit, stock, condition, content, images],
      i,
    ): SecondHandRow => ({
      id: 3001 + i,
      member_id: memberId,
      name,
      category_one: one,
      category_id: id,
      num: stock,
      unit,
      content,
      origin_price: origin,
      price,
      freight: 0,
      ...contactOf(memberId),
      images,
      status: 1,
      gnzt: condition === 3 ? 2 : condition === 0 ? 0 : 1,
      useyear: condition === 0 ? 0 : condition + 1,
      new: condition,
      createtime: daysAgo(2 * i + 1),
      updatetime: daysAgo(2 * i + 1),
    }),
  );
  // A clone of the first seed under a new id. Only the fields named here differ, so `updatetime`
  // stays that of the source row.
  rows.push({ ...rows[0]!, id: 3101, name: '待审核的二手磨床', status: 0, createtime: daysAgo(0) });
  rows.push({ ...rows[1]!, id: 3102, name: '已下架的二手钻床', status: 3, createtime: daysAgo(0) });
  return rows;
}

/**
 * The builder is passed as a function and not called here. Go through this accessor instead of
 * keeping the array in a module constant, so that a reset of the state is picked up.
 */
export const products = () => table('listings.products', seedProducts);
export const secondHandItems = () => table('listings.secondHand', seedSecondHand);

/** The owner, when it is a certified firm: listings of other firms are not public. */
function certifiedOwner(row: ListingFields): Member | undefined {
  const owner = memberById(row.member_id);
  // Needs both a `group_id` of 2 and an `is_ren` of 2. An unknown member or one without `shopinfo`
  // gives undefined, so its listings stay hidden.
  return owner?.group_id === 2 && owner.shopinfo?.is_ren === 2 ? owner : undefined;
}

/**
 * Worked out on each read and not stored, so a change in the owner's certification shows in the
 * next reply.
 */
const isPublic = (row: ListingFields) => row.status === 1 && certifiedOwner(row) !== undefined;

/**
 * Takes an id as text or number, so 2001, '2001' and ' 2001 ' find the same row. Other types,
 * 'abc', signs, decimals and more than nine digits give undefined. The comparison is on text, so
 * '02001' passes the pattern but matches no row.
 */
function byId<T extends ListingFields>(rows: T[], id: unknown): T | undefined {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return rows.find((r) => String(r.id) === text);
}

/** An approved product of a certified firm (what the public pages and the quote may use). */
export const publicProduct = (id: unknown) => {
  // A malformed id, an unknown one and a listing that is not public all end as undefined, so
  // callers give one refusal for the three cases.
  const row = byId(products(), id);
  return row && isPublic(row) ? row : undefined;
};
export const publicSecondHand = (id: unknown) => {
  const row = byId(secondHandItems(), id);
  return row && isPublic(row) ? row : undefined;
};

/**
 * Read from the member at reply time, so a renamed firm shows its new name on existing listings;
 * without `shopinfo` it is an empty string.
 */
export const shopNameOf = (row: ListingFields) => memberById(row.member_id)?.shopinfo?.name ?? '';

/** A product as the lists, the search results and the favourites show it. */
export function productRow(root: string, row: ProductRow) {
  // The product detail spreads this object and adds to it, so a field changed here changes in both
  // replies.
  return {
    id: row.id,
    name: row.name,
    img_arr: pictureList(root, row.images),
    price: yuan(row.price),
    unit: row.unit,
    shop_name: shopNameOf(row),
  };
}

/**
 * Has no `unit`, unlike the product row; the second-hand detail adds it itself.
 */
export function secondHandRow(root: string, row: SecondHandRow) {
  return {
    id: row.id,
    name: row.name,
    img_arr: pictureList(root, row.images),
    origin_price: yuan(row.origin_price),
    price: yuan(row.price),
    shop_name: shopNameOf(row),
  };
}

/** Favourite products per member, oldest first (the accounts' favourite list reads them). */
const productFavourites = () =>
  table(
    'listings.favourites',
    // The demo buyer keeps eleven, one more than its favourites page shows.
    () =>
      new Map<number, number[]>([
        [1, [2003, 2004, 2006, 2008, 2010, 2012, 2015, 2017, 2020, 2022, 2024]],
        [2, [2013, 2016, 2019]],
        [3, [2002, 2009]],
      ]),
  );

/**
 * Returns a copy, so a caller may change the array without touching the table; the change counts
 * only once it is stored again. A member without an entry gets an empty array.
 */
export function favouriteProductIds(memberId: number): number[] {
  return [...(productFavourites().get(memberId) ?? [])];
}

/**
 * Tests the text and not truthiness, so the number 0 counts as given; otherwise condition 0 would
 * be taken for no filter. Undefined, null and blank text count as not given.
 */
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** The listings a public list shows for its filters, newest first unless a sort is chosen. */
function publicList<T extends ListingFields>(
  rows: T[],
  p: Record<string, unknown>,
  sort: { by: (row: T) => number; value: unknown },
): T[] {
  // Matches without regard to case but is not trimmed, so blanks are searched for as they stand. A
  // value that is not a string is ignored.
  const name = typeof p.name === 'string' ? p.name.toLowerCase() : '';
  const category = given(p.category_id) ? String(p.category_id).trim() : '';
  // A category may be of either level: 104 matches the whole main category, 1041 just that
  // subcategory. The region is judged by the owner's city, since the listing has none of its own.
  const list = rows.filter(
    (r) =>
      isPublic(r) &&
      (name === '' || r.name.toLowerCase().includes(name)) &&
      (category === '' || String(r.category_one) === category || String(r.category_id) === category) &&
      inRegion(memberById(r.member_id)?.shopinfo?.address_city ?? '', p.province, p.city),
  );
  // Compared as text, so 2 and '2' choose the same order.
  const order = String(sort.value ?? '').trim();
  // Equal creation times fall back to the higher id first, which keeps the order, and with it the
  // pages, steady between requests.
  const newest = [...list].sort((a, b) => b.createtime - a.createtime || b.id - a.id);
  // JavaScript's sort is stable, so listings with equal values keep the newest-first order made
  // above. 1 sorts downwards, 2 upwards, and other values leave the list as it is.
  if (order === '1') return newest.sort((a, b) => sort.by(b) - sort.by(a));
  if (order === '2') return newest.sort((a, b) => sort.by(a) - sort.by(b));
  return newest;
}

/** "新旧度": "all" (or nothing) lists every item; a code 0–3 its items; anything else none. */
function inCondition(row: SecondHandRow, value: unknown): boolean {
  if (!given(value) || String(value).trim() === 'all') return true;
  // Compared as text, so 1 and '1' are equal and an unknown code such as 'x' matches nothing.
  return String(row.new) === String(value).trim();
}

export const listingRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  app.post('/api/v1/web/index/goodsList', async (request) => {
    const p = params(request);
    // Asked for per request, not when the routes are registered, so the picture URLs use the root
    // valid at that moment.
    const root = publicRoot();
    // `p.price` carries the sort choice 1 or 2, not a price limit.
    const rows = publicList(products(), p, { by: (r) => r.price, value: p.price });
    // Paging comes last, so the total counts the filtered listings and not just those on the page.
    return paged(
      rows.map((r) => productRow(root, r)),
      p.page,
      p.limit,
    );
  });

  app.post('/api/v1/web/index/goodsDetail', async (request) => {
    const row = publicProduct(params(request).id);
    if (!row) return refuse('产品不存在或已下架');
    const root = publicRoot();
    // The login is optional here: a guest gets the same detail with `is_show` 0.
    const viewer = memberOf(request);
    // Up to four other public products of the same owner, in table order and not by date. The
    // product itself is left out.
    const others = products()
      .filter((r) => r.id !== row.id && r.member_id === row.member_id && isPublic(r))
      .slice(0, 4)
      .map((r) => productRow(root, r));
    // `data2` stands beside `data` in the reply, which is why the result of `ok` is spread instead
    // of the list being put inside it.
    return {
      ...ok({
        ...productRow(root, row),
        createdate: secondsText(row.createtime),
        contact: row.contact,
        phone: row.phone,
        content: row.content,
        jg_type: row.jg_type,
        jg_type_text: JG_TYPE_TEXT[row.jg_type],
        num: row.num,
        freight: yuan(row.freight),
        shop_id: row.member_id,
        is_show: viewer && favouriteProductIds(viewer.id).includes(row.id) ? 1 : 0,
      }),
      data2: others,
    };
  });

  app.post('/api/v1/web/index/goodsCollect', async (request, reply) => {
    const viewer = requireMember(request, reply);
    // Stops before the product lookup, so a request without a login is not told whether the
    // product exists.
    if (!viewer) return;
    const row = publicProduct(params(request).goods_id);
    if (!row) return refuse('产品不存在或已下架');
    const list = favouriteProductIds(viewer.id);
    // Taken before the list changes, because the reply below needs to know which way the toggle
    // went. For [2002, 2009] and product 2009, `at` is 1, the list becomes [2002] and `is_show` is
    // 0.
    const at = list.indexOf(row.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(row.id);
    // The list is a copy, so without this line the toggle would be lost. It also creates the entry
    // for a member's first favourite.
    productFavourites().set(viewer.id, list);
    return at >= 0 ? ok({ is_show: 0 }, '取消收藏') : ok({ is_show: 1 }, '收藏成功');
  });

  app.post('/api/v1/web/ergoods/goodsList', async (request) => {
    const p = params(request);
    const root = publicRoot();
    // The condition is filtered beforehand because `publicList` knows only the shared fields.
    // `p.createtime` is the sort choice: 1 newest first, 2 oldest first.
    const rows = publicList(
      secondHandItems().filter((r) => inCondition(r, p.new)),
      p,
      { by: (r) => r.createtime, value: p.createtime },
    );
    return paged(
      rows.map((r) => secondHandRow(root, r)),
      p.page,
      p.limit,
    );
  });

  app.post('/api/v1/web/ergoods/goodsDetail', async (request) => {
    const row = publicSecondHand(params(request).id);
    if (!row) return refuse('设备不存在或已下架');
    // `new_text` falls back to an empty string for a code outside `NEW_TEXT`, so the field is
    // present either way.
    return ok({
      ...secondHandRow(publicRoot(), row),
      unit: row.unit,
      createdate: secondsText(row.createtime),
      phone: row.phone,
      contact: row.contact,
      content: row.content,
      num: row.num,
      new: row.new,
      new_text: NEW_TEXT[row.new] ?? '',
      freight: yuan(row.freight),
      shop_id: row.member_id,
    });
  });

  app.get<{ Params: { n: string } }>('/demo/listings/:n', async (request, reply) => {
    // Anchored at both ends, so extra text around the number is refused; '7.svg' and '07.svg' both
    // give 7.
    const match = /^(\d{1,2})\.svg$/.exec(request.params.n);
    const n = match ? Number(match[1]) : NaN;
    // Written as a negated range because NaN fails both comparisons and so ends in the 404. With
    // `n < 1 || n > 24` a name that did not match would get through.
    if (!(n >= 1 && n <= 24)) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(listingSvg(n));
  });
};

/** A demo product photo: a part on a light studio background, one of six shapes in 24 tints. */
function listingSvg(n: number): string {
  // Steps the hue by 37 degrees and wraps at 360: picture 10 gives 370, so 10. As 37 and 360 share
  // no factor, the 24 hues all differ.
  const hue = (n * 37) % 360;
  const fill = `hsl(${hue},35%,55%)`;
  // Parts with their own `fill` override the colour of the surrounding group and so look like
  // holes in the shape.
  const shapes = [
    '<rect x="60" y="170" width="280" height="60" rx="30"/><rect x="40" y="185" width="30" height="30" rx="4"/>',
    '<circle cx="200" cy="200" r="110"/><circle cx="200" cy="200" r="40" fill="#f4f5f7"/>',
    '<path d="M90 300 L90 110 L150 110 L150 240 L310 240 L310 300 Z"/>',
    '<rect x="90" y="90" width="220" height="220" rx="24"/><rect x="150" y="150" width="100" height="100" rx="12" fill="#f4f5f7"/>',
    '<path d="M200 80 L320 150 L320 270 L200 340 L80 270 L80 150 Z"/><circle cx="200" cy="210" r="36" fill="#f4f5f7"/>',
    '<rect x="70" y="130" width="260" height="150" rx="16"/><rect x="100" y="100" width="60" height="40" rx="6"/><rect x="240" y="100" width="60" height="40" rx="6"/>',
  ];
  // The shapes repeat every six: 1 and 7 share the first one but differ in tint. The number in the
  // label is padded to two digits, so 7 shows as 07.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6e9ee"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/><ellipse cx="200" cy="350" rx="150" ry="16" fill="rgba(0,0,0,0.08)"/>
<g fill="${fill}" stroke="hsl(${hue},35%,35%)" stroke-width="4">${shapes[(n - 1) % shapes.length]}</g>
<text x="380" y="385" fill="#8a8f99" font-size="16" text-anchor="end" font-family="monospace">PL-P${String(n).padStart(2, '0')}</text>
</svg>`;
}
