/*
 * Serves one table of article rows to two audiences. The public list and detail need no login,
 * while the owner routes under company resolve the member first and reach a single row only
 * through ownArticle, which also matches the publisher. Adding and editing share articleFields,
 * whose result is either the checked fields or a refusal text, so both apply the same limits.
 * Handlers change the stored rows directly, and an owner's change therefore shows in the public
 * answers at once.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, table } from '../state';
import { absolute, demoPicture } from './workOrders';
import { ownPaths } from './ownedOrders';
import { text } from '../fields';
import type { Member } from '../state';

/**
 * The firms' news articles (`NewsArticle`): the public list `/api/v1/web/index/newList` (the home
 * block asks it without parameters: page 1 of 10) and the detail `/api/v1/web/index/newDetail`,
 * which counts the view. The owners' pages write the same rows.
 */

export interface NewsRow {
  /**
   * Requests may send it as a number or as text; the lookups compare it as text.
   */
  id: number;
  /** the member who published it */
  member_id: number;
  name: string;
  /** the cover's service path */
  image: string;
  /** HTML */
  content: string;
  /**
   * Unix time in seconds. Set on publishing and left alone by an edit, so an edited article keeps
   * its place in the lists.
   */
  createtime: number;
  /** views of the public detail */
  shownum: number;
}

/**
 * Ordered from newest to oldest, as the seeding dates them by position.
 */
const ARTICLES: readonly [string, string][] = [
  [
    '华东精工新增五轴加工中心三台',
    '<p>为满足航空航天客户的精密零件需求，公司新购置<strong>五轴联动加工中心</strong>三台，月产能提升30%。</p>',
  ],
  [
    '2026年长三角机械加工行业展会回顾',
    '<p>本届展会共有<em>八百余家</em>企业参展，数控机床、工业机器人与智能检测设备成为关注焦点。</p>',
  ],
  [
    '钣金加工常见缺陷与预防措施',
    '<p>折弯开裂、回弹与划伤是钣金加工中最常见的问题：</p><ul><li>选择合适的折弯半径</li><li>控制材料纤维方向</li></ul>',
  ],
  [
    '数控车削参数优化的三个要点',
    '<p>切削速度、进给量与背吃刀量的合理搭配，可延长刀具寿命并提高表面质量。</p>',
  ],
  ['模具钢热处理工艺选择指南', '<p>Cr12MoV、SKD11与H13的淬火温度各不相同，应按模具用途选择回火次数。</p>'],
  [
    '精密零件检测：三坐标测量入门',
    '<p>三坐标测量机可完成尺寸、形位公差的精确检测，是质量控制的关键设备。</p>',
  ],
  ['恒力五金通过ISO9001质量体系复审', '<p>经审核机构现场审核，公司质量管理体系持续有效，顺利通过复审。</p>'],
  ['不锈钢表面处理工艺对比', '<p>拉丝、镜面抛光、喷砂与钝化各有特点，选择时需兼顾外观与耐腐蚀性能。</p>'],
  ['注塑模具排位设计要点', '<p>合理的排位可平衡流道、缩短成型周期，并减少产品翘曲变形。</p>'],
  ['激光切割与等离子切割怎么选', '<p>薄板精度要求高时选用激光切割，厚板粗加工时等离子切割更具成本优势。</p>'],
  [
    '工业机器人焊接应用案例分享',
    '<p>某汽车零部件企业引入焊接机器人后，焊缝一致性显著提升，人工成本下降40%。</p>',
  ],
  ['铝合金阳极氧化常见问题解答', '<p>氧化膜发花、色差与膜层脱落，多与前处理和槽液温度控制有关。</p>'],
];

function seedNews(): NewsRow[] {
  const now = Math.floor(Date.now() / 1000);
  // Indexes 2, 5, 8 and 11 go to member 4, the other eight to member 2. Articles lie two days
  // apart, so the last is 22 days old. The picture number runs from 1 to 12 and wraps: index 0
  // takes 4, index 9 takes 1. Views start at 20 and grow by 17, up to 207.
  return ARTICLES.map(([name, content], i) => ({
    id: nextId(),
    member_id: i % 3 === 2 ? 4 : 2,
    name,
    image: demoPicture(((i + 3) % 12) + 1),
    content,
    createtime: now - i * 86400 * 2,
    shownum: 20 + i * 17,
  }));
}

/** Every published article, the owners' pages included. */
export const newsArticles = () => table('news.rows', seedNews);

/**
 * The checked fields an owner writes, or the refusal. The body is kept as received: readers only
 * ever see it sanitised (the app's rich-text view).
 */
function articleFields(
  p: Record<string, unknown>,
  root: string,
): Pick<NewsRow, 'name' | 'image' | 'content'> | string {
  // The checks run in order and the first failure is the answer, returned as a plain string;
  // callers tell it from the fields by its type.
  const name = text(p.name);
  if (!name) return '请输入新闻名称';
  // Exactly 60 passes, 61 is refused. The length counts UTF-16 units, so an emoji may take two or
  // more.
  if (name.length > 60) return '新闻名称不能超过60个字';
  // Anything but a string becomes empty and is then refused as missing content.
  const content = typeof p.content === 'string' ? p.content : '';
  // Trimming serves this test alone; the stored body keeps its outer whitespace.
  if (!content.trim()) return '请输入新闻内容';
  if (content.length > 200_000) return '新闻内容过长';
  const given = text(p.image);
  const image = ownPaths(given, root, 1);
  // The cover is optional, so an empty result is refused only if the request did give an image.
  if (given && !image) return '封面图片无效';
  return { name, image, content };
}

/** The member's own article of an id; another member's reads as missing. */
function ownArticle(id: unknown, member: Member): NewsRow | undefined {
  const key = text(id);
  return newsArticles().find((n) => String(n.id) === key && n.member_id === member.id);
}

/**
 * The day is taken in UTC, so shortly after midnight in a zone ahead of UTC it is still the
 * previous date.
 */
const dateText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

export const newsRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  app.post('/api/v1/web/index/newList', async (request) => {
    const p = params(request);
    const root = publicRoot();
    // Copied first because sort works in place and would otherwise reorder the stored table.
    const rows = [...newsArticles()]
      .sort((a, b) => b.createtime - a.createtime)
      .map((row) => ({
        id: row.id,
        name: row.name,
        image: absolute(root, row.image),
        content: row.content,
        createdate: dateText(row.createtime),
      }));
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/v1/company/newsAdd', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const fields = articleFields(params(request), publicRoot());
    if (typeof fields === 'string') return refuse(fields);
    // The spread fields hold only name, image and content, so a request cannot set the id, the
    // owner, the date or the view count.
    newsArticles().push({
      id: nextId(),
      member_id: member.id,
      createtime: Math.floor(Date.now() / 1000),
      shownum: 0,
      ...fields,
    });
    return ok(null, '发布成功');
  });

  app.post('/api/v1/company/newsList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const root = publicRoot();
    // The filter already makes a new array, so no copy is needed before sorting. An article
    // without a cover keeps an empty image instead of getting the bare root address.
    const rows = newsArticles()
      .filter((n) => n.member_id === member.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((n) => ({
        id: n.id,
        name: n.name,
        image: n.image ? absolute(root, n.image) : '',
        createdate: dateText(n.createtime),
      }));
    // No limit is passed on, so the page size is paged's own default whatever the client asks for.
    return paged(rows, params(request).page, undefined);
  });

  app.post('/api/v1/company/newsDel', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const row = ownArticle(params(request).id, member);
    if (!row) return refuse('记录不存在');
    const list = newsArticles();
    // Removes the row from the shared array itself, so it leaves the public list as well.
    list.splice(list.indexOf(row), 1);
    return ok(null, '删除成功');
  });

  app.get('/api/v1/company/newsEdit', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const row = ownArticle(params(request).id, member);
    if (!row) return refuse('记录不存在');
    // Gives the cover twice: the stored path, and the full address for display. The form may send
    // either back, since articleFields reduces it to the stored path.
    return ok({
      id: row.id,
      name: row.name,
      content: row.content,
      image: row.image,
      image_full: row.image ? absolute(publicRoot(), row.image) : '',
    });
  });

  app.post('/api/v1/company/newsEdit', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    // Ownership is settled before the fields are checked, so another member's article reads as
    // missing even if the input is invalid too.
    const row = ownArticle(p.id, member);
    if (!row) return refuse('记录不存在');
    const fields = articleFields(p, publicRoot());
    if (typeof fields === 'string') return refuse(fields);
    // Overwrites three fields on the stored row; its id, owner, date and views stay.
    Object.assign(row, fields);
    return ok(null, '修改成功');
  });

  app.post('/api/v1/web/index/newDetail', async (request) => {
    const raw = params(request).id;
    // Only strings and numbers count as an id. An object, array or missing value becomes empty
    // text, which the digit pattern below rejects.
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    const row = /^\d{1,9}$/.test(id) ? newsArticles().find((n) => String(n.id) === id) : undefined;
    if (!row) return refuse('新闻不存在');
    // Counted before the answer is built, so the number includes this view: a seeded 20 is
    // answered as 21. Repeated calls by the same visitor count again.
    row.shownum += 1;
    return ok({
      id: row.id,
      name: row.name,
      image: absolute(publicRoot(), row.image),
      content: row.content,
      createdate: dateText(row.createtime),
      shownum: row.shownum,
    });
  });
};
