import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, table, type Member } from '../state';
import { onPaymentSettled, payForOrder } from './payments';
import type { DownloadKind } from '../../types/downloads';
import { codeIn, text } from '../fields';
import { secondsText } from '../dates';
import { cents, demoPicture, PAY_TYPES } from './workOrders';
import { dxfDrawing, gcodeProgram, pdfDrawing, processSheet, sendDemoFile, type DemoFile } from './demoFiles';

/**
 * Drawing and programming recognition with paid download:
 * - `/api/v1/web/Biyibi/selImg` (drawing files) and `selBc` (programming files) find the matches
 *   of an uploaded picture among the files on sale, within the chosen process categories;
 * - `/api/v1/web/Biyibi/orderDownload` buys a match's files at the match's own price (the `price`
 *   the app sends is not used), from the balance at once or through a provider (table "downorder");
 * - `/api/v1/web/Biyibi/selLog` pages the member's paid purchases of one kind;
 * - `/downloads/<key>/<n>/<name>` serves the bought files. The key is random per purchase and only
 *   its buyer's list gives it out, since file downloads carry no login token.
 */

export const DOWNLOAD_PAYMENT_TABLE = 'downorder';

const DOWNLOAD_KINDS: readonly DownloadKind[] = [1, 2];

interface MatchRow {
  id: number;
  kind: DownloadKind;
  name: string;
  image: string;
  /** yuan, two decimals */
  price: string;
  category_one: number;
  category_id: number | null;
  files: DemoFile[];
}

interface DownloadOrderRow {
  id: number;
  member_id: number;
  match_id: number;
  kind: DownloadKind;
  /** the random part of the files' download addresses */
  key: string;
  paid: boolean;
  createtime: number;
}

const drawing = (
  id: number,
  name: string,
  price: string,
  one: number,
  two: number | null,
  picture: number,
  number: string,
): MatchRow => ({
  id,
  kind: 1,
  name,
  image: demoPicture(picture),
  price,
  category_one: one,
  category_id: two,
  files: [dxfDrawing(`${name}.dxf`, number, id), pdfDrawing(`${name}.pdf`, number, id)],
});

const program = (
  id: number,
  name: string,
  price: string,
  one: number,
  two: number | null,
  picture: number,
  milling: boolean,
  steps: string[],
): MatchRow => ({
  id,
  kind: 2,
  name,
  image: demoPicture(picture),
  price,
  category_one: one,
  category_id: two,
  files: [gcodeProgram(`${name}.nc`, id, name, milling), processSheet(`${name}-加工说明.txt`, name, steps)],
});

/** The files on sale; ids are stable so the demo purchases can refer to them. */
function seedMatches(): MatchRow[] {
  const rows: MatchRow[] = [
    drawing(2001, '法兰盘零件图', '19.90', 1, 11, 2, 'PL-2001'),
    drawing(2002, '传动轴加工图', '25.00', 1, 12, 1, 'PL-2002'),
    drawing(2003, '铣削底板图纸', '15.00', 2, 21, 5, 'PL-2003'),
    drawing(2004, '齿轮箱体图纸', '48.00', 2, 22, 6, 'PL-2004'),
    drawing(2005, '油缸端盖图', '22.50', 3, 31, 8, 'PL-2005'),
    drawing(2006, '冲压支架图', '18.00', 3, 32, 3, 'PL-2006'),
    drawing(2007, '注塑外壳模具图', '66.00', 3, 33, 12, 'PL-2007'),
    drawing(2008, '焊接夹具总装图', '35.00', 4, 41, 9, 'PL-2008'),
    drawing(2009, '直齿轮零件图', '12.80', 2, 22, 4, 'PL-2009'),
    drawing(2010, '轴承座图纸', '16.00', 1, 11, 11, 'PL-2010'),
  ];
  rows.push(
    program(2101, '法兰盘数控车程序', '29.00', 1, 12, 2, false, [
      '夹持外圆找正',
      '粗车外圆留余量0.3',
      '精车外圆及端面',
      '去毛刺检验',
    ]),
    program(2102, '传动轴车削程序', '32.00', 1, 12, 1, false, [
      '一夹一顶装夹',
      'G71循环粗车',
      'G70精车',
      '调头车另一端',
    ]),
    program(2103, '底板铣削程序(三轴)', '26.00', 2, 22, 5, true, [
      '虎钳装夹，百分表找正',
      'D10端铣刀开粗',
      '精铣轮廓',
      '钻孔攻丝',
    ]),
    program(2104, '箱体五轴加工程序', '88.00', 2, 22, 6, true, [
      '专用夹具装夹',
      '五轴联动开粗',
      '侧壁精加工',
      '在机测量',
    ]),
    program(2105, '螺纹车削宏程序', '18.00', 1, 12, 7, false, [
      '螺纹底径车削',
      '宏程序分层车螺纹',
      '螺纹规检验',
    ]),
    program(2106, '模具型腔粗精加工程序', '58.00', 3, 33, 10, true, [
      '模仁装夹找正',
      '型腔开粗留0.2',
      '清角',
      '型腔精加工',
    ]),
  );
  return rows;
}

const matches = () => table('recognitionMatches.matches', seedMatches);

/** The demo purchases of the buyer (1) and the engineer (3), paid some days ago. */
function seedDownloads(): DownloadOrderRow[] {
  const day = 24 * 3600;
  const now = Math.floor(Date.now() / 1000);
  const row = (
    member_id: number,
    match_id: number,
    kind: DownloadKind,
    daysAgo: number,
  ): DownloadOrderRow => ({
    id: nextId(),
    member_id,
    match_id,
    kind,
    key: randomBytes(12).toString('hex'),
    paid: true,
    createtime: now - daysAgo * day - 3600 * (daysAgo + 2),
  });
  return [
    row(1, 2006, 1, 12),
    row(1, 2003, 1, 5),
    row(1, 2105, 2, 3),
    row(3, 2004, 1, 8),
    row(3, 2104, 2, 2),
  ];
}

const downloads = () => table('recognitionMatches.downloads', seedDownloads);

const kindOf = (v: unknown): DownloadKind | null => codeIn(v, DOWNLOAD_KINDS);

/** A picture path as the common upload endpoint gives it out. */
const UPLOADED = /^\/uploads\/[a-f0-9]{24}(\.[a-z0-9]{1,8})?$/;

/**
 * The matches of a picture: the files of the kind within the chosen categories (the second level
 * when given, else the first), three to six of them, ranked by the picture, so one picture always
 * gives the same matches.
 */
function recognise(kind: DownloadKind, url: string, one: string, two: string): MatchRow[] {
  const candidates = matches().filter(
    (m) =>
      m.kind === kind &&
      (two !== '' ? String(m.category_id) === two : one !== '' ? String(m.category_one) === one : true),
  );
  const score = (m: MatchRow) => createHash('sha256').update(`${url}#${m.id}`).digest().readUInt32BE(0);
  const count = 3 + (createHash('sha256').update(url).digest()[0]! % 4);
  return candidates
    .map((m) => ({ m, s: score(m) }))
    .sort((a, b) => b.s - a.s)
    .slice(0, count)
    .map(({ m }) => m);
}

function fileUrls(root: string, order: DownloadOrderRow, match: MatchRow): string[] {
  return match.files.map((f, i) => `${root}/downloads/${order.key}/${i}/${encodeURIComponent(f.name)}`);
}

function buy(member: Member, p: Record<string, unknown>) {
  const match = matches().find((m) => String(m.id) === text(p.order_id));
  const kind = kindOf(p.type);
  if (!match || kind !== match.kind) return refuse('文件不存在');
  const payType = codeIn(p.pay_type, PAY_TYPES);
  if (payType === null) return refuse('请选择支付方式');
  if (downloads().some((d) => d.member_id === member.id && d.match_id === match.id && d.paid)) {
    return refuse('您已购买过该文件，请在文件列表中下载');
  }
  // The price is the match's own; what the app sends back is only what it showed.
  const amount = cents(match.price);
  const order: DownloadOrderRow = {
    id: nextId(),
    member_id: member.id,
    match_id: match.id,
    kind,
    key: randomBytes(12).toString('hex'),
    paid: false,
    createtime: Math.floor(Date.now() / 1000),
  };
  return payForOrder({
    member,
    table: DOWNLOAD_PAYMENT_TABLE,
    order,
    cents: amount,
    payType,
    subject: `文件下载：${match.name}`,
    store: () => downloads().push(order),
    paidMsg: '支付成功',
  });
}

export const recognitionMatchRoutes: Family = (app: FastifyInstance, ctx) => {
  onPaymentSettled(DOWNLOAD_PAYMENT_TABLE, (payment) => {
    const order = downloads().find((d) => d.id === payment.order_id);
    if (order) {
      order.paid = true;
      order.createtime = Math.floor(Date.now() / 1000);
    }
  });

  const recognitionRoute = (path: string, kind: DownloadKind) =>
    app.post(path, async (request, reply) => {
      const member = requireMember(request, reply);
      if (!member) return;
      const p = params(request);
      const url = text(p.url);
      if (!UPLOADED.test(url)) return refuse('请先上传图纸');
      const found = recognise(kind, url, text(p.category_one), text(p.category_id));
      return ok(
        found.map((m) => ({ id: m.id, name: m.name, image: m.image, price: m.price })),
        found.length ? '识别成功' : '未找到匹配的文件',
      );
    });
  recognitionRoute('/api/v1/web/Biyibi/selImg', 1);
  recognitionRoute('/api/v1/web/Biyibi/selBc', 2);

  app.post('/api/v1/web/Biyibi/orderDownload', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    return buy(member, params(request));
  });

  app.post('/api/v1/web/Biyibi/selLog', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const kind = kindOf(p.type);
    if (!kind) return refuse('类型错误');
    const rows = downloads()
      .filter((d) => d.member_id === member.id && d.kind === kind && d.paid)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .flatMap((d) => {
        const match = matches().find((m) => m.id === d.match_id);
        return match
          ? [
              {
                id: d.id,
                image: match.image,
                name: match.name,
                createtime: secondsText(d.createtime, 'minute'),
                files: fileUrls(ctx.publicRoot(), d, match),
              },
            ]
          : [];
      });
    return paged(rows, p.page, p.limit);
  });

  app.get<{ Params: { key: string; n: string; name: string } }>(
    '/downloads/:key/:n/:name',
    async (request, reply) => {
      const { key, n, name } = request.params;
      const order = /^[a-f0-9]{24}$/.test(key) ? downloads().find((d) => d.key === key && d.paid) : undefined;
      const match = order && matches().find((m) => m.id === order.match_id);
      const file = match && /^\d{1,2}$/.test(n) ? match.files[Number(n)] : undefined;
      if (!file || file.name !== name) return reply.code(404).send('not found');
      return sendDemoFile(reply.header('cache-control', 'private, no-store'), file);
    },
  );
};
