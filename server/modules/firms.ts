import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { memberOf, params, requireMember } from '../auth';
import { state, table, type Member } from '../state';
import { FIRM_EXTRAS, type FirmExtras } from '../seedFirms';
import { absolute } from './workOrders';
import { inRegion, regionTree } from './regions';

/**
 * The firm directories and the public firm profile: the firms are the certified enterprises'
 * company records. `/api/v1/web/index/shopList` serves the find-factory directory (`flag` 0, with
 * filters) and the home page's firm feeds (`flag` 1 newest settled, 2 quality firms);
 * `/api/v1/web/order/shopList` the merchant list; `shopDtail` one profile; `shopCollect` toggles
 * a firm in the member's favourites. The region tree `/api/index/areaList` lives here too.
 * Firm logos of the demo firms are served at `/demo/firms/<id>.svg`.
 */

export const QY_TYPE_TEXT = ['生产型', '贸易型', '工贸结合型'] as const;
export const JY_TYPE_TEXT = ['民营企业', '个体工商户', '合资企业', '国有企业', '外企独资'] as const;

/** The members whose company is certified, in member order: the firms the public sees. */
export function certifiedFirms(): Member[] {
  return state.members.filter((m) => m.group_id === 2 && m.shopinfo?.is_ren === 2);
}

export function firmById(id: unknown): Member | undefined {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return certifiedFirms().find((m) => String(m.id) === text);
}

/** The texts only the back end keeps about a firm; a firm certified later gets plain ones. */
function extrasOf(member: Member): FirmExtras {
  const company = member.shopinfo;
  return (
    FIRM_EXTRAS[member.id] ?? {
      content: company ? `<p>${escapeHtml(company.name)}，主营${escapeHtml(company.zhuy)}。</p>` : '',
      gc_size_text: '',
      huoyue: 0,
      quality: false,
      settled: '',
    }
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A firm as the directories and the home feeds list it. */
export function firmRow(root: string, member: Member) {
  const c = member.shopinfo!;
  return {
    id: member.id,
    logo: c.logo ? absolute(root, c.logo) : '',
    name: c.name,
    zhuy: c.zhuy,
    num: c.num,
    gc_size_text: extrasOf(member).gc_size_text,
    address_city: c.address_city,
    cl_time: c.cl_time,
  };
}

/** Favourite firms per member, oldest first (the accounts' favourite list reads them). */
const firmFavourites = () =>
  table(
    'firms.favourites',
    // The demo buyer keeps twelve, so its list pages past the first ten.
    () =>
      new Map<number, number[]>([
        [1, [21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32]],
        [2, [24, 27]],
        [3, [21, 33]],
      ]),
  );

export function favouriteFirmIds(memberId: number): number[] {
  return [...(firmFavourites().get(memberId) ?? [])];
}

/** A filter value that is given: not missing, null or blank. */
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

function inIndustry(member: Member, categoryId: unknown): boolean {
  if (!given(categoryId)) return true;
  const ids = (member.shopinfo?.category_ids ?? '').split(',').map((s) => s.trim());
  return ids.includes(String(categoryId).trim());
}

/** "活跃度": 1 high to low, 2 low to high, anything else the directory's own order. */
function byActivity(firms: Member[], huoyue: unknown): Member[] {
  const sort = String(huoyue ?? '').trim();
  if (sort !== '1' && sort !== '2') return firms;
  const sign = sort === '1' ? -1 : 1;
  return [...firms].sort((a, b) => sign * (extrasOf(a).huoyue - extrasOf(b).huoyue));
}

function filtered(p: Record<string, unknown>): Member[] {
  const firms = certifiedFirms().filter(
    (m) => inIndustry(m, p.category_id) && inRegion(m.shopinfo!.address_city, p.province, p.city),
  );
  return byActivity(firms, p.huoyue);
}

export const firmRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  app.post('/api/v1/web/index/shopList', async (request) => {
    const p = params(request);
    const flag = given(p.flag) ? String(p.flag).trim() : '0';
    const root = publicRoot();
    let firms: Member[];
    if (flag === '0') firms = filtered(p);
    else if (flag === '1')
      firms = [...certifiedFirms()].sort((a, b) => extrasOf(b).settled.localeCompare(extrasOf(a).settled));
    else if (flag === '2')
      firms = certifiedFirms()
        .filter((m) => extrasOf(m).quality)
        .sort((a, b) => extrasOf(b).huoyue - extrasOf(a).huoyue);
    else return refuse('参数错误');
    return paged(
      firms.map((m) => firmRow(root, m)),
      p.page,
      p.limit,
    );
  });

  app.post('/api/v1/web/order/shopList', async (request) => {
    const p = params(request);
    const root = publicRoot();
    return paged(
      filtered(p).map((m) => firmRow(root, m)),
      p.page,
      p.limit,
    );
  });

  app.post('/api/v1/web/order/shopDtail', async (request) => {
    const member = firmById(params(request).shop_id);
    if (!member) return refuse('商家不存在');
    const c = member.shopinfo!;
    const viewer = memberOf(request);
    const extras = extrasOf(member);
    return ok({
      ...firmRow(publicRoot(), member),
      is_collect: viewer && favouriteFirmIds(viewer.id).includes(member.id) ? 1 : 0,
      content: extras.content,
      jy_type_text: JY_TYPE_TEXT[Number(c.jy_type)] ?? '',
      qy_type_text: QY_TYPE_TEXT[Number(c.qy_type)] ?? '',
      month_cn: c.month_cn,
      year_cn: c.year_cn,
      qy_url: c.qy_url,
      hezuo_kh: c.hezuo_kh,
      contact: {
        name: member.storeinfo.name,
        username: member.storeinfo.username,
        address: [c.address_city.split('/').join(''), c.address_detail].join(''),
      },
    });
  });

  app.post('/api/v1/web/index/shopCollect', async (request, reply) => {
    const viewer = requireMember(request, reply);
    if (!viewer) return;
    const firm = firmById(params(request).shop_id);
    if (!firm) return refuse('商家不存在');
    const list = favouriteFirmIds(viewer.id);
    const at = list.indexOf(firm.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(firm.id);
    firmFavourites().set(viewer.id, list);
    return at >= 0 ? ok({ is_collect: 0 }, '取消收藏') : ok({ is_collect: 1 }, '收藏成功');
  });

  app.post('/api/index/areaList', async () => ok(structuredClone(regionTree())));

  app.get<{ Params: { n: string } }>('/demo/firms/:n', async (request, reply) => {
    const match = /^(\d{1,3})\.svg$/.exec(request.params.n);
    const member = match ? firmById(match[1]) : undefined;
    if (!member) return reply.code(404).send('not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(logoSvg(member.id));
  });
};

/** A demo logo: a coloured badge with a gear or a block mark and the firm's number. */
function logoSvg(n: number): string {
  const hue = (n * 47) % 360;
  const mark =
    n % 2 === 0
      ? '<circle cx="100" cy="90" r="44" fill="none" stroke="#fff" stroke-width="10" stroke-dasharray="14 8"/><circle cx="100" cy="90" r="16" fill="#fff"/>'
      : '<rect x="58" y="50" width="84" height="80" rx="10" fill="none" stroke="#fff" stroke-width="10"/><rect x="84" y="76" width="32" height="28" fill="#fff"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="24" fill="hsl(${hue},55%,45%)"/>${mark}
<text x="100" y="178" fill="#fff" font-size="24" text-anchor="middle" font-family="sans-serif">PL-${String(n).padStart(2, '0')}</text>
</svg>`;
}
