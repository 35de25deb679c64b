/*
 * Registers the showcase endpoints and draws the demo pictures they refer to. A request first
 * passes `enterprise`; record requests then go through one generic set of handlers, which look up
 * the row with `ownRow` and check input with the validator given for that kind. Refusals travel as
 * returned envelopes, not exceptions, so each step's result is tested before the next one runs and
 * nothing is written until all checks have passed. Records live in two shared tables whose arrays
 * and rows are changed in place, while albums are comma lists written straight into the member's
 * company record.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { isRefusal, ok, paged, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, table, type CompanyRecord, type Member } from '../state';
import { COMPANY_PICTURES, companyPicture } from '../seedCompany';
import { text } from '../fields';
import { ownPaths } from './ownedOrders';
import { pictureList } from './workOrders';
import type { AlbumKind, EquipmentKind } from '../../types/company';

/**
 * An enterprise's showcase, its own records only: qualifications (`zizhi*`), equipment (`sheb*`)
 * and the four photo albums kept in its company record (`picture*`). Only enterprises may use
 * them; another member's record reads as missing. The own company page reads `zizhiList` bare
 * (page 1) and the albums through the account index.
 */

export interface QualificationRow {
  /**
   * Also the sort key for "newest first", so new rows need ids above the existing ones.
   */
  id: number;
  /**
   * The owner. It is checked on each access and left out of the records sent to clients.
   */
  member_id: number;
  name: string;
  /** "yyyy.mm.dd" */
  vaidate: string;
  /** the one stored picture path */
  images: string;
}

export interface EquipmentRow {
  id: number;
  member_id: number;
  name: string;
  xinghao: string;
  pardata: string;
  num: number;
  /**
   * In the seed, 0 marks machine tools and 1 marks measuring and testing devices.
   */
  sb_type: EquipmentKind;
}

/** The four albums, named by their company record fields. */
export const ALBUM_FIELDS: readonly AlbumKind[] = ['images', 'zz_images', 'ry_images', 'yg_images'];

/**
 * Applies to one save, which is the whole album because saving replaces it.
 */
export const ALBUM_MAX = 30;

/** The certified demo enterprise, which holds the seeded showcase. */
const DEMO_FIRM = 2;

/**
 * Position decides the id, date and picture of each seeded row. The 13 names also fill more than
 * one page of 10.
 */
const QUALIFICATION_NAMES = [
  'ISO9001质量管理体系认证',
  'ISO14001环境管理体系认证',
  'ISO45001职业健康安全管理体系认证',
  'IATF16949汽车质量管理体系认证',
  '高新技术企业证书',
  '江苏省专精特新中小企业',
  '安全生产标准化三级企业',
  '排污许可登记回执',
  '对外贸易经营者备案登记',
  'CE认证证书',
  'RoHS检测报告',
  '知识产权管理体系认证',
  '计量合格确认证书',
];

/**
 * Everything but the name is computed from the index. Index 5 gives id 106, date 2028.06.08 and
 * picture 6; index 12 gives id 113, date 2027.01.01 and picture 5. Days stay within 1 to 28, so
 * each date exists in its month.
 */
function seedQualifications(): QualificationRow[] {
  return QUALIFICATION_NAMES.map((name, i) => ({
    id: 101 + i,
    member_id: DEMO_FIRM,
    name,
    vaidate: `${2027 + (i % 4)}.${String((i % 12) + 1).padStart(2, '0')}.${String(((i * 7) % 28) + 1).padStart(2, '0')}`,
    images: companyPicture((i % 8) + 1),
  }));
}

/**
 * The order in each tuple is name, model, parameters, count and kind, and `seedEquipment`
 * destructures it by position.
 */
const EQUIPMENT: [string, string, string, number, EquipmentKind][] = [
  ['数控加工中心', 'VMC-850', '行程850×500×550mm，主轴12000rpm', 6, 0],
  ['数控车床', 'CK6150', '最大回转直径500mm，定位精度0.01mm', 8, 0],
  ['五轴联动加工中心', 'DMU-65', '五轴联动，工作台直径650mm', 2, 0],
  ['慢走丝线切割机', 'AP-500', '最大工件厚度300mm，表面粗糙度Ra0.2', 3, 0],
  ['数控折弯机', 'WE67K-100', '公称力1000kN，折弯长度3200mm', 2, 0],
  ['光纤激光切割机', 'GF-3015', '功率3000W，幅面3000×1500mm', 1, 0],
  ['平面磨床', 'M7130', '工作台300×1000mm', 4, 0],
  ['三坐标测量机', 'Global-S', '测量范围700×1000×660mm，精度1.5μm', 1, 1],
  ['影像测量仪', 'VMS-3020', '测量范围300×200mm，分辨率0.5μm', 2, 1],
  ['粗糙度仪', 'SJ-210', '测量范围Ra0.05–40μm', 3, 1],
  ['洛氏硬度计', 'HR-150A', '试验力588.4–1471N', 2, 1],
  ['盐雾试验箱', 'YWX-150', '试验室容积270L，温度35±1℃', 1, 1],
];

/**
 * Ids run from 201 to 212, clear of the qualifications' 101 to 113.
 */
function seedEquipment(): EquipmentRow[] {
  return EQUIPMENT.map(([name, xinghao, pardata, num, sb_type], i) => ({
    id: 201 + i,
    member_id: DEMO_FIRM,
    name,
    xinghao,
    pardata,
    num,
    sb_type,
  }));
}

/**
 * Handlers push into and splice the array returned here, so it has to be the stored one and not a
 * copy. They call this on each request instead of keeping the array.
 */
export const qualifications = () => table('company.qualifications', seedQualifications);
export const equipment = () => table('company.equipment', seedEquipment);

/** The member when it is an enterprise with a company record, else the refusal (or the 401 sent). */
function enterprise(
  member: Member | undefined,
): (Member & { shopinfo: CompanyRecord }) | Envelope | undefined {
  if (!member) return undefined;
  // Both conditions are needed: the album handlers read and write `shopinfo` without checking it
  // again.
  if (member.group_id !== 2 || !member.shopinfo) return refuse('仅企业会员可以使用该功能');
  // Checking a property does not narrow the member's type, hence the cast. The object is the same
  // one, so writes to its `shopinfo` reach the member.
  return member as Member & { shopinfo: CompanyRecord };
}

/** The member's own row of an id; another member's row reads as missing. */
function ownRow<T extends { id: number; member_id: number }>(
  rows: T[],
  id: unknown,
  member: Member,
): T | Envelope {
  // Ids are compared as text, so 101 from JSON and "101" from a query find the same row. An
  // unknown id and another member's id get the same answer.
  const key = text(id);
  return (
    rows.find((r) => key !== '' && String(r.id) === key && r.member_id === member.id) ?? refuse('记录不存在')
  );
}

/**
 * The given comma list as stored paths, our own absolute URLs taken back; the refusal when any entry
 * is no path of ours or there are more than `max`. The empty text is the empty list.
 */
function ownPictures(value: unknown, root: string, max: number): string | Envelope {
  // Blank entries are dropped before counting, so "a,,b" counts as two pictures.
  const given = text(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // The count is checked first, so too many pictures give this message even if some addresses are
  // also invalid.
  if (given.length > max) return refuse(`最多上传${max}张图片`);
  const stored = ownPaths(given.join(','), root, max);
  // Splitting the empty string yields one empty entry, so zero has to be handled apart; otherwise
  // an empty album would be refused.
  const kept = stored === '' ? 0 : stored.split(',').length;
  // The list is accepted whole or not at all: with three entries given and two kept, the counts
  // differ and nothing is stored.
  return kept === given.length ? stored : refuse('图片地址无效');
}

const VAIDATE = /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/;

/** A real "yyyy.m.d" date, written "yyyy.mm.dd"; null otherwise. */
export function validUntil(value: unknown): string | null {
  const m = VAIDATE.exec(text(value));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // `Date.UTC` rolls impossible dates over instead of failing: 2029.02.30 becomes 2 March, so the
  // month no longer matches. Comparing all three parts catches this, and UTC keeps the server's
  // time zone out of it.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return `${y}.${String(mo).padStart(2, '0')}.${String(d).padStart(2, '0')}`;
}

type QualificationFields = Pick<QualificationRow, 'name' | 'vaidate' | 'images'>;

/**
 * Checks run in form order and the first failure is the answer. The result holds only these three
 * fields, so other input never reaches the row.
 */
function qualificationFields(p: Record<string, unknown>, root: string): QualificationFields | Envelope {
  const name = text(p.name);
  if (!name) return refuse('请输入资质名称');
  if (name.length > 50) return refuse('资质名称不能超过50个字');
  const vaidate = validUntil(p.vaidate);
  if (!vaidate) return refuse('请选择资质有效时间');
  const images = ownPictures(p.images, root, 1);
  if (typeof images !== 'string') return images;
  // An empty list passes `ownPictures`, so a missing picture has to be caught here.
  if (!images) return refuse('请上传资质图片');
  return { name, vaidate, images };
}

/**
 * Lists the fields sent to clients one by one, which keeps `member_id` out; a new column shows up
 * only once it is added here.
 */
const qualificationRecord = (row: QualificationRow) => ({
  id: row.id,
  name: row.name,
  vaidate: row.vaidate,
  images: row.images,
});

type EquipmentFields = Pick<EquipmentRow, 'name' | 'xinghao' | 'pardata' | 'num' | 'sb_type'>;

function equipmentFields(p: Record<string, unknown>): EquipmentFields | Envelope {
  const name = text(p.name);
  if (!name) return refuse('请输入设备名称');
  if (name.length > 50) return refuse('设备名称不能超过50个字');
  const xinghao = text(p.xinghao);
  if (!xinghao) return refuse('请输入设备型号');
  if (xinghao.length > 50) return refuse('设备型号不能超过50个字');
  const pardata = text(p.pardata);
  if (!pardata) return refuse('请输入设备参数');
  if (pardata.length > 200) return refuse('设备参数不能超过200个字');
  const count = text(p.num);
  if (!count) return refuse('请输入数量');
  // Only one to six plain digits count as a number, so "1.5", "-2" and "abc" become 0 and fail the
  // next check. The accepted range is 1 to 999999.
  const num = /^\d{1,6}$/.test(count) ? Number(count) : 0;
  if (num < 1) return refuse('请输入正确的数量');
  const kind = text(p.sb_type);
  if (kind !== '0' && kind !== '1') return refuse('请选择设备类型');
  return { name, xinghao, pardata, num, sb_type: kind === '0' ? 0 : 1 };
}

const equipmentRecord = (row: EquipmentRow) => ({
  id: row.id,
  name: row.name,
  xinghao: row.xinghao,
  pardata: row.pardata,
  num: row.num,
  sb_type: row.sb_type,
});

/** The album a `type` names, or null. */
function albumOf(value: unknown): AlbumKind | null {
  const t = text(value);
  // The result is used as a key into the company record, so this list decides which of its fields
  // the album endpoints can reach.
  return (ALBUM_FIELDS as readonly string[]).includes(t) ? (t as AlbumKind) : null;
}

/** Owner endpoints of one kind of row: paged list (newest first), add, edit (GET and POST), delete. */
function rowRoutes<T extends { id: number; member_id: number }, F extends object>(
  app: FastifyInstance,
  publicRoot: () => string,
  kind: {
    prefix: string;
    /**
     * A function, so that each request asks for the current table.
     */
    rows: () => T[];
    /**
     * Returns the cleaned fields or the refusal; add and edit share it, so both apply the same
     * rules.
     */
    fields: (p: Record<string, unknown>, root: string) => F | Envelope;
    recordOf: (row: T) => unknown;
  },
): void {
  app.post(`/api/v1/company/${kind.prefix}List`, async (request, reply) => {
    const firm = enterprise(requireMember(request, reply));
    // `undefined` means the reply has already been sent, and an envelope is the refusal to send.
    // The other handlers begin with the same gate.
    if (!firm || isRefusal(firm)) return firm;
    const p = params(request);
    // `filter` makes a new array, so the sort does not reorder the stored table.
    const rows = kind
      .rows()
      .filter((r) => r.member_id === firm.id)
      .sort((a, b) => b.id - a.id)
      .map(kind.recordOf);
    return paged(rows, p.page, p.limit);
  });

  app.post(`/api/v1/company/${kind.prefix}Add`, async (request, reply) => {
    const firm = enterprise(requireMember(request, reply));
    if (!firm || isRefusal(firm)) return firm;
    const fields = kind.fields(params(request), publicRoot());
    if (isRefusal(fields)) return fields;
    // The id and owner come after the spread, so they are set by the server whatever the fields
    // hold. The cast is there because the compiler cannot prove that `F` with these two makes up a
    // `T`.
    kind.rows().push({ ...fields, id: nextId(), member_id: firm.id } as unknown as T);
    return ok(null, '添加成功');
  });

  app.get(`/api/v1/company/${kind.prefix}Edit`, async (request, reply) => {
    const firm = enterprise(requireMember(request, reply));
    if (!firm || isRefusal(firm)) return firm;
    const row = ownRow(kind.rows(), params(request).id, firm);
    return isRefusal(row) ? row : ok(kind.recordOf(row));
  });

  app.post(`/api/v1/company/${kind.prefix}Edit`, async (request, reply) => {
    const firm = enterprise(requireMember(request, reply));
    if (!firm || isRefusal(firm)) return firm;
    const p = params(request);
    // Ownership is settled before the form is checked, so a bad form for someone else's row still
    // answers that the record is missing.
    const row = ownRow(kind.rows(), p.id, firm);
    if (isRefusal(row)) return row;
    const fields = kind.fields(p, publicRoot());
    if (isRefusal(fields)) return fields;
    // Only validated fields are copied, so the id and the owner stay as they were and the row
    // keeps its place in the table.
    Object.assign(row, fields);
    return ok(null, '修改成功');
  });

  app.post(`/api/v1/company/${kind.prefix}Del`, async (request, reply) => {
    const firm = enterprise(requireMember(request, reply));
    if (!firm || isRefusal(firm)) return firm;
    const rows = kind.rows();
    const row = ownRow(rows, params(request).id, firm);
    if (isRefusal(row)) return row;
    // `row` was found in this same array, so `indexOf` cannot give -1, which would make `splice`
    // remove the last row.
    rows.splice(rows.indexOf(row), 1);
    return ok(null, '删除成功');
  });
}

export const companyRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  rowRoutes(app, publicRoot, {
    prefix: 'zizhi',
    rows: qualifications,
    fields: qualificationFields,
    recordOf: qualificationRecord,
  });
  rowRoutes(app, publicRoot, {
    prefix: 'sheb',
    rows: equipment,
    // Equipment has no pictures, so the public root is dropped here.
    fields: (p) => equipmentFields(p),
    recordOf: equipmentRecord,
  });

  app.post('/api/v1/company/pictureList', async (request, reply) => {
    const firm = enterprise(requireMember(request, reply));
    if (!firm || isRefusal(firm)) return firm;
    const album = albumOf(params(request).type);
    if (!album) return refuse('相册类型错误');
    return ok({ img_arr: pictureList(publicRoot(), firm.shopinfo[album]) });
  });

  app.post('/api/v1/company/pictureAdd', async (request, reply) => {
    const firm = enterprise(requireMember(request, reply));
    if (!firm || isRefusal(firm)) return firm;
    const p = params(request);
    const album = albumOf(p.type);
    if (!album) return refuse('相册类型错误');
    const images = ownPictures(p.images, publicRoot(), ALBUM_MAX);
    if (typeof images !== 'string') return images;
    // Replaces the album as a whole: clients must send the pictures they want to keep along with
    // new ones, and an empty text clears it.
    firm.shopinfo[album] = images;
    return ok(null, '保存成功');
  });

  app.get<{ Params: { n: string } }>('/demo/company/:n', async (request, reply) => {
    const match = /^(\d{1,2})\.svg$/.exec(request.params.n);
    const n = match ? Number(match[1]) : NaN;
    // A name that does not match gives NaN, for which both comparisons are false. The negated form
    // turns that into a 404, whereas `n < 1 || n > COMPANY_PICTURES` would let it through.
    if (!(n >= 1 && n <= COMPANY_PICTURES)) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(companySvg(n));
  });
};

/** A demo showcase picture: certificates (1–8), premises (9–12) and staff (13–16). */
function companySvg(n: number): string {
  const label = `PL-C${String(n).padStart(2, '0')}`;
  // SVG paints in document order, so the background comes first and the label last, on top of the
  // body.
  const frame = (body: string, bg: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${bg}"/>${body}` +
    `<text x="380" y="388" fill="#ffffff" font-size="14" text-anchor="end" font-family="monospace" opacity="0.85">${label}</text></svg>`;
  if (n <= 8) {
    // Gives each certificate its own color, from hue 45 for picture 1 to 220 for picture 8.
    const hue = 20 + n * 25;
    return frame(
      `<rect x="50" y="40" width="300" height="320" rx="6" fill="#fffdf6" stroke="hsl(${hue},55%,40%)" stroke-width="8"/>` +
        `<rect x="66" y="56" width="268" height="288" fill="none" stroke="hsl(${hue},55%,55%)" stroke-width="2"/>` +
        `<text x="200" y="112" fill="hsl(${hue},55%,30%)" font-size="30" text-anchor="middle" font-family="serif">证 书</text>` +
        [150, 175, 200, 225]
          .map((y) => `<rect x="96" y="${y}" width="208" height="8" rx="4" fill="#d9d4c7"/>`)
          .join('') +
        `<circle cx="270" cy="290" r="34" fill="none" stroke="#c8102e" stroke-width="5"/>` +
        `<circle cx="270" cy="290" r="22" fill="#c8102e" opacity="0.25"/>`,
      `hsl(${hue},30%,30%)`,
    );
  }
  if (n <= 12) {
    // Counts from the first picture of this group, so 9 gets hue 190 and 12 gets 226.
    const hue = 190 + (n - 9) * 12;
    return frame(
      `<rect y="250" width="400" height="150" fill="hsl(${hue},20%,28%)"/>` +
        `<path d="M40 250 V150 L110 110 V150 L180 110 V150 L250 110 V250 Z" fill="hsl(${hue},35%,55%)"/>` +
        `<rect x="270" y="80" width="26" height="170" fill="hsl(${hue},25%,45%)"/>` +
        `<rect x="300" y="150" width="70" height="100" fill="hsl(${hue},35%,62%)"/>` +
        [60, 110, 160, 210]
          .map((x) => `<rect x="${x}" y="180" width="26" height="30" fill="#fff" opacity="0.8"/>`)
          .join(''),
      `hsl(${hue},60%,78%)`,
    );
  }
  // Takes whatever is above 12, relying on the route to have bounded `n`. Hues start at 140 for
  // picture 13, and each of the three figures shifts the hue by 10, with the middle one drawn 10
  // units lower.
  const hue = 140 + (n - 13) * 20;
  return frame(
    [90, 200, 310]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="${170 + (i % 2) * 10}" r="38" fill="hsl(${hue + i * 10},35%,70%)"/>` +
          `<path d="M${x - 62} 330 Q${x} ${220 + (i % 2) * 10} ${x + 62} 330 Z" fill="hsl(${hue + i * 10},45%,40%)"/>`,
      )
      .join(''),
    `hsl(${hue},40%,88%)`,
  );
}
