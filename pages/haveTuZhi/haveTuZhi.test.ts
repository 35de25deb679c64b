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

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  tel: vi.fn(),
}));
const { tel } = await import('@/core/helpers');

/** The publisher's two detail twins. */
const TWINS = [
  {
    label: 'drawing',
    route: 'pages/haveTuZhi/haveTuZhi',
    detail: '/api/v1/web/index/MimgorderDet',
    cancel: '/api/v1/web/index/imgorderCancel',
    accept: '/api/v1/web/index/imgorderQuery',
    acceptText: '订单已经完成,确定验收结束该订单？',
    afterSale: 'pages/haveTuZhi/tuzhishouhuoInfo/tuzhishouhuoInfo',
  },
  {
    label: 'programming',
    route: 'pages/haveBianCheng/haveBianCheng',
    detail: '/api/v1/web/index/MbcorderDet',
    cancel: '/api/v1/web/index/bcorderCancel',
    accept: '/api/v1/web/index/bcorderQuery',
    acceptText: '订单已经完成,确定验收结束订单？',
    afterSale: 'pages/haveBianCheng/bianchengshouhouInfo/bianchengshouhouInfo',
  },
] as const;

const ORDER = {
  id: 7,
  name: '法兰盘零件测绘出图',
  price: '150.00',
  pay_price: '150.00',
  status: 1,
  order_files: '/uploads/brief.dxf',
  order_files_name: '法兰盘测绘数据.dxf',
  files: '/uploads/delivery.dxf',
  files_name: '法兰盘零件图-终版.dxf',
};

let saved: string[];
beforeEach(() => {
  saved = captureSaves();
  vi.mocked(tel).mockClear();
});

describe.each(TWINS)("the publisher's $label order detail", (twin) => {
  it.each([
    ['1', '1', ['取消订单', '验收订单']],
    ['2', 2, ['订单已完成']],
    ['3', 3, []],
    ['4', 4, ['售后详情']],
    ['outside 1 to 4', 5, []],
    ['the empty text', '', []],
  ])('shows by status %s the bottom bar %j', async (_label, status, bar) => {
    const app = await openDetail(twin.route, twin.detail, { ...ORDER, status });
    expect(buttonTexts(app)).toEqual(bar);
  });

  it('shows no bottom button until the detail reply has arrived', async () => {
    const held = gate();
    const app = await openDetail(twin.route, twin.detail, ORDER, { wait: held.wait });
    expect(buttonTexts(app)).toEqual([]);
    held.open();
    await app.flush();
    expect(buttonTexts(app)).toEqual(['取消订单', '验收订单']);
  });

  it('accepts after its own confirmation, toasts the reply and reads the record again; cancelling the confirmation sends nothing', async () => {
    server.use(http.post(api(twin.accept), () => envelope(null, '验收成功')));
    const app = await openDetail(twin.route, twin.detail, ORDER);
    await press(app, '验收订单');
    expect(openDialog()?.querySelector('.van-dialog__header')).toBeNull();
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe(twin.acceptText);
    await answerDialog(app, '取消');
    expect(calls(twin.accept)).toHaveLength(0);

    await press(app, '验收订单');
    await answerDialog(app, '确认');
    expect(sent(twin.accept)).toEqual([{ id: '7' }]);
    expect(toasts().map((t) => t.text)).toEqual(['验收成功']);
    expect(calls(twin.detail)).toHaveLength(2);
  });

  it('asks to cancel with a reason only, then reads the record again', async () => {
    server.use(http.post(api(twin.cancel), () => envelope(null, '已提交取消申请')));
    const app = await openDetail(twin.route, twin.detail, ORDER);
    await press(app, '取消订单');
    expect(openDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('取消原因');
    await answerDialog(app, '确认');
    expect(calls(twin.cancel)).toHaveLength(0);
    expect(toasts().map((t) => t.text)).toEqual(['请输入取消原因']);
    await typeReason(app, '项目暂停');
    await answerDialog(app, '确认');
    expect(sent(twin.cancel)).toEqual([{ id: '7', yuany: '项目暂停' }]);
    expect(calls(twin.detail)).toHaveLength(2);
  });

  it("opens the after-sale page with the page's id", async () => {
    const app = await openDetail(twin.route, twin.detail, { ...ORDER, status: '4' });
    await press(app, '售后详情');
    expect([topEntry()?.route, topEntry()?.query]).toEqual([twin.afterSale, { id: '7' }]);
  });
});

describe("the publisher's detail", () => {
  it("shows the engineer in the header and calls the engineer's mobile", async () => {
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, ORDER);
    expect(app.page().querySelector('.taken-head__party-name')?.textContent).toBe('王建国');
    expect(app.page().querySelector('.taken-head__avatar img')?.getAttribute('src')).toBe(
      'https://svc.test/uploads/avatar.png',
    );
    app.page().querySelector<HTMLElement>('.taken-head__phone')!.click();
    expect(tel).toHaveBeenCalledWith('13800000003');
  });

  it('shows its own brief without a download, and downloads the delivery under a safe base name', async () => {
    server.use(http.get('https://svc.test/uploads/delivery.dxf', () => new Response('0\nEOF\n')));
    const app = await openDetail(TWINS[1].route, TWINS[1].detail, { ...ORDER, files_name: '../../x.apk' });
    expect(blockOf(app, '我的文件').textContent).toContain('法兰盘测绘数据.dxf');
    expect(blockOf(app, '我的文件').querySelector('button')).toBeNull();
    expect(app.page().textContent).not.toContain('上传文件');
    await press(app, '下载文件', blockOf(app, '文件柜'));
    await app.flush();
    expect(saved).toEqual(['x.apk']);
    expect(toasts()).toEqual([]);
  });

  it('without a delivery shows the placeholder in "文件柜" and still offers the acceptance in status 1', async () => {
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, {
      ...ORDER,
      files: '',
      files_name: '',
      order_files_name: '',
    });
    expect(blockOf(app, '文件柜').querySelector('.datanull')).not.toBeNull();
    expect(blockOf(app, '文件柜').textContent).not.toContain('下载文件');
    expect(blockOf(app, '我的文件').querySelector('.datanull')).not.toBeNull();
    expect(buttonTexts(app)).toEqual(['取消订单', '验收订单']);
  });

  it('keeps what it shows after a refused acceptance', async () => {
    server.use(http.post(api(TWINS[0].accept), () => envelope(null, '工程师尚未上传交付文件', 0)));
    const app = await openDetail(TWINS[0].route, TWINS[0].detail, ORDER);
    await press(app, '验收订单');
    await answerDialog(app, '确认');
    expect(toasts().map((t) => t.text)).toEqual(['工程师尚未上传交付文件']);
    expect(calls(TWINS[0].detail)).toHaveLength(1);
    expect(buttonTexts(app)).toEqual(['取消订单', '验收订单']);
  });

  it.each(TWINS)('survives malformed replies ($label)', async (twin) => {
    await checkBadReplies(
      twin.route,
      [twin.detail, twin.accept],
      [
        http.post(api(twin.detail), () => envelope({ data: ORDER, user: {} })),
        http.post(api(twin.accept), () => envelope(null, 'ok')),
      ],
      async (app) => {
        if (!app.page().textContent?.includes('验收订单')) return;
        await press(app, '验收订单');
        await answerDialog(app, '确认');
      },
    );
  });
});
