/*
 * Serves job postings from one shared in-memory table: members publish, list and delete their own,
 * and guests page through and open all of them. A new posting passes through `postingFields`,
 * which gives either clean fields or a refusal text, and is then pushed onto the array that
 * `jobs()` returns. Reads go the other way: rows are sorted newest first, joined with their poster
 * by `posterOf`, and shaped by `listRow` or `detail`. Since the handlers change that array in
 * place, code that sorts it has to work on a copy.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { requireMember } from '../auth';
import { params } from '../auth';
import { timeText } from '../dates';
import { text, wholeNumber } from '../fields';
import { nextId, table } from '../state';
import { findCategory } from './catalogue';
import { cents, memberById, pictureList } from './workOrders';

/**
 * Job postings: the public list and detail (`/api/v1/web/index/jobList`, `jobDet`), open to
 * guests. A posting's firm block is its poster's company record (name, main business, the premises
 * album as absolute URLs) with the contact's service phone; a poster without a firm gives none.
 * The key → text maps of education, experience and benefits are the job form's too.
 */

export interface JobRow {
  /**
   * Seeds count up from 901; published postings take theirs from `nextId`.
   */
  id: number;
  /**
   * The owner. `jobList` and `jobDel` under `company` compare it with the logged-in member.
   */
  member_id: number;
  name: string;
  /**
   * Number of people wanted, a whole number from 1 up.
   */
  num: number;
  /** salary range, yuan as text */
  xinzi_d: string;
  xinzi_g: string;
  /** "1" negotiable, "2" fixed, "" not said; 0 in postings from before the form sent a code */
  is_mian: string | number;
  /**
   * Id of a top-level category, one without a parent.
   */
  category_one: number;
  /**
   * Id of a child of `category_one`, or 0 when that category has no children to choose from.
   */
  category_id: number;
  /**
   * A key of `EDUS`; the display text is looked up when a reply is built.
   */
  edu: string;
  /**
   * A key of `YEARS`, looked up in the same way.
   */
  gyear: string;
  /** benefit keys, comma list */
  fuli: string;
  /**
   * Province and city are required in a published posting; `district` and `address` may be empty.
   */
  province: string;
  city: string;
  district: string;
  address: string;
  descript: string;
  /** Unix seconds */
  createtime: number;
}

/**
 * The keys double as the list of accepted form values, so removing one makes new postings with it
 * fail and leaves stored ones with an empty `edu_text`.
 */
export const EDUS: Record<string, string> = {
  '0': '不限',
  '1': '初中及以下',
  '2': '高中/中专',
  '3': '大专',
  '4': '本科',
  '5': '硕士及以上',
};
export const YEARS: Record<string, string> = {
  '0': '经验不限',
  '1': '1年以下',
  '2': '1-3年',
  '3': '3-5年',
  '4': '5-10年',
  '5': '10年以上',
};
/**
 * Unlike the two maps above there is no '0' entry: a posting without benefits stores an empty
 * string.
 */
export const FULI: Record<string, string> = {
  '1': '五险一金',
  '2': '包吃住',
  '3': '年终奖',
  '4': '带薪年假',
  '5': '加班补助',
  '6': '节日福利',
};

/**
 * The order of the members must match the destructuring in `seedJobs`. Neighbours of the same
 * type, such as `edu` and `gyear`, could be swapped without a type error.
 */
type Seed = [
  member: number,
  name: string,
  num: number,
  pay: [string, string, JobRow['is_mian']],
  category: [number, number],
  edu: string,
  gyear: string,
  place: [string, string, string, string],
  descript: string,
];

/**
 * `Seed[7]` is the `place` member, counted from 0; inserting a member before it shifts the index.
 * The parts are province, city, district and address.
 */
const SUZHOU_WUZHONG: Seed[7] = ['江苏省', '苏州市', '吴中区', '木渎镇金枫南路188号'];
const SUZHOU_XIANGCHENG: Seed[7] = ['江苏省', '苏州市', '相城区', '黄桥街道春申路66号'];
const SHANGHAI: Seed[7] = ['上海市', '上海市', '浦东新区', '张江路123号'];

// The salary codes cover "1" (negotiable), "2" (fixed), "" and the older 0.
const SEEDS: Seed[] = [
  [
    2,
    'CNC数控编程员',
    3,
    ['8000', '12000', '1'],
    [301, 3012],
    '3',
    '3',
    SUZHOU_WUZHONG,
    '负责加工中心零件的数控编程与工艺编制，熟练使用UG或Mastercam，能看懂复杂零件图纸。',
  ],
  [
    2,
    'CNC操作工',
    10,
    ['6000', '9000', '2'],
    [302, 3021],
    '2',
    '2',
    SUZHOU_WUZHONG,
    '操作三轴加工中心，按图纸完成零件加工和首件自检，适应两班倒。',
  ],
  [
    2,
    '机械设计工程师',
    2,
    ['10000', '15000', ''],
    [301, 3011],
    '4',
    '3',
    SUZHOU_WUZHONG,
    '负责非标自动化设备的结构设计，熟练使用SolidWorks，有工装夹具设计经验者优先。',
  ],
  [
    2,
    '质检员',
    4,
    ['5000', '7000', 0],
    [302, 3023],
    '2',
    '2',
    SUZHOU_WUZHONG,
    '负责来料、过程和成品检验，会使用卡尺、千分尺、高度规等量具。',
  ],
  [
    4,
    '冲压模具设计师',
    2,
    ['9000', '14000', '1'],
    [301, 3013],
    '3',
    '4',
    SUZHOU_XIANGCHENG,
    '负责五金冲压模具的设计与改模，熟悉级进模结构，能独立完成排样。',
  ],
  [
    4,
    '焊工',
    6,
    ['6500', '8500', '2'],
    [302, 3022],
    '0',
    '2',
    SUZHOU_XIANGCHENG,
    '持有焊工证，熟练二保焊、氩弧焊，能看懂焊接图纸。',
  ],
  [
    4,
    '销售经理',
    3,
    ['7000', '20000', '2'],
    [303, 3031],
    '3',
    '3',
    SUZHOU_XIANGCHENG,
    '开拓华东地区五金冲压件客户，维护老客户关系，底薪加提成。',
  ],
  [
    2,
    '生产主管',
    1,
    ['12000', '18000', '1'],
    [303, 3032],
    '3',
    '4',
    SUZHOU_WUZHONG,
    '统筹机加工车间的生产计划、人员排班与交期管理，有五年以上机加工车间管理经验。',
  ],
  [
    2,
    '钳工',
    4,
    ['6000', '8000', ''],
    [302, 3021],
    '1',
    '2',
    SUZHOU_WUZHONG,
    '负责模具和设备的装配、调试与维修，能熟练使用各类钳工工具。',
  ],
  [
    4,
    '仓库管理员',
    2,
    ['4500', '6000', 0],
    [303, 3032],
    '2',
    '1',
    SUZHOU_XIANGCHENG,
    '负责原材料和成品的出入库管理、盘点与台账记录。',
  ],
  [
    1,
    '兼职机械制图员',
    2,
    ['150', '300', '2'],
    [301, 3011],
    '3',
    '2',
    SHANGHAI,
    '按日结算，根据草图和实物测绘绘制零件图与装配图，可远程办公。',
  ],
  [
    2,
    '设备维修电工',
    2,
    ['7000', '10000', '2'],
    [302, 3023],
    '2',
    '3',
    SUZHOU_WUZHONG,
    '负责数控机床的电气维护与故障排查，持电工证，熟悉FANUC、西门子系统。',
  ],
  // More of the certified enterprise's own postings: its "所有招聘" list runs past one page.
  [
    2,
    '三坐标测量员',
    1,
    ['6500', '9000', '2'],
    [302, 3023],
    '2',
    '2',
    SUZHOU_WUZHONG,
    '负责精密零件的三坐标检测与检测报告出具。',
  ],
  [
    2,
    '模具设计师',
    2,
    ['10000', '16000', '1'],
    [301, 3013],
    '3',
    '3',
    SUZHOU_WUZHONG,
    '负责注塑模具与冲压模具的结构设计，熟练使用UG。',
  ],
  [
    2,
    '机械工程师',
    2,
    ['9000', '14000', '2'],
    [301, 3011],
    '4',
    '3',
    SUZHOU_WUZHONG,
    '负责非标设备的方案设计与图纸输出。',
  ],
  [
    2,
    '氩弧焊工',
    3,
    ['7000', '9500', '2'],
    [302, 3022],
    '1',
    '2',
    SUZHOU_WUZHONG,
    '负责不锈钢与铝件的氩弧焊接，持焊工证。',
  ],
];

/**
 * Builds the first content of the table. Ids rise while times fall: the first seed is 901 and one
 * day old, the sixteenth is 916 and sixteen days old, so the seeds appear in the written order
 * when sorted newest first.
 */
function seedJobs(): JobRow[] {
  // Read once, so that the seeds lie exactly 86400 seconds apart.
  const now = Math.floor(Date.now() / 1000);
  return SEEDS.map(
    ([member_id, name, num, [xinzi_d, xinzi_g, is_mian], [one, two], edu, gyear, place, descript], i) => ({
      id: 901 + i,
      member_id,
      name,
      num,
      xinzi_d,
      xinzi_g,
      is_mian,
      category_one: one,
      category_id: two,
      edu,
      gyear,
      fuli: '1,3,4',
      province: place[0],
      city: place[1],
      district: place[2],
      address: place[3],
      descript,
      createtime: now - (i + 1) * 86400,
    }),
  );
}

/**
 * Returns the live rows: `jobAdd` pushes onto this array and `jobDel` splices it, and later calls
 * see the change.
 */
export const jobs = () => table('jobs.rows', seedJobs);

/** The name of a job category of an id ('' when it is none). */
const categoryName = (id: number) => findCategory('jobtype', id)?.node.name ?? '';

/**
 * Joins a posting with its poster at read time, so a changed nickname or firm shows at once. Both
 * parts can be missing: without a member the firm is null too.
 */
function posterOf(job: JobRow) {
  const member = memberById(job.member_id);
  return { member, firm: member?.shopinfo ?? null };
}

/**
 * Missing parts get fallbacks here: no firm gives an empty `shop_name`, an unknown key an empty
 * text, and no member gives `users` null.
 */
function listRow(job: JobRow) {
  const { member, firm } = posterOf(job);
  return {
    id: job.id,
    name: job.name,
    xinzi_d: job.xinzi_d,
    xinzi_g: job.xinzi_g,
    shop_name: firm?.name ?? '',
    city: job.city,
    edu_text: EDUS[job.edu] ?? '',
    gyear_text: YEARS[job.gyear] ?? '',
    users: member ? { nickname: member.nickname } : null,
  };
}

/**
 * `root` is the public base that `pictureList` puts before the album paths. The `shop` key is left
 * out entirely, not set to null, when there is no firm, so clients can test for its presence. Its
 * phone falls back to the member's mobile when the store has none.
 */
function detail(root: string, job: JobRow) {
  const { member, firm } = posterOf(job);
  return {
    id: job.id,
    name: job.name,
    num: job.num,
    xinzi_d: job.xinzi_d,
    xinzi_g: job.xinzi_g,
    is_mian: job.is_mian,
    province: job.province,
    city: job.city,
    district: job.district,
    address: job.address,
    createtime: timeText(job.createtime * 1000),
    descript: job.descript,
    category_1: categoryName(job.category_one),
    category_2: categoryName(job.category_id),
    edu_text: EDUS[job.edu] ?? '',
    gyear_text: YEARS[job.gyear] ?? '',
    users: member ? { nickname: member.nickname } : null,
    ...(firm && member
      ? {
          shop: {
            name: firm.name,
            tel: member.storeinfo.tel || member.mobile,
            zhuy: firm.zhuy,
            image_arr: pictureList(root, firm.images),
          },
        }
      : {}),
  };
}

/** A salary: more than 0, at most two decimals; its cents, or null. */
function salary(value: unknown): number | null {
  const t = text(value);
  // Up to seven digits before the point, so 9999999.99 is the largest amount. Signs, exponents,
  // '.5' and '1.234' fail here, before any conversion.
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(t)) return null;
  const c = cents(t);
  // '0' and '0.00' pass the pattern, so zero has to be turned away by its value.
  return c > 0 ? c : null;
}

/** The checked fields of a new posting, or the refusal naming the field. */
function postingFields(p: Record<string, unknown>): Omit<JobRow, 'id' | 'member_id' | 'createtime'> | string {
  // Checks run in the order of the form and the first failure is returned, so with several bad
  // fields the caller learns of one at a time.
  const name = text(p.name);
  if (!name) return '请输入招聘标题';
  if (name.length > 60) return '招聘标题不能超过60个字';
  const num = wholeNumber(p.num);
  if (num === null || num < 1) return '招聘人数须为不小于1的整数';
  const isMian = text(p.is_mian);
  // Narrower than the stored type: the empty code and 0 exist in seeded rows but cannot be
  // published.
  if (isMian !== '1' && isMian !== '2') return '请选择是否面议';
  const low = salary(p.xinzi_d);
  if (low === null) return '最低薪资须为大于0的金额';
  const high = salary(p.xinzi_g);
  if (high === null) return '最高薪资须为大于0的金额';
  // Compared as cents, not as text, where '9000' would sort after '12000'. Equal amounts are
  // allowed.
  if (low > high) return '最低薪资不能高于最高薪资';
  const one = findCategory('jobtype', p.category_one);
  // A child category sent in this field, such as 3021, is found but has a parent, so it is
  // refused.
  if (!one || one.parent) return '请选择招聘分类';
  const two = text(p.category_id);
  const child = two === '' ? null : findCategory('jobtype', two);
  // An empty child is accepted just when the top category has no children. Otherwise the child's
  // parent must be the chosen one: 302 with 3021 passes, 301 with 3021 fails because the parent is
  // 302. An unknown id gives undefined on the left and fails as well.
  if (two === '' ? one.node.childlist.length > 0 : child?.parent?.id !== one.node.id) return '请选择招聘分类';
  const edu = text(p.edu);
  // `Object.hasOwn` keeps inherited names such as 'toString' from passing as keys.
  if (!Object.hasOwn(EDUS, edu)) return '请选择学历要求';
  const gyear = text(p.gyear);
  if (!Object.hasOwn(YEARS, gyear)) return '请选择工作年限';
  const fuli = text(p.fuli);
  // Splitting an empty string gives one empty entry, which would fail the key check below, so no
  // benefits is handled first.
  const perks = fuli === '' ? [] : fuli.split(',');
  // A repeated key shrinks the set: '1,1' has two entries but a set of one, and is refused.
  if (perks.some((k) => !Object.hasOwn(FULI, k)) || new Set(perks).size !== perks.length)
    return '工作福利有误';
  const [province, city, district] = [text(p.province), text(p.city), text(p.district)];
  if (!province || !city) return '请选择省市区';
  if ([province, city, district].some((v) => v.length > 30)) return '省市区有误';
  const address = text(p.address);
  const descript = text(p.descript);
  if (address.length > 200) return '详细地址不能超过200个字';
  if (descript.length > 2000) return '职位描述不能超过2000个字';
  // The salaries are stored as the text that was sent; the cents served for the checks alone.
  // `category_id` becomes 0 when no child was chosen.
  return {
    name,
    num,
    xinzi_d: text(p.xinzi_d),
    xinzi_g: text(p.xinzi_g),
    is_mian: isMian,
    category_one: one.node.id,
    category_id: child ? child.node.id : 0,
    edu,
    gyear,
    fuli: perks.join(','),
    province,
    city,
    district,
    address,
    descript,
  };
}

/**
 * `publicRoot` is called per request, when a detail is built, not when the routes are registered.
 */
export const jobRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  // Needs no login. The maps are copied, so nothing done to the reply can alter the ones used for
  // checking.
  app.post('/api/v1/company/jobInfo', async () =>
    ok({ edus: { ...EDUS }, years: { ...YEARS }, fuli: { ...FULI } }),
  );

  app.post('/api/v1/company/jobAdd', async (request, reply) => {
    const member = requireMember(request, reply);
    // `requireMember` is given the reply for the case of a guest; the handler then stops without a
    // body of its own.
    if (!member) return;
    const fields = postingFields(params(request));
    // A string from `postingFields` is the refusal text; an object is the checked posting.
    if (typeof fields === 'string') return refuse(fields);
    // The spread comes last but cannot replace the id, owner or time, because its type leaves
    // those three out and `postingFields` never sets them.
    jobs().push({ id: nextId(), member_id: member.id, createtime: Math.floor(Date.now() / 1000), ...fields });
    return ok(null, '发布成功');
  });

  app.post('/api/v1/company/jobList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    // `filter` makes a new array, so this sort leaves the shared table alone. Postings of the same
    // second are ordered by the higher id first, which keeps pages stable.
    const rows = jobs()
      .filter((j) => j.member_id === member.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((j) => ({ id: j.id, name: j.name, num: j.num, createtime: timeText(j.createtime * 1000) }));
    // The page size is not taken from the request; the default of `paged` applies.
    return paged(rows, params(request).page, undefined);
  });

  app.post('/api/v1/company/jobDel', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const key = text(params(request).id);
    const list = jobs();
    // Id and owner are matched together, so another member's posting gives the same answer as one
    // that does not exist.
    const job = list.find((j) => String(j.id) === key && j.member_id === member.id);
    if (!job) return refuse('记录不存在');
    // Removes the row in place; assigning a filtered copy would leave the table unchanged.
    list.splice(list.indexOf(job), 1);
    return ok(null, '删除成功');
  });

  app.post('/api/v1/web/index/jobList', async (request) => {
    const p = params(request);
    // The table is copied before sorting, since `sort` would reorder the shared rows.
    const rows = [...jobs()].sort((a, b) => b.createtime - a.createtime || b.id - a.id).map(listRow);
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/v1/web/index/jobDet', async (request) => {
    const key = text(params(request).id);
    // Ids are compared as text, so a number and its decimal text both work, while '0901' does not
    // find 901.
    const job = key === '' ? undefined : jobs().find((j) => String(j.id) === key);
    return job ? ok(detail(publicRoot(), job)) : refuse('职位不存在');
  });
};
