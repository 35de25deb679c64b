import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, refuse } from '../envelope';
import { params } from '../auth';
import { table } from '../state';
import { engineerIntroduction } from './engineers';

/**
 * The platform's notices (`PlatformNotice`): the plain list `/api/v1/web/index/noticeList` of the
 * home page's notice bar (public, not paged) and the detail `/api/v1/web/index/noticeDetail`.
 * The same detail also answers with an engineer's introduction when the id is an engineer's (the
 * engineer detail asks it so); notice ids (501…) and engineer ids never meet.
 */

export interface NoticeRow {
  id: number;
  name: string;
  createdate: string;
  content: string;
}

function seedNotices(): NoticeRow[] {
  return [
    {
      id: 501,
      name: '关于平台图纸识别功能上线的公告',
      createdate: '2026-03-18',
      content:
        '<p>平台图纸识别与编程识别功能已正式上线。会员上传图纸图片后，系统将自动匹配相似的图纸文件和数控程序，购买后可在“文件列表”中随时下载。</p><p>欢迎各位会员使用并提出宝贵意见。</p>',
    },
    {
      id: 502,
      name: '工程师实名认证审核说明',
      createdate: '2026-03-02',
      content:
        '<p>为保障交易安全，工程师接单前须完成实名认证。审核一般在1至3个工作日内完成，审核结果将以站内信通知。</p>',
    },
    {
      id: 504,
      name: '平台新增“优质采购”频道',
      createdate: '2026-02-10',
      content: '<p>首页新增“优质采购”频道，集中展示经平台审核的优质询盘，欢迎各供应商积极报价。</p>',
    },
    {
      id: 503,
      name: '春节期间订单结算安排',
      createdate: '2026-01-20',
      content: '<p>春节期间（2月14日至2月22日）平台暂停提现审核，订单结算顺延至节后首个工作日处理。</p>',
    },
  ];
}

export const notices = () => table('notices.rows', seedNotices);

export const noticeRoutes: Family = (app: FastifyInstance) => {
  app.post('/api/v1/web/index/noticeList', async () =>
    ok(notices().map(({ id, name, createdate }) => ({ id, name, createdate }))),
  );

  app.post('/api/v1/web/index/noticeDetail', async (request) => {
    const raw = params(request).id;
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    if (!/^\d{1,9}$/.test(id)) return refuse('内容不存在');
    const notice = notices().find((n) => String(n.id) === id);
    if (notice) return ok(notice);
    const engineer = engineerIntroduction(id);
    return engineer ? ok(engineer) : refuse('内容不存在');
  });
};
