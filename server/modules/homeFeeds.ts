import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { paged, refuse } from '../envelope';
import { memberOf, params } from '../auth';
import { hallRowOf } from './hall';
import { drawingOrders, hallOrders, inHall, pictureList, published, type HallOrderRow } from './workOrders';

/**
 * The home page's order feeds, public (a missing or dead token reads as a guest): the featured
 * inquiries by `is_tui`, the price-inquiry sheets and the drawing grid. Inquiries and sheets are
 * the hall's purchase and supply orders, so the generic detail opens every card. Contacts follow
 * the hall's rule; a feed row never carries a phone number.
 */

const newestFirst = <T extends { createtime: number }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createtime - a.createtime);

/** A feed code sent as a number or a text: 1, "1" and " 1" alike; null when it names none. */
function code(value: unknown, allowed: readonly number[]): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return allowed.includes(n) ? n : null;
}

export const homeFeedRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  const feedRow = (row: HallOrderRow, viewer: ReturnType<typeof memberOf>) => {
    const { phone: _phone, ...rest } = hallRowOf(publicRoot(), row, viewer);
    return { ...rest, remark: row.remark, address_city: row.address_city };
  };

  app.post('/api/v1/web/index/orderpanList', async (request) => {
    const p = params(request);
    const feed = code(p.is_tui, [1, 2, 3]);
    if (feed === null) return refuse('推荐类型错误');
    const viewer = memberOf(request);
    const rows = newestFirst(
      hallOrders().filter((o) => o.ordertype === 1 && o.is_tui === feed && published(o)),
    ).map((o) => {
      const { overdate: _overdate, address_city: _place, ...row } = feedRow(o, viewer);
      return row;
    });
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/v1/web/index/orderpriceList', async (request) => {
    const p = params(request);
    const viewer = memberOf(request);
    const rows = newestFirst(hallOrders().filter((o) => o.ordertype === 2 && published(o))).map((o) =>
      feedRow(o, viewer),
    );
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/v1/web/index/orderImgList', async (request) => {
    const p = params(request);
    const root = publicRoot();
    const rows = newestFirst(drawingOrders().filter(inHall)).map((o) => ({
      id: o.id,
      ordertype: 3,
      name: o.name,
      img_arr: pictureList(root, o.images),
      remark: o.remark,
    }));
    return paged(rows, p.page, p.limit);
  });
};
