/*
 * Builds the engineer hall by joining member accounts with stored profiles and adding featured
 * engineers who have no account. `hallRows` does this join anew on each call, and both the paged
 * list and the introduction lookup use it, so they agree on who is an engineer. The list then adds
 * the taken orders to each account's starting number. Avatars are drawn as SVG on request from two
 * small tables, and the seeded profiles refer to them by number.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { paged } from '../envelope';
import { params } from '../auth';
import { state, table } from '../state';
import { takenOrders } from './workOrders';

/**
 * The engineer hall `/api/v1/web/index/zbcList`: every engineer account (`group_id` 3) with its
 * hall profile, followed by the platform's featured demo engineers. The number of orders taken
 * counts the taken orders as well. Introductions are read through the notice detail
 * (`engineerIntroduction`). Avatars of the demo profiles are served at `/demo/engineers/<n>.svg`.
 */

interface EngineerProfile {
  /**
   * The member id for an account's profile; featured engineers use ids above 800, and `hallRows`
   * relies on that border.
   */
  id: number;
  /**
   * Shown for featured engineers; an account's row uses the member's own nickname or username
   * instead.
   */
  nickname: string;
  /**
   * For an account, a fallback used while the member has no avatar.
   */
  avatar: string;
  /** engineer grade: 1 senior */
  level: number;
  /** orders taken before the ones recorded here */
  order_num: number;
  /** the rating, as shown */
  pj: string;
  /**
   * Short text for the list; `content` is left out there and read through `engineerIntroduction`.
   */
  bio: string;
  /** the introduction, HTML */
  content: string;
}

/**
 * `n` must lie between 1 and the length of `SURNAMES`, otherwise the avatar route answers 404.
 */
const avatar = (n: number) => `/demo/engineers/${n}.svg`;

/**
 * The strings go in as markup without escaping, so a literal `<` has to be written as an entity.
 */
const intro = (title: string, paragraphs: string[], skills: string[]) =>
  `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<ul>${skills.map((s) => `<li>${s}</li>`).join('')}</ul>`;

/** Hall profiles of the engineer accounts (by member id) and the featured engineers (801…). */
function seedProfiles(): EngineerProfile[] {
  // The first three entries belong to member accounts and appear through them alone: if member 6
  // is not in group 3, that profile is not listed. The entries from 801 on need no account.
  return [
    {
      id: 3,
      nickname: '王工',
      avatar: avatar(1),
      level: 1,
      order_num: 126,
      pj: '4.9',
      bio: '机械设计十二年，擅长非标自动化设备、工装夹具设计与SolidWorks三维建模，出图规范、交付准时。',
      content: intro(
        '王建国 · 高级机械设计工程师',
        [
          '毕业于南京理工大学机械工程专业，先后就职于两家汽车零部件企业，负责非标设备与工装夹具的设计。',
          '在平台累计完成图纸订单百余单，客户好评率高。',
        ],
        ['SolidWorks / AutoCAD 三维建模与工程图', '焊接、检测夹具设计', '公差配合与GD&T标注'],
      ),
    },
    {
      id: 6,
      nickname: '李工',
      avatar: avatar(2),
      level: 0,
      order_num: 38,
      pj: '4.7',
      bio: '数控车铣编程，熟悉FANUC、西门子系统，擅长轴类、盘类零件工艺编排。',
      content: intro(
        '李志强 · 数控编程工程师',
        ['八年数控车间经验，从操作工做起，熟悉现场加工工艺。', '可根据客户设备提供后处理与刀路优化。'],
        ['FANUC / SIEMENS 系统手工与宏程序编程', 'Mastercam 车铣复合编程', '工艺卡与刀具清单编制'],
      ),
    },
    {
      id: 7,
      nickname: '赵工',
      avatar: avatar(3),
      level: 2,
      order_num: 9,
      pj: '4.5',
      bio: '钣金与冲压件设计，熟悉展开计算和冲压模具结构。',
      content: intro(
        '赵工 · 钣金设计工程师',
        ['专注钣金件与冲压件设计，熟悉折弯展开和排样。'],
        ['SolidWorks 钣金模块', '级进模排样设计'],
      ),
    },
    {
      id: 801,
      nickname: '陈工',
      avatar: avatar(4),
      level: 1,
      order_num: 212,
      pj: '5.0',
      bio: '注塑模具设计十五年，擅长汽车内饰件、家电外壳模具，精通模流分析。',
      content: intro(
        '陈工 · 高级模具设计工程师',
        ['曾任模具厂设计主管，主导设计模具三百余套。', '可提供从产品评审、模流分析到模具总装图的全套服务。'],
        ['UG NX 模具设计', 'Moldflow 模流分析', '热流道系统选型'],
      ),
    },
    {
      id: 802,
      nickname: '刘工',
      avatar: avatar(5),
      level: 1,
      order_num: 97,
      pj: '4.8',
      bio: '五轴加工编程专家，叶轮、叶片及复杂曲面零件编程与仿真。',
      content: intro(
        '刘工 · 五轴编程工程师',
        ['专注航空零件五轴加工，熟悉 VERICUT 仿真。'],
        ['PowerMill / HyperMill 五轴编程', '刀路仿真与碰撞检查'],
      ),
    },
    {
      id: 803,
      nickname: '孙工',
      avatar: avatar(6),
      level: 0,
      order_num: 45,
      pj: '4.6',
      bio: '液压与气动系统设计，油缸、阀块设计与选型计算。',
      content: intro(
        '孙工 · 液压系统工程师',
        ['十年液压行业经验，熟悉工程机械液压系统。'],
        ['油缸结构设计与强度校核', '液压原理图绘制'],
      ),
    },
    {
      id: 804,
      nickname: '周工',
      avatar: avatar(7),
      level: 0,
      order_num: 23,
      pj: '4.6',
      bio: '电气控制与PLC程序设计，可配合机械设计完成整机方案。',
      content: intro(
        '周工 · 电气工程师',
        ['熟悉西门子、三菱 PLC，参与过多条自动化产线改造。'],
        ['PLC 程序设计', '电气原理图与柜体布置'],
      ),
    },
    {
      id: 805,
      nickname: '吴工',
      avatar: avatar(8),
      level: 1,
      order_num: 154,
      pj: '4.9',
      bio: '机加工工艺与CNC编程，擅长箱体类零件多工序工艺规划。',
      content: intro(
        '吴工 · 高级工艺工程师',
        ['长期服务于机床厂，负责箱体、床身类零件的工艺规划。'],
        ['多工序工艺路线规划', '夹具方案与节拍优化'],
      ),
    },
    {
      id: 806,
      nickname: '郑工',
      avatar: avatar(9),
      level: 0,
      order_num: 17,
      pj: '4.4',
      bio: '二维图纸转三维建模，老图纸数字化与标准件库整理。',
      content: intro(
        '郑工 · 三维建模工程师',
        ['擅长把纸质或二维图纸快速转为参数化三维模型。'],
        ['AutoCAD 转 SolidWorks', '标准件库建立'],
      ),
    },
    {
      id: 807,
      nickname: '冯工',
      avatar: avatar(10),
      level: 0,
      order_num: 31,
      pj: '4.7',
      bio: '焊接结构设计与焊接工艺评定，熟悉钢结构与机架设计。',
      content: intro(
        '冯工 · 焊接结构工程师',
        ['持有焊接工程师资格，负责过多种设备机架设计。'],
        ['焊接结构与焊缝标注', '焊接工艺评定文件'],
      ),
    },
    {
      id: 808,
      nickname: '何工',
      avatar: avatar(11),
      level: 1,
      order_num: 88,
      pj: '4.8',
      bio: '冲压模具设计，级进模与复合模结构设计，熟悉冲压工艺计算。',
      content: intro(
        '何工 · 冲压模具工程师',
        ['主攻汽车冲压件模具，参与过多款车型零件开发。'],
        ['级进模排样与结构设计', 'AutoForm 成形分析'],
      ),
    },
    {
      id: 809,
      nickname: '许工',
      avatar: avatar(12),
      level: 0,
      order_num: 12,
      pj: '4.5',
      bio: '数控车床编程与调试，小批量零件快速编程。',
      content: intro(
        '许工 · 数控车编程',
        ['熟悉广数、FANUC 车床系统，擅长小批量快速交付。'],
        ['车床手工编程', '螺纹与槽类加工'],
      ),
    },
  ];
}

/**
 * Profiles come from the state table, with `seedProfiles` as its source of first rows, so read
 * them through here and not from the seed.
 */
const profiles = () => table('engineers.profiles', seedProfiles);

/** The hall rows: engineer accounts first (registered ones get an empty profile), then the featured ones. */
function hallRows(): (EngineerProfile & { live: boolean })[] {
  // Indexed by id so that each account finds its profile without a search through the list.
  const byId = new Map(profiles().map((p) => [p.id, p]));
  const accounts = state.members
    .filter((m) => m.group_id === 3)
    .map((m) => {
      // Undefined for an account without a profile, hence the defaults below. `||` is used where
      // an empty text should fall through to the next choice, and `??` where a stored 0 or empty
      // text has to stand: a profile with level 0 keeps it.
      const profile = byId.get(m.id);
      return {
        id: m.id,
        nickname: m.nickname || m.username,
        avatar: m.avatar || profile?.avatar || '',
        level: profile?.level ?? 0,
        order_num: profile?.order_num ?? 0,
        pj: profile?.pj ?? '5.0',
        bio: profile?.bio ?? '',
        content: profile?.content ?? '',
        live: true,
      };
    });
  // Keeps an account whose id is above 800 from being listed a second time as a featured engineer.
  const accountIds = new Set(accounts.map((a) => a.id));
  const featured = profiles()
    .filter((p) => p.id > 800 && !accountIds.has(p.id))
    .map((p) => ({ ...p, live: false }));
  // Paging follows this order, so featured engineers begin right after the last account.
  return [...accounts, ...featured];
}

/** An engineer's introduction for the notice detail; null when the id is no engineer. */
export function engineerIntroduction(id: string): { id: number; nickname: string; content: string } | null {
  // Ids are compared as text, so '801' matches and '0801' does not. Searching the hall rows, not
  // the profiles, also finds accounts that have no profile and leaves out profiles that are not
  // listed.
  const row = hallRows().find((r) => String(r.id) === id);
  if (!row) return null;
  return { id: row.id, nickname: row.nickname, content: row.content || '<p>该工程师暂未填写简介。</p>' };
}

/**
 * Position n - 1 belongs to avatar n, in the order the seeded profiles number them: 陈 is fourth
 * and matches `avatar(4)`. Adding a name here also widens the range the route accepts.
 */
const SURNAMES = ['王', '李', '赵', '陈', '刘', '孙', '周', '吴', '郑', '冯', '何', '许'];
/**
 * Background hues in degrees, parallel to `SURNAMES`. Both lists need the same length, or an
 * avatar would get an undefined colour.
 */
const HUES = [205, 18, 150, 265, 340, 190, 40, 225, 120, 300, 0, 175];

export const engineerRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/v1/web/index/zbcList', async (request) => {
    const p = params(request);
    // Fetched once for the whole list; the count per engineer below filters this same array.
    const taken = takenOrders();
    // Just accounts get the recorded orders added: member 3 starts at 126, so two taken orders
    // show as 128, while a featured engineer keeps the profile's number. `live` and `content`
    // serve internally and are not sent.
    const rows = hallRows().map((r) => ({
      id: r.id,
      avatar: r.avatar,
      nickname: r.nickname,
      level: r.level,
      order_num: r.order_num + (r.live ? taken.filter((t) => t.engineer_id === r.id).length : 0),
      pj: r.pj,
      bio: r.bio,
    }));
    // The page is cut after all rows are built, so the list is paged as a whole and not per group.
    return paged(rows, p.page, p.limit);
  });

  app.get<{ Params: { n: string } }>('/demo/engineers/:n', async (request, reply) => {
    // One or two digits and the suffix, nothing else: '4.svg' gives 4, while 'a.svg' gives no
    // match and so NaN.
    const match = /^(\d{1,2})\.svg$/.exec(request.params.n);
    const n = match ? Number(match[1]) : NaN;
    // NaN fails both comparisons, so the negation covers a malformed name as well as 0 and 13.
    if (!(n >= 1 && n <= SURNAMES.length)) return reply.code(404).send('not found');
    // The number serves solely as an index, so the text from the address never enters the markup.
    // For 4 the hue is 265 and the letter 陈; the same hue is used darker (35%) for the letter than
    // for the background (52%).
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${HUES[n - 1]},55%,52%)"/><circle cx="120" cy="96" r="44" fill="rgba(255,255,255,0.85)"/><path d="M40 230c8-52 40-78 80-78s72 26 80 78z" fill="rgba(255,255,255,0.85)"/><text x="120" y="112" font-size="46" text-anchor="middle" fill="hsl(${HUES[n - 1]},55%,35%)" font-family="sans-serif">${SURNAMES[n - 1]}</text></svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
};
