import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { topEntry } from '@/platform/pageStack';
import { gate } from '@/tests/support/gate';
import {
  answerDialog,
  blockOf,
  buttonTexts,
  captureSaves,
  checkBadReplies,
  openDetail,
  openDialog,
  press,
  sent,
  toasts,
  typeReason,
} from '@/tests/support/takenOrders';

vi.mock('@/platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/files')>()),
  pickFiles: vi.fn(async () => [{ path: 'blob:picked-1', name: '支架零件图.dxf', size: 2048, type: '' }]),
}));
vi.mock('@/platform/fileUploader', () => ({ uploadFile: vi.fn() }));
vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  tel: vi.fn(),
}));
const { uploadFile } = await import('@/platform/fileUploader');
const { tel } = await import('@/core/helpers');

/** The engineer's two detail twins. */
const TWINS = [
  {
    label: 'drawing',
    route: 'pages/huaTuOrd/huatuInfo/huatuInfo',
    detail: '/api/v1/web/index/MimgorderDet',
    cancel: '/api/v1/web/index/imgorderCancel',
    type: 'shop_imgorder_get',
    afterSale: 'pages/huaTuOrd/huaTishouhou/huaTishouhou',
  },
  {
    label: 'programming',
    route: 'pages/jieshouBianCheng/bianchengInfo/bianchengInfo',
    detail: '/api/v1/web/index/MbcorderDet',
    cancel: '/api/v1/web/index/bcorderCancel',
    type: 'shop_bcorder_get',
    afterSale: 'pages/jieshouBianCheng/bianchengshouhou/bianchengshouhou',
  },
] as const;

const ORDER = {
  id: 7,
  name: '减速机箱体二维工程图',
  price: '680.00',
  pay_price: '680.00',
  over_price: '',
  status: 1,
  order_sn: 'SN7',
  order_files: '/uploads/brief.dxf',
  order_files_name: '减速机箱体草图.dxf',
  files: '',
  files_name: '',
};

let saved: string[];
beforeEach(() => {
  saved = captureSaves();
  vi.mocked(uploadFile).mockReset();
  vi.mocked(tel).mockClear();
});

describe.each(TWINS)("the engineer's $label order detail", (twin) => {
  it.each([
    ['1', 1, ['取消订单']],
    ['"1"', '1', ['取消订单']],
    ['2', 2, ['订单已完成']],
    ['3', 3, []],
    ['4', '4', ['售后详情']],
    ['0', 0, []],
    ['7', 7, []],
    ['missing', undefined, []],
  ])('shows by status %s the bottom bar %j', async (_label, status, bar) => {
    const app = await openDetail(twin.route, twin.detail, { ...ORDER, status });
    expect(buttonTexts(app)).toEqual(bar);
    expect(sent(twin.detail)).toEqual([{ id: '7' }]);
  });

  it('shows no bottom button until the detail reply has arrived', async () => {
    const held = gate();
    const app = await openDetail(twin.route, twin.detail, ORDER, { wait: held.wait });
    expect(buttonTexts(app)).toEqual([]);
    held.open();
    await app.flush();
    expect(buttonTexts(app)).toEqual(['取消订单']);
  });

  it('uploads the delivery with the headers type, id and token, then reads the record again and toasts the reply', async () => {
    vi.mocked(uploadFile).mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: '/uploads/d.dxf' } }),
    });
    const app = await openDetail(twin.route, twin.detail, { ...ORDER, status: 2 });
    await press(app, '上传文件');
    expect(vi.mocked(uploadFile).mock.calls).toEqual([
      [
        {
          url: 'https://svc.test/api/common/upload',
          filePath: 'blob:picked-1',
          name: 'file',
          headers: { type: twin.type, id: '7', token: 't-eng' },
        },
      ],
    ]);
    expect(calls(twin.detail)).toHaveLength(2);
    expect(toasts()).toEqual([{ text: '上传成功', icon: false }]);
  });

  it('after a refused upload shows the refusal only and does not read the record again', async () => {
    vi.mocked(uploadFile).mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ code: 0, msg: '订单已不在进行中', data: null }),
    });
    const app = await openDetail(twin.route, twin.detail, ORDER);
    await press(app, '上传文件');
    expect(calls(twin.detail)).toHaveLength(1);
    expect(toasts().map((t) => t.text)).toEqual(['订单已不在进行中']);
  });

  it("opens the after-sale page with the page's id", async () => {
    const app = await openDetail(twin.route, twin.detail, { ...ORDER, status: 4 });
    await press(app, '售后详情');
    expect([topEntry()?.route, topEntry()?.query]).toEqual([twin.afterSale, { id: '7' }]);
  });

  it('cancels with a reason: nothing sent while it is empty, blanks sent as typed, the record read again, the reason kept', async () => {
    server.use(http.post(api(twin.cancel), () => envelope(null, '已提交取消申请')));
    const app = await openDetail(twin.route, twin.detail, ORDER);
    await press(app, '取消订单');
    expect(openDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('取消原因');
    await answerDialog(app, '确认');
    expect(toasts().map((t) => t.text)).toEqual(['请输入取消原因']);
    expect(calls(twin.cancel)).toHaveLength(0);
    expect(openDialog()).not.toBeNull();

    await typeReason(app, '   ');
    await answerDialog(app, '确认');
    expect(sent(twin.cancel)).toEqual([{ id: '7', yuany: '   ' }]);
    expect(toasts().at(-1)?.text).toBe('已提交取消申请');
    expect(calls(twin.detail)).toHaveLength(2);
    expect(openDialog()).toBeNull();

    await press(app, '取消订单');
    expect(openDialog()!.querySelector('textarea')!.value).toBe('   ');
    await answerDialog(app, '取消');
    expect(calls(twin.cancel)).toHaveLength(1);
  });
});

describe("the engineer's detail", () => {
  it('shows the header, the money with "验收金额" only while set, and calls the publisher', async () => {
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, { ...ORDER, over_price: '0.00' });
    const page = app.page();
    expect(page.querySelector('.taken-head__name')?.textContent).toBe('减速机箱体二维工程图');
    expect(page.querySelector('.taken-head__price')?.textContent).toBe('￥680.00');
    expect(page.querySelector('.taken-head__party-name')?.textContent).toBe('采购方小李');
    expect(page.querySelector('.taken-head__avatar img')?.getAttribute('src')).toBe(
      'https://svc.test/uploads/logo.png',
    );
    expect([...blockOf(app, '资金').querySelectorAll('.taken-line')].map((l) => l.textContent)).toEqual([
      '预算金额680.00元',
      '付款金额680.00元',
      '验收金额0.00元',
    ]);
    page.querySelector<HTMLElement>('.taken-head__phone')!.click();
    expect(tel).toHaveBeenCalledWith('13800000001');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['the number 0', 0],
  ])('shows no "验收金额" with over_price %s', async (_label, over_price) => {
    const app = await openDetail(TWINS[1].route, TWINS[1].detail, { ...ORDER, over_price, pay_price: 0 });
    expect([...blockOf(app, '资金').querySelectorAll('.taken-line')].map((l) => l.textContent)).toEqual([
      '预算金额680.00元',
      '付款金额元',
    ]);
  });

  it('downloads the brief under a safe base name and shows nothing of its own', async () => {
    server.use(http.get('https://svc.test/uploads/brief.dxf', () => new Response('0\nEOF\n')));
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, {
      ...ORDER,
      order_files_name: '../../x.apk',
    });
    const cabinet = blockOf(app, '文件柜');
    expect(cabinet.querySelector('.taken-file__name')?.textContent).toBe('../../x.apk');
    await press(app, '下载文件', cabinet);
    await app.flush();
    expect(saved).toEqual(['x.apk']);
    expect(calls('/uploads/brief.dxf')[0]?.headers.get('token')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('without a brief shows the placeholder in "文件柜", and the delivery row with its upload button in every case', async () => {
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, {
      ...ORDER,
      order_files_name: '',
      files_name: '法兰盘零件图.dxf',
    });
    const cabinet = blockOf(app, '文件柜');
    expect(cabinet.querySelector('.datanull')).not.toBeNull();
    expect(cabinet.textContent).not.toContain('下载文件');
    const mine = blockOf(app, '我的文件');
    expect(mine.querySelector('.taken-file__name')?.textContent).toBe('法兰盘零件图.dxf');
    expect(mine.textContent).not.toContain('下载文件');
    expect(mine.querySelector('button')?.textContent).toBe('上传文件');
  });

  it.each([
    ['before a delivery', '', 0],
    ['with a delivery', '法兰盘零件图.dxf', 1],
  ])('"我的文件" %s: the file icon shows only beside a name', async (_label, name, icons) => {
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, { ...ORDER, files_name: name });
    const mine = blockOf(app, '我的文件');
    expect(mine.querySelectorAll('.taken-file .van-icon')).toHaveLength(icons);
    expect(mine.querySelector('.taken-file__name')?.textContent ?? '').toBe(name);
    expect(mine.querySelector('button')?.textContent).toBe('上传文件');
  });

  it('keeps what it shows after a refused cancel request', async () => {
    server.use(http.post(api(TWINS[0].cancel), () => envelope(null, '当前订单状态不能申请取消', 0)));
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, ORDER);
    await press(app, '取消订单');
    await typeReason(app, '客户尺寸不全');
    await answerDialog(app, '确认');
    expect(toasts().map((t) => t.text)).toEqual(['当前订单状态不能申请取消']);
    expect(calls(TWINS[0].detail)).toHaveLength(1);
    expect(buttonTexts(app)).toEqual(['取消订单']);
  });

  it.each(TWINS)('survives malformed replies ($label)', async (twin) => {
    await checkBadReplies(
      twin.route,
      [twin.detail, twin.cancel],
      [
        http.post(api(twin.detail), () => envelope({ data: ORDER, company: {} })),
        http.post(api(twin.cancel), () => envelope(null, 'ok')),
      ],
      async (app) => {
        if (!app.page().textContent?.includes('取消订单')) return;
        await press(app, '取消订单');
        await typeReason(app, '原因');
        await answerDialog(app, '确认');
      },
    );
  });
});
