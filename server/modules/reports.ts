import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { secondsText } from '../dates';
import { orderReports } from './hall';
import { storedPaths, text } from '../fields';

/**
 * The member's own reports by order kind (`/api/newquest/jubaoList`) and their deletion, one or
 * all of a kind. Reports are filed through the hall's path and kept in its table. A row's
 * `images` is a comma text of service-relative paths: the list page puts the service root in
 * front of each part itself.
 */

const MISSING = '记录不存在';

/** The order kind 1–4, or null. */
function kindOf(value: unknown): number | null {
  const kind = text(value);
  return /^[1-4]$/.test(kind) ? Number(kind) : null;
}

export const reportRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/newquest/jubaoList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const p = params(request);
    const kind = kindOf(p.ordertype);
    if (kind === null) return refuse('订单类型错误');
    const rows = orderReports()
      .filter((r) => r.member_id === member.id && r.ordertype === kind)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((r) => ({
        id: r.id,
        ordertype: r.ordertype,
        order_id: r.order_id,
        order_name: r.order_name,
        ts_type: r.ts_type,
        description: r.description,
        images: storedPaths(r.images, 9),
        createtime_text: secondsText(r.createtime),
      }));
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/newquest/delJubaoList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const id = text(params(request).id);
    const rows = orderReports();
    const at = rows.findIndex((r) => r.member_id === member.id && String(r.id) === id);
    if (at < 0) return refuse(MISSING);
    rows.splice(at, 1);
    return ok(null, '删除成功');
  });

  app.post('/api/newquest/allDelJubaoList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const kind = kindOf(params(request).ordertype);
    if (kind === null) return refuse('订单类型错误');
    const rows = orderReports();
    const kept = rows.filter((r) => !(r.member_id === member.id && r.ordertype === kind));
    rows.splice(0, rows.length, ...kept);
    return ok(null, '删除成功');
  });
};
