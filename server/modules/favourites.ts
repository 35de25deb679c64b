import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { paged } from '../envelope';
import { params, requireMember } from '../auth';
import { favouriteProductIds, productRow, publicProduct } from './listings';
import { favouriteFirmIds, firmById, firmRow } from './firms';

/**
 * The member's favourites lists: `collectGoods` the favourite products, `collectShop` the
 * favourite firms, each newest favourite first, paged. The favourites themselves are kept (and
 * toggled) by the listings and the firms; a product taken off the shelf, or a firm no longer
 * certified, drops out of the list.
 */

export const favouriteRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  app.post('/api/v1/web/index/collectGoods', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const p = params(request);
    const root = publicRoot();
    const rows = favouriteProductIds(member.id)
      .reverse()
      .map((id) => publicProduct(id))
      .filter((row) => row !== undefined)
      .map((row) => ({ ...productRow(root, row), contact: row.contact, phone: row.phone }));
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/v1/web/index/collectShop', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const p = params(request);
    const root = publicRoot();
    const rows = favouriteFirmIds(member.id)
      .reverse()
      .map((id) => firmById(id))
      .filter((firm) => firm !== undefined)
      .map((firm) => {
        const { id, logo, name, address_city, zhuy } = firmRow(root, firm);
        return { shop_id: id, logo, name, address_city, zhuy };
      });
    return paged(rows, p.page, p.limit);
  });
};
